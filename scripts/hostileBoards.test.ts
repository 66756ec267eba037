// @vitest-environment node
// Hostile and broken board folders given to the build: each is refused with one clear line
// naming the file and the place in it, before anything is built, and the output folder, which
// holds a previous build, is left exactly as it was.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the tests have to be run from the project's root.
 */
const VITE = resolve('node_modules/vite/bin/vite.js');
/**
 * Board, outside and output folders are all made in here, so one removal clears them, and
 * leftovers beside an output folder can be looked for in one place.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tootlebox-hostile-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A 1×1 PNG: the smallest picture there is. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A good board of one dashboard tile, one sound and an About screen whose page is a setting. */
function goodBoard(): Record<string, unknown> {
  // Twelve colour names, all given the same value below, since only their presence matters here.
  const colours = ['primary', 'primaryVariant', 'secondary', 'secondaryVariant', 'surface']
    .concat(['background', 'error', 'onPrimary', 'onSecondary', 'onSurface', 'onBackground'])
    .concat(['onError']);
  // Built anew on each call, so a row may change it freely while others run. `tile.png` serves
  // both the tile and the drawer's header, so damage to it is reported twice.
  return {
    title: 'Mine',
    version: '1',
    initialRoute: '/home',
    icon: 'icon.png',
    colourScheme: {
      ...Object.fromEntries(colours.map((c) => [c, '0xFF336699'])),
      brightness: 'light',
    },
    themes: { app: {} },
    theme: 'app',
    screens: [
      {
        kind: 'dashboard',
        route: '/home',
        icon: '0xF00A',
        title: 'Home',
        children: [{ ownerRoute: '/a', placementKey: 'tile' }],
      },
      {
        kind: 'audioPlayer',
        route: '/a',
        icon: '0xF001',
        title: 'A',
        tracks: { entries: [{ location: 'a.mp3' }] },
        placements: {
          tile: {
            kind: 'screenTile',
            title: 'A',
            picture: 'tile.png',
            margin: { left: 1, top: 1, right: 1, bottom: 1 },
            shape: { radius: 1, side: { colour: '0xFF000000', width: 1 } },
            gridSpan: { columns: 1 },
          },
        },
      },
      {
        kind: 'about',
        route: '/about',
        icon: '0xF129',
        title: 'About',
        appVersion: '1',
        category: 'Music',
        description: 'D',
        developerPageUrl: { setting: 'VITE_DEVELOPER_PAGE_URL' },
      },
    ],
    drawer: { title: 'Mine', headerPicture: 'tile.png', items: [] },
    pingServer: { baseUrl: 'https://ping.example', appUuid: 'u', secret: 's', enabled: false },
  };
}

/**
 * Index 1 is the audio player in `goodBoard`, the same screen whose tile the `tile` helper
 * returns.
 */
const TILE_PICTURE = 'screens[1].placements.tile.picture';

interface Row {
  readonly what: string;
  /**
   * Changes the folder and the board in place (`outside` is another folder); the board is then
   * written as JSON, unless this returns the file's text itself, or null for no board file.
   */
  readonly make: (folder: string, board: Record<string, unknown>, outside: string) => unknown;
  /** The lines after the heading: a problem after "<board file>: ", or an indented detail. */
  readonly problems: readonly string[];
  /**
   * Extra variables for the build's process, spread after the inherited ones and BOARD, so they
   * win over both.
   */
  readonly env?: Record<string, string>;
  /** BOARD given relative to the folder where the command was typed (INIT_CWD). */
  readonly relative?: boolean;
}

/**
 * Returns the board's own object, not a copy, so an assignment to it reaches the JSON that is
 * written later.
 */
const tile = (board: Record<string, unknown>) =>
  (board.screens as { placements?: { tile: Record<string, unknown> } }[])[1].placements!.tile;
/**
 * Also the live object. Index 2 is the About screen.
 */
const screen = (board: Record<string, unknown>, i: number) =>
  (board.screens as Record<string, unknown>[])[i];

/**
 * A problem that starts with two spaces is a detail of the one before it and is not counted in the
 * heading.
 */
