// Generates the sample board's files into boards/tootlebox/: for each of the twelve players
// its tagged MP3, its screen background and its tile picture, and the picture the build makes
// the home-screen icons from; and the two default remote pictures into public/remote/. Everything is synthesised from seeded numbers, so every run writes the
// same bytes. Run with `npm run assets`.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { encodeMp3, tagMp3 } from './assets/mp3.mjs';
import {
  backgroundPicture,
  coverPicture,
  dashboardBackground,
  drawerHeader,
  tilePicture,
} from './assets/pictures.mjs';
import { iconPicture } from './assets/icons.mjs';
import { ARTIST, PLAYERS, REMOTE_PICTURES } from './assets/players.mjs';
import { renderSong } from './assets/songs.mjs';

export { PLAYERS, REMOTE_PICTURES } from './assets/players.mjs';
export { coverPicture } from './assets/pictures.mjs';
export { iconPicture } from './assets/icons.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLIC_DIR = join(ROOT, 'public');
export const BOARD_DIR = join(ROOT, 'boards', 'tootlebox');

/**
 * The picture of the board's home-screen icons (board.json names it): the artwork drawn for
 * maskable icons, everything that matters inside the central circle, so no launcher's mask
 * cuts into it.
 */
export const BOARD_ICON = { path: 'icon.png', size: 512, purpose: 'maskable' };

/** The tagged MP3 of player `number` (1 to 12). */
export function buildTrack(number) {
  const player = PLAYERS[number - 1];
  if (!player) throw new Error(`No player ${number}`);
  return tagMp3(encodeMp3(renderSong(number)), {
    title: player.title,
    artist: ARTIST,
    cover: coverPicture(number),
  });
}

/**
 * Every generated file as { root, path relative to it, bytes }, in a fixed order; `root` is
 * "board" (boards/tootlebox/) or "public" (public/).
 */
export async function buildAllFiles() {
  const files = PLAYERS.flatMap((player) => [
    { path: `${player.folder}/${player.track}`, bytes: buildTrack(player.number) },
    { path: `${player.folder}/${player.background}`, bytes: backgroundPicture(player.number) },
    { path: `${player.folder}/${player.tile}`, bytes: tilePicture(player.number) },
  ]).map((file) => ({ root: 'board', ...file }));
  files.push(
    { root: 'board', path: BOARD_ICON.path, bytes: iconPicture(BOARD_ICON) },
    {
      root: 'public',
      path: REMOTE_PICTURES.dashboardBackground,
      bytes: await dashboardBackgroundWebp(),
    },
    { root: 'public', path: REMOTE_PICTURES.drawerHeader, bytes: drawerHeader() },
  );
  return files;
}

/**
 * The dashboard's background as WebP: a first visit fetches it, and a soft gradient with faint
 * shapes is about a sixth of the PNG's bytes at this quality, with no loss that shows.
 */
export const dashboardBackgroundWebp = () =>
  sharp(dashboardBackground()).webp({ quality: 80 }).toBuffer();

/** Replaces the generated files with freshly built ones (board.json is kept); returns them. */
export async function writeAssets(roots = { board: BOARD_DIR, public: PUBLIC_DIR }) {
  const files = await buildAllFiles();
  rmSync(join(roots.board, 'downloaded_assets'), { recursive: true, force: true });
  rmSync(join(roots.board, BOARD_ICON.path), { force: true });
  for (const folder of ['remote', 'icons'])
    rmSync(join(roots.public, folder), { recursive: true, force: true });
  for (const { root, path, bytes } of files) {
    mkdirSync(dirname(join(roots[root], path)), { recursive: true });
    writeFileSync(join(roots[root], path), bytes);
  }
  return files;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const started = Date.now();
  const files = await writeAssets();
  for (const { root, path, bytes } of files)
    console.log(
      `${kb(bytes.length).padStart(10)}  ${root === 'board' ? 'boards/tootlebox' : 'public'}/${path}`,
    );
  const total = files.reduce((sum, file) => sum + file.bytes.length, 0);
  console.log(
    `${files.length} files, ${kb(total)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
