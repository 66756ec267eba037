/** One page of the navigator's stack: a route opened once. */
export interface Page {
  /** Unique within its navigator; a route opened twice gives two pages. */
  readonly id: number;
  readonly route: string;
}

/** An entry that a drawer or a menu adds so that one pop (or Back) closes it first. */
export interface LocalHistoryEntry {
  /** Removes the entry without calling its `onRemove`; removing twice does nothing. */
  remove(): void;
}

/**
 * The app's page stack. Pages and local entries form one stack in the order they were
 * added; `pop` removes its top: a local entry (calling its `onRemove`) or else the top page.
 * A pop on the only page, with no local entry, leaves the app.
 */
export interface AppNavigator {
  /** The pages, bottom first; a new array after every change of pages. */
  readonly pages: readonly Page[];
  /** Opens `route` as a new top page. */
  push(route: string): void;
  /** Removes the top entry of the stack (see above). */
  pop(): void;
  /** Whether a page lies below the top page. */
  canPop(): boolean;
  /** Adds a local entry on top of the stack. */
  addLocalEntry(onRemove: () => void): LocalHistoryEntry;
  /** Calls `listener` after every change of the stack; returns a function that removes it. */
  subscribe(listener: () => void): () => void;
  /**
   * Calls `listener` with the route of each address opened in the running app by other means
   * than the app's own calls: a pasted link, the history's Forward, a plain link to `#/…`. The
   * stack is left as it was (so is the address, shortly after); opening the route is the app's
   * to decide, as for a tap. Returns a function that removes the listener.
   */
  subscribeToAddresses(listener: (route: string) => void): () => void;
}