const ROWS: Row[] = [
  {
    what: 'an icon that is text',
    // The name still ends in .png, so only the content can show that this is no picture.
    make: (f) => writeFileSync(join(f, 'icon.png'), 'not a picture'),
    problems: ['icon: "icon.png" is not a picture (expected JPEG, PNG, WebP, GIF, AVIF, SVG)'],
  },
  {
    what: 'an icon of 0 bytes',
    make: (f) => writeFileSync(join(f, 'icon.png'), ''),
    problems: ['icon: "icon.png" is not a picture (expected JPEG, PNG, WebP, GIF, AVIF, SVG)'],
  },
  {
    what: 'a tile picture cut short',
    make: async (f) => {
      // Noise compresses badly, so the PNG stays large and cutting it in half keeps its header but
      // loses pixel data.
      const noise = { type: 'gaussian' as const, mean: 128, sigma: 50 };
      const whole = await sharp({
        create: { width: 64, height: 64, channels: 3, background: '#000', noise },
      })
        .png()
        .toBuffer();
      writeFileSync(join(f, 'tile.png'), whole.subarray(0, whole.length >> 1));
    },
    problems: [
      `${TILE_PICTURE}: "tile.png" is a damaged PNG picture that cannot be decoded`,
      'drawer.headerPicture: "tile.png" is a damaged PNG picture that cannot be decoded',
    ],
  },
  {
    what: 'a picture in a format browsers do not show',
    // TIFF bytes under a .png name: the message must name the format found in the file, not the
    // one its name suggests.
    make: async (f) => writeFileSync(join(f, 'icon.png'), await sharp(PNG).tiff().toBuffer()),
    problems: [
      'icon: "icon.png" is a tiff picture, which browsers do not show; use JPEG, PNG, WebP, GIF, AVIF, SVG',
    ],
  },
  {
    what: 'a picture that links to a file outside the folder',
    make: (f, board, outside) => {
      // The target is a good PNG, so the refusal can come only from where the link leads.
      writeFileSync(join(outside, 'secret.png'), PNG);
      symlinkSync(join(outside, 'secret.png'), join(f, 'link.png'));
      tile(board).picture = 'link.png';
    },
    problems: [`${TILE_PICTURE}: "link.png" is a link that leads outside the folder`],
  },
  {
    what: 'a picture in a linked folder',
    make: (f, board, outside) => {
      writeFileSync(join(outside, 'secret.png'), PNG);
      // Here the link is the folder and the picture in it is an ordinary file, so checking the
      // last part of the path alone would miss it.
      symlinkSync(outside, join(f, 'pictures'));
      tile(board).picture = 'pictures/secret.png';
    },
    problems: [
      `${TILE_PICTURE}: "pictures/secret.png" is in "pictures", a link to a folder; no file is taken through one`,
    ],
  },
  {
    what: 'a dangling link',
    make: (f, board) => {
      symlinkSync(join(f, 'gone.png'), join(f, 'link.png'));
      tile(board).picture = 'link.png';
    },
    problems: [`${TILE_PICTURE}: "link.png" is a link that leads nowhere`],
  },
  {
    what: 'a link to itself',
    make: (f, board) => {
      // A relative target is read from the link's own folder, so this link names itself.
      symlinkSync('link.png', join(f, 'link.png'));
      tile(board).picture = 'link.png';
    },
    problems: [`${TILE_PICTURE}: "link.png" is a link that leads back to itself`],
  },
  {
    what: 'a sound that links outside the folder',
    make: (f, _board, outside) => {
      // The test has already written `a.mp3`, and a link cannot be made at a path that exists.
      rmSync(join(f, 'a.mp3'));
      writeFileSync(join(outside, 'private.mp3'), 'x');
      symlinkSync(join(outside, 'private.mp3'), join(f, 'a.mp3'));
    },
    problems: [
      'screens[1].tracks.entries[0].location: "a.mp3" is a link that leads outside the folder',
    ],
  },
  {
    what: 'a board file that links to a file outside the folder',
    make: (f, board, outside) => {
      writeFileSync(join(outside, 'board.json'), JSON.stringify(board));
      symlinkSync(join(outside, 'board.json'), join(f, 'board.json'));
      // Null keeps the test from writing the board file, which would otherwise go through the link
      // and write to its target.
      return null;
    },
    problems: ['(the file): board.json is a link that leads outside the folder'],
  },
  {
    what: "a screen on the app's own My sounds route",
    make: (_f, board) => {
      screen(board, 2).route = '/my-sounds';
    },
    problems: [
      `screens[2].route: the route "/my-sounds" belongs to the app's own "My sounds" screens; choose another`,
    ],
  },
  {
    what: 'a route without its leading "/"',
    make: (_f, board) => {
      screen(board, 2).route = 'about';
    },
    problems: [
      'screens[2].route: a route starts with "/" and holds no control characters, e.g. "/sounds"',
    ],
  },
  {
    what: 'a setting that leads to another host',
    make: () => undefined,
    env: { VITE_DEVELOPER_PAGE_URL: '/\\evil.example/' },
    problems: [
      'screens[2].developerPageUrl: the setting VITE_DEVELOPER_PAGE_URL: "/\\evil.example/" leads to another host; write another host\'s address in full, with https://',
    ],
  },
  {
    what: 'a misspelt field',
    make: (_f, board) => {
      screen(board, 2).titel = 'About';
    },
    problems: ['screens[2].titel: unknown field; did you mean "title"?'],
  },
  {
    what: 'a file name with terminal escapes',
    make: (_f, board) => {
      // An escape sequence that sets a terminal's window title. The expected message shows its
      // control characters as the visible text `\x1b` and `\x07`.
      tile(board).picture = 'x\u001b]0;owned\u0007.png';
    },
    problems: [`${TILE_PICTURE}: no such file "x\\x1b]0;owned\\x07.png"`],
  },
  {
    what: 'a JSON syntax error',
    make: () => '{\n  "title": "Mine"\n  "version": "1"\n}\n',
    problems: [
      '(the file): not valid JSON at line 3, column 3: expected "," or the end of the list or object',
      '    "version": "1"',
      '    ^',
    ],
  },
  {
    what: 'a board file that is not UTF-8',
    make: () => Buffer.from('{\n  "title": "Caf\xe9"\n}\n', 'latin1'),
    problems: [
      '(the file): not valid UTF-8 at line 2, column 16 (byte 17); save the file as UTF-8',
      '    "title": "Caf\ufffd"',
      '                 ^',
    ],
  },
  {
    what: 'a folder without a board file',
    make: () => null,
    problems: [
      '(the file): no such file; make one from the sounds in the folder with: npm run board -- new FOLDER',
    ],
  },
  {
    what: 'a relative folder, read from where the command was typed',
    relative: true,
    make: (_f, board) => {
      // Any fault would do: the point is that the board is found at all, from a bare folder name
      // and INIT_CWD.
      board.tileTap = 'tapp';
    },
    problems: ['tileTap: Invalid option: expected one of "open"|"openAndPlay"|"play"'],
  },
];

