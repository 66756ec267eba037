/*
 * Runs screen changes through the hub with an in-memory navigator and in-memory permissions, and
 * checks the order of permission pre-check, listeners and route change. Recording listeners write
 * to a shared `log`, and a deferring one keeps each `proceed` in `held` until the test calls it.
 * The hub's open methods return before the work is done, so a test calls `flush` before it looks
 * at routes, log or reported errors. Failures don't reach the caller, so they are read back from
 * the uncaught-error record that is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  setDebugPrint,
} from '../../platform/debug';
import { createMemoryNavigator } from '../../platform/navigation';
import type { MemoryNavigator } from '../../platform/navigation';
import { createMemoryPermissions } from '../../platform/permissions';
import type { MemoryPermissions } from '../../platform/permissions';
import type { ScreenContext } from '../../model';
import { contextOf, flush, recordingListener, screenConfig } from '../testSupport';
import { NavigationEventHub, navigationEventHub } from './NavigationEventHub';
import type { NavigationListener } from './NavigationEventHub';

let navigator: MemoryNavigator;
let permissions: MemoryPermissions;
let hub: NavigationEventHub;
let log: string[];
const target = screenConfig({ route: '/audioplayer_7' });
/**
 * The page stack from the bottom up, so the last route is the screen on top.
 */
const routes = () => navigator.pages.map((p) => p.route);
const errors = () => recentUncaughtErrors().map((r) => r.message);

beforeEach(() => {
  setDebugPrint(() => {});
  clearUncaughtErrors();
  navigator = createMemoryNavigator('/dashboard_1');
  permissions = createMemoryPermissions();
  // A new hub for each test, because listeners cannot be removed and would otherwise carry over
  // from one test to the next.
  hub = new NavigationEventHub({ permissions });
  log = [];
});
afterEach(() => resetDebugPrint());

describe('openScreen', () => {
  it('tells the listener, then pushes the route, only after the caller has returned', async () => {
    hub.addListener(recordingListener('analytics', log, { navigator }));
    hub.openScreen(contextOf(navigator), target);
    // Even a target without permissions waits for the asynchronous pre-check, so neither the
    // listeners nor the navigator have been reached yet.
    expect(routes()).toEqual(['/dashboard_1']);
    expect(log).toEqual([]);

    await flush();
    // The 'at /dashboard_1' part records the route at the moment of `onOpen`, which shows that
    // listeners are told before the push.
    expect(log).toEqual([
      'analytics.beforeOpen /audioplayer_7',
      'analytics.onOpen /audioplayer_7 at /dashboard_1',
    ]);
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7']);
    expect(permissions.statusCalls).toEqual([]); // no permissions: no plug-in call
  });

  it('lets a deferring listener hold the change until it proceeds; every listener is still asked', async () => {
    const pacer = recordingListener('pacer', log, { defer: true, navigator });
    hub.addListener(pacer);
    hub.addListener(recordingListener('analytics', log, { navigator }));
    hub.openScreen(contextOf(navigator), target);
    await flush();
    // One listener taking the change over does not cut the round short: the second is asked too,
    // and nobody is told `onOpen` yet.
    expect(log).toEqual(['pacer.beforeOpen /audioplayer_7', 'analytics.beforeOpen /audioplayer_7']);
    expect(routes()).toEqual(['/dashboard_1']);

    // The held `proceed` does its work synchronously, so the log and the routes can be checked
    // without a flush.
    pacer.held[0]();
    expect(log.slice(2)).toEqual([
      'pacer.onOpen /audioplayer_7 at /dashboard_1',
      'analytics.onOpen /audioplayer_7 at /dashboard_1',
    ]);
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7']);
  });

  it('opens the screen twice when two deferring listeners both proceed', async () => {
    const first = recordingListener('first', log, { defer: true });
    const second = recordingListener('second', log, { defer: true });
    hub.addListener(first);
    hub.addListener(second);
    hub.openScreen(contextOf(navigator), target);
    await flush();
    expect(routes()).toEqual(['/dashboard_1']);

    // Each `proceed` runs the complete final step, telling all listeners and pushing the route,
    // and the hub does not merge them. Two deferring listeners therefore give two pushes and two
    // `onOpen` calls for each listener. Code that registers a second deferring listener has to
    // reckon with this.
    first.held[0]();
    second.held[0]();
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7', '/audioplayer_7']);
    expect(log.filter((l) => l.startsWith('first.onOpen'))).toHaveLength(2);
  });

  it('requests the permissions of a screen with an undetermined one, then opens it without asking', async () => {
    // Only the camera is decided beforehand. The pre-check passes it, stops at the undetermined
    // microphone and never looks up the location.
    permissions.set('camera', 'granted');
    hub.addListener(recordingListener('analytics', log));
    const needy = screenConfig({
      route: '/audioplayer_2',
      permissions: ['camera', 'microphone', 'location'],
    });
    hub.openScreen(contextOf(navigator), needy);
    await flush();
    expect(permissions.statusCalls).toEqual(['camera', 'microphone']); // stops at the first undetermined
    // The request covers the screen's whole list, including the camera that was already granted.
    expect(permissions.requests).toEqual([['camera', 'microphone', 'location']]);
    // There is no `beforeOpen` entry: after a permission request the change goes ahead at once, so
    // no listener can hold it back.
    expect(log).toEqual(['analytics.onOpen /audioplayer_2']);
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_2']);

    // Asked once: the next change finds nothing undetermined and asks the listeners.
    hub.openScreen(contextOf(navigator), needy);
    await flush();
    expect(permissions.requests).toHaveLength(1);
    expect(log.slice(1)).toEqual([
      'analytics.beforeOpen /audioplayer_2',
      'analytics.onOpen /audioplayer_2',
    ]);
  });
});

