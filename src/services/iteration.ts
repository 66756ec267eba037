/** A list changed its length while it was being walked. */
export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError';
  constructor() {
    super('Concurrent modification during iteration');
  }
}

/**
 * Calls `visit` for each item of `list`, in order. If a visit adds to or removes from `list`,
 * the walk stops with a `ConcurrentModificationError` instead of skipping or repeating items.
 */
export function forEachGuarded<T>(list: readonly T[], visit: (item: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    visit(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}
