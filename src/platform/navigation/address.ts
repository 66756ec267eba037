/**
 * A route's address inside the app: `#` + the route, with everything but `/` percent-encoded so
 * the route stays one fragment ("/about" → "#/about"). Links to screens carry it, and the
 * navigator shows the top page's address.
 */
export const addressOf = (route: string): string =>
  `#${encodeURIComponent(route).replace(/%2F/g, '/')}`;

/** The whole address of a route's screen, for sharing: the app's page with the route's fragment. */
export const absoluteAddressOf = (
  route: string,
  base: string = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/',
): string => new URL(addressOf(route), base).href;

/** The route an address names ("#/about" → "/about"); undefined for no route or a malformed one. */
export function routeOfAddress(address: string): string | undefined {
  if (!address.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(address.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * The route named by the window's address now: the screen a shared or bookmarked address names,
 * or the one whose link was tapped before the app's scripts ran (the browser keeps such a tap in
 * the address).
 */
export function routeOfWindowAddress(win: Window = window): string | undefined {
  return routeOfAddress(win.location.hash);
}

/** The parts of a click that tell a plain one from one that asks for a new tab or window. */
export interface ClickModifiers {
  readonly button: number;
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/**
 * Whether a click on a link to a screen is the app's to handle: a plain primary click (a tap).
 * A click with a modifier key is left to the browser, which opens the address in a new tab or
 * window, where the app starts at that screen.
 */
export const isPlainClick = (click: ClickModifiers): boolean =>
  click.button === 0 && !click.metaKey && !click.ctrlKey && !click.shiftKey && !click.altKey;
