import { PersonalStoreError } from './types';
import type { PersonalStore, StoredLayer } from './types';

export interface MemoryPersonalStore extends PersonalStore {
  /** Makes the next save or clear fail as a write that could not happen (nothing changes). */
  failNextWrite(): void;
}

/**
 * A `PersonalStore` in memory, for tests. Values are copied through JSON on the way in and
 * out, as the browser's structured clone copies them, so a caller's later change to an object
 * it saved never reaches the kept one.
 */
export function createMemoryPersonalStore(
  seed: Readonly<Record<string, unknown>> = {},
): MemoryPersonalStore {
  const kept = new Map<string, string>(
    Object.entries(seed).map(([board, layer]) => [board, JSON.stringify(layer)]),
  );
  let failNext = false;
  const write = (what: string, act: () => void): Promise<void> => {
    if (failNext) {
      failNext = false;
      return Promise.reject(new PersonalStoreError(`Your board settings could not be ${what}`));
    }
    act();
    return Promise.resolve();
  };
  return {
    failNextWrite() {
      failNext = true;
    },
    load(board) {
      const json = kept.get(board);
      return Promise.resolve(json === undefined ? undefined : (JSON.parse(json) as unknown));
    },
    save: (board, layer: StoredLayer) =>
      write('saved', () => kept.set(board, JSON.stringify(layer))),
    clear: (board) => write('reset', () => kept.delete(board)),
  };
}
