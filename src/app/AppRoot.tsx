import { useEffect, useMemo, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppNavigator } from '../platform/navigation';
import {
  NavigatorProvider,
  NavigatorView,
  createBrowserNavigator,
  useNavigator,
} from '../platform/navigation';
import { useNavigationHub } from '../services/navigation';
import { useWhenHydrated } from '../platform/hydration';
import { appUpdate } from '../platform/serviceWorker';
import type { AppUpdate } from '../platform/serviceWorker';
import { UpdateNoticeHost } from './UpdateNoticeHost';
import { AppConfigProvider } from '../model/AppConfigProvider';
import type { AppConfig } from '../model/types';
import { openAddress, openKeptTap } from './keptTap';
import { buildRouteTable, routesOfBoard } from './routeTable';
import { userSoundsRoutes } from './entries';
import { toMuiTheme } from '../screens/theme/muiTheme';
import { DrawerContentProvider } from '../screens/frame/drawerHost';
import { drawerContent } from './drawerContent';
import './focusAndMotion.css';

export interface AppRootProps {
  readonly config: AppConfig;
  /** Makes the app's navigator; the browser's history-backed one unless a test gives another. */
  readonly createNavigator?: (initialRoute: string) => AppNavigator;
  /**
   * The route of the address the app was opened at, opened on top of the initial route once the
   * first screen is up (a shared address, or a tap made before the scripts ran).
   */
  readonly startRoute?: string;
  /** A new version of the app waiting to take over; the service worker's unless a test gives one. */
  readonly update?: AppUpdate;
}

/** The root of the screen tree: provides the configuration and sets up the app shell. */
export function AppRoot({ config, createNavigator, startRoute, update = appUpdate }: AppRootProps) {
  // The browser's navigator knows the start's address, so that a link followed between its
  // reading and the navigator's first use is opened rather than written over.
  createNavigator ??= (initialRoute) =>
    createBrowserNavigator(initialRoute, window, { startAddress: { route: startRoute } });
  return (
    <AppConfigProvider config={config}>
      <AppShell
        config={config}
        createNavigator={createNavigator}
        startRoute={startRoute}
        update={update}
      />
    </AppConfigProvider>
  );
}

function AppShell({
  config,
  createNavigator,
  startRoute,
  update,
}: Required<Omit<AppRootProps, 'startRoute'>> & Pick<AppRootProps, 'startRoute'>) {
  // The navigator is made once with the shell's state and kept for its lifetime.
  const [navigator] = useState(() => createNavigator(config.initialRoute));
  const routes = useMemo(
    () =>
      routesOfBoard(
        buildRouteTable(config.screens),
        config.mySounds ? userSoundsRoutes(config) : undefined,
        config.parts,
      ),
    [config],
  );
  // Light theme only: the system's dark mode does not switch it.
  const muiTheme = useMemo(() => toMuiTheme(config.theme), [config]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config]);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <DrawerContentProvider value={drawerContent}>
        <NavigatorProvider navigator={navigator}>
          <NavigatorView routes={routes} />
          <AddressOpener config={config} startRoute={startRoute} />
        </NavigatorProvider>
      </DrawerContentProvider>
      <UpdateNoticeHost update={update} />
    </ThemeProvider>
  );
}

/**
 * Opens the start address's screen once, and then the screen of each address opened while the
 * app runs, as a tap on its link would; all of it once the first screen has been attached and
 * hydrated. While the build's markup is still being hydrated, its links are followed by the
 * browser (see `mountRoot`): the latest address opened meanwhile is then opened instead of the
 * start address, one open for the taps of that time.
 */
function AddressOpener({ config, startRoute }: { config: AppConfig; startRoute?: string }) {
  const navigator = useNavigator();
  const hub = useNavigationHub();
  const whenHydrated = useWhenHydrated();
  const startOpened = useRef(false);
  useEffect(() => {
    const context = { navigator, config };
    let hydrated = false;
    let meanwhile: string | undefined;
    const unsubscribe = navigator.subscribeToAddresses((route) => {
      if (hydrated) openAddress(context, hub, route);
      else meanwhile = route;
    });
    const cancel = whenHydrated(() => {
      hydrated = true;
      const start = !startOpened.current;
      startOpened.current = true;
      if (meanwhile !== undefined) openAddress(context, hub, meanwhile);
      else if (start) openKeptTap(context, hub, startRoute);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [navigator, config, hub, startRoute, whenHydrated]);
  return null;
}
