export { NavigationEventHub, navigationEventHub } from './NavigationEventHub';
export { NavigationHubProvider, useNavigationHub } from './NavigationHubProvider';
