/** Helpers shared by the checks and the loader; plain code, so the app's bundle stays small. */

/** Whether a text written where a picture or track goes is a web address (it has a scheme). */
export const hasScheme = (text: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(text);

/** A track's source: as written, else "network" for an address and "assets" for a file. */
export function trackSourceType(entry: {
  readonly sourceType?: 'assets' | 'network' | undefined;
  readonly location: string | { readonly setting: string };
}): 'assets' | 'network' {
  if (entry.sourceType) return entry.sourceType;
  return typeof entry.location !== 'string' || hasScheme(entry.location) ? 'network' : 'assets';
}
