import type { Root } from 'react-dom/client';
import { installUncaughtErrorHandler, runGuarded, silenceDebugPrint } from '../platform/debug';
import type { NativeHost } from '../platform/methodChannel';
import type { AppNavigator } from '../platform/navigation';
import { routeOfWindowAddress } from '../platform/navigation';
import { registerServiceWorker } from '../platform/serviceWorker';
import { mountRoot } from '../prerender/mountRoot';
import { showStartFailure } from '../prerender/startFailure';
import { wireServices } from '../services/wiring';
import { AppRoot } from './AppRoot';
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
  try {
    config = options.buildConfig();
    wireServices(config);
    // Read before the navigator writes the initial route's address over it.
    const startRoute = 'startRoute' in options ? options.startRoute : routeOfWindowAddress();
    const app = options.createNavigator ? (
      <AppRoot config={config} createNavigator={options.createNavigator} startRoute={startRoute} />
    ) : (
      <AppRoot config={config} startRoute={startRoute} />
    );
    // A root that the build prerendered is hydrated in place; any other gets a fresh render.
    // Should the first screen fail to build, start-up has failed too, and says so.
    root = mountRoot(container, app, {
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
  // The offline copy: registered once the first screen is up (production builds only).
  void registerServiceWorker();
  // The post-start task: runs after start-up has returned, and nobody waits for it.
  queueMicrotask(() => {
    const userId = config.userId;
    if (userId !== undefined) runGuarded(sendUserId(userId, options.nativeHost));
  });
  return { config, root };
}
