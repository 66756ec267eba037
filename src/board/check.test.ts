import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BoardError, checkBoard } from './check';
import { boardJsonSchemaText } from './jsonSchema';
import type { BoardInput } from './schema';

const FILE = 'boards/x/board.json';
const FILES = new Set(['a.mp3', 'tile.jpg', 'back.png']);

/** A small board that passes every check: a dashboard, one player and the About screen. */
function board(): BoardInput {
  return {
    title: 'X',
    version: '1',
    initialRoute: '/home',
    colourScheme: {
      primary: '0xFF206150',
      primaryVariant: '0xFF15473A',
      secondary: '0xFF265795',
      secondaryVariant: '0xFF1E4478',
      surface: '0xFFB5DAEA',
      background: '0xFFF1F7F5',
      error: '0xFFB00020',
      onPrimary: '0xFFFFFFFF',
      onSecondary: '0xFF000000',
      onSurface: '0xFF000000',
      onBackground: '0xFF000000',
      onError: '0xFFFFFFFF',
      brightness: 'light',
    },
    themes: { app: {}, player: { extends: 'app' } },
    theme: 'app',
    screens: [
      {
        kind: 'dashboard',
        route: '/home',
        icon: '0xF00A',
        title: 'Home',
        navigationButton: 'drawer',
        children: [{ ownerRoute: '/one', placementKey: '/home' }],
      },
      {
        kind: 'audioPlayer',
        route: '/one',
        icon: '0xF001',
        title: 'One',
        theme: 'player',
        appBarActions: ['about'],
        backgroundImage: 'back.png',
        tracks: { entries: [{ location: 'a.mp3', metadata: { title: 'One' } }] },
        placements: {
          '/home': {
            kind: 'screenTile',
            title: 'One',
            picture: 'tile.jpg',
            margin: { left: 0, top: 0, right: 0, bottom: 0 },
            shape: { radius: 4, side: { colour: '0xFF000000', width: 1 } },
            gridSpan: { columns: 1, rows: 1 },
          },
        },
      },
      {
        kind: 'about',
        route: '/about',
        icon: '0xF129',
        title: 'About',
        appVersion: '1',
        category: 'C',
        developerPageUrl: { setting: 'VITE_DEVELOPER_PAGE_URL' },
        description: 'D',
      },
    ],
    drawer: {
      title: 'X',
      headerPicture: 'https://pictures.example/header.jpg',
      items: [{ kind: 'screen', route: '/home' }],
    },
    pingServer: {
      baseUrl: 'https://ping.example',
      appUuid: 'u',
      secret: { setting: 'VITE_PING_SECRET' },
      enabled: false,
    },
  };
}

const SETTINGS: Record<string, string> = {
  VITE_DEVELOPER_PAGE_URL: 'https://example.com/',
  VITE_PING_SECRET: 's',
};

type Json = Record<PropertyKey, unknown>;

/** Sets the value at `path` in a copy of the good board (extending arrays as needed). */
function setAt(data: Json, path: readonly PropertyKey[], value: unknown): void {
  let at = data;
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  at[path[path.length - 1]] = value;
}

/** The problem lines of the good board with the given changes; none when it passes. */
function problemsOf(changes: [PropertyKey[], unknown][], settings = SETTINGS): string[] {
  const data = board() as unknown as Json;
  for (const [path, value] of changes) setAt(data, path, value);
  try {
    checkBoard(data, FILE, {
      fileProblem: (path) => (FILES.has(path) ? undefined : `no such file "${path}"`),
      setting: (name) => settings[name],
      names: { appBarActions: ['about'], interstitial: [], nativeAd: [], analytics: [] },
    });
  } catch (error) {
    if (!(error instanceof BoardError)) throw error;
    expect(error.problems).toHaveLength(error.message.split('\n').length);
    return error.message.split('\n');
  }
  return [];
}

const TILE = ['screens', 1, 'placements', '/home'];
const TRACK = ['screens', 1, 'tracks', 'entries', 0];

