import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryNavigator } from '../platform/navigation';
import type { MemoryNavigator } from '../platform/navigation';
import { NavigationHubProvider } from '../services/navigation';
import { RecordingHub, freshConfig } from './testing/testApp';
import { AppRoot } from './AppRoot';
import { preloadScreens } from './entries';

const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';
const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';

/** The app started at an address: what the hub was asked to open, and the stack it leads to. */
async function startAt(startRoute: string | undefined) {
  const config = freshConfig();
  const hub = new RecordingHub();
  let navigator!: MemoryNavigator;
  const view = render(
    <NavigationHubProvider hub={hub}>
      <AppRoot
        config={config}
        startRoute={startRoute}
        createNavigator={(route) => (navigator = createMemoryNavigator(route))}
      />
    </NavigationHubProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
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
    expect(stack).toEqual([DASHBOARD, ...asked]);
  });
});
