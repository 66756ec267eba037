import type { StorageAccess, StorageEstimate } from './types';

/** A `StorageAccess` for tests: fixed answers, and a count of the persist requests. */
export function createMemoryStorageAccess(
  options: { persisted?: boolean; estimate?: StorageEstimate } = {},
): StorageAccess & { readonly persistRequests: number } {
  let persistRequests = 0;
  return {
    get persistRequests() {
      return persistRequests;
    },
    persist() {
      persistRequests++;
      return Promise.resolve(options.persisted ?? true);
    },
    estimate: () => Promise.resolve(options.estimate ?? {}),
  };
}
