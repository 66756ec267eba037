import { debugPrint, reportUncaughtError } from '../debug';
import { appUpdate } from './appUpdate';
import type { UpdateState } from './appUpdate';
import { watchForUpdates } from './watchUpdates';
import type { UpdateHost } from './watchUpdates';
import { afterLoadWhenIdle } from './idle';
import { CHECK_CACHES, isPrecacheIncomplete } from './messages';

/** The file the build writes the service worker to, beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** What registration needs from the browser; tests give a fake one. */
export interface ServiceWorkerHost {
  /** Absent where the browser has no service workers (or the page is not a secure context). */
  readonly container:
    | (Pick<ServiceWorkerContainer, 'register'> &
        Partial<Pick<ServiceWorkerContainer, 'addEventListener'>>)
    | undefined;
  /** The page's base address; the worker lies beside index.html and controls that folder. */
  readonly baseUrl: string;
  /** Calls `task` once the page has loaded and the browser is idle. */
  readonly whenIdle: (task: () => void) => void;
  /** Where a new version that installs is told, and how the page reloads into it. */
  readonly updates?: { readonly state: UpdateState; readonly host: UpdateHost };
  /** Calls `check` each time the page is shown again (the app brought back to the front). */
  readonly whenShownAgain?: (check: () => void) => void;
}

/** How often at most a page shown again asks the server for a new version. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export function browserServiceWorkerHost(): ServiceWorkerHost {
  const supported =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;
  const container = supported ? navigator.serviceWorker : undefined;
  return {
    container,
    baseUrl: document.baseURI,
    whenIdle: afterLoadWhenIdle,
    ...(container
      ? { updates: { state: appUpdate, host: { container, reload: () => location.reload() } } }
      : {}),
    whenShownAgain: (check) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      }),
  };
}

/**
 * Registers the app's service worker once the first screen is up, so its downloads do not
 * compete with the first paint. Only production builds have a worker; elsewhere, and where the
 * browser has none, this does nothing. Registration prints nothing: a failure only costs the
 * offline copy and goes to the debug-print hook. Files the worker could not keep for offline
 * use are reported as an error (the app goes on; only those files need the network). Resolves
 * with the registration, or undefined.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost | undefined = import.meta.env.PROD
    ? browserServiceWorkerHost()
    : undefined,
): Promise<ServiceWorkerRegistration | undefined> {
  const container = host?.container;
  if (!host || !container) return Promise.resolve(undefined);
  container.addEventListener?.('message', (event) => {
    if (!isPrecacheIncomplete(event.data)) return;
    reportUncaughtError(
      new Error(`These files could not be kept for offline use: ${event.data.failed.join(', ')}`),
    );
  });
  return new Promise((resolve) => {
    host.whenIdle(() => {
      const script = new URL(SERVICE_WORKER_FILE, host.baseUrl);
      const scope = new URL('./', host.baseUrl);
      container.register(script.href, { scope: scope.href, updateViaCache: 'none' }).then(
        (registration) => {
          // A worker already running checks its caches (a new one fills them as it installs).
          registration.active?.postMessage({ type: CHECK_CACHES });
          // A new version installs in the background and waits: the app offers to reload.
          if (host.updates) watchForUpdates(registration, host.updates.host, host.updates.state);
          // An app left open for days asks for a new version when it is brought back.
          let checked = Date.now();
          host.whenShownAgain?.(() => {
            if (Date.now() - checked < UPDATE_CHECK_INTERVAL_MS) return;
            checked = Date.now();
            registration.update().catch(() => undefined);
          });
          resolve(registration);
        },
        (error: unknown) => {
          debugPrint(`The service worker could not be registered: ${String(error)}`);
          resolve(undefined);
        },
      );
    });
  });
}
