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
