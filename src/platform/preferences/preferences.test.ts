/*
 * Runs the same expectations against the `localStorage` store and the memory store, so the two
 * stay interchangeable behind `Preferences`. The shared suite gets a `make` function that builds a
 * store, optionally with values already in it. A second suite covers what belongs to the
 * `localStorage` store alone: its key format, broken entries, and a storage that throws or is
 * absent. `localStorage` is emptied before each test, since the stores built on it share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDebugPrint, silenceDebugPrint } from '../debug';
import { createLocalStoragePreferences, createMemoryPreferences } from '.';
import type { Preferences } from '.';

beforeEach(() => {
  localStorage.clear();
  silenceDebugPrint();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so debug printing
  // is restored even when the test fails.
  return resetDebugPrint;
});

/** A storage whose every operation throws, as in a locked-down private mode. */
const throwingStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
} as unknown as Storage;

describe.each<[string, (initial?: Record<string, unknown>) => Preferences]>([
  [
    'local storage',
    (initial = {}) => {
      // Seeding writes raw entries rather than calling `set`, because `checkStorable` would refuse
      // some of the bad data a test may need.
      for (const [k, v] of Object.entries(initial))
        localStorage.setItem(`tootlebox.${k}`, JSON.stringify(v));
      return createLocalStoragePreferences(localStorage);
    },
  ],
  ['memory', (initial) => createMemoryPreferences(initial)],
])('%s preferences', (_name, make) => {
  it('stores, reads back and removes values', async () => {
    const prefs = make();
    await prefs.set('FIREBASE_ANALYTICS_ENABLED', false);
    await prefs.set('volume', 0.5);
    await prefs.set('name', 'x');
    expect(await prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(await prefs.get('volume')).toBe(0.5);
    expect(await prefs.get('name')).toBe('x');
    await prefs.remove('name');
    expect(await prefs.get('name')).toBeUndefined();
    expect(await prefs.getBool('absent')).toBeUndefined();
  });

  it('rejects getBool of a non-boolean with a TypeError naming the key', async () => {
    const prefs = make({ FIREBASE_ANALYTICS_ENABLED: 'yes' });
    const read = prefs.getBool('FIREBASE_ANALYTICS_ENABLED');
    await expect(read).rejects.toBeInstanceOf(TypeError);
    await expect(read).rejects.toThrow(/"FIREBASE_ANALYTICS_ENABLED" holds a string/);
  });

  it('refuses values that would not read back the same', async () => {
    await expect(make().set('n', Number.NaN)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('local storage preferences', () => {
  it('keeps values as JSON under the tootlebox prefix', async () => {
    await createLocalStoragePreferences(localStorage).set('flag', true);
    expect(localStorage.getItem('tootlebox.flag')).toBe('true');
    expect(localStorage.getItem('flag')).toBeNull();
  });

  it('reads broken JSON as nothing stored', async () => {
    localStorage.setItem('tootlebox.flag', '{oops');
    expect(await createLocalStoragePreferences(localStorage).getBool('flag')).toBeUndefined();
  });

  it.each([
    ['a throwing storage', throwingStorage, /"flag": QuotaExceededError: full/],
    ['no storage', null, /"flag": no storage is available/],
  ])('with %s, reads give nothing and writes reject clearly', async (_name, storage, message) => {
    // An explicit null is kept as it is; undefined would bring in the default parameter, the
    // window's own storage.
    const prefs = createLocalStoragePreferences(storage);
    expect(await prefs.get('flag')).toBeUndefined();
    await expect(prefs.set('flag', true)).rejects.toThrow(message);
  });
});
