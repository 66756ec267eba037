/*
 * Drives the animation controller with a clock moved by hand, so values and statuses can be
 * checked at exact times without display frames. A separate check pins the ends and the early lead
 * of the easing curve.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, fastOutSlowIn } from './AnimationController';
import type { FrameTicker } from './AnimationController';

/** Frames advanced by hand: `tick(ms)` moves the clock and runs the pending frame. */
function manualFrames() {
  let now = 0;
  let pending: (() => void) | null = null;
  const ticker: FrameTicker = {
    now: () => now,
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  const tick = (ms: number) => {
    now += ms;
    const run = pending;
    // Cleared before the callback runs, because a running step requests its next frame; clearing
    // afterwards would drop that request.
    pending = null;
    run?.();
  };
  return { ticker, tick };
}

describe('AnimationController', () => {
  it('runs forward and back through its statuses in its duration', () => {
    const { ticker, tick } = manualFrames();
    const controller = new AnimationController(200, ticker);
    const statuses: string[] = [];
    controller.addStatusListener(() => statuses.push(controller.status));

    controller.forward();
    // Runs the first frame with no time passed, so the value is still 0 and the next 100 of 200 ms
    // bring it to 0.5.
    tick(0);
    tick(100);
    expect(controller.value).toBeCloseTo(0.5);
    tick(100);
    expect(controller.value).toBe(1);
    controller.reverse();
    tick(0);
    tick(50);
    expect(controller.value).toBeCloseTo(0.75);
    // Turning round midway takes only the share of the duration that is left.
    controller.forward();
    // From 0.75 a quarter is left, 0.25 × 200 = 50 ms, so the next tick completes it.
    tick(0);
    tick(50);
    expect(controller.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'forward', 'completed']);
  });

  it('does nothing after dispose', () => {
    const { ticker, tick } = manualFrames();
    const controller = new AnimationController(200, ticker);
    controller.dispose();
    controller.forward();
    tick(300);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });
});

describe('fastOutSlowIn', () => {
  it('keeps its ends and runs ahead of linear early on', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    expect(fastOutSlowIn(0.5)).toBeLessThan(0.85);
  });
});
