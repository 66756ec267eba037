import type { UpdateState } from './appUpdate';
import { SKIP_WAITING } from './messages';

/** The parts of the browser that taking an update needs; tests give fakes. */
export interface UpdateHost {
  readonly container: Pick<ServiceWorkerContainer, 'addEventListener'> & {
    readonly controller: unknown;
  };
  readonly reload: () => void;
}

type WatchedRegistration = Pick<
  ServiceWorkerRegistration,
  'waiting' | 'installing' | 'addEventListener'
>;

/**
 * Follows `registration` for new versions: one that installs while an older one controls the
 * page (not the very first install) waits, and is offered to `state`. Taking it posts the
 * waiting worker the word to take over (once); when it has, the page reloads into it.
 */
export function watchForUpdates(
  registration: WatchedRegistration,
  host: UpdateHost,
  state: UpdateState,
): void {
  let reloading = false;
  // The new version took over because this page asked: the page reloads into it. (The first
  // install, or another page's "Reload", also hand this page over: no reason to reload.)
  host.container.addEventListener('controllerchange', () => {
    if (reloading) host.reload();
  });
  let offered: ServiceWorker | null = null;
  const offer = (worker: ServiceWorker) => {
    if (offered === worker) return;
    offered = worker;
    state.offer(() => {
      if (reloading) return;
      reloading = true;
      worker.postMessage({ type: SKIP_WAITING });
    });
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // Installed while another version runs the page: it waits for the user.
      if (worker.state === 'installed' && host.container.controller) offer(worker);
    };
    worker.addEventListener('statechange', check);
    check();
  };
  if (registration.waiting && host.container.controller) offer(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}
