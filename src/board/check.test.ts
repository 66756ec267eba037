/*
 * Checks `checkBoard` by taking a good board, breaking it in chosen places and comparing the
 * complete list of problem lines. `problemsOf` does this for nearly all the tests: it applies the
 * changes, runs the check against a small made-up set of files, settings and registry names, and
 * turns the thrown error into lines. Since whole lists are compared, a test also fails when one
 * mistake causes further reports. The last test compares the schema file on disk with the text
 * generated from the code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BoardError, checkBoard } from './check';
import { boardJsonSchemaText } from './jsonSchema';
import { printable } from './printable';
import { board, setAt } from './testBoard';
import type { Json } from './testBoard';

/**
 * Serves only as the name at the start of each problem line; the data itself comes from `board()`.
 */
const FILE = 'boards/x/board.json';
/**
 * The files that count as present; every other path gets a "no such file" problem.
 */
const FILES = new Set(['a.mp3', 'tile.jpg', 'back.png']);
const SETTINGS: Record<string, string> = {
  VITE_DEVELOPER_PAGE_URL: 'https://example.com/',
  VITE_PING_SECRET: 's',
};

/** The problem lines of the good board with the given changes; none when it passes. */
function problemsOf(changes: [PropertyKey[], unknown][], settings = SETTINGS): string[] {
  // `setAt` changes this object in place, so the board is asked for anew on each call and not kept
  // in a constant.
  const data = board() as unknown as Json;
  // Applied in the order given, so a later change can build on an earlier one.
  for (const [path, value] of changes) setAt(data, path, value);
  try {
    // The `about` action is the only registered name. The provider lists are empty, so a board
    // that names any provider here gets a problem.
    checkBoard(data, FILE, {
      fileProblem: (path) => (FILES.has(path) ? undefined : `no such file "${path}"`),
      setting: (name) => settings[name],
      names: { appBarActions: ['about'], interstitial: [], nativeAd: [], analytics: [] },
    });
  } catch (error) {
    // Anything but a `BoardError` is a failure of the check itself and must not pass for a list of
    // problems.
    if (!(error instanceof BoardError)) throw error;
    // Holds for each failing board in these tests: one problem is one line of the message. This is
    // also what makes splitting the message at line breaks sound.
    expect(error.problems).toHaveLength(error.message.split('\n').length);
    return error.message.split('\n');
  }
  return [];
}

/**
 * Paths to the first placement and the first track of the screen at index 1, whose route is
 * `/one`; table rows extend them with a field name.
 */
const TILE = ['screens', 1, 'placements', '/home'];
const TRACK = ['screens', 1, 'tracks', 'entries', 0];

