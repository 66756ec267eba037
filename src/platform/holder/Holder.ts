import { reportUncaughtError } from '../debug';

/** A listener of a holder's announcements. */
export type HolderListener<S> = (state: S) => void;

/**
 * Base of every state holder: a current state, an equality rule, and announcements that
 * reach listeners asynchronously (one microtask per announced state), in order.
 *
 * A new state is taken only when it differs from the current one by `equals`; the first
 * change after creation is always taken, even when it equals the initial state. After
 * `close` nothing is taken or announced any more, not even announcements already queued.
 */
export abstract class Holder<S> {
  #state: S;
  #announced: S;
  #changed = false;
  #closed = false;
  readonly #listeners = new Set<HolderListener<S>>();

  constructor(initial: S) {
    this.#state = initial;
    this.#announced = initial;
  }

  /** The current state (already updated when a change is still being announced). */
  get state(): S {
    return this.#state;
  }

  /** The state most recently delivered to listeners; the initial state until then. */
  get announcedState(): S {
    return this.#announced;
  }

  /** Whether `close` was called. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Whether two states count as the same; identity unless a holder says otherwise. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Takes `next` as the new state and schedules its announcement (see the class comment). */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#changed && this.equals(next, this.#state)) return;
    this.#changed = true;
    this.#state = next;
    queueMicrotask(() => this.#announce(next));
  }

  /**
   * Adds a listener for the announcements from now on; returns a function that removes it.
   * A listener that is added twice is called once per announcement.
   */
  subscribe(listener: HolderListener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Ends the holder: drops its listeners and every pending announcement. Idempotent. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  #announce(state: S): void {
    if (this.#closed) return;
    this.#announced = state;
    for (const listener of [...this.#listeners]) {
      // A listener removed by an earlier one during this delivery is not called.
      if (this.#closed || !this.#listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}
