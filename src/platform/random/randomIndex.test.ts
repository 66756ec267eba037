/*
 * Checks the rejection step of `randomIndex` with scripted words, and its range with real draws.
 */
import { describe, expect, it } from 'vitest';
import { randomIndex } from './randomIndex';

describe('randomIndex', () => {
  it('draws again a word that would favour low numbers', () => {
    // 2^32 % 3 = 1: the word 2^32 - 1 lies beyond the last whole round of three.
    const words = [2 ** 32 - 1, 5];
    // The limit is 2^32 - 1, so the first word is refused and 5 % 3 gives 2.
    expect(randomIndex(3, () => words.shift()!)).toBe(2);
    expect(words).toEqual([]);
  });

  it('gives every index among a few in real draws', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(randomIndex(4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a count of %s', (count) => {
    expect(() => randomIndex(count)).toThrow(RangeError);
  });
});
