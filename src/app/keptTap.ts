import { findEntry } from '../model';
import type { ScreenConfig, ScreenContext } from '../model';
import type { NavigationEventHub } from '../services/navigation';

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
  context: ScreenContext,
  hub: Pick<NavigationEventHub, 'openScreen'>,
  route: string | undefined,
): ScreenConfig | undefined {
  if (route === undefined || route === context.config.initialRoute) return undefined;
  const entry = findEntry(context.config, route);
  if (!entry) return undefined;
  hub.openScreen(context, entry.definition);
  return entry.definition;
}