describe('openScreenFromDrawer', () => {
  it('keeps the drawer open during the checks, then pops it and pushes the route', async () => {
    const drawerClosed: string[] = [];
    // Plays the open drawer: the callback runs when this entry is popped. The dashboard is still
    // in the final routes, so the hub's pop removed the entry and not the page.
    navigator.addLocalEntry(() => drawerClosed.push('closed'));
    hub.addListener({
      // The comma expression logs the drawer's state and then returns false, meaning no objection.
      beforeOpen: () => (log.push(`drawer open: ${drawerClosed.length === 0}`), false),
      onOpen: () => {},
    });
    hub.openScreenFromDrawer(contextOf(navigator), target);
    await flush();
    expect(log).toEqual(['drawer open: true']);
    expect(drawerClosed).toEqual(['closed']);
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7']);
  });
});

describe('failures of a run', () => {
  // The return type `never` lets this function stand in for `beforeOpen`, `onOpen` and the
  // navigator's `push` alike.
  const boom = (): never => {
    throw new Error('listener broke');
  };
  // Both callbacks run before the route action, so a throw in either one ends the run with nothing
  // pushed.
  it.each<[string, NavigationListener]>([
    ['beforeOpen', { beforeOpen: boom, onOpen: () => {} }],
    ['onOpen', { beforeOpen: () => false, onOpen: boom }],
  ])(
    'a failing %s leaves the route unchanged and reaches the uncaught-error handler',
    async (_n, listener) => {
      hub.addListener(listener);
      hub.openScreen(contextOf(navigator), target);
      await flush();
      expect(routes()).toEqual(['/dashboard_1']);
      expect(errors()).toEqual(['Error: listener broke']);
    },
  );

  it('a failing pre-check ends the run before any listener is asked', async () => {
    hub.addListener(recordingListener('analytics', log));
    // The name is unknown to the permission service, so the status lookup itself fails, before the
    // run gets as far as the listeners.
    hub.openScreen(contextOf(navigator), screenConfig({ permissions: ['telepathy'] }));
    await flush();
    expect(log).toEqual([]);
    expect(routes()).toEqual(['/dashboard_1']);
    expect(errors()).toEqual([
      "UnknownPermissionError: No runtime permission by name 'telepathy' is known",
    ]);
  });

  // The walk starts with two listeners, and the first one's `onOpen` makes it three. The length
  // check after that visit throws, so 'analytics' is never told and the route action is not
  // reached.
  it('a listener added while the listeners are told fails the walk with a concurrent modification', async () => {
    hub.addListener({
      beforeOpen: () => false,
      onOpen: () => hub.addListener(recordingListener('late', log)),
    });
    hub.addListener(recordingListener('analytics', log));
    hub.openScreen(contextOf(navigator), target);
    await flush();
    expect(routes()).toEqual(['/dashboard_1']);
    expect(log).toEqual(['analytics.beforeOpen /audioplayer_7']); // the walk stopped after the first
    expect(errors()).toEqual([
      'ConcurrentModificationError: Concurrent modification during iteration',
    ]);
  });

  it('a failure inside a held proceed is reported, not thrown at the listener, and the app goes on', async () => {
    const pacer = recordingListener('pacer', log, { defer: true });
    hub.addListener(pacer);
    // The copy replaces only `push`, so the failure comes from the route change itself, after the
    // listeners have been told.
    hub.openScreen(contextOf({ ...navigator, push: boom }), target);
    await flush();
    expect(() => pacer.held[0]()).not.toThrow();
    expect(errors()).toEqual(['Error: listener broke']);

    hub.openScreen(contextOf(navigator), target);
    await flush();
    // The listener stays registered and deferred both runs, so index 1 holds the `proceed` of the
    // second one.
    pacer.held[1]();
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7']);
  });
});

