/*
 * Checks how the My sounds screens are reached: by looking routes up in the combined table, by
 * tapping the dashboard's action in a rendered app, and by starting the app at one of their
 * addresses. Storage, files, recorder, playback and navigation are memory or fake versions made
 * inside each test, so the tests share no sounds or pages. The global `fetch` stub is the
 * exception and is undone after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaybackComponentProvider, createFakePlaybackComponent } from '../platform/audio';
import { createMemoryFileAccess } from '../platform/files';
import { createMemoryRecorder } from '../platform/recorder';
import { createMemorySoundStore } from '../platform/soundStore';
import { UserSoundsPlatformProvider } from '../platform/userSounds';
import { createMemoryNavigator } from '../platform/navigation';
import { freshConfig, renderApp, settle } from './testing/testApp';
import { AppRoot } from './AppRoot';
import { openKeptTap } from './keptTap';
import { userSoundsRoutes } from './entries';
import { buildRouteTable, routesOfBoard } from './routeTable';

afterEach(() => {
  // The stub sits on the global object, so it would otherwise still answer in the tests that
  // follow.
  vi.unstubAllGlobals();
});

describe("the user's-sounds routes", () => {
  // Below `/my-sounds` a UUID has a screen, while another word such as `recording` has none. `..`
  // is not resolved to `/about`, and `/my-soundsx` shows that sharing the first letters is not
  // enough.
  it.each([
    ['/my-sounds', true],
    ['/my-sounds/0b6c1f0e-8a4e-4f7d-9c1a-2b3c4d5e6f70', true],
    ['/my-sounds/recording', false],
    ['/my-sounds/../about', false],
    ['/my-soundsx', false],
  ])('with the screen on, %s has a screen: %s', (route, found) => {
    const config = freshConfig();
    // The routes are handed over directly here; passing `undefined` instead, as the next test
    // does, leaves the board's own table alone.
    const routes = routesOfBoard(buildRouteTable(config.screens), userSoundsRoutes(config));
    expect(routes.get(route) !== undefined).toBe(found);
    // The board's own routes stay as they are.
    expect(routes.get(config.initialRoute)).toBeDefined();
  });

  it('are not there, and no way leads to them, on a board that leaves the screen off', async () => {
    const config = freshConfig();
    expect(routesOfBoard(buildRouteTable(config.screens), undefined).get('/my-sounds')).toBe(
      undefined,
    );
    renderApp(config);
    await settle();
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted. It comes
    // after `settle`, when the queued work has run.
    expect(screen.queryByRole('button', { name: 'My sounds' })).toBeNull();
  });

  it(
    "open from the dashboard's action on a board that turns the screen on",
    { timeout: 40_000 },
    async () => {
      const platform = {
        store: createMemorySoundStore(),
        files: createMemoryFileAccess(),
        recorder: createMemoryRecorder(),
      };
      // Made outside `createNavigator` so that the test keeps a hold on it and can read its pages
      // at the end.
      const navigator = createMemoryNavigator(freshConfig().initialRoute);
      render(
        <PlaybackComponentProvider component={createFakePlaybackComponent()}>
          <UserSoundsPlatformProvider platform={platform}>
            <AppRoot
              config={{ ...freshConfig(), mySounds: true }}
              createNavigator={() => navigator}
            />
          </UserSoundsPlatformProvider>
        </PlaybackComponentProvider>,
      );
      fireEvent.click(await screen.findByRole('button', { name: 'My sounds' }));
      // The screen's code is loaded on first use (in this test, transformed first: slow when busy).
      expect(await screen.findByText('No sounds yet', {}, { timeout: 25_000 })).toBeTruthy();
      // The exact list shows that the screen was opened on top of the dashboard, not in place of
      // it, and only once.
      expect(navigator.pages.map((page) => page.route)).toEqual([
        freshConfig().initialRoute,
        '/my-sounds',
      ]);
    },
  );

  // The last column is the route the hub should be asked to open; `undefined` means it must not be
  // asked at all, either because the screen is off or because the address names no sound.
  it.each([
    ['/my-sounds', true, '/my-sounds'],
    [
      '/my-sounds/0b6c1f0e-8a4e-4f7d-9c1a-2b3c4d5e6f70',
      true,
      '/my-sounds/0b6c1f0e-8a4e-4f7d-9c1a-2b3c4d5e6f70',
    ],
    ['/my-sounds', false, undefined],
    ['/my-sounds/not-a-sound', true, undefined],
  ])('start at %s (screen on: %s) opens %s through the hub', (route, on, opened) => {
    const config = { ...freshConfig(), mySounds: on };
    const asked: string[] = [];
    // Only `openScreen` is needed here. It notes the route and opens nothing, so the test sees the
    // request itself.
    const hub = {
      openScreen: (_c: unknown, target: { route: string }) => void asked.push(target.route),
    };
    openKeptTap({ navigator: createMemoryNavigator(config.initialRoute), config }, hub, route);
    expect(asked).toEqual(opened ? [opened] : []);
  });

  it.each([
    ['a kept sound', true, 'Door Slam'],
    ['a sound no longer kept', false, 'This sound is no longer on this phone.'],
  ])(
    'start at the address of %s: its player, or a plain word',
    { timeout: 40_000 },
    async (_case, kept, shown) => {
      const store = createMemorySoundStore({
        sounds: [
          {
            name: 'Door Slam',
            artist: 'Me',
            fileName: 'door.mp3',
            audio: new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }),
          },
        ],
      });
      // The store gives the sound its id, so the id has to be read back before the address can be
      // built.
      const [sound] = await store.list();
      // The fixed id has the right form but is not in the store, so the route is found and the
      // player page has to deal with the absent sound.
      const id = kept ? sound.id : '0b6c1f0e-8a4e-4f7d-9c1a-2b3c4d5e6f70';
      // The player reads the kept sound's cover from its address, which no fetch in jsdom can
      // read: the sound's bytes are the answer, as the browser would give them.
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array([0xff, 0xfb]))));
      const component = createFakePlaybackComponent();
      const platform = { store, files: createMemoryFileAccess(), recorder: createMemoryRecorder() };
      const config = { ...freshConfig(), mySounds: true };
      render(
        <PlaybackComponentProvider component={component}>
          <UserSoundsPlatformProvider platform={platform}>
            <AppRoot
              config={config}
              startRoute={`/my-sounds/${id}`}
              createNavigator={(route) => createMemoryNavigator(route)}
            />
          </UserSoundsPlatformProvider>
        </PlaybackComponentProvider>,
      );
      // A function and not a value, because `waitFor` calls it again on each try and the visible
      // page can change in between.
      const top = () => document.querySelector('section.tootlebox-page:not([data-hidden])')!;
      // Shorter than the test's own 40 seconds, so a text that never shows fails here, with the
      // page's content in the message.
      await waitFor(() => expect(top().textContent).toContain(shown), { timeout: 25_000 });
      if (kept) {
        // The board's player screen, with the sound's name as its title, playing from the device.
        await waitFor(() =>
          expect(top().querySelector('[data-testid="track-title"]')?.textContent).toBe('Door Slam'),
        );
        // The player's id is the whole route, and the exact list also proves that no second player
        // was made.
        expect(component.allPlayers().map(([playerId]) => playerId)).toEqual([`/my-sounds/${id}`]);
        // The sound has no tag, so no cover: read to the end, not failed.
        await waitFor(() =>
          expect(
            top().querySelector('[data-testid="cover-area"]')?.getAttribute('data-metadata'),
          ).toBe('MetadataMissing'),
        );
      }
    },
  );
});