describe('checking a board file', () => {
  it('accepts a good board and applies the defaults', () => {
    // Neither `setting` nor `names` is passed, and the good board still passes, so a caller may
    // leave both out.
    const checked = checkBoard(board(), FILE, {
      fileProblem: (p) => (FILES.has(p) ? undefined : 'missing'),
    });
    expect(checked.tileTap).toBe('open');
    expect(checked.mySounds).toBe(false);
    expect(checked.offline.sounds).toBe('auto');
    expect(checked.screens[1].keywords).toEqual([]);
    // The default is the text 'null', not the value null.
    expect(checked.screens[1].navigationButton).toBe('null');
    expect(problemsOf([])).toEqual([]);
  });

  // Each row holds a name, the path to change, the new value and the expected line without its
  // file name. A close miss gets a suggestion, as `tite` does with `title`, and so does a
  // difference in case alone. `sparkle` is near nothing and gets none; neither does `trakcs` on a
  // dashboard, as tracks belong to another kind of screen. List positions appear as `[0]`, and a
  // key such as `/home` in quotes within brackets. Control characters from the board are printed
  // escaped.
  it.each<[string, PropertyKey[], unknown, string]>([
    [
      'a misspelt field',
      ['screens', 1, 'tite'],
      'x',
      'screens[1].tite: unknown field; did you mean "title"?',
    ],
    [
      'a misspelt field of one kind of a union',
      ['drawer', 'items', 0, 'rout'],
      '/home',
      'drawer.items[0].rout: unknown field; did you mean "route"?',
    ],
    [
      'a field of another kind of screen',
      ['screens', 0, 'trakcs'],
      {},
      'screens[0].trakcs: unknown field',
    ],
    [
      'a field in the wrong case',
      ['pingServer', 'BaseURL'],
      'x',
      'pingServer.BaseURL: unknown field; did you mean "baseUrl"?',
    ],
    [
      'an unknown field far from any',
      ['colourScheme', 'sparkle'],
      'x',
      'colourScheme.sparkle: unknown field',
    ],
    [
      'a route without its leading "/"',
      ['screens', 2, 'route'],
      'player',
      'screens[2].route: a route starts with "/" and holds no control characters, e.g. "/sounds"',
    ],
    [
      "the route of the app's own My sounds screen",
      ['screens', 2, 'route'],
      '/my-sounds',
      `screens[2].route: the route "/my-sounds" belongs to the app's own "My sounds" screens; choose another`,
    ],
    [
      "a route under the app's own My sounds screen",
      ['screens', 2, 'route'],
      '/my-sounds/0b7c9a3e-3f0e-4c5e-9d41-2a4f6f7c8e11',
      `screens[2].route: the route "/my-sounds/0b7c9a3e-3f0e-4c5e-9d41-2a4f6f7c8e11" belongs to the app's own "My sounds" screens; choose another`,
    ],
    [
      'a file name with terminal escapes (printed escaped)',
      [...TILE, 'picture'],
      'x\u001b]0;pwned\u0007.png',
      'screens[1].placements["/home"].picture: no such file "x\\x1b]0;pwned\\x07.png"',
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
    // A list of exactly one line: the single change must be reported once and must not set off
    // other problems.
    expect(problemsOf([[path, value]])).toEqual([`${FILE}: ${expected}`]);
  });

  it('reports each theme of a loop of extends', () => {
    // One change closes the loop, because the good board's `player` theme already extends `app`.
    // Both themes are reported, each with the loop written from its own point of view.
    expect(problemsOf([[['themes', 'app', 'extends'], 'player']])).toEqual([
      `${FILE}: themes.app.extends: the theme extends itself (app → player → app)`,
      `${FILE}: themes.player.extends: the theme extends itself (player → app → player)`,
    ]);
  });

  it('reports every problem at once', () => {
    // The changes are given in a different order from the expected lines: `initialRoute` is
    // changed last but reported first. The order of the report therefore does not depend on the
    // order of the changes.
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
    // Problems of shape and of the rules together; a reference to a broken screen is not
    // reported again.
    expect(
      problemsOf([
        [['title'], 3],
        [['screens', 1, 'tite'], 1],
        [['screens', 2, 'developerPageUrl'], { setting: 'VITE_NOPE' }],
        [['drawer', 'items', 1], { kind: 'screen', route: '/gone' }],
      ]),
    ).toEqual([
      `${FILE}: title: Invalid input: expected string, received number`,
      `${FILE}: screens[1].tite: unknown field; did you mean "title"?`,
      `${FILE}: screens[2].developerPageUrl: the setting VITE_NOPE is not set`,
      `${FILE}: drawer.items[1].route: no screen has the route "/gone"`,
    ]);
  });

  it("lets an address of the app's own host come from a setting, and checks absolute ones", () => {
    // A relative address stays on the app's own host, so it is accepted from a setting without a
    // scheme.
    expect(problemsOf([], { ...SETTINGS, VITE_DEVELOPER_PAGE_URL: 'about.html' })).toEqual([]);
    // The line names the setting as well as its value, since the board file shows only the
    // setting's name.
    expect(problemsOf([], { ...SETTINGS, VITE_DEVELOPER_PAGE_URL: 'http://example.com/' })).toEqual(
      [
        `${FILE}: screens[2].developerPageUrl: the setting VITE_DEVELOPER_PAGE_URL: "http://example.com/" must use https (http only for loopback hosts)`,
      ],
    );
    expect(problemsOf([[['drawer', 'headerPicture'], 'http://127.0.0.1:8080/h.jpg']])).toEqual([]);
  });

  // None of these starts with a scheme that can be seen at once, yet a browser would leave the
  // app's host or run a script. Two leading slashes mean another host, and backslashes count as
  // slashes in web addresses. Tabs are dropped before an address is read, so `/\t/evil.example/`
  // becomes `//evil.example/` and the last value becomes a `javascript:` address. `%j` writes the
  // value as JSON, which keeps the tabs visible in the test's name.
  it.each([
    '//evil.example/',
    '/\\evil.example/',
    '\\\\evil.example',
    '/\t/evil.example/',
    'java\tscript:alert(1)',
  ])('refuses a setting %j that leads to another host', (value) => {
    // The expected line passes the value through `printable` too, because the message shows
    // control characters escaped and not raw.
    expect(problemsOf([], { ...SETTINGS, VITE_DEVELOPER_PAGE_URL: value })).toEqual([
      `${FILE}: screens[2].developerPageUrl: the setting VITE_DEVELOPER_PAGE_URL: "${printable(value)}" leads to another host; write another host's address in full, with https://`,
    ]);
  });
});

describe('board.schema.json', () => {
  it('is in step with the schema (npm run board:schema writes it)', () => {
    // Compared as exact text, so a difference in spacing or in the final line break fails as well.
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds the schema file.
    expect(readFileSync('board.schema.json', 'utf8')).toBe(boardJsonSchemaText());
  });
});
