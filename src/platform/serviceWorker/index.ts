import { debugPrint } from '../debug';
import type { ServiceWorkerHost } from './registerServiceWorker';

export { afterLoadWhenIdle, whenIdle } from './idle';
export { whenOfflineCopyServes } from './offlineCopy';
export type { ControllerContainer } from './offlineCopy';
export { MemoryAppUpdate, appUpdate } from './appUpdate';
export type { AppUpdate } from './appUpdate';
export type { ServiceWorkerHost } from './registerServiceWorker';

/**
 * Registers the app's service worker once the first screen is up (see `registerServiceWorker`
 * in ./registerServiceWorker). Registration waits for the page's load and an idle moment
 * anyway, so its code is fetched then rather than with the first screen's scripts. As with a
 * failed registration, code that does not arrive only costs the offline copy.
 */
export async function registerServiceWorker(
  host?: ServiceWorkerHost,
): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await import('./registerServiceWorker').catch((error: unknown) => {
    debugPrint(`The service worker's registration could not be loaded: ${String(error)}`);
    return undefined;
  });
  return registration?.registerServiceWorker(host);
}
