import { checkStorable, expectBoolean } from './checks';
import type { Preferences } from './types';

/** The memory twin of the preferences; `initial` may hold any values, to test bad data. */
export function createMemoryPreferences(initial: Record<string, unknown> = {}): Preferences & {
  /** The stored values at this moment. */
  snapshot(): Record<string, unknown>;
} {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    get: (key) => Promise.resolve(values.get(key)),
    getBool: (key) => Promise.resolve().then(() => expectBoolean(key, values.get(key))),
    set: (key, value) =>
      Promise.resolve().then(() => {
        checkStorable(key, value);
        values.set(key, value);
      }),
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    snapshot: () => Object.fromEntries(values),
  };
}
