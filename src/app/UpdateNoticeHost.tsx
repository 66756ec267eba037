import { Suspense, lazy, useState, useSyncExternalStore } from 'react';
import type { AppUpdate } from '../platform/serviceWorker';

// The message's code (a snack bar and its buttons) is fetched only once a new version is ready.
const UpdateNotice = lazy(() =>
  import('./UpdateNotice').then(({ UpdateNotice }) => ({ default: UpdateNotice })),
);

/** Shows the update message once a new version of the app waits, until it is dismissed. */
export function UpdateNoticeHost({ update }: { update: AppUpdate }) {
  const ready = useSyncExternalStore(
    (listener) => update.subscribe(listener),
    () => update.isReady(),
    () => false,
  );
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed) return null;
  return (
    <Suspense fallback={null}>
      <UpdateNotice update={update} onDismiss={() => setDismissed(true)} />
    </Suspense>
  );
}
