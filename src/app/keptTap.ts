import { findEntry } from '../model';
import type { ScreenContext, ScreenTarget } from '../model';
import type { AppNavigator } from '../platform/navigation';
import type { NavigationEventHub } from '../services/navigation';
import { userSoundsDefinitionOf } from '../screens/frame/actions';

/** A screen context whose navigator shows its pages: the route on top is looked at. */
export type AppScreenContext = ScreenContext & { readonly navigator: AppNavigator };

/**
 * Opens the screen that the app's start address names, as a tap on its link would: through the
 * navigation hub (its permission check and listeners, ad pacing and analytics among them), on top
 * of the initial route's page. The address is either one that was shared or bookmarked, or a tap
 * on a tile, drawer entry or search result made before the app's scripts ran: those are links, so
 * the browser keeps such a tap in the address, and it is opened here once the app runs.
 *
 * No address, the initial route's own address and an address that names no screen leave the app
 * at its initial route. Returns the screen being opened, if any.
 */
export function openKeptTap(
  context: AppScreenContext,
  hub: Pick<NavigationEventHub, 'openScreen'>,
  route: string | undefined,
): ScreenTarget | undefined {
  if (route === undefined || route === context.config.initialRoute) return undefined;
  return openAddress(context, hub, route);
}

/**
 * Opens the screen that an address opened in the running app names (a pasted link, Forward, a
 * plain link to `#/…`), as a tap on its link would: through the navigation hub, on top of the
 * screen shown. An address that names no screen, or the screen already on top, leaves the app
 * as it is: during start-up a tile's link is followed by the browser and the tile's own handler
 * may open it too (a person tapping it again and again while the app starts), and the address
 * and the tap are one open, not two. Returns the screen being opened, if any.
 */
export function openAddress(
  context: AppScreenContext,
  hub: Pick<NavigationEventHub, 'openScreen'>,
  route: string,
): ScreenTarget | undefined {
  const { config } = context;
  // The user's-sounds screens have addresses too, on a board that offers them; a screen whose
  // part is still to come opens once it is in.
  const definition =
    findEntry(config, route)?.definition ??
    config.parts?.pendingScreen(route) ??
    (config.mySounds ? userSoundsDefinitionOf(route) : undefined);
  if (!definition) return undefined;
  if (topRoute(context) === route) return undefined;
  hub.openScreen(context, definition);
  return definition;
}

const topRoute = ({ navigator }: AppScreenContext): string | undefined =>
  navigator.pages[navigator.pages.length - 1]?.route;
