// @vitest-environment node
// Checks the committed generated files of the sample board (and public/remote) against what
// the app expects of them.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { backgroundPicture, drawerHeader, tilePicture } from './assets/pictures.mjs';
import {
  BOARD_DIR,
  BOARD_ICON,
  PLAYERS,
  PUBLIC_DIR,
  REMOTE_PICTURES,
  buildTrack,
  dashboardBackgroundWebp,
  iconPicture,
} from './make-assets.mjs';

/** A generated file: the remote pictures lie in public/, everything else in the board. */
const read = (path) =>
  new Uint8Array(readFileSync(join(path.startsWith('remote/') ? PUBLIC_DIR : BOARD_DIR, path)));
/**
 * Hashing turns bytes into strings that compare by value. A Set of the arrays themselves would
 * count each one as distinct, even when their contents were equal.
 */
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Subfolders return their own lists, which flatMap joins into one flat list. Each path still
 * begins with the given folder, so callers wanting board paths must make them relative.
 */
function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The frames of an ID3v2.3 tag: id and body, in file order. */
function id3Frames(bytes) {
  // The tag size carries seven bits in each byte, hence shifts of 7, 14 and 21: the bytes 0, 0, 2,
  // 1 mean 2 × 128 + 1 = 257. It leaves out the tag's own ten-byte header.
  const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
  const frames = [];
  // Stops when no whole ten-byte frame header fits any more, or at a zero byte, which is padding
  // rather than a frame id.
  for (let at = 10; at + 10 <= 10 + size && bytes[at] !== 0;) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    // Unlike the tag size, a v2.3 frame size uses all eight bits of each byte: 0, 0, 1, 2 is 258.
    // The final shift keeps the number unsigned when the top bit is set.
    const length =
      ((bytes[at + 4] << 24) | (bytes[at + 5] << 16) | (bytes[at + 6] << 8) | bytes[at + 7]) >>> 0;
    frames.push({ id, body: bytes.subarray(at + 10, at + 10 + length) });
    at += 10 + length;
  }
  return { frames, tagEnd: 10 + size };
}

const isJpeg = (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
/**
 * Compares the eight-byte PNG signature; a shorter file gives a shorter slice, so its hash differs
 * and the answer is false.
 */
const isPng = (bytes) =>
  sha(bytes.subarray(0, 8)) === sha(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]));

describe('packaged player folders', () => {
  const root = join(BOARD_DIR, 'downloaded_assets');
  // Windows paths come with backslashes, while the names built from PLAYERS use forward slashes.
  const found = filesUnder(root).map((path) => relative(BOARD_DIR, path).split('\\').join('/'));

  it('hold exactly the three named files of each of the twelve players', () => {
    const expected = PLAYERS.flatMap((p) =>
      [p.track, p.background, p.tile].map((name) => `${p.folder}/${name}`),
    );
    // Twelve players with three files each make 36, and the Set shows that no path is listed
    // twice.
    expect(expected).toHaveLength(36);
    expect(new Set(expected).size).toBe(36);
    // Sorted copies make the order of folders irrelevant; a missing file and a stray one both fail
    // here.
    expect([...found].sort()).toEqual([...expected].sort());
    // Written out literally, because PLAYERS and the files could change together and still agree
    // with each other.
    expect(PLAYERS[11].folder).toBe('downloaded_assets/audioplayer_1609460520_6d5435006a');
    expect(PLAYERS[11].track).toBe('file_1609462146208.mp3');
  });

  it('name every file "file_" with thirteen digits and its kind', () => {
    for (const path of found) expect(path.split('/').pop()).toMatch(/^file_\d{13}\.(mp3|png|jpg)$/);
  });

  it('give each player its own background and tile picture of the right format and shape', () => {
    const backgrounds = PLAYERS.map((p) => read(`${p.folder}/${p.background}`));
    const tiles = PLAYERS.map((p) => read(`${p.folder}/${p.tile}`));
    for (const bytes of backgrounds) {
      expect(isPng(bytes)).toBe(true);
      const { width, height } = PNG.sync.read(Buffer.from(bytes));
      // A 1080 × 1920 picture (1.78) would fail, a 1080 × 2340 one (2.17) passes.
      expect(height / width).toBeGreaterThan(1.8);
    }
    for (const bytes of tiles) {
      expect(isJpeg(bytes)).toBe(true);
      const { width, height } = jpeg.decode(bytes, { useTArray: true });
      expect(width).toBe(height);
    }
    expect(new Set(backgrounds.map(sha)).size).toBe(12);
    expect(new Set(tiles.map(sha)).size).toBe(12);
  });
});

