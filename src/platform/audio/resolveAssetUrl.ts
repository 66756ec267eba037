const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An asset path (relative to the app's base URL) or an absolute URL, as an absolute URL. An
 * asset path is a file's path, not a URL: each of its segments is percent-encoded, so a file
 * named "Owl #2 (100%).mp3" is fetched as itself rather than cut at "#" or misread at "%".
 */
export function resolveAssetUrl(path: string): string {
  if (HAS_SCHEME.test(path) || path.startsWith('/')) return resolveUrl(path);
  return resolveUrl(path.split('/').map(encodeURIComponent).join('/'));
}

/** A URL (absolute, or relative to the app's base URL) as an absolute URL, taken as it is. */
export function resolveUrl(url: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(url, base).href;
}
