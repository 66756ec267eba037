import type { SharedFilesInbox } from './types';

export interface MemorySharedFiles extends SharedFilesInbox {
  /** Stands for a share of `files` into the app. */
  receive(files: readonly File[]): void;
}

/** A shared-files inbox for tests. */
export function createMemorySharedFiles(): MemorySharedFiles {
  let waiting: File[] = [];
  return {
    receive(files) {
      waiting.push(...files);
    },
    take() {
      const taken = waiting;
      waiting = [];
      return Promise.resolve(taken);
    },
  };
}
