/**
 * A random version-4 UUID from `crypto.getRandomValues`, which, unlike `crypto.randomUUID`, is
 * also there on plain-http origins (a phone reaching the app over the local network).
 */
export function newSoundId(
  random: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Sorts sounds in the order they were added (ties, from two tabs at once, by id). */
export const byAddedOrder = <T extends { addedAt: number; id: string }>(a: T, b: T): number =>
  a.addedAt - b.addedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** A clock that never gives the same or an earlier time twice in a row. */
export function monotonicClock(now: () => number = Date.now): () => number {
  let last = 0;
  return () => (last = Math.max(now(), last + 1));
}
