import type { Root } from 'react-dom/client';
import { installUncaughtErrorHandler, runGuarded, silenceDebugPrint } from '../platform/debug';
import { handOverEarlySound, processPlaybackSource } from '../platform/audio/playbackSource';
import type { EarlyTileTap } from '../platform/earlyTap';
import { takeEarlyTileTap } from '../platform/earlyTap';
import { MethodChannel } from '../platform/methodChannel';
import type { NativeHost } from '../platform/methodChannel';
import type { AppNavigator } from '../platform/navigation';
import { registerServiceWorker } from '../platform/serviceWorker';
import { mountRoot } from '../prerender/mountRoot';
import { wireServices } from '../services/wiring';
import { AppRoot } from './AppRoot';
import { findEntry } from '../model/resolve';
import type { AppConfig } from '../model/types';
import { isSoundScreen, tileArtworkOf, tilePlaybackOf } from '../services/playback';

export const ANALYTICS_CHANNEL = 'flurry';

export interface StartOptions {
  readonly container: Element;
  /** Builds the one configuration (from the board's data). */
  readonly buildConfig: () => AppConfig;
  /** A native host bridge; without one the channel calls fail as missing implementations. */
  readonly nativeHost?: NativeHost;
  readonly createNavigator?: (initialRoute: string) => AppNavigator;
}

/** Sends the analytics user id to the native analytics plug-in; the reply is discarded. */
export async function sendUserId(userId: string, host?: NativeHost): Promise<void> {
  await new MethodChannel(ANALYTICS_CHANNEL, host).invoke('userId', { userId });
}

/**
 * The entry point: silences debug printing, readies the platform, builds the configuration,
 * wires the services, attaches the root and sends the user id without waiting. Returns before
 * the first screen shows.
 */
export function startUp(options: StartOptions): { config: AppConfig; root: Root } {
  silenceDebugPrint();
  installUncaughtErrorHandler();
  const config = options.buildConfig();
  wireServices(config);
  // A tap on a tile made while the page was still starting: taken just before the root attaches
  // its handlers (from then on they get every tap).
  const earlyTap = takeEarlyTileTap();
  // Tiles that start sound need the player's code for their first tap: fetched now, beside the
  // first screen's start, rather than with the player screen's code.
  if ((config.tileTap ?? 'open') !== 'open') runGuarded(processPlaybackSource.load());
  // A root that the build prerendered is hydrated in place; any other gets a fresh render.
  const root = mountRoot(
    options.container,
    options.createNavigator ? (
      <AppRoot config={config} createNavigator={options.createNavigator} />
    ) : (
      <AppRoot config={config} />
    ),
  );
  if (earlyTap !== null) playEarlyTap(config, earlyTap);
  // The offline copy: registered once the first screen is up (production builds only).
  void registerServiceWorker();
  // The post-start task: runs after start-up has returned, and nobody waits for it.
  queueMicrotask(() => {
    const userId = config.userId;
    if (userId !== undefined) runGuarded(sendUserId(userId, options.nativeHost));
  });
  return { config, root };
}

/**
 * On a board whose tiles play, a tile tapped before start-up plays now: the page has had the
 * user's tap, so the browser lets it sound.
 */
function playEarlyTap(config: AppConfig, { route, sound }: EarlyTileTap): void {
  const target = findEntry(config, route)?.definition;
  if (config.tileTap !== 'play' || !target || !isSoundScreen(target)) {
    sound?.pause();
    return;
  }
  const artworkUrl = tileArtworkOf(config, route);
  const start = () =>
    tilePlaybackOf(processPlaybackSource).start(
      artworkUrl !== undefined ? { target, artworkUrl } : { target },
    );
  // The sound the tap started goes on through the tile's player, without loading it again.
  if (sound) runGuarded(handOverEarlySound(route, sound).then(start));
  else start();
}
