import {
  Suspense,
  createContext,
  createElement,
  lazy,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';
import type { ComponentType, ReactNode } from 'react';

/**
 * The hydration of the build's markup, for the slices it is made of: `first` is true while the
 * part that renders them is being hydrated (the root until its first commit, a slice until its
 * own), and `whole` counts the slices still waiting for their turn. Outside a hydrating root
 * `first` is never true.
 */
export interface FirstHydration {
  readonly first: boolean;
  readonly whole?: HydrationProgress;
}

/**
 * A slice's own hydration: first until its commit, when it tells the whole it is done. It is
 * counted once the slice is in the page (a render that was thrown away counts for nothing),
 * and done as well when the slice leaves the page before its turn.
 */
class SliceHydration implements FirstHydration {
  #first = true;
  #counted = false;

  constructor(readonly whole: HydrationProgress | undefined) {}

  get first(): boolean {
    return this.#first;
  }

  waits(): void {
    if (!this.#first || this.#counted) return;
    this.#counted = true;
    this.whole?.sliceWaits();
  }

  committed(): void {
    if (!this.#first) return;
    this.#first = false;
    if (this.#counted) this.whole?.sliceDone();
  }
}

/** The slices of a root's hydration still to come; `done` runs once there are none left. */
export class HydrationProgress {
  #waiting = 0;
  #rootDone = false;
  #settled = false;
  readonly #whenSettled = new Set<() => void>();

  constructor(private readonly onDone: () => void = () => {}) {}

  /** Whether the root and every slice in it are hydrated. */
  get settled(): boolean {
    return this.#settled;
  }

  /** Runs `task` once the root and every slice are hydrated (at once if they are); cancellable. */
  whenSettled(task: () => void): () => void {
    if (this.#settled) {
      task();
      return () => {};
    }
    this.#whenSettled.add(task);
    return () => {
      this.#whenSettled.delete(task);
    };
  }

  sliceWaits(): void {
    this.#waiting++;
  }

  sliceDone(): void {
    this.#waiting--;
    this.#check();
  }

  rootDone(): void {
    this.#rootDone = true;
    this.#check();
  }

  #check(): void {
    if (this.#settled || !this.#rootDone || this.#waiting > 0) return;
    this.#settled = true;
    this.onDone();
    const tasks = [...this.#whenSettled];
    this.#whenSettled.clear();
    for (const task of tasks) task();
  }
}

const FirstHydrationContext = createContext<FirstHydration>({ first: false });

/** Provides the first hydration's state to the slices below (see `mountRoot`). */
export const FirstHydrationProvider = FirstHydrationContext.Provider;

/**
 * Runs `task` once the root and all its slices are hydrated: at once outside a root that
 * hydrates the build's markup, or once it is done. Returns what cancels it.
 */
export function useWhenHydrated(): (task: () => void) => () => void {
  const { whole } = useContext(FirstHydrationContext);
  return useCallback(
    (task: () => void) => {
      if (whole) return whole.whenSettled(task);
      task();
      return () => {};
    },
    [whole],
  );
}

/** Renders its children as they are: what a slice is once its turn has come. */
function Passthrough({ children }: { children?: ReactNode }): ReactNode {
  return children;
}

/** When the last slice asked for its turn comes; each turn is a task after the one before. */
let lastTurn: Promise<void> = Promise.resolve();

/**
 * A task of its own: the browser may paint and answer a tap in between. `scheduler.yield`
 * where there is one (it keeps the turn ahead of other queued tasks), else a zero timeout.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function nextTurn(): Promise<{ default: ComponentType<{ children?: ReactNode }> }> {
  lastTurn = lastTurn.then(nextTask);
  return lastTurn.then(() => ({ default: Passthrough }));
}

/** Tells, once a slice's own hydration has been committed, that the slice is done. */
function SliceCommitted({ slice }: { slice: SliceHydration }): null {
  useEffect(() => slice.committed(), [slice]);
  return null;
}

interface Waiting {
  readonly Part: ComponentType<{ children?: ReactNode }>;
  readonly slice: SliceHydration;
}

/**
 * A part of the prerendered first screen that is hydrated in a task of its own, after the
 * parts around it, so that no one task of the start-up holds the main thread for long on a
 * slow phone. Until its turn the part shows the build's markup, which works as a page does
 * without scripts (links are followed), and the rest of the screen already works. Slices take
 * their turns in the order they were rendered, one task each; a slice inside another waits
 * for a turn of its own once the outer one has been hydrated.
 *
 * It suspends, in its first render, only while the build's markup is being hydrated; there
 * both React and Preact keep the markup of a suspended part and hydrate it when it resumes.
 * Rendered anywhere else (a fresh root, a part mounted later) it is its children at once.
 * The children should be one element: the markup Preact keeps for a suspended part.
 */
export function HydrationSlice({ children }: { children: ReactNode }): ReactNode {
  const hydration = useContext(FirstHydrationContext);
  const [waiting] = useState<Waiting | null>(() =>
    hydration.first ? { Part: lazy(nextTurn), slice: new SliceHydration(hydration.whole) } : null,
  );
  useEffect(() => {
    if (!waiting) return undefined;
    waiting.slice.waits();
    return () => waiting.slice.committed();
  }, [waiting]);
  // The same boundary whether or not it waits, so the markup matches the build's.
  if (!waiting) return createElement(Suspense, { fallback: null }, children);
  return createElement(
    Suspense,
    { fallback: null },
    createElement(
      waiting.Part,
      null,
      createElement(
        FirstHydrationProvider,
        { value: waiting.slice },
        children,
        createElement(SliceCommitted, { slice: waiting.slice }),
      ),
    ),
  );
}