it('navigationEventHub is one process-wide hub', () => {
  expect(navigationEventHub()).toBe(navigationEventHub());
  expect(navigationEventHub()).toBeInstanceOf(NavigationEventHub);
});

describe('opening a screen whose part is still to come', () => {
  // Has the route of `target` but no permissions, so the hub can't run its checks until the full
  // definition has been loaded.
  const pending = Object.freeze({
    pending: true as const,
    route: '/audioplayer_7',
    title: 'Seven',
    icon: target.icon,
  });

  /** A context whose configuration fetches the part when asked; `arrive` lets it come. */
  function partsContext(fails = false) {
    // Does nothing until `load` has been called, because only then is there a promise to settle.
    let arrive: () => void = () => {};
    let loads = 0;
    const parts = {
      load: () => {
        loads++;
        return new Promise((resolve, reject) => {
          arrive = () =>
            fails
              ? reject(new Error('no part'))
              : resolve({ kind: 'audioPlayer', definition: target });
        });
      },
    };
    // Of the configuration the hub reads only `parts`, so the rest is left out and the cast goes
    // through `unknown`.
    const context = { ...contextOf(navigator), config: { parts } } as unknown as ScreenContext;
    // `arrive` is wrapped so that the variable is read when called. Returning it directly would
    // hand out the initial function that does nothing.
    return { context, arrive: () => arrive(), loads: () => loads };
  }

  it('opens it once its part is in, once however often it was tapped meanwhile', async () => {
    hub.addListener(recordingListener('analytics', log, { navigator }));
    const { context, arrive, loads } = partsContext();
    hub.openScreen(context, pending);
    // The first call has already noted the route as being fetched, so this one returns without a
    // second load or a second open.
    hub.openScreen(context, pending);
    await flush();
    expect(routes()).toEqual(['/dashboard_1']);
    arrive();
    await flush();
    expect(routes()).toEqual(['/dashboard_1', '/audioplayer_7']);
    // The listeners are told of the screen itself, with its permissions and the rest.
    expect(log).toEqual([
      'analytics.beforeOpen /audioplayer_7',
      'analytics.onOpen /audioplayer_7 at /dashboard_1',
    ]);
    expect(loads()).toBe(1);
  });

  it('reports a part that did not come, and tries again on the next tap', async () => {
    const failing = partsContext(true);
    hub.openScreen(failing.context, pending);
    // No flush is needed first: `load` is called synchronously within `openScreen`, so the promise
    // to reject already exists.
    failing.arrive();
    await flush();
    expect(routes()).toEqual(['/dashboard_1']);
    expect(errors()).toEqual(['Error: no part']);

    const { context, arrive } = partsContext();
    // The route was dropped from the fetching set when the load failed. If it had stayed there,
    // this tap would be ignored as a repeat of the first.
    hub.openScreenFromDrawer(context, pending);
    arrive();
    await flush();
    expect(routes().at(-1)).toBe('/audioplayer_7');
  });
});
