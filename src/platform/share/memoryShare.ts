import type { ShareAccess, SharePayload, ShareSheetOutcome } from './types';

export interface MemoryShare extends ShareAccess {
  /** Each payload handed to the share sheet, in order. */
  readonly shared: SharePayload[];
  /** Each text put on the clipboard, in order. */
  readonly copied: string[];
}

/** A share sheet and clipboard for tests: `files` says whether files can be shared. */
export function createMemoryShare(
  options: { sheet?: boolean; files?: boolean; outcome?: ShareSheetOutcome } = {},
): MemoryShare {
  const { sheet = true, files = true, outcome = 'shared' } = options;
  const shared: SharePayload[] = [];
  const copied: string[] = [];
  return {
    shared,
    copied,
    canShare: () => sheet,
    canShareFiles: () => sheet && files,
    share(payload) {
      if (!sheet) return Promise.reject(new Error('No share sheet'));
      shared.push(payload);
      return Promise.resolve(outcome);
    },
    copyText(text) {
      copied.push(text);
      return Promise.resolve();
    },
  };
}
