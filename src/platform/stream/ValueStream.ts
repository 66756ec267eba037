import { reportUncaughtError } from '../debug';

/** A listener of a value stream. */
export type StreamListener<T> = (value: T) => void;

/**
 * A stream that remembers its latest value. Delivery is synchronous: `add` calls every
 * listener before it returns, and `listen` calls the new listener with the latest value (when
 * there is one) before it returns. Every added value is delivered, equal or not.
 * After `close`, values are ignored and listeners are dropped.
 */
export class ValueStream<T> {
  #value: T | undefined;
  #hasValue: boolean;
  #closed = false;
  readonly #listeners = new Set<StreamListener<T>>();

  /** Starts empty, or seeded with one value when one is given. */
  constructor(...seed: [] | [T]) {
    this.#hasValue = seed.length > 0;
    this.#value = seed[0];
  }

  /** The latest value; `undefined` before the first one. */
  get value(): T | undefined {
    return this.#value;
  }

  /** Whether a value was added (or seeded). */
  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** Whether `close` was called. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Makes `value` the latest value and hands it to every listener; ignored once closed. */
  add(value: T): void {
    if (this.#closed) return;
    this.#value = value;
    this.#hasValue = true;
    for (const listener of [...this.#listeners]) {
      if (this.#closed) return;
      if (this.#listeners.has(listener)) this.#call(listener, value);
    }
  }

  /**
   * Adds a listener; it first receives the latest value, synchronously, then every later one.
   * Returns a function that removes it.
   */
  listen(listener: StreamListener<T>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    if (this.#hasValue) this.#call(listener, this.#value as T);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Ends the stream: no further values, listeners dropped. The last value stays readable. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  #call(listener: StreamListener<T>, value: T): void {
    try {
      listener(value);
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}
