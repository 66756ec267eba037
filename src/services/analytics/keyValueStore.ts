import type { Preferences } from '../../platform/preferences';

/** Gives the one opened key-value store. */
export type StoreOpener = () => Promise<Preferences>;

/**
 * Opens the store on the first request and keeps it: a request made while that opening is
 * running waits for the same opening, later ones get the kept store. A failed opening is not
 * kept, so the next request tries again.
 */
export function sharedStore(open: () => Preferences | Promise<Preferences>): StoreOpener {
  let opening: Promise<Preferences> | undefined;
  return () => {
    opening ??= Promise.resolve()
      .then(() => open())
      .catch((error: unknown) => {
        opening = undefined;
        throw error;
      });
    return opening;
  };
}

let processStore: StoreOpener | undefined;

/**
 * The app's key-value store, opened on first request and shared for the life of the app. Its
 * code is fetched with that first request (nobody waits for the store during start-up), so it
 * is not part of the first screen's scripts.
 */
export function keyValueStore(): Promise<Preferences> {
  return (processStore ??= sharedStore(() =>
    import('../../platform/preferences').then((module) => module.createLocalStoragePreferences()),
  ))();
}
