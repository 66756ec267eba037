export { randomUuid as newSoundId } from '../random';

/** Sorts sounds in the order they were added (ties, from two tabs at once, by id). */
export const byAddedOrder = <T extends { addedAt: number; id: string }>(a: T, b: T): number =>
  a.addedAt - b.addedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** A clock that never gives the same or an earlier time twice in a row. */
export function monotonicClock(now: () => number = Date.now): () => number {
  let last = 0;
  return () => (last = Math.max(now(), last + 1));
}
