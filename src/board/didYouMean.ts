import leven from 'leven';

/**
 * The known name nearest to a misspelt one, if one is near enough to be what was meant: the
 * same but for case, or a few letters changed (1 in a name of up to 3 letters, 2 up to 5,
 * else 3; two swapped letters count 2).
 */
export function didYouMean(name: string, known: readonly string[]): string | undefined {
  const lower = name.toLowerCase();
  const same = known.find((k) => k.toLowerCase() === lower);
  if (same) return same;
  const limit = name.length <= 3 ? 1 : name.length <= 5 ? 2 : 3;
  let best: { name: string; distance: number } | undefined;
  for (const candidate of known) {
    const distance = leven(lower, candidate.toLowerCase());
    if (distance <= limit && (!best || distance < best.distance))
      best = { name: candidate, distance };
  }
  return best?.name;
}
