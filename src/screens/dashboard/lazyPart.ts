import { useEffect, useSyncExternalStore } from 'react';
import { debugPrint } from '../../platform/debug';
import { whenIdle } from '../../platform/serviceWorker';

/**
 * A piece of a screen whose code is not part of the first screen's scripts (the drawer, the
 * overflow menu, the search bar): fetched once, when it is first wanted or when the browser
 * is idle, and then shared. A failed download is tried again on the next request.
 */
export class LazyPart<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly fetchPart: () => Promise<T>) {}

  /** The part once it has arrived. */
  get value(): T | undefined {
    return this.#value;
  }

  /** Fetches the part (once); resolves with it. */
  load(): Promise<T> {
    this.#loading ??= this.fetchPart().then(
      (value) => {
        this.#value = value;
        for (const listener of [...this.#listeners]) listener();
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Calls `listener` when the part arrives; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): T | undefined => this.#value;
}

/** A lazily loaded piece of the code at `fetchPart`. */
export const lazyPart = <T>(fetchPart: () => Promise<T>): LazyPart<T> => new LazyPart(fetchPart);

const nothing = (): undefined => undefined;

function request<T>(part: LazyPart<T>): void {
  part.load().catch((error: unknown) => {
    debugPrint(`A part of the screen could not be loaded: ${String(error)}`);
  });
}

/**
 * The part for a component that shows it: undefined until its code is there (and always
 * while the prerendered page is being hydrated, as the build rendered it without the part),
 * then the part. The code is fetched as soon as `wanted` is true, and otherwise once the
 * browser is idle after the component has mounted, so that it is usually there before the
 * first use. While the part is missing the component should render nothing in its place.
 */
export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean): T | undefined {
  const value = useSyncExternalStore(part.subscribe, part.snapshot, nothing);
  useEffect(() => {
    if (wanted && part.value === undefined) request(part);
  }, [part, wanted]);
  useEffect(() => {
    if (part.value === undefined) whenIdle(() => request(part));
  }, [part]);
  return value;
}
