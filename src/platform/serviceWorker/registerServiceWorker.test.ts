/*
 * Drives `registerServiceWorker` with fake hosts, so no real service worker is needed. `fakeHost`
 * queues idle tasks until a test runs them, which lets a test look at the state before and after
 * registration; hosts whose `whenIdle` calls its task directly skip that step. The promise
 * returned settles only after the idle task has run and `register` has answered, so a test using
 * the queue must call `runIdle` before awaiting it. The debug hook and the list of uncaught errors
 * are shared between tests and are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  setDebugPrint,
} from '../debug';
import { registerServiceWorker as registerWhenFetched } from '.';
import { CHECK_CACHES, PRECACHE_INCOMPLETE } from './messages';
import { registerServiceWorker } from './registerServiceWorker';
import type { ServiceWorkerHost } from './registerServiceWorker';

afterEach(() => resetDebugPrint());

function fakeHost(register: ServiceWorkerContainer['register'] | undefined) {
  const idle: (() => void)[] = [];
  const host: ServiceWorkerHost = {
    container: register ? { register } : undefined,
    baseUrl: 'https://app.example/board/index.html#/dashboard',
    whenIdle: (task) => idle.push(task),
  };
  // `splice(0)` empties the queue before any task runs, so a second call does not repeat them, and
  // a task queued meanwhile waits for the next call.
  return { host, runIdle: () => idle.splice(0).forEach((task) => task()) };
}

describe('registering the service worker', () => {
  it('waits for an idle moment, then registers sw.js beside the page for the page folder', async () => {
    const postMessage = vi.fn();
    const registration = {
      scope: 'https://app.example/board/',
      active: { postMessage },
    } as unknown as ServiceWorkerRegistration;
    const register = vi.fn(() => Promise.resolve(registration));
    const { host, runIdle } = fakeHost(register);
    const done = registerServiceWorker(host);
    expect(register).not.toHaveBeenCalled();
    runIdle();
    await expect(done).resolves.toBe(registration);
    // Both addresses are resolved against `baseUrl`: `sw.js` replaces `index.html#/dashboard`, and
    // `./` leaves just the folder `/board/`.
    expect(register).toHaveBeenCalledWith('https://app.example/board/sw.js', {
      scope: 'https://app.example/board/',
      updateViaCache: 'none',
    });
    // The running worker is asked to put back what its caches lost.
    expect(postMessage).toHaveBeenCalledWith({ type: CHECK_CACHES });
  });

  it('registers through the code fetched at registration time, with the host given', async () => {
    const registration = { scope: 'https://app.example/board/' } as ServiceWorkerRegistration;
    const register = vi.fn(() => Promise.resolve(registration));
    // Replaces the queueing `whenIdle` with one that runs at once, as nothing here calls
    // `runIdle`.
    const host: ServiceWorkerHost = { ...fakeHost(register).host, whenIdle: (task) => task() };
    await expect(registerWhenFetched(host)).resolves.toBe(registration);
    expect(register).toHaveBeenCalledWith('https://app.example/board/sw.js', expect.anything());
    await expect(registerWhenFetched()).resolves.toBeUndefined();
  });

  it('does nothing where the browser has no service workers, or in a development build', async () => {
    const { host, runIdle } = fakeHost(undefined);
    // Resolves before `runIdle`: without a container the function returns before it ever asks for
    // an idle moment.
    await expect(registerServiceWorker(host)).resolves.toBeUndefined();
    runIdle();
    // Tests run as a development build: the default host is none at all.
    await expect(registerServiceWorker()).resolves.toBeUndefined();
  });

  it('reports a failed registration only to the debug hook and resolves', async () => {
    const printed = vi.fn<(message: string) => void>();
    setDebugPrint(printed);
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const { host, runIdle } = fakeHost(() =>
      Promise.reject(new DOMException('blocked', 'SecurityError')),
    );
    const done = registerServiceWorker(host);
    runIdle();
    await expect(done).resolves.toBeUndefined();
    // The printed line wraps the error's text in a sentence, so only a part of it is matched.
    expect(printed.mock.calls.map((call) => call[0])).toContainEqual(
      expect.stringContaining('blocked'),
    );
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('reports the files the worker could not keep for offline use', async () => {
    // A real `EventTarget`, because this test needs `addEventListener`; the container from
    // `fakeHost` has only `register`, and listening is skipped there.
    const container = new EventTarget() as EventTarget & ServiceWorkerHost['container'];
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const host: ServiceWorkerHost = {
      container: Object.assign(container, { register }),
      baseUrl: 'https://app.example/',
      whenIdle: (task) => task(),
    };
    setDebugPrint(() => {});
    clearUncaughtErrors();
    await registerServiceWorker(host);
    // A message of another type must leave no record; the exact list expected below would show
    // one.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    container.dispatchEvent(
      new MessageEvent('message', {
        data: { type: PRECACHE_INCOMPLETE, failed: ['https://app.example/a.mp3'] },
      }),
    );
    expect(recentUncaughtErrors().map((record) => record.message)).toEqual([
      'Error: These files could not be kept for offline use: https://app.example/a.mp3',
    ]);
    clearUncaughtErrors();
  });
});
