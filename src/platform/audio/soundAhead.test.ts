/*
 * Checks that tasks held back by a sound loading ahead run exactly once, whichever event, release
 * or timeout ends the wait, and that cancelled tasks never run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from './FakeMediaElement';
import {
  AHEAD_WAIT_MS,
  dropSoundAhead,
  loadSoundAhead,
  soundAheadSettled,
  whenSoundAheadSettled,
} from './soundAhead';

const element = new FakeMediaElement({ library: () => ({ duration: 3 }), autoLoad: false });

afterEach(() => {
  // The sound stays kept after it settles; without this drop, the next row's load of the same id
  // and URL would return early. Fake timers are still on here, so a pending wait is cleared on the
  // clock that set it.
  dropSoundAhead();
  vi.useRealTimers();
});

describe('what waits for a sound loading ahead', () => {
  it('runs at once when none is loading', () => {
    const task = vi.fn();
    whenSoundAheadSettled(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(soundAheadSettled()).toBe(true);
  });

  it.each([
    ['it can play through', () => element.dispatchEvent(new Event('canplaythrough'))],
    ['it fails', () => element.dispatchEvent(new Event('error'))],
    ['it is let go of', () => dropSoundAhead()],
    ['the wait is over', () => vi.advanceTimersByTime(AHEAD_WAIT_MS)],
  ])('runs once %s, and not before', (_, settle) => {
    vi.useFakeTimers();
    loadSoundAhead('/waits', 'http://x.test/a.mp3', () => element);
    const task = vi.fn();
    const cancelled = vi.fn();
    whenSoundAheadSettled(task);
    whenSoundAheadSettled(cancelled)();
    // At 1999 ms of 2000, and after an event that does not settle, the task must still wait.
    vi.advanceTimersByTime(AHEAD_WAIT_MS - 1);
    element.dispatchEvent(new Event('progress'));
    expect(task).not.toHaveBeenCalled();
    expect(soundAheadSettled()).toBe(false);
    settle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(soundAheadSettled()).toBe(true);
  });
});
