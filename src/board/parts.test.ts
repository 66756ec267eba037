/*
 * Checks that a board split into a start and separately fetched part files behaves like the same
 * board loaded whole. A generated board with many players is built twice, once directly through
 * toAppConfig and once through splitBoard with an in-memory fetch, and the two configs are
 * compared. Because that fetch logs the names asked for, the tests can also assert when a part is
 * read and how often. Each test that loads parts makes its own split config, since loading adds
 * screens to it; the whole config is shared for comparison.
 */
import { describe, expect, it } from 'vitest';
import { findEntry, isPendingScreen, lazyTiles, resolvePlacement } from '../model';
import type { AppBarAction, AppConfig, AudioPlayerScreenConfig, ScreenTile, Tile } from '../model';
import { searchScreens } from '../screens/frame/search/searchScreens';
import { boardTileLook } from '../screens/mySounds/tileLook';
import { buildsInParts, splitBoard } from './parts';
import { boardSchema } from './schema';
import type { Board } from './schema';
import { board as smallBoard } from './testBoard';
import { toAppConfig } from './toAppConfig';
import type { BoardWiring } from './toAppConfig';

const wiring: BoardWiring = {
  setting: (name) => `setting ${name}`,
  appBarAction: (name) => ({ id: name }) as unknown as AppBarAction,
  interstitialProvider: () => {
    throw new Error('none');
  },
  nativeAdProvider: () => {
    throw new Error('none');
  },
  analyticsProvider: () => {
    throw new Error('none');
  },
  dashboardEntry: (definition, placements) => entry('dashboard', definition, placements),
  audioPlayerEntry: (definition, placements) => entry('audioPlayer', definition, placements),
  aboutEntry: (definition, placements) => entry('about', definition, placements),
};

/**
 * Keeps the definition and placements exactly as toAppConfig hands them over, so entries from the
 * two configs can be compared by content. Nothing is rendered, hence the null build.
 */
function entry<K extends string, D>(kind: K, definition: D, placements: ReadonlyMap<string, Tile>) {
  return { kind, definition, placements, build: () => null };
}

/**
 * The small test board with `players` players on its dashboard, each with keywords, a tile
 * and a drawer entry; the second player's tile opens the About screen, the third has an icon
 * of its own and no artist, the sixth places a second tile titled apart.
 */
function boardWith(players: number, changes: Partial<Board> = {}): Board {
  // The screens are taken by position, so the small board must list its dashboard, player and
  // about screen in this order.
  const base = smallBoard();
  const [dashboard, player, about] = base.screens;
  const routes = Array.from({ length: players }, (_, i) => `/player_${i}`);
  const copies = routes.map((route, i) => ({
    ...player,
    route,
    title: `Sound ${i}`,
    keywords: [`sound ${i}`, i % 2 === 0 ? 'even' : 'odd'],
    ...(i === 2 ? { icon: '0xF129' } : {}),
    tracks: {
      entries: [
        {
          location: `s${i}.mp3`,
          metadata: { title: `Sound ${i}`, ...(i === 2 ? {} : { artist: 'Me' }) },
        },
      ],
    },
    placements: {
      '/home': {
        ...(player.placements?.['/home'] as object),
        title: `Sound ${i}`,
        ...(i === 1 ? { target: '/about' } : {}),
      },
      ...(i === 5
        ? { extra: { ...(player.placements?.['/home'] as object), title: 'Sound 5, again' } }
        : {}),
    },
  }));
  // parse checks the shape only, not the cross-references checkBoard looks at, so the routes and
  // placement keys must agree by hand. The children order matters to the index-based assertions: a
  // group title comes before players 0, 50, 100 and so on, which puts player 0 at index 1, player
  // 5 at index 6 and its extra tile at index 7. The changes come last and replace whole top-level
  // fields.
  return boardSchema.parse({
    ...base,
    screens: [
      {
        ...dashboard,
        // Group titles of the dashboard's own among the players' tiles.
        placements: {
          group: {
            kind: 'listGroupTitle',
            title: 'Group',
            gridSpan: { columns: 2 },
            insets: { left: 0, top: 0, right: 0, bottom: 0 },
          },
        },
        children: routes.flatMap((ownerRoute, i) => [
          ...(i % 50 === 0 ? [{ ownerRoute: '/home', placementKey: 'group' }] : []),
          { ownerRoute, placementKey: '/home' },
          ...(i === 5 ? [{ ownerRoute, placementKey: 'extra' }] : []),
        ]),
      },
      ...copies,
      about,
    ],
    drawer: {
      ...base.drawer,
      items: routes.slice(0, 3).map((route) => ({ kind: 'screen', route })),
    },
    ...changes,
  });
}

