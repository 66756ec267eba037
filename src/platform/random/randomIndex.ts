/** Draws a 32-bit random word; `crypto.getRandomValues` in the browser. */
export type RandomWord = () => number;

const browserWord: RandomWord = () => crypto.getRandomValues(new Uint32Array(1))[0];

const RANGE = 2 ** 32;

/**
 * A uniformly random whole number from 0 to `count` - 1. Words from the top of the range that
 * would favour the low numbers are drawn again (rejection sampling), so every index is equally
 * likely. Throws for a count that is not a positive whole number.
 */
export function randomIndex(count: number, word: RandomWord = browserWord): number {
  if (!Number.isInteger(count) || count <= 0 || count > RANGE) {
    throw new RangeError(`No random index among ${count}`);
  }
  const limit = RANGE - (RANGE % count);
  for (;;) {
    const drawn = word() >>> 0;
    if (drawn < limit) return drawn % count;
  }
}
