// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readBoardFolder } from '../src/board/readBoardFolder';
import { sampleBoard } from '../src/app/sampleBoard';
import {
  ICONS,
  boardHosts,
  PRECACHE_SOUNDS_LIMIT_BYTES,
  iconPicture,
  loadBoardForBuild,
  makeIcons,
  soundsPolicy,
} from './boardPlugin';

/**
 * loadBoardForBuild looks settings up here by name. The tests that call readBoardFolder directly
 * pass no settings.
 */
const ENV = { VITE_DEVELOPER_PAGE_URL: 'https://example.com/', VITE_PING_SECRET: 's' };

/** A board folder of one player whose sound has `soundBytes` bytes; `extra` changes the file. */
function boardFolder(soundBytes: number, extra: Record<string, unknown> = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'tootlebox-board-'));
  mkdirSync(join(folder, 'sounds'));
  // Zero bytes are enough, because the sounds policy adds up file sizes and does not look at the
  // content.
  writeFileSync(join(folder, 'sounds', 'a.mp3'), Buffer.alloc(soundBytes));
  // Gives all twelve colour roles the same value; the tests here do not depend on the colours.
  const scheme = Object.fromEntries(
    ['primary', 'primaryVariant', 'secondary', 'secondaryVariant', 'surface', 'background']
      .concat(['error', 'onPrimary', 'onSecondary', 'onSurface', 'onBackground', 'onError'])
      .map((role) => [role, '0xFF336699']),
  );
  // `extra` is spread last and replaces whole top-level keys without merging them, so a test that
  // passes `screens` must give every screen it needs, the one for the initial route included.
  const board = {
    title: 'Mine',
    version: '1',
    initialRoute: '/home',
    colourScheme: { ...scheme, brightness: 'light' },
    themes: { app: {} },
    theme: 'app',
    screens: [
      { kind: 'dashboard', route: '/home', icon: '0xF00A', title: 'Home', children: [] },
      {
        kind: 'audioPlayer',
        route: '/a',
        icon: '0xF001',
        title: 'A',
        tracks: { entries: [{ location: 'sounds/a.mp3' }] },
      },
    ],
    drawer: { title: 'Mine', headerPicture: 'https://pictures.example/h.jpg', items: [] },
    pingServer: { baseUrl: 'https://ping.example', appUuid: 'u', secret: 's', enabled: false },
    ...extra,
  };
  writeFileSync(join(folder, 'board.json'), JSON.stringify(board));
  return folder;
}

describe('building a board folder', () => {
  it('precaches the sounds of a board up to 50 MB, and caches a bigger one on first play', async () => {
    const small = await loadBoardForBuild(boardFolder(1000), ENV);
    // Only the packaged sound is listed, with its size; the drawer's picture is a network address
    // and so is no file of the board.
    expect(small.files).toEqual([{ path: 'sounds/a.mp3', bytes: 1000 }]);
    expect(soundsPolicy(small)).toBe('precache');
    // The limit is 50 * 1024 * 1024 = 52428800 bytes and itself still counts as precache, so one
    // byte more is the smallest total that switches to caching on play.
    const big = readBoardFolder(boardFolder(PRECACHE_SOUNDS_LIMIT_BYTES + 1));
    expect(soundsPolicy(big)).toBe('onPlay');
    // Ten bytes would be precached by size, but a policy the board names is returned before any
    // sizes are added up.
    const chosen = readBoardFolder(boardFolder(10, { offline: { sounds: 'onPlay' } }));
    expect(soundsPolicy(chosen)).toBe('onPlay');
  });

  it('fails with every problem of the board, each with the file and the JSON path', async () => {
    // Two independent mistakes, to show that checking goes on after the first one and reports both
    // in a single error.
    const folder = boardFolder(10, { initialRoute: '/nowhere', tileTap: 'tap' });
    // A load that succeeds gives an empty text, which fails the comparison below instead of
    // passing unnoticed.
    const message = await loadBoardForBuild(folder, ENV).then(
      () => '',
      (error: Error) => error.message,
    );
    const file = `${folder}/board.json`;
    expect(message.split('\n')).toEqual([
      'The board has 2 problems:',
      `${file}: tileTap: Invalid option: expected one of "open"|"openAndPlay"|"play"`,
      `${file}: initialRoute: no screen has the route "/nowhere"`,
    ]);
  });

  it("refuses a board file that would replace one of the app's own files", async () => {
    const folder = boardFolder(10, {
      screens: [
        { kind: 'dashboard', route: '/home', icon: '0xF00A', title: 'H', children: [] },
        {
          kind: 'audioPlayer',
          route: '/a',
          icon: '0xF001',
          title: 'A',
          backgroundImage: 'assets/back.png',
          tracks: { entries: [{ location: 'sounds/a.mp3' }] },
        },
      ],
    });
    // The check for reserved names runs only on a board that was read successfully, so the picture
    // must be there on disk. Its path starts with "assets/", a folder the build keeps for the app.
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'assets', 'back.png'), 'x');
    // The pattern is not anchored, so it finds its line even if the same error lists other
    // problems, such as a picture that does not decode.
    await expect(loadBoardForBuild(folder, ENV)).rejects.toThrow(
      /board\.json: \(the file\): the file "assets\/back\.png" would replace a file of the app/,
    );
  });
});

