import { startTransition, useEffect, useState } from 'react';
import { debugPrint } from '../../platform/debug';

/**
 * A piece of a screen whose code is not part of the first screen's scripts (the drawer, the
 * overflow menu, the search bar): fetched once, when it is first wanted (from the press that
 * asks for it, before its click), and then shared. A failed download is tried again on the next
 * request.
 */
export class LazyPart<T> {
  #value: T | undefined;
  #loading: Promise<T> | undefined;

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
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

/** A lazily loaded piece of the code at `fetchPart`. */
export const lazyPart = <T>(fetchPart: () => Promise<T>): LazyPart<T> => new LazyPart(fetchPart);

function report(error: unknown): void {
  debugPrint(`A part of the screen could not be loaded: ${String(error)}`);
}

/**
 * The part for a component that shows it: undefined until its code is there (and always in
 * the first render, so a hydrated page matches the build's rendering, which has no part),
 * then the part. The code is fetched as soon as `wanted` is true, not before: run ahead of
 * use, a part's code (the drawer's brings much of MUI's) stays in the page's memory whether or
 * not it is ever used, and the offline copy serves it in milliseconds once it is. A part that
 * is already there is put in place as a transition, which React renders in slices that give
 * way to the user's taps; one that was asked for is put in place at once. While the part is
 * missing the component should render nothing in its place.
 */
export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (value !== undefined) return undefined;
    let live = true;
    const take = (urgent: boolean) => (loaded: T) => {
      if (!live) return;
      if (urgent) setValue(() => loaded);
      else startTransition(() => setValue(() => loaded));
    };
    const ready = part.value;
    if (ready !== undefined) take(wanted)(ready);
    else if (wanted) part.load().then(take(true), report);
    return () => {
      live = false;
    };
  }, [part, wanted, value]);
  return value;
}