/** A previous build in a fresh output folder, and what it holds, to compare after. */
function previousBuild(): { dist: string; snapshot: () => string[] } {
  const dist = mkdtempSync(join(scratch, 'dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<p>the previous build</p>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'previous();');
  // Files are listed with their content and folders by name alone, so an added, removed or changed
  // entry shows up. Sorting makes two snapshots comparable whatever order the folder is read in.
  const snapshot = () =>
    readdirSync(dist, { recursive: true, withFileTypes: true })
      .map((e) => {
        const name = join(e.parentPath, e.name).slice(dist.length);
        return e.isFile() ? `${name}=${readFileSync(join(e.parentPath, e.name), 'utf8')}` : name;
      })
      .sort();
  return { dist, snapshot };
}

/**
 * Runs a build in a child process without blocking the test runner, so that the rows run side
 * by side and each row's time limit counts only its own build.
 */
function build(
  board: string,
  dist: string,
  env: Record<string, string> = {},
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolvePromise, reject) => {
    // Standard output is dropped and only errors are logged, because the lines on standard error
    // are counted and compared one by one.
    const child = spawn(
      process.execPath,
      [VITE, 'build', '--outDir', dist, '--logLevel', 'error'],
      {
        env: { ...process.env, NODE_ENV: 'production', BOARD: board, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    // Decodes the stream as a whole, so a character split between two chunks is not broken.
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    // Waits for `close` rather than `exit`, as output may still arrive after the process has
    // exited.
    child.on('close', (status) => resolvePromise({ status, stderr }));
  });
}

describe('a hostile board folder given to the build', { timeout: 120_000 }, () => {
  it.concurrent.each(ROWS)('refuses $what and keeps the previous build', async (row) => {
    const folder = mkdtempSync(join(scratch, 'board-'));
    const outside = mkdtempSync(join(scratch, 'outside-'));
    writeFileSync(join(folder, 'icon.png'), PNG);
    writeFileSync(join(folder, 'tile.png'), PNG);
    writeFileSync(join(folder, 'a.mp3'), 'x');
    const board = goodBoard();
    // Awaited because some rows make their pictures asynchronously. Undefined means the changed
    // board is written as JSON, null means no file, and anything else is the file's content.
    const text = await row.make(folder, board, outside);
    if (text !== null)
      writeFileSync(
        join(folder, 'board.json'),
        (text as string | undefined) ?? JSON.stringify(board, null, 2),
      );
    const { dist, snapshot } = previousBuild();
    const before = snapshot();

    // The bare folder name does not resolve from the build's own working directory, only from
    // `scratch`, which INIT_CWD names.
    const given = row.relative ? basename(folder) : folder;
    const result = await build(given, dist, {
      ...row.env,
      ...(row.relative ? { INIT_CWD: scratch } : {}),
    });

    // Messages repeat the folder as it was given, so a relative one is expected to stay relative.
    const file = `${given}/board.json`;
    // The JSON syntax row has three lines but one problem, as its two indented lines are details.
    const count = row.problems.filter((p) => !p.startsWith('  ')).length;
    expect(result.status).toBe(1);
    const lines = result.stderr.trimEnd().split('\n');
    expect(lines[0]).toBe(`The board has ${count} problem${count === 1 ? '' : 's'}:`);
    // Checked before the comparison below, which looks up an expected line for each actual one and
    // would throw on a surplus line.
    expect(lines.slice(1)).toHaveLength(row.problems.length);
    // Each line as expected; a picture library's own reason may follow.
    const expected = row.problems.map((p) =>
      p.startsWith('  ') ? p : `${file}: ${p.replace('FOLDER', folder)}`,
    );
    expect(lines.slice(1).map((line, i) => line.slice(0, expected[i].length))).toEqual(expected);
    expect(snapshot()).toEqual(before);
    // No working folder of this build may stay beside the output. The filter includes this row's
    // own output name, since other rows run at the same time in `scratch`.
    expect(
      readdirSync(scratch).filter((n) => n.startsWith(`.${basename(dist)}.building-`)),
    ).toEqual([]);
  });
});
