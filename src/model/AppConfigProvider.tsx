import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AppConfig } from './types';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Provides the one configuration to the whole screen tree. */
export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The configuration provided above; fails outside the app's root. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig must be used below AppConfigProvider');
  return config;
}
