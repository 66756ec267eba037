/*
 * Checks the header's height curve and the controller that drives it, without a real display. Each
 * controller test hands in a manual frame source and then calls `frame` with chosen times, so
 * elapsed time is exact and values can be compared without tolerance.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, ease, headerHeightAt } from './animation';
import type { FrameSource } from './animation';

/** Frames driven by hand: `frame(t)` runs the callbacks waiting for the next frame. */
function manualFrames() {
  let waiting = new Map<number, (time: number) => void>();
  let next = 1;
  const source: FrameSource = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
  };
  const frame = (time: number) => {
    // The map is swapped before the callbacks run, because a running tick requests its next frame.
    // Added to the map being iterated, that request would run in the same pass at the same time,
    // and progress would never advance.
    const due = waiting;
    waiting = new Map();
    for (const callback of due.values()) callback(time);
  };
  return { source, frame, pending: () => waiting.size };
}

describe('headerHeightAt', () => {
  it.each([
    [0, 288],
    [1, 56],
  ])('is %d → %d at rest', (value, height) => expect(headerHeightAt(value)).toBe(height));

  it('follows the ease curve in between', () => {
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // 288 − 232 × 0.8024 is about 101.8, well below the linear midpoint of 172.
    expect(headerHeightAt(0.5)).toBeCloseTo(288 - 232 * 0.8024, 1);
  });
});

describe('AnimationController', () => {
  it('runs from 0 to 1 over the duration, from the first frame on', () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const c = new AnimationController(400, (v) => ticks.push(v), frames.source);
    c.animateTo(1);
    frames.frame(1000);
    frames.frame(1100);
    frames.frame(1400);
    // The frame at 1000 only starts the clock and reports 0; 1100 gives 100 / 400 = 0.25.
    expect(ticks).toEqual([0, 0.25, 1]);
    expect(frames.pending()).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  it('reverses from its current value, taking only the time it needs', () => {
    const frames = manualFrames();
    const c = new AnimationController(400, () => {}, frames.source);
    c.animateTo(1);
    frames.frame(0);
    frames.frame(200);
    expect(c.value).toBe(0.5);
    c.animateTo(0);
    frames.frame(300); // clock restarts at the reversal's first frame
    expect(c.value).toBe(0.5);
    frames.frame(400);
    // Half the range takes 200 ms, so 100 ms after the restart the value is 0.5 − 0.5 × 0.5 =
    // 0.25.
    expect(c.value).toBe(0.25);
    frames.frame(500);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  it('does nothing when asked for the value it has', () => {
    const frames = manualFrames();
    const c = new AnimationController(400, () => {}, frames.source);
    c.animateTo(0);
    expect(frames.pending()).toBe(0);
  });
});
