// Builds the app for one board folder (`BOARD=<folder>`, default boards/tootlebox): checks the
// board before anything is built, hands the checked board to the app as JSON files (the start's
// file, which start-up fetches, and the parts fetched when their screens open or search is
// used: src/board/parts.ts), so that neither the scripts nor the start grow with what the board
// holds, copies the sounds and pictures it names into the build under their paths, and makes
// the home-screen icons from its picture.

import { createHash } from 'node:crypto';
import { createReadStream, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { BoardError } from '../src/board/check.ts';
import type { BoardProblem } from '../src/board/check.ts';
import { readBoardFolder } from '../src/board/readBoardFolder.ts';
import type { BoardFolder } from '../src/board/readBoardFolder.ts';
import type { Board } from '../src/board/schema.ts';
import { splitBoard } from '../src/board/parts.ts';
import { hasScheme } from '../src/board/sources.ts';
import { mapLimit } from './board/mapLimit.ts';
import { boardFilePath, readBoardFile } from './boardFiles.ts';
import { pictureProblem } from './pictureCheck.ts';

export const DEFAULT_BOARD = 'boards/tootlebox';
export const BOARD_MODULE = 'virtual:tootlebox-board';
const RESOLVED_BOARD_MODULE = `\0${BOARD_MODULE}`;
/** Where the dev server answers with the board's data (its parts beside it). */
const DEV_BOARD_DIR = '/@tootlebox/';
const DEV_BOARD_PATH = `${DEV_BOARD_DIR}board.json`;

/** A board whose sounds total more than this caches each sound when first played. */
export const PRECACHE_SOUNDS_LIMIT_BYTES = 50 * 1024 * 1024;
export const SOUND_EXTENSIONS = ['mp3', 'm4a', 'aac', 'ogg', 'opus', 'wav', 'flac'] as const;

/** Names in the build that a board's files must not take. */
const RESERVED =
  /^(index\.html|sw\.js|manifest\.webmanifest|registerSW\.js|board-hosts\.json|workbox-[^/]*)$|^(assets|icons)\//;

/**
 * The icon files of the installed app: path, pixel size and how the square is filled. The
 * page's own icon (the tab's) is the small one: a browser fetches it on every first visit, and
 * at 32 pixels it costs about a tenth of the 192-pixel one.
 */
export const ICONS = [
  { path: 'icons/icon-32.png', size: 32, purpose: 'page' },
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { path: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
] as const;

/** A board the build cannot use: every problem, one a line, under one heading. */
export class BoardBuildError extends Error {
  override name = 'BoardBuildError';
  constructor(readonly board: BoardError) {
    const count = board.problems.length;
    super(`The board has ${count} problem${count === 1 ? '' : 's'}:\n${board.message}`);
    // The list is the message; a stack trace would only hide it.
    this.stack = this.message;
  }
}

/** Where the board to build is, and where a relative folder and the messages start from. */
export interface BoardLocation {
  readonly folder: string;
  readonly base: string;
}

/**
 * The board a build takes: `BOARD`, read against the folder where the command was typed (npm
 * runs scripts in the project's folder and says where it was typed in INIT_CWD), else the
 * sample board of the project at `projectRoot`.
 */
export function boardToBuild(
  env: Readonly<Record<string, string | undefined>>,
  projectRoot: string,
): BoardLocation {
  if (env.BOARD) return { folder: env.BOARD, base: env.INIT_CWD || process.cwd() };
  return { folder: DEFAULT_BOARD, base: projectRoot };
}

/**
 * The board for the build, or, for a board with problems, the list of them on the error
 * output and the end of the process: the person reads the board's problems first and alone,
 * without the bundler's report of a failed configuration around them.
 */
export async function boardForBuildOrExit(
  location: BoardLocation,
  env: Readonly<Record<string, string | undefined>>,
): Promise<BoardFolder> {
  try {
    return await loadBoardForBuild(location, env);
  } catch (error) {
    if (!(error instanceof BoardBuildError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

/** How many pictures are decoded at once while the board is checked. */
const PICTURE_CHECKS_AT_ONCE = 4;

/**
 * Reads and checks the board for a build, everything the build will read included (every
 * packaged picture decodes); on any problem fails with a BoardBuildError that lists every one
 * of them (file, JSON path, what is wrong), so nothing is built from a broken board.
 */
export async function loadBoardForBuild(
  location: BoardLocation | string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<BoardFolder> {
  const { folder, base } =
    typeof location === 'string' ? { folder: location, base: process.cwd() } : location;
  const pictures: { path: readonly PropertyKey[]; file: string }[] = [];
  let loaded: BoardFolder | undefined;
  let failure: BoardError | undefined;
  try {
    loaded = readBoardFolder(folder, {
      base,
      setting: (name) => env[name],
      picture: (path, file) => void pictures.push({ path, file }),
    });
  } catch (error) {
    if (!(error instanceof BoardError)) throw error;
    failure = error;
  }
  const problems: BoardProblem[] = [...(failure?.problems ?? [])];
  const file = loaded?.file ?? failure?.file ?? folder;
  if (pictures.length > 0) {
    const root = loaded?.folder ?? realpathSync(resolve(base, folder));
    const found = new Map<string, Promise<string | undefined>>();
    const checked = await mapLimit(pictures, PICTURE_CHECKS_AT_ONCE, (picture) => {
      if (!found.has(picture.file)) found.set(picture.file, pictureProblem(root, picture.file));
      return found.get(picture.file) as Promise<string | undefined>;
    });
    pictures.forEach((picture, i) => {
      const message = checked[i];
      if (message) problems.push({ path: picture.path, message });
    });
  }
  if (loaded) {
    for (const clash of loaded.files.filter((f) => RESERVED.test(f.path)))
      problems.push({
        path: [],
        message: `the file "${clash.path}" would replace a file of the app`,
      });
  }
  if (problems.length > 0) throw new BoardBuildError(new BoardError(file, problems));
  return loaded as BoardFolder;
}

const isSound = (path: string) =>
  SOUND_EXTENSIONS.some((ext) => path.toLowerCase().endsWith(`.${ext}`));

/** Whether the build keeps every sound in the offline copy at install, or each when played. */
export function soundsPolicy(loaded: BoardFolder): 'precache' | 'onPlay' {
  const chosen = loaded.board.offline.sounds;
  if (chosen !== 'auto') return chosen;
  const total = loaded.files.filter((f) => isSound(f.path)).reduce((sum, f) => sum + f.bytes, 0);
  return total <= PRECACHE_SOUNDS_LIMIT_BYTES ? 'precache' : 'onPlay';
}

/** The board's picture for its icons: the one it names, else its first tile picture. */
export function iconPicture(board: Board): string | undefined {
  if (board.icon !== undefined) return board.icon;
  const pictures: unknown[] = [];
  for (const screen of board.screens) {
    if (screen.route === board.initialRoute && screen.kind === 'dashboard') {
      for (const ref of screen.children) {
        const owner = board.screens.find((s) => s.route === ref.ownerRoute);
        const tile = owner?.placements[ref.placementKey];
        if (tile?.kind === 'screenTile') pictures.push(tile.picture);
      }
    }
  }
  for (const screen of board.screens) {
    for (const tile of Object.values(screen.placements))
      if (tile.kind === 'screenTile') pictures.push(tile.picture);
    pictures.push(screen.backgroundImage);
  }
  return pictures.find((p): p is string => typeof p === 'string' && !hasScheme(p));
}

/**
 * The home-screen icons and the page's icon made from a picture: cut to a square, "any" icons
 * and the page's icon with round corners.
 */
export async function makeIcons(picture: Buffer): Promise<{ path: string; bytes: Buffer }[]> {
  return Promise.all(
    ICONS.map(async (icon) => {
      let image = sharp(picture).resize(icon.size, icon.size, { fit: 'cover', position: 'centre' });
      if (icon.purpose === 'any' || icon.purpose === 'page') {
        const r = Math.round(icon.size * 0.18);
        const mask = Buffer.from(
          `<svg width="${icon.size}" height="${icon.size}"><rect width="${icon.size}" height="${icon.size}" rx="${r}" ry="${r}"/></svg>`,
        );
        image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
      } else {
        image = image.flatten({ background: '#ffffff' });
      }
      return { path: icon.path, bytes: await image.png().toBuffer() };
    }),
  );
}

/**
 * The other hosts the board names itself, for the Content-Security-Policy: its pictures' and
 * its network tracks' (addresses in settings are the server's to read).
 */
export function boardHosts(board: Board): { pictures: string[]; media: string[] } {
  const pictures = new Set<string>();
  const media = new Set<string>();
  const add = (set: Set<string>, address: unknown) => {
    if (typeof address === 'string' && hasScheme(address)) set.add(new URL(address).origin);
  };
  for (const screen of board.screens) {
    add(pictures, screen.backgroundImage);
    for (const tile of Object.values(screen.placements)) {
      if (tile.kind === 'screenTile') add(pictures, tile.picture);
    }
    if (screen.kind === 'audioPlayer') {
      for (const entry of screen.tracks.entries) add(media, entry.location);
    }
  }
  add(pictures, board.drawer.headerPicture);
  return { pictures: [...pictures].sort(), media: [...media].sort() };
}

/**
 * The board's home-screen icons; a board without a picture of its own gets icons in its
 * theme's primary colour.
 */
export async function boardIcons(loaded: BoardFolder): Promise<{ path: string; bytes: Buffer }[]> {
  const picture = iconPicture(loaded.board);
  const source = picture
    ? readBoardFile(loaded, picture)
    : await sharp({
        create: {
          width: 512,
          height: 512,
          channels: 4,
          background: `#${loaded.board.colourScheme.primary.slice(4)}`,
        },
      })
        .png()
        .toBuffer();
  return makeIcons(source);
}

/**
 * The Vite plugin that builds and serves the board `loaded`. `whole` keeps the board's data in
 * one file: a build that changes the configuration by code (`VITE_BOARD`, for tests) works on
 * every screen of it at start.
 */
export function boardPlugin(loaded: BoardFolder, { whole = false } = {}): Plugin {
  let referenceId = '';
  let serving = false;
  let assetsDir = 'assets';
  // The later parts are named by their content and sit beside the start's file (the build's
  // assets folder), which names them relative to itself.
  const { start, files: partFiles } = whole
    ? { start: { board: loaded.board }, files: [] }
    : splitBoard(loaded.board, (text, kind) => {
        const hash = createHash('sha256').update(text).digest('base64url').slice(0, 10);
        return `board-${kind}-${hash}.json`;
      });
  const data = JSON.stringify(start);
  return {
    name: 'tootlebox:board',
    configResolved(config) {
      serving = config.command === 'serve';
      assetsDir = config.build.assetsDir;
    },
    buildStart() {
      if (serving || this.environment?.config.build.ssr) return;
      referenceId = this.emitFile({ type: 'asset', name: 'board.json', source: data });
      for (const file of partFiles)
        this.emitFile({ type: 'asset', fileName: `${assetsDir}/${file.name}`, source: file.text });
    },
    resolveId(id) {
      return id === BOARD_MODULE ? RESOLVED_BOARD_MODULE : null;
    },
    load(id) {
      if (id !== RESOLVED_BOARD_MODULE) return null;
      const url =
        serving || !referenceId
          ? JSON.stringify(DEV_BOARD_PATH)
          : `"__VITE_ASSET__${referenceId}__"`;
      return `/** Address of the checked board's data. */\nexport const boardUrl = ${url};\n`;
    },
    configureServer(server) {
      const files = new Set(loaded.files.map((f) => f.path));
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0]);
        const part = path.startsWith(DEV_BOARD_DIR)
          ? partFiles.find((file) => DEV_BOARD_DIR + file.name === path)
          : undefined;
        if (path === DEV_BOARD_PATH || part) {
          response.setHeader('Content-Type', 'application/json');
          response.end(part ? part.text : data);
          return;
        }
        const relative = path.replace(/^\//, '');
        const icon = ICONS.find((i) => i.path === relative);
        if (icon) {
          void boardIcons(loaded).then(
            (made) => {
              response.setHeader('Content-Type', 'image/png');
              response.end(made.find((m) => m.path === icon.path)?.bytes);
            },
            (error: unknown) => next(error),
          );
          return;
        }
        if (!files.has(relative)) return next();
        createReadStream(boardFilePath(loaded, relative)).pipe(response);
      });
    },
    async generateBundle() {
      if (this.environment?.config.build.ssr) return;
      for (const file of loaded.files) {
        this.emitFile({
          type: 'asset',
          fileName: file.path,
          source: readBoardFile(loaded, file.path),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: 'board-hosts.json',
        source: `${JSON.stringify(boardHosts(loaded.board), null, 2)}\n`,
      });
      for (const icon of await boardIcons(loaded)) {
        this.emitFile({ type: 'asset', fileName: icon.path, source: icon.bytes });
      }
    },
  };
}
