/*
 * Taps, long-presses and searches for sound tiles on boards with different `tileTap` settings,
 * then checks two things: which players were created and what was called on them, and which screen
 * ended up on top. A fake playback component records the players, while the hub and the navigator
 * record the openings. The lazily loaded tap code is fetched once before the tests, so a click can
 * be judged in the same turn. Fake timers are switched on just for the press itself, and real ones
 * return before a test waits for the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig, TileTapMode } from '../../../model';
import { createFakePlaybackComponent } from '../../../platform/audio';
import { freshConfig, renderApp, settle, withDefinitions } from '../../testing/testApp';
import { loadTileTapParts } from '../../../screens/dashboard/tiles/tileTapParts';
import { LONG_PRESS_MS } from '../../../screens/dashboard/tiles/useLongPress';
import { createMemoryShare } from '../../../platform/share';

/**
 * These routes serve as player ids too: a tile's player is created under the route of its screen.
 */
const BLARVIN_7 = '/audioplayer_1609460532_99ba7a169d';
const BLARVIN_3 = '/audioplayer_1609460544_9b44ba045c';

/**
 * With undefined the `tileTap` key is left out altogether, so the board's default applies. The
 * component is returned so that tests can inspect its players.
 */
function renderBoard(tileTap: TileTapMode | undefined) {
  const config: AppConfig = { ...freshConfig(), ...(tileTap ? { tileTap } : {}) };
  const component = createFakePlaybackComponent();
  const app = renderApp(config, config.initialRoute, component);
  return { ...app, component };
}

/** A tile: a link to its screen, or on boards whose tiles play, a button. */
const tile = (name: string) =>
  screen.queryByRole('link', { name }) ?? screen.getByRole('button', { name });
/**
 * The progress ring is looked up in the tile's parent, so a ring on one tile is not mistaken for
 * that of another.
 */
const cellOf = (name: string) => tile(name).parentElement!;
const topRoute = (navigator: { pages: readonly { route: string }[] }) =>
  navigator.pages.at(-1)?.route;

// Tests read the players straight after a click, without waiting, which works only when this code
// has already been loaded.
beforeAll(async () => {
  await loadTileTapParts();
});

// Restores real time even when a test fails between switching the fake timers on and off.
afterEach(() => {
  vi.useRealTimers();
});

describe('what a tap on a sound tile does, by the board', () => {
  // `players` holds one inner list per expected player, with its method calls in order; an empty
  // list means that no player may be created. Leaving the setting undefined behaves like "open".
  it.each([
    { tileTap: undefined, opens: true, players: [] },
    { tileTap: 'open' as const, opens: true, players: [] },
    { tileTap: 'openAndPlay' as const, opens: true, players: [['openPlaylist', 'playOrPause']] },
    { tileTap: 'play' as const, opens: false, players: [['openPlaylist', 'playOrPause']] },
  ])('$tileTap: opens $opens, starts $players', async ({ tileTap, opens, players }) => {
    const { component, navigator } = renderBoard(tileTap);
    fireEvent.click(tile('Blarvin 7'));
    // Whatever starts sound does so within the tap, before the screen opens.
    expect(component.createdPlayers.map((p) => p.calls.map((c) => c.method))).toEqual(players);
    expect(component.createdPlayers.map((p) => p.id)).toEqual(players.map(() => BLARVIN_7));
    await settle();
    // Comparing with the boolean lets one line check both outcomes: the screen on top where it
    // should open, and some other page where it should not.
    expect(topRoute(navigator) === BLARVIN_7).toBe(opens);
  });

  it.each([
    { tileTap: 'open' as const, opens: true, players: [] },
    { tileTap: 'openAndPlay' as const, opens: true, players: [['openPlaylist', 'playOrPause']] },
    { tileTap: 'play' as const, opens: false, players: [['openPlaylist', 'playOrPause']] },
  ])(
    '$tileTap: a search result does what its tile does, and the search closes',
    async ({ tileTap, opens, players }) => {
      // Only one screen gets the keyword, so the query has a single result.
      const config = withDefinitions({ ...freshConfig(), tileTap }, (d) =>
        d.route === BLARVIN_7 ? { keywords: ['seventh'] } : undefined,
      );
      const component = createFakePlaybackComponent();
      const { navigator } = renderApp(config, config.initialRoute, component);
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      const field = await screen.findByRole('textbox', { name: 'Search' }, { timeout: 5000 });
      fireEvent.change(field, { target: { value: 'seventh' } });
      const results = await screen.findByRole(
        'list',
        { name: 'Search results' },
        { timeout: 5000 },
      );
      // A result is a link on all three boards, even on the one where the tile itself is a button.
      fireEvent.click(within(results).getByRole('link', { name: 'Blarvin 7' }));
      expect(component.createdPlayers.map((p) => p.calls.map((c) => c.method))).toEqual(players);
      await settle();
      expect(topRoute(navigator) === BLARVIN_7).toBe(opens);
      expect((field as HTMLInputElement).value).toBe('');
    },
  );

  it.each([
    { tileTap: 'open' as const, named: [] },
    {
      tileTap: 'play' as const,
      named: Array.from({ length: 12 }, (_, i) => `Details of Blarvin ${i + 1}`),
    },
  ])(
    '$tileTap: details buttons only where tiles play, each named after its sound',
    ({ tileTap, named }) => {
      renderBoard(tileTap);
      // `queryAllByRole` returns an empty list where `getAllByRole` would throw, and the "open"
      // board expects exactly that.
      const names = screen
        .queryAllByRole('button', { name: /^Details/ })
        .map((button) => button.getAttribute('aria-label'));
      expect(names).toEqual(named);
    },
  );
});

