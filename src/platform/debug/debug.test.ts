/*
 * Exercises the debug-print hook and the path of an uncaught error: described, printed through the
 * hook, kept in a bounded buffer and announced as a window event. The hook and the buffer are
 * module state shared by all the tests, so each one starts with a collecting hook and an empty
 * buffer, and the console hook is put back afterwards. Failures enter by a direct report, by
 * window events or through `runGuarded`, and are mostly read back from the buffer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  UNCAUGHT_ERROR_BUFFER_SIZE,
  UNCAUGHT_ERROR_EVENT,
  clearUncaughtErrors,
  debugPrint,
  installUncaughtErrorHandler,
  recentUncaughtErrors,
  reportUncaughtError,
  resetDebugPrint,
  runGuarded,
  setDebugPrint,
  silenceDebugPrint,
} from '.';
import type { UncaughtErrorDetail } from '.';

/**
 * A zero timeout fires after the pending promise callbacks, so a rejection handler has run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
  clearUncaughtErrors();
});
afterEach(() => resetDebugPrint());

describe('debugPrint hook', () => {
  it('goes to the console by default, to a set hook, and nowhere once silenced', () => {
    // The shared set-up has installed the collecting hook, so the default has to be restored
    // before it can be tested.
    resetDebugPrint();
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('one');
    expect(consoleDebug).toHaveBeenCalledWith('one');

    const hook = vi.fn();
    setDebugPrint(hook);
    debugPrint('two', 80);
    expect(hook).toHaveBeenCalledWith('two', 80);

    silenceDebugPrint();
    debugPrint('three');
    expect(hook).toHaveBeenCalledTimes(1);
    expect(consoleDebug).toHaveBeenCalledTimes(1);
  });
});

describe('reportUncaughtError', () => {
  it('prints, buffers and announces the error on window', () => {
    const seen: string[] = [];
    const onEvent = (e: Event) => seen.push((e as CustomEvent<UncaughtErrorDetail>).detail.message);
    window.addEventListener(UNCAUGHT_ERROR_EVENT, onEvent);
    try {
      reportUncaughtError(new TypeError('bad thing'));
      reportUncaughtError('plain text');
    } finally {
      window.removeEventListener(UNCAUGHT_ERROR_EVENT, onEvent);
    }
    expect(seen).toEqual(['TypeError: bad thing', 'plain text']);
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual(seen);
    // The pattern is anchored only at the start because the error's stack follows the message on
    // further lines.
    expect(printed[0]).toMatch(/^Uncaught asynchronous error: TypeError: bad thing/);
  });

  it('keeps only the most recent errors', () => {
    // With a buffer of 50 this reports e0 to e56; the seven oldest, e0 to e6, are dropped and e7
    // to e56 stay.
    for (let i = 0; i < UNCAUGHT_ERROR_BUFFER_SIZE + 7; i++) reportUncaughtError(`e${i}`);
    const kept = recentUncaughtErrors();
    expect(kept).toHaveLength(UNCAUGHT_ERROR_BUFFER_SIZE);
    expect(kept[0]?.message).toBe('e7');
    expect(kept.at(-1)?.message).toBe(`e${UNCAUGHT_ERROR_BUFFER_SIZE + 6}`);
  });
});

describe('installUncaughtErrorHandler', () => {
  it('reports rejections and errors, cancels their default, and can be removed', () => {
    const uninstall = installUncaughtErrorHandler(window);
    expect(installUncaughtErrorHandler(window)).toBeTypeOf('function'); // second install is inert

    // The handler reads only `reason` from the event; it must be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('lost promise'),
    });
    window.dispatchEvent(rejection);
    const error = new ErrorEvent('error', {
      cancelable: true,
      error: new RangeError('thrown'),
      message: 'thrown',
    });
    window.dispatchEvent(error);

    expect(rejection.defaultPrevented).toBe(true);
    expect(error.defaultPrevented).toBe(true);
    // One entry per event also shows that the second install added no listeners, which would have
    // reported each error twice.
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual([
      'Error: lost promise',
      'RangeError: thrown',
    ]);

    uninstall();
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'after' }));
    expect(recentUncaughtErrors()).toHaveLength(2);
  });
});

describe('runGuarded', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('p'))],
    [
      'a function that throws',
      () => () => {
        throw new Error('p');
      },
    ],
    ['a function whose promise rejects', () => () => Promise.reject(new Error('p'))],
  ])('routes the failure of %s to the uncaught-error buffer', async (_name, make) => {
    // `make` builds the work inside the test, so the rejected promise does not exist, unhandled,
    // while the table is being set up.
    runGuarded(make());
    await flush();
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual(['Error: p']);
  });

  it('reports nothing for work that succeeds', async () => {
    const fn = vi.fn(() => Promise.resolve(1));
    runGuarded(fn);
    runGuarded(Promise.resolve('ok'));
    await flush();
    expect(fn).toHaveBeenCalledOnce();
    expect(recentUncaughtErrors()).toEqual([]);
  });
});
