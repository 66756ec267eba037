/** What `whenOfflineCopyServes` needs from the browser; tests give a fake one. */
export type ControllerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/** The page's service worker container where a production build keeps an offline copy. */
function offlineCopyContainer(): ControllerContainer | undefined {
  if (!import.meta.env.PROD) return undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return window.isSecureContext ? navigator.serviceWorker : undefined;
}

/**
 * Runs `task` once the page's files come from the offline copy: at once when a service worker
 * already controls the page (a later visit), else when the worker that installs takes the page
 * over, which it does once it holds every file. Code fetched then is answered from that copy
 * instead of being downloaded a second time beside it. Where there is no offline copy (the
 * development server, a browser without service workers, a page that is not a secure context)
 * it runs at once. Should the worker never take over, `task` never runs: meant for fetching
 * ahead what is also fetched on first use.
 */
export function whenOfflineCopyServes(
  task: () => void,
  container: ControllerContainer | undefined = offlineCopyContainer(),
): void {
  if (!container || container.controller) {
    task();
    return;
  }
  let done = false;
  container.addEventListener('controllerchange', () => {
    if (done || !container.controller) return;
    done = true;
    // Each waiting task in a task of its own: they fetch parts' code, and each fetch puts
    // preload links into the page, which all together are a long task on a slow phone.
    setTimeout(task, 0);
  });
}