describe('tracks', () => {
  it.each(PLAYERS)(
    '$title: ID3v2.3 tag with title, artist and one front cover; mono 44.1 kHz',
    async (player) => {
      const bytes = read(`${player.folder}/${player.track}`);
      expect(String.fromCharCode(...bytes.subarray(0, 3))).toBe('ID3');
      // Major version 3, revision 0. id3Frames relies on this, as version 2.4 stores frame sizes
      // seven bits to a byte.
      expect([bytes[3], bytes[4]]).toEqual([3, 0]);
      const { frames, tagEnd } = id3Frames(bytes);
      const ids = frames.map((frame) => frame.id);
      expect(ids.filter((id) => id === 'TIT2')).toHaveLength(1);
      expect(ids.filter((id) => id === 'TPE1')).toHaveLength(1);
      expect(ids.filter((id) => id === 'APIC')).toHaveLength(1);
      // The first MPEG frame follows the tag directly: sync word, MPEG-1 Layer III.
      expect(bytes[tagEnd]).toBe(0xff);
      // The mask drops the lowest bit, which only tells whether a checksum follows, so 0xfa and
      // 0xfb both pass.
      expect(bytes[tagEnd + 1] & 0xfe).toBe(0xfa);

      // With duration set, the parser may read through the whole file to work out the length when
      // the headers do not give it.
      const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
      expect(metadata.common.title).toBe(player.title);
      expect(metadata.common.artist).toBe('Quillfen');
      expect(metadata.common.picture).toHaveLength(1);
      const [cover] = metadata.common.picture;
      expect(cover.type).toBe('Cover (front)');
      expect(cover.format).toBe('image/jpeg');
      expect(isJpeg(cover.data)).toBe(true);
      expect(jpeg.decode(cover.data, { useTArray: true })).toMatchObject({
        width: 300,
        height: 300,
      });
      expect(metadata.format.sampleRate).toBe(44100);
      expect(metadata.format.numberOfChannels).toBe(1);
      expect(metadata.format.duration).toBeGreaterThanOrEqual(6);
      expect(metadata.format.duration).toBeLessThanOrEqual(30);
    },
  );

  it('each have a cover and a sound of their own', async () => {
    const tracks = PLAYERS.map((p) => read(`${p.folder}/${p.track}`));
    const covers = await Promise.all(
      tracks.map(
        async (bytes) =>
          (await parseBuffer(bytes, { mimeType: 'audio/mpeg' })).common.picture[0].data,
      ),
    );
    expect(new Set(covers.map(sha)).size).toBe(12);
    // Only the bytes after the tag are hashed. Whole files would differ by title or cover alone
    // and hide two players sharing one sound.
    expect(new Set(tracks.map((bytes) => sha(bytes.subarray(id3Frames(bytes).tagEnd)))).size).toBe(
      12,
    );
  });
});

