// The routes that screens use to find each other without importing one another.

/** The route of the About screen. */
export const ABOUT_ROUTE = '/about';

/** The route of the screen of the user's own sounds. */
export const MY_SOUNDS_ROUTE = '/my-sounds';

/** The route of the player of one of the user's sounds. */
export const mySoundRoute = (id: string): string => `${MY_SOUNDS_ROUTE}/${id}`;

/** The id of the user's sound that `route` plays, or undefined for any other route. */
export function soundIdOfRoute(route: string): string | undefined {
  const prefix = `${MY_SOUNDS_ROUTE}/`;
  if (!route.startsWith(prefix)) return undefined;
  const id = route.slice(prefix.length);
  return /^[0-9a-f-]{36}$/.test(id) ? id : undefined;
}
