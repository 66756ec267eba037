import { findEntry } from '../model';
import type { AppConfig } from '../model';
import { routeOfWindowAddress } from '../platform/navigation/address';
import { loadScreenSoundAhead } from '../services/playback/soundAhead';

interface KeeperView {
  readonly __tootleboxEarlyTileTap?: { readonly route?: unknown; readonly audio?: unknown };
}

/** The route of a tile tapped before start-up, as the page's tap keeper holds it. */
function keptRoute(win: Window): string | undefined {
  const route = (win as KeeperView).__tootleboxEarlyTileTap?.route;
  return typeof route === 'string' ? route : undefined;
}

/**
 * Where a screen is wanted at start (a tile's link followed or a tile tapped before start-up,
 * or an address that names a screen), asks for what it needs beside its code instead of once
 * the first screen has been hydrated and the screen is opened: its first sound, at once where
 * the board's start names it, else once its part of the board's data is in, and that part. The
 * screen's player then plays through the same element. The screen itself is opened later, as
 * before; a part that fails here is fetched again on that open.
 */
export function loadWantedScreenAhead(config: AppConfig, win: Window = window): void {
  // A sound the keeper started within the tap is the one the player takes over.
  if ((win as KeeperView).__tootleboxEarlyTileTap?.audio) return;
  const route = keptRoute(win) ?? routeOfWindowAddress(win);
  if (route === undefined || route === config.initialRoute) return;
  const entry = findEntry(config, route);
  if (entry) {
    loadScreenSoundAhead(entry.definition);
    return;
  }
  const parts = config.parts;
  const pending = parts?.pendingScreen(route);
  if (!parts || !pending) return;
  // Where the start names the screen's sound it comes at once; else once the part is in.
  loadScreenSoundAhead(pending, parts);
  parts.load(route).then(
    (loaded) => {
      if (loaded) loadScreenSoundAhead(loaded.definition);
    },
    () => {},
  );
}
