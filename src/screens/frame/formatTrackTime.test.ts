/*
 * Pins how playback times are cut to text, slider fractions and seek targets. The tables mix
 * units: `formatTrackTime` takes milliseconds, `positionView` microseconds, and `seekTargetMicros`
 * turns milliseconds into microseconds.
 */
import { describe, expect, it } from 'vitest';
import { formatTrackTime, positionView, seekTargetMicros } from './formatTrackTime';

describe('formatTrackTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_999, '00:05'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_661_000, '01:01:01'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
    // Negative inputs count back from 59:59 once a whole second is reached.
    [-999, '00:00'],
    [-3_000, '59:57'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatTrackTime(ms)).toBe(text);
  });
});

describe('positionView', () => {
  // At 61.5 s of 125 s, 63.5 s remain, shown as 01:03, and the fraction is 61500 / 125000 = 0.492.
  // A zero length skips the division and gives 0.
  it.each([
    // position µs, duration µs, elapsed, remaining, fraction
    [0, 125_000_000, '00:00', '-02:05', 0],
    [61_500_000, 125_000_000, '01:01', '-01:03', 0.492],
    [3_600_000_000, 7_200_000_000, '01:00:00', '-01:00:00', 0.5],
    [10_000_000, 0, '00:10', '-00:00', 0],
    [130_000_000, 125_000_000, '02:10', '-00:00', 1],
  ])('at %i of %i', (p, d, elapsed, remaining, fraction) => {
    const view = positionView(p, d);
    expect(view).toMatchObject({ elapsed, remaining });
    expect(view.fraction).toBeCloseTo(fraction, 6);
  });

  it('takes the difference in microseconds before truncating', () => {
    // 1.9995 s remain: whole milliseconds 1999, so "00:01", not a rounded 00:02.
    expect(positionView(500, 2_000_000).remaining).toBe('-00:01');
    // The difference is 999,999 µs, or 999 whole milliseconds. Truncating both inputs first would
    // leave 1000 ms and show "-00:01".
    expect(positionView(999, 1_000_998).remaining).toBe('-00:00');
  });
});

describe('seekTargetMicros', () => {
  // 125000 × 0.33333 is 41666.25, cut to 41666 ms before the conversion to microseconds.
  it.each([
    [125_000, 0.5, 62_500_000],
    [125_000, 0.33333, 41_666_000],
    [0, 0.7, 0],
  ])('length %i ms at %f seeks to %i µs', (length, value, target) => {
    expect(seekTargetMicros(length, value)).toBe(target);
  });
});