describe('checking a board file', () => {
  it('accepts a good board and applies the defaults', () => {
    const checked = checkBoard(board(), FILE, {
      fileProblem: (p) => (FILES.has(p) ? undefined : 'missing'),
    });
    expect(checked.tileTap).toBe('open');
    expect(checked.mySounds).toBe(false);
    expect(checked.offline.sounds).toBe('auto');
    expect(checked.screens[1].keywords).toEqual([]);
    expect(checked.screens[1].navigationButton).toBe('null');
    expect(problemsOf([])).toEqual([]);
  });

  it.each<[string, PropertyKey[], unknown, string]>([
    ['an unknown field', ['screens', 1, 'tite'], 'x', 'screens[1].tite: unknown field'],
    [
      'a misspelt nested field',
      ['drawer', 'items', 0, 'rout'],
      '/home',
      'drawer.items[0].rout: unknown field',
    ],
    [
      'a wrong type',
      ['screens', 0, 'gridColumns'],
      'two',
      'screens[0].gridColumns: Invalid input: expected number, received string',
    ],
    [
      'a bad colour',
      ['colourScheme', 'primary'],
      '#206150',
      'colourScheme.primary: expected a colour written 0xAARRGGBB',
    ],
    [
      'an unknown screen kind',
      ['screens', 2, 'kind'],
      'settings',
      `screens[2].kind: Invalid discriminator value. Expected 'dashboard' | 'audioPlayer' | 'about'`,
    ],
    [
      'an unknown font',
      ['themes', 'app', 'text'],
      { family: 'Comic', weight: 400 },
      'themes.app.text.family: Invalid option: expected one of "Roboto"|"Lato"',
    ],
    [
      'a missing file',
      [...TRACK, 'location'],
      'sounds/a.mp3',
      'screens[1].tracks.entries[0].location: no such file "sounds/a.mp3"',
    ],
    [
      'a missing tile picture',
      [...TILE, 'picture'],
      'nope.jpg',
      'screens[1].placements["/home"].picture: no such file "nope.jpg"',
    ],
    [
      'a path out of the folder',
      ['screens', 1, 'backgroundImage'],
      '../secret.png',
      `screens[1].backgroundImage: "../secret.png" is not a relative path inside the board's folder`,
    ],
    [
      'a plain-http address',
      ['drawer', 'headerPicture'],
      'http://pictures.example/h.jpg',
      'drawer.headerPicture: "http://pictures.example/h.jpg" must use https (http only for loopback hosts)',
    ],
    [
      'an address with credentials',
      ['pingServer', 'baseUrl'],
      'https://me:pw@ping.example',
      'pingServer.baseUrl: an address must not carry credentials',
    ],
    [
      'a network track that is not https',
      TRACK,
      { sourceType: 'network', location: 'ftp://x/a.mp3' },
      'screens[1].tracks.entries[0].location: "ftp://x/a.mp3" must be an https address',
    ],
    [
      'a setting that is not set',
      ['screens', 2, 'developerPageUrl'],
      { setting: 'VITE_NOPE' },
      'screens[2].developerPageUrl: the setting VITE_NOPE is not set',
    ],
    [
      'an unknown route in a placement',
      ['screens', 0, 'children', 0, 'ownerRoute'],
      '/two',
      'screens[0].children[0].ownerRoute: no screen has the route "/two"',
    ],
    [
      'a missing placement key',
      ['screens', 0, 'children', 0, 'placementKey'],
      'list',
      'screens[0].children[0].placementKey: the screen "/one" has no placement "list"',
    ],
    [
      'a duplicate route',
      ['screens', 2, 'route'],
      '/one',
      'screens[2].route: duplicate route "/one" (also screens[1])',
    ],
    [
      'an unknown initial route',
      ['initialRoute'],
      '/start',
      'initialRoute: no screen has the route "/start"',
    ],
    [
      'an unknown drawer route',
      ['drawer', 'items', 1],
      { kind: 'screen', route: '/gone' },
      'drawer.items[1].route: no screen has the route "/gone"',
    ],
    [
      'an unknown tile target',
      [...TILE, 'target'],
      '/gone',
      'screens[1].placements["/home"].target: no screen has the route "/gone"',
    ],
    [
      'an unknown theme',
      ['screens', 1, 'theme'],
      'dark',
      'screens[1].theme: no theme "dark" in themes',
    ],
    [
      'an unknown app-bar action',
      ['screens', 1, 'appBarActions'],
      ['share'],
      `screens[1].appBarActions[0]: no app-bar action "share" in the app's registry`,
    ],
    [
      'an unknown provider',
      ['providers'],
      { analytics: ['flurry'] },
      `providers.analytics[0]: no analytics provider "flurry" in the app's registry`,
    ],
  ])('reports %s with the file and the path', (_name, path, value, expected) => {
    expect(problemsOf([[path, value]])).toEqual([`${FILE}: ${expected}`]);
  });

  it('reports each theme of a loop of extends', () => {
    expect(problemsOf([[['themes', 'app', 'extends'], 'player']])).toEqual([
      `${FILE}: themes.app.extends: the theme extends itself (app → player → app)`,
      `${FILE}: themes.player.extends: the theme extends itself (player → app → player)`,
    ]);
  });

  it('reports every problem at once', () => {
    expect(
      problemsOf([
        [['screens', 0, 'children', 0, 'ownerRoute'], '/two'],
        [[...TRACK, 'location'], 'b.mp3'],
        [['initialRoute'], '/start'],
      ]),
    ).toEqual([
      `${FILE}: initialRoute: no screen has the route "/start"`,
      `${FILE}: screens[0].children[0].ownerRoute: no screen has the route "/two"`,
      `${FILE}: screens[1].tracks.entries[0].location: no such file "b.mp3"`,
    ]);
    expect(
      problemsOf([
        [['title'], 3],
        [['screens', 1, 'tite'], 1],
      ]),
    ).toEqual([
      `${FILE}: title: Invalid input: expected string, received number`,
      `${FILE}: screens[1].tite: unknown field`,
    ]);
  });

  it("lets an address of the app's own host come from a setting, and checks absolute ones", () => {
    expect(problemsOf([], { ...SETTINGS, VITE_DEVELOPER_PAGE_URL: 'about.html' })).toEqual([]);
    expect(problemsOf([], { ...SETTINGS, VITE_DEVELOPER_PAGE_URL: 'http://example.com/' })).toEqual(
      [
        `${FILE}: screens[2].developerPageUrl: the setting VITE_DEVELOPER_PAGE_URL: "http://example.com/" must use https (http only for loopback hosts)`,
      ],
    );
    expect(problemsOf([[['drawer', 'headerPicture'], 'http://127.0.0.1:8080/h.jpg']])).toEqual([]);
  });
});

describe('board.schema.json', () => {
  it('is in step with the schema (npm run board:schema writes it)', () => {
    expect(readFileSync('board.schema.json', 'utf8')).toBe(boardJsonSchemaText());
  });
});
