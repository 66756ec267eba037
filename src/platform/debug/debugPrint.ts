/** The signature of the replaceable debug-print hook: a message and an optional wrap width. */
export type DebugPrintFn = (message: string, wrapWidth?: number) => void;

/** The hook installed when nothing else was set: one `console.debug` line per message. */
export const consoleDebugPrint: DebugPrintFn = (message) => {
  console.debug(message);
};

let currentHook: DebugPrintFn = consoleDebugPrint;

/** Prints a debug line through the current hook (the console unless replaced or silenced). */
export function debugPrint(message: string, wrapWidth?: number): void {
  currentHook(message, wrapWidth);
}

/** Replaces the debug-print hook; every later `debugPrint` goes to `fn`. */
export function setDebugPrint(fn: DebugPrintFn): void {
  currentHook = fn;
}

/** Replaces the hook by one that drops every message (start-up does this). */
export function silenceDebugPrint(): void {
  currentHook = () => {};
}

/** Restores the console hook (for tests and development tools). */
export function resetDebugPrint(): void {
  currentHook = consoleDebugPrint;
}
