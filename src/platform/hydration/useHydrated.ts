import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the page's prerendered markup is being hydrated (and when rendering ahead of
 * time), true from the render after that on, and at once in a page that was not prerendered.
 * Lets a view hold back what the prerendered page must not start, such as picture downloads
 * below the first screen, without the hydrated markup differing from the prerendered one.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
