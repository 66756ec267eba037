// Messages between the service worker and the app's pages. Imports nothing: the service
// worker's own build includes it.

/** The service worker could not keep some files for offline use; `failed` names them. */
export const PRECACHE_INCOMPLETE = 'tootlebox:precache-incomplete';

export interface PrecacheIncompleteMessage {
  readonly type: typeof PRECACHE_INCOMPLETE;
  readonly failed: readonly string[];
}

export function isPrecacheIncomplete(data: unknown): data is PrecacheIncompleteMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === PRECACHE_INCOMPLETE &&
    Array.isArray((data as { failed?: unknown }).failed)
  );
}

/** Sent by each start of the app: the worker puts back what its caches lack. */
export const CHECK_CACHES = 'tootlebox:check-caches';

export function isCheckCaches(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === CHECK_CACHES
  );
}

/** Sent to a new version that waits: take over now (the user asked for it). */
export const SKIP_WAITING = 'tootlebox:skip-waiting';

export function isSkipWaiting(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING
  );
}

/**
 * Where the installed app receives files shared into it from another app (the manifest's
 * share target, beside index.html): the service worker keeps them in `SHARED_FILES_CACHE` and
 * sends the page on to `SHARED_FILES_ADDRESS`, the My sounds screen, which adds them.
 */
export const SHARE_TARGET_PATH = 'share-target';

/** The form field of the share target that carries the files. */
export const SHARED_FILES_FIELD = 'sounds';

/** The files a share brought, until the My sounds screen takes them. */
export const SHARED_FILES_CACHE = 'tootlebox-shared-files-v1';

/** The address the share target sends the page to: the My sounds screen, with the files waiting. */
export const SHARED_FILES_ADDRESS = '#/my-sounds';

/** The header of a kept shared file that holds its name (percent-encoded). */
export const SHARED_FILE_NAME_HEADER = 'X-Tootlebox-File-Name';
