/** What the page's tap keeper (public/tile-tap-keeper.js) leaves on the window. */
interface KeptTap {
  route: string | null;
  active: boolean;
}

type KeeperWindow = Window & { readonly __tootleboxEarlyTileTap?: KeptTap };

/**
 * The route of the tile last tapped before the app started, or null; also ends the keeping, so
 * later taps are the app's own. Call once, just before the app attaches its handlers.
 */
export function takeEarlyTileTap(
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): string | null {
  const kept = win?.__tootleboxEarlyTileTap;
  if (!kept) return null;
  kept.active = false;
  const route = kept.route;
  kept.route = null;
  return typeof route === 'string' ? route : null;
}
