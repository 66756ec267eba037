/**
 * A named channel between the app's open tabs: a message posted in one tab reaches every other
 * tab that listens on the same name (never the tab that posted it).
 */
export interface ChangeChannel<M> {
  post(message: M): void;
  /** Calls `listener` with every message from another tab; returns a function that stops it. */
  subscribe(listener: (message: M) => void): () => void;
  close(): void;
}
