// A new version of the app that the service worker has installed in the background: it waits
// (so nothing the running version is doing, a sound playing among it, is cut off) until the
// user asks for it or the app next starts cold. Imports nothing heavy: the app's root reads it.
import { SKIP_WAITING } from './messages';

/** What the app's views see of a waiting version. */
export interface AppUpdate {
  /** Whether a new version is installed and waits to take over. */
  isReady(): boolean;
  /** Calls `listener` when a new version becomes ready; returns a function that removes it. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. Does nothing without one. */
  reloadIntoNew(): void;
}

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
 * The app's update state over the service worker's registration: `watch` is given the
 * registration once there is one, and from then on a version that installs while an older one
 * controls the page (not the very first install) is a waiting update.
 */
export class WaitingVersion implements AppUpdate {
  #waiting: Pick<ServiceWorker, 'postMessage'> | null = null;
  #reloading = false;
  #host: UpdateHost | undefined;
  readonly #listeners = new Set<() => void>();

  isReady(): boolean {
    return this.#waiting !== null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  reloadIntoNew(): void {
    if (!this.#waiting || !this.#host || this.#reloading) return;
    this.#reloading = true;
    this.#waiting.postMessage({ type: SKIP_WAITING });
  }

  /** Follows `registration` for versions that install and wait. */
  watch(registration: WatchedRegistration, host: UpdateHost): void {
    this.#host = host;
    // The new version took over because this page asked: the page reloads into it. (The first
    // install also takes the page over, which is no reason to reload.)
    host.container.addEventListener('controllerchange', () => {
      if (this.#reloading) host.reload();
    });
    const follow = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        // Installed while another version runs the page: it waits for the user.
        if (worker.state === 'installed' && host.container.controller) this.#ready(worker);
      };
      worker.addEventListener('statechange', check);
      check();
    };
    if (registration.waiting && host.container.controller) this.#ready(registration.waiting);
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  }

  #ready(worker: Pick<ServiceWorker, 'postMessage'>): void {
    if (this.#waiting === worker) return;
    this.#waiting = worker;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one update state, filled by the service worker's registration. */
export const appUpdate = new WaitingVersion();

/** An update state for tests: `makeReady` stands for a version that installed. */
export class MemoryAppUpdate implements AppUpdate {
  #ready = false;
  reloads = 0;
  readonly #listeners = new Set<() => void>();
  isReady(): boolean {
    return this.#ready;
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  reloadIntoNew(): void {
    if (this.#ready) this.reloads++;
  }
  makeReady(): void {
    this.#ready = true;
    for (const listener of [...this.#listeners]) listener();
  }
}
