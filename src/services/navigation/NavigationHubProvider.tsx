import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { navigationEventHub } from './NavigationEventHub';
import type { NavigationEventHub } from './NavigationEventHub';

const HubContext = createContext<NavigationEventHub | null>(null);

/** Lets tests give screens a hub of their own; the app uses the process-wide one. */
export function NavigationHubProvider({
  hub,
  children,
}: {
  hub: NavigationEventHub;
  children: ReactNode;
}) {
  return <HubContext.Provider value={hub}>{children}</HubContext.Provider>;
}

export function useNavigationHub(): NavigationEventHub {
  return useContext(HubContext) ?? navigationEventHub();
}
