/*
 * Checks the stored analytics switch, the shared store opener and the provider registry, using
 * in-memory preferences in place of browser storage for most cases. A listener starts reading its
 * switch in the constructor without waiting, so the tests look at `enabled` both before and after
 * awaiting `settled`. The opener tests control when an opening finishes or fails, to show what is
 * kept between requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearUncaughtErrors, recentUncaughtErrors, setDebugPrint } from '../../platform/debug';
import { createMemoryPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import {
  ANALYTICS_ENABLED_KEY,
  AnalyticsNavigationListener,
  analyticsNavigationListener,
} from './AnalyticsNavigationListener';
import { AnalyticsRegistry, analyticsRegistry } from './AnalyticsRegistry';
import { keyValueStore, sharedStore } from './keyValueStore';

beforeEach(() => {
  setDebugPrint(() => {});
  clearUncaughtErrors();
});

describe('AnalyticsNavigationListener.enabled', () => {
  it.each([
    ['nothing stored', {}, true],
    ['stored false', { [ANALYTICS_ENABLED_KEY]: false }, false],
    ['stored true', { [ANALYTICS_ENABLED_KEY]: true }, true],
  ])('%s: true at first, then %s', async (_name, stored, expected) => {
    // The store answers asynchronously, so right after construction `enabled` still has its
    // initial value, even when false is stored.
    const listener = new AnalyticsNavigationListener({
      store: sharedStore(() => createMemoryPreferences(stored)),
    });
    expect(listener.enabled).toBe(true);
    await listener.settled;
    expect(listener.enabled).toBe(expected);
    expect(recentUncaughtErrors()).toEqual([]);
  });

  it('stays true and reports the failure when the stored value is not a boolean', async () => {
    const listener = new AnalyticsNavigationListener({
      store: sharedStore(() => createMemoryPreferences({ [ANALYTICS_ENABLED_KEY]: 'no' })),
    });
    // This does not reject: the listener hands the read failure to the uncaught-error handler, so
    // `settled` resolves and the switch keeps its initial true.
    await listener.settled;
    expect(listener.enabled).toBe(true);
    expect(recentUncaughtErrors()).toHaveLength(1);
    expect(recentUncaughtErrors()[0]?.error).toBeInstanceOf(TypeError);
  });

  it('never holds a change back and is one process-wide listener', async () => {
    const listener = analyticsNavigationListener();
    expect(listener.beforeOpen()).toBe(false);
    expect(() => listener.onOpen()).not.toThrow();
    expect(analyticsNavigationListener()).toBe(listener);
    await listener.settled; // from the app's own store: nothing stored
    expect(listener.enabled).toBe(true);
  });
});

describe('sharedStore', () => {
  it('opens once, also for concurrent first requests', async () => {
    const opened = createMemoryPreferences();
    // Assigned only when `open` runs, hence the `!` that tells the compiler not to expect a value
    // yet.
    let finishOpening!: (p: Preferences) => void;
    const open = vi.fn(() => new Promise<Preferences>((resolve) => (finishOpening = resolve)));
    const store = sharedStore(open);
    const first = store();
    const second = store();
    // `sharedStore` calls `open` from a promise callback, one microtask after the request. Without
    // this wait `finishOpening` would still be undefined on the next line.
    await Promise.resolve();
    finishOpening(opened);
    await expect(Promise.all([first, second, store()])).resolves.toEqual([opened, opened, opened]);
    // `toBe` demands the very same object, whereas the `toEqual` above would also accept a
    // distinct store with equal contents.
    await expect(store()).resolves.toBe(opened);
    expect(open).toHaveBeenCalledOnce();
  });

  it('tries again after a failed opening', async () => {
    const opened = createMemoryPreferences();
    // The throw is synchronous, but `sharedStore` runs `open` inside `then`, so callers see a
    // rejected promise instead of an exception.
    const open = vi.fn<() => Preferences>().mockImplementationOnce(() => {
      throw new Error('locked');
    });
    // Takes effect from the second call on, after the one-time failure has been used up.
    open.mockImplementation(() => opened);
    const store = sharedStore(open);
    await expect(store()).rejects.toThrow('locked');
    await expect(store()).resolves.toBe(opened);
    // One call failed and one succeeded. Had the rejected opening been kept, the second request
    // would have failed with 'locked' again and the count would be 1.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('keeps the app store for the life of the app', async () => {
    expect(await keyValueStore()).toBe(await keyValueStore());
  });
});

describe('AnalyticsRegistry', () => {
  it('keeps providers in order and is one process-wide registry', () => {
    const registry = new AnalyticsRegistry();
    const a = { start: vi.fn() };
    const b = { start: vi.fn() };
    registry.addProvider(a);
    registry.addProvider(b);
    expect(registry.providers).toEqual([a, b]);
    expect(analyticsRegistry()).toBe(analyticsRegistry());
  });
});
