/*
 * Starts the whole app with an in-memory navigator and a recording hub, then compares the routes
 * the hub was asked to open with the pages left on the stack. Each case is one run of startAt,
 * which renders, lets the start settle, opens further addresses one at a time, takes the results
 * and unmounts. The groups cover the start address, addresses opened later, and repeated requests
 * for one screen.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryNavigator } from '../platform/navigation';
import type { MemoryNavigator } from '../platform/navigation';
import { NavigationHubProvider } from '../services/navigation';
import { RecordingHub, freshConfig } from './testing/testApp';
import { AppRoot } from './AppRoot';
import { preloadScreens } from './entries';

/**
 * The seventh route in PLAYERS, written out here, as is the dashboard's; the first group checks
 * the latter against the configuration's initial route.
 */
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';
const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';

/** The app started at an address: what the hub was asked to open, and the stack it leads to. */
async function startAt(
  startRoute: string | undefined,
  opened: readonly string[] = [],
  beforeStart?: (navigator: MemoryNavigator) => void,
) {
  const config = freshConfig();
  const hub = new RecordingHub();
  // AppRoot asks for its navigator through the callback, so it is caught there. The exclamation
  // mark tells the compiler that it is set before the code below reads it.
  let navigator!: MemoryNavigator;
  const view = render(
    <NavigationHubProvider hub={hub}>
      <AppRoot
        config={config}
        startRoute={startRoute}
        createNavigator={(route) => {
          navigator = createMemoryNavigator(route);
          // Runs before AppRoot receives the navigator, so a page pushed here is already on the
          // stack when the start address is handled.
          beforeStart?.(navigator);
          return navigator;
        }}
      />
    </NavigationHubProvider>,
  );
  const settle = () =>
    act(async () => {
      // Ten turns of the microtask queue let chained promises finish without real time passing;
      // work waiting on a timer would not be done by this. Running inside act applies the state
      // updates that follow.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  await settle();
  for (const route of opened) {
    navigator.openAddress(route);
    // Settling after each address lets the next one meet the stack the previous one left, which
    // the cases about repeats depend on.
    await settle();
  }
  // The routes are copied into plain lists before the app is taken down, so unmounting cannot
  // alter what the tests compare.
  const result = {
    asked: hub.opened.map((o) => o.target.route),
    stack: navigator.pages.map((p) => p.route),
    initial: config.initialRoute,
  };
  view.unmount();
  return result;
}

// The screens' code is there before the app starts: a screen opened at start does not wait for
// it, so nothing is still loading when a test has ended and taken the app down.
beforeAll(() => preloadScreens());

describe('opening the start address', () => {
  it.each([
    ['a player', PLAYER_7, [PLAYER_7]],
    ['About', '/about', ['/about']],
    ['an unknown route', '/audioplayer_0000000000_0000000000', []],
    ['no address', undefined, []],
    ["the initial route's own address", DASHBOARD, []],
  ])('%s: opened once through the hub, on top of the initial route', async (_n, route, asked) => {
    const { asked: seen, stack, initial } = await startAt(route);
    expect(initial).toBe(DASHBOARD);
    expect(seen).toEqual(asked);
    // An unknown route and the dashboard's own address both leave the stack at the dashboard
    // alone; a player's address gives two pages, the dashboard and the player.
    expect(stack).toEqual([DASHBOARD, ...asked]);
  });
});

describe('an address opened in the running app', () => {
  it.each([
    ['a player, then About', [PLAYER_7, '/about'], [PLAYER_7, '/about']],
    ['an unknown route', ['/audioplayer_0000000000_0000000000'], []],
    ['the initial route, from a screen above it', ['/about', DASHBOARD], ['/about', DASHBOARD]],
  ])('%s: opened through the hub, on top of the screen shown', async (_n, opened, asked) => {
    const { asked: seen, stack } = await startAt(undefined, opened);
    expect(seen).toEqual(asked);
    // With no start address, whatever the hub recorded came from the opened list. The dashboard's
    // address is opened like any other when About is on top, giving dashboard, About, dashboard.
    expect(stack).toEqual([DASHBOARD, ...asked]);
  });
});

describe('one screen, however many times it is asked for', () => {
  it.each<[string, string | undefined, string[], ((n: MemoryNavigator) => void)?]>([
    // A tap on the tile that the app's own handler took, before the kept tap was opened.
    [
      'the kept tap, its screen already opened by a later tap',
      PLAYER_7,
      [],
      (n) => n.push(PLAYER_7),
    ],
    ['the kept tap, then its own address again', PLAYER_7, [PLAYER_7]],
    ['an address, then the same address again', undefined, [PLAYER_7, PLAYER_7]],
  ])('%s: one page above the dashboard', async (_n, startRoute, opened, beforeStart) => {
    const { stack } = await startAt(startRoute, opened, beforeStart);
    // Only the stack is compared, since the rows reach the player in different ways: the first row
    // pushes it straight onto the navigator, the others go by address.
    expect(stack).toEqual([DASHBOARD, PLAYER_7]);
  });

  // A repeat is folded away only while its screen is on top. Here About lies over the player, so
  // asking for the player again adds a page, and the stack ends with four.
  it('opens the same screen again once another is on top of it', async () => {
    const { asked, stack } = await startAt(PLAYER_7, ['/about', PLAYER_7]);
    expect(asked).toEqual([PLAYER_7, '/about', PLAYER_7]);
    expect(stack).toEqual([DASHBOARD, PLAYER_7, '/about', PLAYER_7]);
  });
});