describe('home-screen icons', () => {
  it('are made from the named picture, else the first tile of the first screen', () => {
    expect(iconPicture(sampleBoard())).toBe('icon.png');
    // Without a named picture, the choice falls to the tiles of the dashboard at the initial
    // route, in the order of its children; pictures given as network addresses are passed over.
    const { icon: _named, ...unnamed } = sampleBoard();
    expect(iconPicture({ ...unnamed })).toBe(
      'downloaded_assets/audioplayer_1609458809_6bcdb815ed/file_1609460147540.jpg',
    );
  });

  it("come in every size, the plain ones and the page's with transparent corners", async () => {
    // The source is not square, so it has to be cropped, and JPEG has no transparency, so clear
    // corners can only come from makeIcons.
    const picture = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#206150' },
    })
      .jpeg()
      .toBuffer();
    const icons = await makeIcons(picture);
    // The icons come back in the order of ICONS, which lets the loop below pair them by index.
    expect(icons.map((i) => i.path)).toEqual(ICONS.map((i) => i.path));
    for (const [i, icon] of icons.entries()) {
      // Adding an alpha channel gives four bytes a pixel for every icon, so one offset formula
      // fits those saved without transparency too.
      const { data, info } = await sharp(icon.bytes)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([ICONS[i].size, ICONS[i].size]);
      // Alpha is the fourth byte of a pixel. In the 32-pixel icon, pixel (16, 16) is at (16 * 32 +
      // 16) * 4 + 3 = 2115.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      const middle = info.width >> 1;
      expect(alpha(middle, middle)).toBe(255);
      // The corner radius is 18% of the size, 6 pixels at 32, which leaves the corner pixel fully
      // outside the rounded square. The maskable and apple icons are flattened onto white and stay
      // opaque to the edge.
      expect(alpha(0, 0)).toBe(['any', 'page'].includes(ICONS[i].purpose) ? 0 : 255);
    }
  });
});

describe('the hosts a board names', () => {
  it('lists the hosts of its pictures and network tracks, once each', () => {
    const board = readBoardFolder(
      boardFolder(10, {
        drawer: { title: 'M', headerPicture: 'https://pictures.example/h.jpg', items: [] },
        screens: [
          { kind: 'dashboard', route: '/home', icon: '0xF00A', title: 'H', children: [] },
          {
            kind: 'audioPlayer',
            route: '/a',
            icon: '0xF001',
            title: 'A',
            backgroundImage: 'https://pictures.example/b.jpg',
            tracks: {
              entries: [
                { location: 'sounds/a.mp3' },
                { location: 'https://sounds.example:8443/a.mp3' },
              ],
            },
          },
        ],
      }),
    ).board;
    // The two pictures share a host and give one entry. An origin keeps a port that is not the
    // default, here 8443, and the packaged sound adds nothing. The ping server's address is not
    // collected.
    expect(boardHosts(board)).toEqual({
      pictures: ['https://pictures.example'],
      media: ['https://sounds.example:8443'],
    });
    // A board that names no network pictures or tracks gives two empty lists, not missing ones.
    expect(boardHosts(sampleBoard())).toEqual({ pictures: [], media: [] });
  });
});
