import type { ShareAccess, SharePayload, ShareSheetOutcome } from './types';

export interface MemoryShare extends ShareAccess {
  /** Each payload handed to the share sheet, in order. */
  readonly shared: SharePayload[];
  /** Each text put on the clipboard, in order. */
  readonly copied: string[];
}

/**
 * A share sheet and clipboard for tests: `files` says whether files can be shared, `loadable`
 * holds the files `loadFile` finds, by address.
 */
export function createMemoryShare(
  options: {
    sheet?: boolean;
    files?: boolean;
    outcome?: ShareSheetOutcome;
    loadable?: ReadonlyMap<string, Blob>;
  } = {},
): MemoryShare {
  const { sheet = true, files = true, outcome = 'shared' } = options;
  const loadable: ReadonlyMap<string, Blob> = options.loadable ?? new Map<string, Blob>();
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
    loadFile(url, fileName) {
      const blob = loadable.get(url);
      return Promise.resolve(blob ? new File([blob], fileName, { type: blob.type }) : undefined);
    },
    copyText(text) {
      copied.push(text);
      return Promise.resolve();
    },
  };
}
