import type { Root } from 'react-dom/client';
import { installUncaughtErrorHandler, runGuarded, silenceDebugPrint } from '../platform/debug';
import { handOverEarlySound, processPlaybackSource } from '../platform/audio/playbackSource';
import type { EarlyTileTap } from '../platform/earlyTap';
import { afterEarlySound, handOverTileTaps, takeEarlyTileTap } from '../platform/earlyTap';
import type { NativeHost } from '../platform/methodChannel';
import type { AppNavigator } from '../platform/navigation';
import { routeOfWindowAddress } from '../platform/navigation';
import { registerServiceWorker } from '../platform/serviceWorker';
import { mountRoot } from './mountRoot';
import { showStartFailure } from './startFailure';
import { wireServices } from '../services/wiring';
import { AppRoot } from './AppRoot';
import { toMuiTheme } from '../screens/theme/muiTheme';
import { screenThemeOf } from '../screens/frame/screenRules';
import { findEntry } from '../model/resolve';
import { isSoundScreen } from '../services/playback/soundScreen';
import type { AppConfig } from '../model/types';

export const ANALYTICS_CHANNEL = 'flurry';

export interface StartOptions {
  readonly container: Element;
  /** Builds the one configuration (from the board's data). */
  readonly buildConfig: () => AppConfig;
  /** A native host bridge; without one the channel calls fail as missing implementations. */
  readonly nativeHost?: NativeHost;
  readonly createNavigator?: (initialRoute: string) => AppNavigator;
  /** The route the app opens on top of its initial route; the window's address names it unless given. */
  readonly startRoute?: string;
}

/**
 * Sends the analytics user id to the native analytics plug-in; the reply is discarded. The
 * channel's code is fetched here, after start-up, and is not part of the first screen's scripts.
 */
export async function sendUserId(userId: string, host?: NativeHost): Promise<void> {
  const { MethodChannel } = await import('../platform/methodChannel');
  await new MethodChannel(ANALYTICS_CHANNEL, host).invoke('userId', { userId });
}

/**
 * What the first render needs that can be made in a task before it: the theme of the first
 * screen (kept for every render under it), and, where tiles start sound, the player's code
 * asked for (its preload links put into the page).
 */
export function prepareFirstRender(config: AppConfig): void {
  toMuiTheme(config.theme);
  const first = findEntry(config, config.initialRoute)?.definition;
  if (first) toMuiTheme(screenThemeOf(first, config));
  if ((config.tileTap ?? 'open') !== 'open') runGuarded(processPlaybackSource.load());
}

/**
 * The entry point: silences debug printing, readies the platform, builds the configuration,
 * wires the services, attaches the root and sends the user id without waiting. Returns before
 * the first screen shows.
 */
export function startUp(options: StartOptions): { config: AppConfig; root: Root } {
  silenceDebugPrint();
  installUncaughtErrorHandler();
  const { container } = options;
  let config: AppConfig;
  let root: Root;
  let earlyTap: EarlyTileTap | null;
  let startRoute: string | undefined;
  let keepsTaps: boolean;
  let onStarted = () => {};
  const started = new Promise<void>((resolve) => (onStarted = resolve));
  try {
    config = options.buildConfig();
    wireServices(config);
    // Read before the navigator writes the initial route's address over it.
    startRoute = 'startRoute' in options ? options.startRoute : routeOfWindowAddress();
    // A tap on a tile made while the page was still starting: taken just before the root
    // attaches its handlers (from then on they get every tap). Where tiles play in place and
    // are hydrated one task each, the page's keeper goes on taking the taps on tiles still to
    // come, until the player's code is there and then hands them over (`keepTileTaps`).
    keepsTaps = tilesKeptApart(config);
    earlyTap = keepsTaps ? null : takeEarlyTileTap();
    // Tiles that start sound need the player's code for their first tap: fetched now, beside
    // the first screen's start, rather than with the player screen's code.
    if ((config.tileTap ?? 'open') !== 'open') runGuarded(processPlaybackSource.load());
    const app = options.createNavigator ? (
      <AppRoot config={config} createNavigator={options.createNavigator} startRoute={startRoute} />
    ) : (
      <AppRoot config={config} startRoute={startRoute} />
    );
    // A root that the build prerendered is hydrated in place; any other gets a fresh render.
    // Should the first screen fail to build, start-up has failed too, and says so.
    root = mountRoot(container, app, {
      onStarted: () => onStarted(),
      onStartFailure: (error) => {
        // After React has given up the tree; then the page takes the container over.
        setTimeout(() => {
          root.unmount();
          showStartFailure(container, error);
        });
      },
    });
  } catch (error) {
    // Start-up ends here, before any screen works: the prerendered screen, which would ignore
    // every tap, gives way to a page that says so.
    showStartFailure(container, error);
    throw error;
  }
  if (earlyTap !== null) playEarlyTap(config, earlyTap, startRoute);
  if (keepsTaps) keepTileTaps(config, startRoute, started);
  // The offline copy: registered once the first screen is up (production builds only), and
  // once a sound tapped before start-up is heard: its precache would share the network.
  // In a task after the first render's: asking for its code puts preload links into the page.
  afterEarlySound(() => setTimeout(() => void registerServiceWorker(), 0));
  // The post-start task: runs after start-up has returned, and nobody waits for it.
  queueMicrotask(() => {
    const userId = config.userId;
    if (userId !== undefined) runGuarded(sendUserId(userId, options.nativeHost));
  });
  return { config, root };
}