describe('a board whose tiles play', () => {
  it('shows the playing tile pressed with its ring, and a Stop action; a second tap stops', () => {
    const { component } = renderBoard('play');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    fireEvent.click(tile('Blarvin 7'));
    expect(tile('Blarvin 7').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Blarvin 3').getAttribute('aria-pressed')).toBe('false');
    const player = component.playerWithId(BLARVIN_7);
    // Positions count in microseconds: 15,000,000 is 15 s, and 15 of 60 s gives the 25 expected
    // from the ring. `act` is needed because the change comes from the player and not from a fired
    // event.
    act(() => player.position.add(15_000_000)); // a quarter of the fake's 60 s
    const ring = within(cellOf('Blarvin 7')).getByRole('progressbar', { name: 'Playing' });
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();

    // The same click that started the sound now stops it, since the tile is already playing.
    fireEvent.click(tile('Blarvin 7'));
    expect(player.playerState.value).toBe('stop');
    expect(tile('Blarvin 7').getAttribute('aria-pressed')).toBe('false');
    expect(within(cellOf('Blarvin 7')).queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  it('moves the ring to the tile tapped next, and Stop stops that one', () => {
    const { component } = renderBoard('play');
    fireEvent.click(tile('Blarvin 7'));
    fireEvent.click(tile('Blarvin 3'));
    // Players are listed in order of creation. Starting the second sound has released the first
    // player, so the two do not play together.
    const [first, second] = component.createdPlayers;
    expect([first?.id, first?.released, second?.id]).toEqual([BLARVIN_7, true, BLARVIN_3]);
    expect(within(cellOf('Blarvin 7')).queryByRole('progressbar')).toBeNull();
    expect(within(cellOf('Blarvin 3')).getByRole('progressbar')).toBeTruthy();
    // `getByRole` throws when several elements match, so this also shows that there is a single
    // Stop button for the board.
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(second?.playerState.value).toBe('stop');
  });

  it('opens the screen from the details button and from a long press, the sound going on', async () => {
    const { component, navigator, hub } = renderBoard('play');
    fireEvent.click(tile('Blarvin 7'));
    fireEvent.click(screen.getByRole('button', { name: 'Details of Blarvin 7' }));
    await settle();
    expect(topRoute(navigator)).toBe(BLARVIN_7);
    // Goes back to the board so that the same tile can be pressed again.
    act(() => navigator.pop());
    await settle();

    vi.useFakeTimers();
    fireEvent.pointerDown(tile('Blarvin 7'), { button: 0, clientX: 10, clientY: 10 });
    act(() => {
      // Advancing by exactly the threshold is enough to trigger the press, so the test follows the
      // constant if it changes.
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(tile('Blarvin 7'));
    // The click that ends a long press is not a tap.
    fireEvent.click(tile('Blarvin 7'));
    vi.useRealTimers();
    await settle();
    // One opening comes from the details button and one from the long press.
    expect(hub.opened.map((o) => o.target.route)).toEqual([BLARVIN_7, BLARVIN_7]);
    const player = component.playerWithId(BLARVIN_7);
    // Had the click after the long press counted as a tap, it would have stopped the tile, which
    // was already playing.
    expect(player.callsOf('stop')).toEqual([]);
    expect(player.playerState.value).toBe('play');
  });

  it('on a board that turns Share on, a long press opens a menu that opens or shares', async () => {
    const config: AppConfig = { ...freshConfig(), tileTap: 'play', share: true };
    const share = createMemoryShare({ files: false });
    // The undefined argument only holds the place of the playback component, which this test does
    // not inspect.
    const { hub, navigator } = renderApp(config, config.initialRoute, undefined, share);
    const longPress = async () => {
      // The open menu hides the rest of the app from queries: the tile is found once.
      const pressed = tile('Blarvin 7');
      vi.useFakeTimers();
      fireEvent.pointerDown(pressed, { button: 0, clientX: 10, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(pressed);
      fireEvent.click(pressed);
      vi.useRealTimers();
      await settle();
    };
    await longPress();
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Share' }));
    // The shared address is absolute: the tile's route becomes the fragment of the page's base
    // address.
    expect(share.shared.map((payload) => payload.url)).toEqual([
      new URL(`#${BLARVIN_7}`, document.baseURI).href,
    ]);
    expect(hub.opened).toEqual([]);
    // `tile` throws while the closing menu still hides the board, and `waitFor` retries until the
    // tile can be found again.
    await waitFor(() => tile('Blarvin 7'), { timeout: 5000 });

    await longPress();
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Open' }));
    await settle();
    expect(topRoute(navigator)).toBe(BLARVIN_7);
  });

  it('on a board that turns Share on, the lifted finger of a long press chooses nothing in the menu', async () => {
    const config: AppConfig = { ...freshConfig(), tileTap: 'play', share: true };
    const { hub, navigator } = renderApp(config, config.initialRoute);
    vi.useFakeTimers();
    fireEvent.pointerDown(tile('Blarvin 7'), { button: 0, clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // `findByRole` polls on timers, which would stand still if the fake ones were left on.
    vi.useRealTimers();
    // The menu opens under the finger; lifting it sends a click to what lies there.
    const item = await screen.findByRole('menuitem', { name: 'Open' });
    fireEvent.click(item);
    await settle();
    expect(hub.opened).toEqual([]);
    expect(topRoute(navigator)).not.toBe(BLARVIN_7);
    // The stray click neither chose the item nor closed the menu, so the person can still choose.
    expect(screen.getByRole('menu')).toBeTruthy();
    // A tap of its own on the item (a new press first) is the person's choice.
    fireEvent.pointerDown(item);
    fireEvent.click(item);
    await settle();
    expect(topRoute(navigator)).toBe(BLARVIN_7);
  });

  it('a press that moves away (a scroll) is neither a long press nor kept from tapping', () => {
    const { hub, component } = renderBoard('play');
    vi.useFakeTimers();
    fireEvent.pointerDown(tile('Blarvin 7'), { button: 0, clientX: 10, clientY: 10 });
    // The pointer moves from y 10 to y 60, 50px straight down, as it does when a finger scrolls
    // the board.
    fireEvent.pointerMove(tile('Blarvin 7'), { clientX: 10, clientY: 60 });
    act(() => {
      // Twice the threshold leaves room for a press that was merely delayed by the move to show
      // itself.
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(hub.opened).toEqual([]);
    // The cancelled press must not swallow the next click, which starts the sound like any other
    // tap.
    fireEvent.click(tile('Blarvin 7'));
    expect(component.playerWithId(BLARVIN_7).playerState.value).toBe('play');
  });
});
