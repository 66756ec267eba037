// Generates the packaged content of the sound board into public/: for each of the twelve
// players its tagged MP3, its screen background and its tile picture, the two default remote
// pictures and the app's home-screen icons. Everything is synthesised from seeded numbers, so every run writes the
// same bytes. Run with `npm run assets`.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3, tagMp3 } from './assets/mp3.mjs';
import {
  backgroundPicture,
  coverPicture,
  dashboardBackground,
  drawerHeader,
  tilePicture,
} from './assets/pictures.mjs';
import { ICONS, iconPicture } from './assets/icons.mjs';
import { ARTIST, PLAYERS, REMOTE_PICTURES } from './assets/players.mjs';
import { renderSong } from './assets/songs.mjs';

export { PLAYERS, REMOTE_PICTURES } from './assets/players.mjs';
export { coverPicture } from './assets/pictures.mjs';
export { ICONS, iconPicture } from './assets/icons.mjs';

export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');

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

/** Every generated file as { path relative to public/, bytes }, in a fixed order. */
export function buildAllFiles() {
  const files = PLAYERS.flatMap((player) => [
    { path: `${player.folder}/${player.track}`, bytes: buildTrack(player.number) },
    { path: `${player.folder}/${player.background}`, bytes: backgroundPicture(player.number) },
    { path: `${player.folder}/${player.tile}`, bytes: tilePicture(player.number) },
  ]);
  files.push(
    { path: REMOTE_PICTURES.dashboardBackground, bytes: dashboardBackground() },
    { path: REMOTE_PICTURES.drawerHeader, bytes: drawerHeader() },
    ...ICONS.map((icon) => ({ path: icon.path, bytes: iconPicture(icon) })),
  );
  return files;
}

/** Replaces the generated folders under `root` with freshly built files; returns what it wrote. */
export function writeAssets(root = PUBLIC_DIR) {
  const files = buildAllFiles();
  for (const folder of ['downloaded_assets', 'remote', 'icons'])
    rmSync(join(root, folder), { recursive: true, force: true });
  for (const { path, bytes } of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  return files;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function main() {
  const started = Date.now();
  const files = writeAssets();
  for (const { path, bytes } of files) console.log(`${kb(bytes.length).padStart(10)}  ${path}`);
  const total = files.reduce((sum, file) => sum + file.bytes.length, 0);
  console.log(
    `${files.length} files, ${kb(total)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
