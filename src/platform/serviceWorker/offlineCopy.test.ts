/*
 * Checks when `whenOfflineCopyServes` runs its task: at once, or after a worker takes control of
 * the page. A fake container stands in for the browser's, and `takeOver` plays the moment of
 * control changing. Fake timers let the test see the gap between that event and the tasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenOfflineCopyServes } from './offlineCopy';
import type { ControllerContainer } from './offlineCopy';

/** A service worker container whose controller the test sets, telling its listeners. */
function fakeContainer(controlled: boolean) {
  const listeners: (() => void)[] = [];
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    // Options are ignored and listeners stay in the list, so the test can call them again after
    // the first takeover.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    },
  };
  const takeOver = () => {
    // The controller is set before the listeners run, so one that reads it finds a worker there.
    container.controller = {} as ServiceWorker;
    for (const listener of listeners) listener();
  };
  return { container: container as unknown as ControllerContainer, takeOver, listeners };
}

describe('whenOfflineCopyServes', () => {
  it.each([
    ['there is no offline copy (no service worker)', undefined],
    ['a worker already controls the page', fakeContainer(true).container],
  ])('runs the task at once when %s', (_case, container) => {
    const task = vi.fn();
    whenOfflineCopyServes(task, container);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the installing worker to take the page over, then runs each task once, apart', () => {
    vi.useFakeTimers();
    try {
      const { container, takeOver, listeners } = fakeContainer(false);
      const order: string[] = [];
      whenOfflineCopyServes(() => order.push('one'), container);
      whenOfflineCopyServes(() => order.push('two'), container);
      takeOver();
      // The event itself runs no task; it just schedules them.
      expect(order).toEqual([]);
      // A timer each: a task each.
      expect(vi.getTimerCount()).toBe(2);
      vi.runAllTimers();
      expect(order).toEqual(['one', 'two']);
      // A later change of worker (an update taking over) does not run them again.
      for (const listener of listeners) listener();
      vi.runAllTimers();
      expect(order).toEqual(['one', 'two']);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
  });
});
