import { debugPrint, describeError } from '../debug';
import { checkStorable, expectBoolean } from './checks';
import type { PreferenceValue, Preferences } from './types';

/** Every key is stored under this prefix, so the app's entries never clash with others. */
export const PREFERENCES_KEY_PREFIX = 'tootlebox.';

/** The window's storage, or null where reading `localStorage` itself throws or it is absent. */
function defaultStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Preferences kept in `localStorage` as JSON under `tootlebox.` + key.
 *
 * Reads never fail on account of the storage: an absent or throwing storage, or an entry that
 * is not valid JSON, reads as "nothing stored" (and prints a debug line). Writes do fail: when
 * the storage is absent, throws (private mode, quota) or the value cannot be stored, the
 * promise rejects with an error naming the key, so nothing is lost silently. Removing from an
 * absent storage succeeds, as nothing can be stored there.
 */
export function createLocalStoragePreferences(
  storage: Storage | null = defaultStorage(),
): Preferences {
  const read = (key: string): unknown => {
    if (!storage) return undefined;
    let text: string | null;
    try {
      text = storage.getItem(PREFERENCES_KEY_PREFIX + key);
    } catch (error) {
      debugPrint(`Preferences: reading "${key}" failed: ${describeError(error)}`);
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      debugPrint(`Preferences: the stored value of "${key}" is not valid JSON; ignored.`);
      return undefined;
    }
  };

  const write = (key: string, action: string, change: (s: Storage) => void): void => {
    if (!storage)
      throw new Error(`Could not ${action} the preference "${key}": no storage is available.`);
    try {
      change(storage);
    } catch (error) {
      throw new Error(`Could not ${action} the preference "${key}": ${describeError(error)}`, {
        cause: error,
      });
    }
  };

  return {
    get: (key) => Promise.resolve().then(() => read(key)),
    getBool: (key) => Promise.resolve().then(() => expectBoolean(key, read(key))),
    set: (key: string, value: PreferenceValue) =>
      Promise.resolve().then(() => {
        checkStorable(key, value);
        write(key, 'store', (s) => s.setItem(PREFERENCES_KEY_PREFIX + key, JSON.stringify(value)));
      }),
    remove: (key) =>
      Promise.resolve().then(() => {
        if (storage) write(key, 'remove', (s) => s.removeItem(PREFERENCES_KEY_PREFIX + key));
      }),
  };
}