/** The board split as the build splits it, loaded as start-up loads it; fetches are recorded. */
function inParts(whole: Board, failing = new Set<string>()) {
  let made = 0;
  // The counter is shared by all kinds of file, so names never collide, and it restarts with each
  // call, so splitting an equal board again gives the same names.
  const { start, files } = splitBoard(whole, (_, kind) => `${kind}-${made++}.json`);
  const fetched: string[] = [];
  const prefetched: string[] = [];
  // For a board that is kept whole, splitBoard returns a start without pending, so this helper
  // suits only boards that do get split.
  const config = toAppConfig(start.board, wiring, {
    pending: start.pending!,
    prefetch: (name) => prefetched.push(name),
    fetch: (name) => {
      fetched.push(name);
      // A listed name fails once: it is taken out of the caller's set before the rejection, so the
      // next fetch of it succeeds.
      if (failing.has(name)) {
        failing.delete(name);
        return Promise.reject(new Error(`no ${name}`));
      }
      const file = files.find((f) => f.name === name);
      // The text is parsed anew on each fetch, so no object is shared with the whole board and the
      // content has to survive the trip through JSON.
      return file ? Promise.resolve(JSON.parse(file.text)) : Promise.reject(new Error('missing'));
    },
  });
  return { config, files, fetched, prefetched, start };
}

const childrenOf = (config: AppConfig) => {
  const dashboard = config.screens.find((e) => e.kind === 'dashboard')!;
  if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
  return dashboard.definition.children;
};
/**
 * Resolves every child at once, in the dashboard's order, where lazyTiles makes a tile only when
 * asked.
 */
const tilesOf = (config: AppConfig) =>
  childrenOf(config).map((ref) => resolvePlacement(config, ref));