describe('remote pictures and size', () => {
  it('provide a phone-sized dashboard WebP, the generated one, and a 608x320 drawer-header JPEG', async () => {
    const dashboard = read(REMOTE_PICTURES.dashboardBackground);
    const { format, width, height } = await sharp(dashboard).metadata();
    expect(format).toBe('webp');
    expect(height / width).toBeGreaterThan(1.8);
    // Encodes the picture afresh, so this holds only while the WebP encoder gives the same bytes
    // for the same input.
    expect(sha(await dashboardBackgroundWebp())).toBe(sha(dashboard));
    const header = read(REMOTE_PICTURES.drawerHeader);
    expect(isJpeg(header)).toBe(true);
    expect(jpeg.decode(header, { useTArray: true })).toMatchObject({ width: 608, height: 320 });
  });

  it('keeps the whole generated set under 4.5 MB', () => {
    // The board's icon.png lies outside both folders and is not counted in the total.
    const folders = [join(BOARD_DIR, 'downloaded_assets'), join(PUBLIC_DIR, 'remote')];
    const total = folders.flatMap(filesUnder).reduce((sum, path) => sum + statSync(path).size, 0);
    expect(total).toBeLessThan(4.5 * 1024 * 1024);
  });
});

describe("the board's icon picture", () => {
  const decoded = (icon) => PNG.sync.read(Buffer.from(read(icon.path)));

  it('is an opaque 512-pixel square PNG', () => {
    expect(BOARD_ICON).toEqual({ path: 'icon.png', size: 512, purpose: 'maskable' });
    const png = decoded(BOARD_ICON);
    expect(png).toMatchObject({ width: 512, height: 512 });
    // Byte offsets of the four corner pixels, at four bytes a pixel: top left, top right, bottom
    // left, bottom right. Adding 3 reaches the alpha value.
    const alphas = [0, 511 * 4, 512 * 511 * 4, (512 * 512 - 1) * 4].map((at) => png.data[at + 3]);
    expect(alphas).toEqual([255, 255, 255, 255]);
  });

  it('keep the maskable artwork inside the central safe circle', () => {
    const { data, width } = decoded(BOARD_ICON);
    // The background is a diagonal gradient: its colour depends only on x + y. Outside 40% of
    // the width from the centre nothing else may show, so pixels of equal x + y must agree.
    const low = new Map();
    // Both maps hold one entry for each diagonal and colour channel: the lowest and the highest
    // value met so far.
    const high = new Map();
    let spread = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        // Measures from the pixel's centre. At 512 pixels the radius is 204.8, so the corner
        // pixel, about 361 away, is compared and those around the middle are skipped.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) < 0.4 * width) continue;
        for (let c = 0; c < 3; c++) {
          // Pixels (3, 5) and (6, 2) share the sum 8, so their green values both go to key 25. As
          // c stays below 3, channels never share a key.
          const key = (x + y) * 3 + c;
          const value = data[(y * width + x) * 4 + c];
          // The fallbacks 255 here and 0 below are the ends of the range, so a diagonal's first
          // value replaces both.
          low.set(key, Math.min(low.get(key) ?? 255, value));
          high.set(key, Math.max(high.get(key) ?? 0, value));
          spread = Math.max(spread, high.get(key) - low.get(key));
        }
      }
    }
    // One step of difference is tolerated: 120 and 121 on the same diagonal pass, 120 and 122 do
    // not.
    expect(spread).toBeLessThanOrEqual(1);
  });

  it('is rebuilt byte for byte', () => {
    expect(sha(iconPicture(BOARD_ICON))).toBe(sha(read(BOARD_ICON.path)));
  });
});

describe('generator', () => {
  it('rebuilds the committed files byte for byte', () => {
    // The array counts from 0 and the builders from 1, so index 6 goes with player number 7 below.
    const player = PLAYERS[6];
    expect(sha(buildTrack(7))).toBe(sha(read(`${player.folder}/${player.track}`)));
    expect(sha(tilePicture(7))).toBe(sha(read(`${player.folder}/${player.tile}`)));
    expect(sha(backgroundPicture(7))).toBe(sha(read(`${player.folder}/${player.background}`)));
    expect(sha(drawerHeader())).toBe(sha(read(REMOTE_PICTURES.drawerHeader)));
    // Synthesising and encoding a track takes a few seconds on a busy machine.
  }, 60_000);

  it('refuses a player number outside 1 to 12', () => {
    // These are the nearest numbers on either side of the valid range, so an off-by-one in the
    // check shows up.
    expect(() => buildTrack(0)).toThrow('No player 0');
    expect(() => buildTrack(13)).toThrow('No player 13');
  });
});
