// A new version of the app that the service worker has installed in the background: it waits
// (so nothing the running version is doing, a sound playing among it, is cut off) until the
// user asks for it or the app next starts cold. Part of the first screen's scripts, so it is
// only the state; following the registration is ./watchUpdates, loaded with the registration.

/** What the app's views see of a waiting version. */
export interface AppUpdate {
  /** Whether a new version is installed and waits to take over. */
  isReady(): boolean;
  /** Calls `listener` when a new version becomes ready; returns a function that removes it. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. Does nothing without one. */
  reloadIntoNew(): void;
}

/** The update state, told by the registration when a version waits (`offer`). */
export class UpdateState implements AppUpdate {
  #take: (() => void) | undefined;
  readonly #listeners = new Set<() => void>();

  isReady(): boolean {
    return this.#take !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  reloadIntoNew(): void {
    this.#take?.();
  }

  /** A new version waits; `take` lets it take over and reloads into it. */
  offer(take: () => void): void {
    const wasReady = this.isReady();
    this.#take = take;
    if (!wasReady) for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one update state, told by the service worker's registration. */
export const appUpdate = new UpdateState();

/** An update state for tests: `makeReady` stands for a version that installed. */
export class MemoryAppUpdate extends UpdateState {
  reloads = 0;
  makeReady(): void {
    this.offer(() => this.reloads++);
  }
}
