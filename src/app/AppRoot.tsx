import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppNavigator } from '../platform/navigation';
import { NavigatorProvider, NavigatorView, createBrowserNavigator } from '../platform/navigation';
import { AppConfigProvider } from '../model/AppConfigProvider';
import type { AppConfig } from '../model/types';
import { buildRouteTable } from './routeTable';
import { toMuiTheme } from '../screens/theme/muiTheme';

export interface AppRootProps {
  readonly config: AppConfig;
  /** Makes the app's navigator; the browser's history-backed one unless a test gives another. */
  readonly createNavigator?: (initialRoute: string) => AppNavigator;
}

/** The root of the screen tree: provides the configuration and sets up the app shell. */
export function AppRoot({ config, createNavigator = createBrowserNavigator }: AppRootProps) {
  return (
    <AppConfigProvider config={config}>
      <AppShell config={config} createNavigator={createNavigator} />
    </AppConfigProvider>
  );
}

function AppShell({ config, createNavigator }: Required<AppRootProps>) {
  // The navigator is made once with the shell's state and kept for its lifetime.
  const [navigator] = useState(() => createNavigator(config.initialRoute));
  const routes = useMemo(() => buildRouteTable(config.screens), [config]);
  // Light theme only: the system's dark mode does not switch it.
  const muiTheme = useMemo(() => toMuiTheme(config.theme), [config]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config]);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <NavigatorProvider navigator={navigator}>
        <NavigatorView routes={routes} />
      </NavigatorProvider>
    </ThemeProvider>
  );
}
