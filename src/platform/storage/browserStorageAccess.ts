/*
 * Wraps the browser's storage manager so that a missing method or a failed call becomes a plain
 * answer, `false` or an empty estimate, instead of an error.
 */
import type { StorageAccess, StorageEstimate } from './types';

/** `StorageAccess` over `navigator.storage` (missing on insecure origins and old browsers). */
export function createBrowserStorageAccess(): StorageAccess {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  return {
    async persist() {
      if (!storage?.persist) return false;
      try {
        if (await storage.persisted?.()) return true;
        // Awaited here so that a rejection reaches the `catch` below instead of the caller.
        return await storage.persist();
      } catch {
        return false;
      }
    },
    async estimate(): Promise<StorageEstimate> {
      if (!storage?.estimate) return {};
      try {
        const { usage, quota } = await storage.estimate();
        return { usage, quota };
      } catch {
        return {};
      }
    },
  };
}
