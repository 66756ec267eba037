/**
 * A single-subscription stream of events: one listener at most; events added before it
 * listens are kept for it, and every event is delivered asynchronously, in order.
 */
export class EventsController<T> {
  private readonly pending: T[] = [];
  private onData: ((event: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private listened = false;
  private closed = false;
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listened;
  }

  /** Adds an event; fails once the stream is closed. */
  add(event: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    this.pending.push(event);
    this.schedule();
  }

  /** Starts listening; fails for a second listener. */
  listen(onData: (event: T) => void, onDone?: () => void): void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.onData = onData;
    this.onDone = onDone;
    this.schedule();
  }

  /** Closes the stream; the listener gets the events added before, then `onDone`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.listened) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.pending.length > 0) this.onData?.(this.pending.shift() as T);
      if (this.closed && this.onDone) {
        const done = this.onDone;
        this.onDone = undefined;
        done();
      }
    });
  }
}