describe('a board in parts', () => {
  const whole = boardWith(120);
  const full = toAppConfig(whole, wiring);

  it('starts with no player screen, and draws the same tiles and drawer as the whole board', () => {
    const { config, files, start } = inParts(whole);
    // 120 players in 3 parts, and the search index.
    expect(files.filter((f) => f.name.startsWith('part'))).toHaveLength(3);
    expect(start.board.screens.map((s) => s.kind)).toEqual(['dashboard', 'about']);
    expect(config.screens.map((e) => e.kind)).toEqual(['dashboard', 'about']);

    // The grid's list: every span at once, each tile made once when asked for.
    const list = lazyTiles(config, childrenOf(config));
    const wholeTiles = tilesOf(full);
    expect(list.spans).toEqual(wholeTiles.map((tile) => tile.gridSpan));
    const tiles = Array.from({ length: list.length }, (_, i) => list.at(i));
    // Identity, not equality: a second request for an index must return the tile already made.
    expect(list.at(7)).toBe(tiles[7]);
    expect(tilesOf(config)).toEqual(tiles);
    // A pending summary and a full definition differ as objects, so the target is reduced to its
    // route before the tiles are compared.
    const strip = (tile: Tile) =>
      tile.kind === 'screenTile' ? { ...tile, target: tile.target.route } : tile;
    expect(tiles.map(strip)).toEqual(wholeTiles.map(strip));
    expect(tiles.filter((tile) => tile.kind === 'listGroupTitle')).toHaveLength(3);
    expect(tiles.map((tile) => tile.title)).toContain('Sound 5, again');
    // A summary says what its screen's definition says of itself.
    for (const [at, tile] of tiles.entries()) {
      // Skips group titles, which have no target, and the second player's tile, whose target is
      // the About screen already in the start.
      if (tile.kind !== 'screenTile' || !isPendingScreen(tile.target)) continue;
      const definition = (wholeTiles[at] as ScreenTile).target as AudioPlayerScreenConfig;
      expect(tile.target).toEqual({
        pending: true,
        route: definition.route,
        title: definition.title,
        icon: definition.icon,
        ...(definition.tracks.entries[0].metadata.artist
          ? { artist: definition.tracks.entries[0].metadata.artist }
          : {}),
      });
    }
    // A tile opens a screen still to come, unless it opens one of the start's screens.
    const [first, second] = tiles.filter((tile) => tile.kind === 'screenTile');
    // The whole board's tile is at index 1 because index 0 holds the first group title.
    expect(first.target).toEqual({
      pending: true,
      route: '/player_0',
      title: 'Sound 0',
      icon: (wholeTiles[1] as ScreenTile).target.icon,
      artist: 'Me',
    });
    expect(second.target).toBe(findEntry(config, '/about')?.definition);
    const drawer = config.drawer.items.map((item) => item.kind === 'screenItem' && item.screen);
    expect(drawer.map((screen) => screen && isPendingScreen(screen))).toEqual([true, true, true]);
  });

  it('makes a screen from its part as the whole board makes it, fetching each part once', async () => {
    const { config, fetched } = inParts(whole);
    for (const route of ['/player_7', '/player_119']) {
      const loaded = await config.parts!.load(route);
      expect(loaded?.definition).toEqual(findEntry(full, route)?.definition);
      expect(loaded?.placements).toEqual(findEntry(full, route)?.placements);
      // Once in, the screen is found as the start's are, and is no longer pending.
      expect(findEntry(config, route)).toBe(loaded);
      expect(config.parts!.pendingScreen(route)).toBeUndefined();
    }
    // Two loads can have read two parts at most. The 120 loads that follow run together, so calls
    // for the same part must share one request while it is still under way; otherwise the total
    // would exceed 3.
    const count = fetched.length;
    // Every screen of those parts is in; loading them again fetches nothing.
    await Promise.all(Array.from({ length: 120 }, (_, i) => config.parts!.load(`/player_${i}`)));
    const all = fetched.length;
    await Promise.all(Array.from({ length: 120 }, (_, i) => config.parts!.load(`/player_${i}`)));
    expect(fetched.length).toBe(all);
    expect(all).toBeLessThanOrEqual(3);
    expect(count).toBeLessThanOrEqual(2);
    // An unknown route resolves to undefined rather than rejecting.
    expect(await config.parts!.load('/nowhere')).toBeUndefined();
  });

  it("gives My sounds the look of the board's tiles before any part is in", () => {
    const { config } = inParts(whole);
    // No part has been loaded here, so the look has to come from the start alone.
    expect(boardTileLook(config)).toEqual(boardTileLook(full));
    expect(boardTileLook(config).shape).toMatchObject({ radius: 4 });
  });

  it("names the first part's sounds in the start, for a tap before their part is in", async () => {
    const withNetwork = {
      ...whole,
      screens: whole.screens.map((screen) =>
        screen.route === '/player_3' && screen.kind === 'audioPlayer'
          ? {
              ...screen,
              tracks: { entries: [{ location: 'https://x.test/n.mp3', metadata: {} }] },
            }
          : screen,
      ),
    };
    // Player 3 now plays from a network address and gets no first sound. Players 49 and 50 sit on
    // either side of the first part's end, so only the former has one.
    const { config } = inParts(withNetwork);
    const parts = config.parts!;
    expect(
      ['/player_0', '/player_3', '/player_49', '/player_50', '/about'].map((route) =>
        parts.firstSound?.(route),
      ),
    ).toEqual(['s0.mp3', undefined, 's49.mp3', undefined, undefined]);
    // Once its part is in, the screen's own tracks say it.
    await parts.load('/player_0');
    expect(parts.firstSound?.('/player_0')).toBeUndefined();
  });

  it('asks ahead for each part once, and not for one already read', async () => {
    const { config, fetched, prefetched } = inParts(whole);
    await config.parts!.load('/player_0');
    ['/player_0', '/player_1', '/player_60', '/player_61', '/nowhere'].forEach((route) =>
      config.parts!.prefetch(route),
    );
    // Players 0 and 1 are in the part already read, 60 and 61 share another, and the unknown route
    // is ignored, which leaves a single request.
    expect(prefetched).toHaveLength(1);
    expect(prefetched).not.toContain(fetched[0]);
    // Asked ahead, a part is still read when its screen opens.
    expect((await config.parts!.load('/player_61'))?.definition.title).toBe('Sound 61');
    // The first name is compared with itself, so this checks that there were exactly two fetches
    // and that the second was the part asked for ahead.
    expect(fetched).toEqual([fetched[0], prefetched[0]]);
  });

  it('fetches a part again after a failure', async () => {
    // A trial run finds the name of the part holding player 3. This works because both runs name
    // their files alike. The set given to the second run is a copy, so names stays intact when the
    // failure is used up.
    const { config: probe, fetched: names } = inParts(whole);
    await probe.parts!.load('/player_3');
    const { config, fetched } = inParts(whole, new Set(names));
    await expect(config.parts!.load('/player_3')).rejects.toThrow(`no ${names[0]}`);
    expect((await config.parts!.load('/player_3'))?.definition.title).toBe('Sound 3');
    // The same name twice shows that a rejected request is not remembered as the part's result.
    expect(fetched).toEqual([names[0], names[0]]);
  });

  it('searches every screen through the index built with the board', async () => {
    const { config, fetched } = inParts(whole);
    expect(config.parts!.searchable).toBe(true);
    const keys = await config.parts!.searchKeys();
    // Only the index is fetched, so the results below are found with every player still pending.
    expect(fetched).toEqual([expect.stringMatching(/^search/)]);
    const found = searchScreens('sound 117', { config }, keys);
    expect(found[0]).toMatchObject({ pending: true, route: '/player_117' });
    // The same screens in the same order as a search over the whole board.
    const everyOdd = searchScreens('odd', { config }, keys).map((s) => s.route);
    expect(everyOdd).toEqual(searchScreens('odd', { config: full }).map((s) => s.route));
    // Half of the 120 players have an odd number and so carry that keyword.
    expect(everyOdd).toHaveLength(60);
  });

  // Each of these settings alone must keep the board in one piece: the start then holds the board
  // itself, with no pending screens and no files.
  it.each([
    ['tiles that play', { tileTap: 'play' as const }],
    ['tiles that open and play', { tileTap: 'openAndPlay' as const }],
    ['a board the person makes theirs', { personalise: true }],
  ])('keeps a board with %s whole', (_, changes) => {
    const board = boardWith(3, changes);
    expect(buildsInParts(board)).toBe(false);
    expect(splitBoard(board, () => 'x')).toEqual({ start: { board }, files: [] });
  });

  it('leaves search out of a board whose screens have no keywords', () => {
    const board = boardWith(3);
    // The keywords are emptied on every screen, the dashboard and About included, so there is
    // nothing to index. The three players still make one part.
    const plain = { ...board, screens: board.screens.map((s) => ({ ...s, keywords: [] })) };
    const { config, files } = inParts(plain);
    expect(files.map((f) => f.name)).toEqual([expect.stringMatching(/^part/)]);
    expect(config.parts!.searchable).toBe(false);
  });
});
