import { SHARED_FILES_CACHE, SHARED_FILE_NAME_HEADER } from '../serviceWorker/messages';
import type { SharedFilesInbox } from './types';

/** The name a kept file was shared with; a malformed one gives a plain name. */
function nameOf(response: Response, index: number): string {
  const raw = response.headers.get(SHARED_FILE_NAME_HEADER) ?? '';
  try {
    return decodeURIComponent(raw) || `shared-${index + 1}`;
  } catch {
    return `shared-${index + 1}`;
  }
}

/**
 * The files the service worker kept from shares (src/sw.ts), read from their cache. Where the
 * page has no caches (plain http), nothing was shared into it.
 */
export function createBrowserSharedFiles(): SharedFilesInbox {
  return {
    async take() {
      if (typeof caches === 'undefined' || !(await caches.has(SHARED_FILES_CACHE))) return [];
      const cache = await caches.open(SHARED_FILES_CACHE);
      const files: File[] = [];
      // Keys come back in the order they were put.
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        await cache.delete(request);
        if (!response) continue;
        const blob = await response.blob();
        files.push(new File([blob], nameOf(response, files.length), { type: blob.type }));
      }
      return files;
    },
  };
}