/**
 * Whether the first screen's tiles are hydrated one task each while the page's tap keeper
 * takes the taps on those still to come: tiles that play in place, on a board the person does
 * not arrange (the dashboard's `hydrateApart`).
 */
const tilesKeptApart = (config: AppConfig): boolean =>
  config.tileTap === 'play' && !config.personalise;

/**
 * The taps on tiles that play while they are hydrated one at a time. Until the player's code
 * is there the page's keeper plays them from its own element; then the tap it kept last is
 * taken over (its sound going on), and each later tap on a tile still to be hydrated is handed
 * here within the tap and toggles the tile's sound as the tile's own handler would, starting
 * it before the tap's task ends. Once every tile is in, the keeping ends.
 */
function keepTileTaps(
  config: AppConfig,
  startRoute: string | undefined,
  started: Promise<void>,
): void {
  runGuarded(
    Promise.all([processPlaybackSource.load(), import('../services/playback')]).then(
      ([, { tileArtworkOf, tilePlaybackOf }]) => {
        const playback = tilePlaybackOf(processPlaybackSource);
        const { tap, end } = handOverTileTaps((route) => {
          const target = findEntry(config, route)?.definition;
          if (!target || !isSoundScreen(target)) return;
          const artworkUrl = tileArtworkOf(config, route);
          playback.toggle(artworkUrl !== undefined ? { target, artworkUrl } : { target });
        });
        if (tap !== null) playEarlyTap(config, tap, startRoute);
        void started.then(end);
      },
    ),
  );
}

/**
 * A tile tapped before start-up. On a board whose tiles play, its sound goes on (the tap may
 * have started it from the page itself) or starts now: the page has had the user's tap, so the
 * browser lets it sound. On one whose tiles open and play, the tap's address has opened the
 * screen (`startRoute`), and its sound starts as well.
 */
function playEarlyTap(
  config: AppConfig,
  { route, sound }: EarlyTileTap,
  startRoute: string | undefined,
): void {
  const target = findEntry(config, route)?.definition;
  const mode = config.tileTap ?? 'open';
  const wanted = mode === 'play' || (mode === 'openAndPlay' && startRoute === route);
  if (!wanted || !target || !isSoundScreen(target)) {
    sound?.pause();
    return;
  }
  // Tile playback comes with the tiles that start sound, which are there before start-up.
  const start = () =>
    import('../services/playback').then(({ tileArtworkOf, tilePlaybackOf }) => {
      const artworkUrl = tileArtworkOf(config, route);
      tilePlaybackOf(processPlaybackSource).start(
        artworkUrl !== undefined ? { target, artworkUrl } : { target },
      );
    });
  // The sound the tap started goes on through the tile's player, without loading it again.
  runGuarded(sound ? handOverEarlySound(route, sound).then(start) : start());
}
