/** An asset path (relative to the app's base URL) or an absolute URL, as an absolute URL. */
export function resolveAssetUrl(path: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(path, base).href;
}
