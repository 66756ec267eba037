import { debugPrint } from './debugPrint';

/** Name of the window event dispatched for every reported uncaught error. */
export const UNCAUGHT_ERROR_EVENT = 'tootlebox:uncaught-error';

/** How many reported errors `recentUncaughtErrors` keeps. */
export const UNCAUGHT_ERROR_BUFFER_SIZE = 50;

/** One reported error, as kept in the buffer. */
export interface UncaughtErrorRecord {
  readonly error: unknown;
  /** A one-line description: "Name: message" for errors, the text form otherwise. */
  readonly message: string;
  /** `Date.now()` when it was reported. */
  readonly time: number;
}

/** The `detail` of the window event. */
export interface UncaughtErrorDetail {
  readonly message: string;
}

const recent: UncaughtErrorRecord[] = [];
/** Set while the window event is dispatched, so a throwing observer cannot loop back here. */
let dispatching = false;

/** Describes any thrown value in one line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Reports an error that nobody caught: prints it through the debug hook, keeps it in the
 * buffer of recent errors and announces it on `window` so that browser tests can observe it.
 */
export function reportUncaughtError(error: unknown): void {
  const message = describeError(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  debugPrint(`Uncaught asynchronous error: ${message}${stack}`);
  recent.push({ error, message, time: Date.now() });
  if (recent.length > UNCAUGHT_ERROR_BUFFER_SIZE)
    recent.splice(0, recent.length - UNCAUGHT_ERROR_BUFFER_SIZE);
  if (dispatching || typeof window === 'undefined' || typeof CustomEvent !== 'function') return;
  dispatching = true;
  try {
    window.dispatchEvent(
      new CustomEvent<UncaughtErrorDetail>(UNCAUGHT_ERROR_EVENT, { detail: { message } }),
    );
  } finally {
    dispatching = false;
  }
}

/** The last reported errors, oldest first (a copy). */
export function recentUncaughtErrors(): readonly UncaughtErrorRecord[] {
  return recent.slice();
}

/** Empties the buffer of recent errors (for tests). */
export function clearUncaughtErrors(): void {
  recent.length = 0;
}

const installedOn = new WeakSet<Window>();

/**
 * Routes unhandled promise rejections and uncaught script errors of `win` to
 * `reportUncaughtError` and cancels their default handling, so the app goes on and the
 * console stays clean. Installing twice on one window does nothing the second time.
 * Returns a function that removes the handler again.
 */
export function installUncaughtErrorHandler(win: Window = window): () => void {
  if (installedOn.has(win)) return () => {};
  installedOn.add(win);
  const onRejection = (event: Event): void => {
    event.preventDefault();
    reportUncaughtError((event as PromiseRejectionEvent).reason);
  };
  const onError = (event: Event): void => {
    event.preventDefault();
    const errorEvent = event as ErrorEvent;
    const error: unknown = errorEvent.error;
    reportUncaughtError(error ?? errorEvent.message);
  };
  win.addEventListener('unhandledrejection', onRejection);
  win.addEventListener('error', onError);
  return () => {
    win.removeEventListener('unhandledrejection', onRejection);
    win.removeEventListener('error', onError);
    installedOn.delete(win);
  };
}

/** Work that can be guarded: a promise, or a function that may throw or return a promise. */
export type GuardedWork = PromiseLike<unknown> | (() => unknown);

/**
 * Starts work without waiting for it; a failure (a rejection or a synchronous throw) goes to
 * `reportUncaughtError` instead of becoming an unhandled rejection.
 */
export function runGuarded(work: GuardedWork): void {
  let result: unknown;
  try {
    result = typeof work === 'function' ? work() : work;
  } catch (error) {
    reportUncaughtError(error);
    return;
  }
  if (isPromiseLike(result)) result.then(undefined, reportUncaughtError);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
