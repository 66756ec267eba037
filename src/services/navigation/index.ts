export { NavigationEventHub, navigationEventHub } from './NavigationEventHub';
export type { NavigationEventHubOptions, NavigationListener } from './NavigationEventHub';
export { NavigationHubProvider, useNavigationHub } from './NavigationHubProvider';
export { useScreenContext } from './useScreenContext';
