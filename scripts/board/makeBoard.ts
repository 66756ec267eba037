// `board new`: makes or updates `<folder>/board.json` from the sounds in the folder.
import { constants, existsSync, promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BoardTextError, parseBoardText } from '../../src/board/boardText';
import { BoardError, checkBoard } from '../../src/board/check';
import { boardFileProblem } from '../../src/board/links';
import { BOARD_FILE } from '../../src/board/readBoardFolder';
import type { BoardInput } from '../../src/board/schema';
import { readSoundList } from '../../src/model/soundList';
import type { SoundList } from '../../src/model/soundList';
import {
  BACKGROUND_PICTURE,
  HEADER_PICTURE_PATH,
  assetTracks,
  mergeBoard,
  newBoard,
} from './compose';
import type { AboutOptions, BoardSound } from './compose';
import { BoardCommandError } from './errors';
import { soundKeywords } from './keywords';
import { mapLimit } from './mapLimit';
import {
  SOUND_EXTENSIONS,
  folderIdentity,
  soundIdentity,
  soundRoute,
  titleFromFileName,
} from './names';
import {
  backgroundPicture,
  generatedTilePicture,
  generatedVariant,
  headerPicture,
  tilePictureFromCover,
} from './pictures';
import { readSounds } from './readPool';
import type { SoundReading } from './readSound';
import { PICTURES_FOLDER, naturalOrder, scanSounds } from './scan';
import type { SkippedFile } from './scan';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The board whose colours and themes a new board starts from. */
const SAMPLE_BOARD = path.join(PROJECT_ROOT, 'boards', 'tootlebox', BOARD_FILE);
const SCHEMA_FILE = path.join(PROJECT_ROOT, 'board.schema.json');

export interface MakeBoardOptions extends AboutOptions {
  /** Worker threads for reading tags; default by file count. */
  readonly workers?: number;
  /** Told how many files will be read, then once per file read. */
  readonly progress?: { start(total: number): void; tick(): void; stop(): void };
}

export interface MakeBoardReport {
  /** The board file written, as given (relative to the working folder when the folder was). */
  readonly boardFile: string;
  readonly created: boolean;
  /** Sounds put on the board by this run. */
  readonly added: readonly string[];
  /** Sounds taken off because their files are gone. */
  readonly removed: readonly string[];
  /** Sounds that were on the board and stay as they were (renamed ones included). */
  readonly kept: number;
  /** Sounds whose file has a new name or extension; their screens play the new file. */
  readonly moved: readonly { readonly from: string; readonly to: string }[];
  /** Files that could not go on the board, with the reason. */
  readonly skipped: readonly SkippedFile[];
  /**
   * Sounds put on the board with a guess: a title taken from the file name because the tag
   * could not be read or has none, or a generated picture because the cover could not be
   * decoded; with what was guessed and why.
   */
  readonly guessed: readonly SkippedFile[];
}

const toPosix = (p: string) => p.split(path.sep).join('/');
const folderOf = (relative: string) => path.posix.dirname(relative).replace(/^\.$/, '');

/** Two sound files that would be one sound, or two folders that would be one group. */
function clashes(sounds: readonly string[]): string[] {
  const problems: string[] = [];
  const byIdentity = new Map<string, string>();
  const byFolder = new Map<string, string>();
  for (const sound of sounds) {
    const identity = soundIdentity(sound);
    const other = byIdentity.get(identity);
    if (other) problems.push(`"${other}" and "${sound}" have the same name; rename one of them`);
    else byIdentity.set(identity, sound);
    const folder = folderOf(sound);
    const known = byFolder.get(folderIdentity(folder));
    if (known !== undefined && known !== folder)
      problems.push(
        `the folders "${known}" and "${folder}" differ only in case; rename one of them`,
      );
    else byFolder.set(folderIdentity(folder), folder);
  }
  return [...new Set(problems)];
}

/** What the folder's board file holds: a board, a sound list (from "Export all"), or nothing. */
interface Existing {
  readonly board?: BoardInput;
  readonly list?: SoundList;
}

function readExisting(file: string, shown: string): Existing {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new BoardCommandError(`${shown}: cannot be read (${(error as Error).message})`);
  }
  let data: unknown;
  try {
    data = parseBoardText(bytes);
  } catch (error) {
    if (!(error instanceof BoardTextError)) throw error;
    throw new BoardCommandError(
      [
        `${shown}: ${error.message}; fix it or move it away`,
        ...error.detail.map((d) => `  ${d}`),
      ].join('\n'),
    );
  }
  let list: SoundList | null;
  try {
    list = readSoundList(data);
  } catch (error) {
    throw new BoardCommandError(`${shown}: not a valid sound list (${(error as Error).message})`);
  }
  if (list) return { list };
  // The shape and rules are checked before anything is changed, so a hand edit that broke the
  // file is reported instead of being written over.
  checkBoard(data, shown);
  return { board: data as BoardInput };
}

function sampleLook(): Pick<BoardInput, 'colourScheme' | 'themes' | 'theme'> {
  const sample = JSON.parse(readFileSync(SAMPLE_BOARD, 'utf8')) as BoardInput;
  return { colourScheme: sample.colourScheme, themes: sample.themes, theme: sample.theme };
}

/** Writes `bytes` to `file` unless a file is already there (pictures are named by content). */
async function writeOnce(file: string, make: () => Promise<Uint8Array>): Promise<void> {
  if (existsSync(file)) return;
  await fs.mkdir(path.dirname(file), { recursive: true });
  await writeAtomically(file, await make());
}

/** Why the folder cannot be written in, in words, from the error of a write. */
function whyNotWritable(error: NodeJS.ErrnoException): string | undefined {
  switch (error.code) {
    case 'EROFS':
      return 'the folder is on a read-only disk';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'ENOSPC':
      return 'the disk is full';
    case 'EDQUOT':
      return 'the disk quota is used up';
    case 'ENOENT':
    case 'ENOTDIR':
      return 'the folder was moved or removed while the board was made';
    default:
      return undefined;
  }
}

/** Runs the writes of `work`; a failure the person can act on becomes one sentence. */
async function writing<T>(folder: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const why = whyNotWritable(error as NodeJS.ErrnoException);
    if (!why) throw error;
    throw new BoardCommandError(
      `${folder}: cannot write the board in the folder: ${why}; its board file was left as it was`,
    );
  }
}

async function writeAtomically(file: string, data: Uint8Array | string): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temporary, data);
  await fs.rename(temporary, file);
}

/**
 * Makes `<folder>/board.json` from the sounds in the folder, or brings an existing one up to
 * date with the folder. Throws a BoardCommandError (or a BoardError for a broken board file)
 * with the whole story when the folder cannot become a board.
 */
export async function makeBoard(
  folder: string,
  options: MakeBoardOptions = {},
): Promise<MakeBoardReport> {
  const root = path.resolve(folder);
  const boardFile = path.join(folder, BOARD_FILE);
  const scan = await scanSounds(folder);
  if (scan.sounds.length === 0) {
    const kinds = [...SOUND_EXTENSIONS].map((e) => e.slice(1)).join(', ');
    throw new BoardCommandError(`${folder}: no sound files found (looked for ${kinds})`);
  }
  const clash = clashes(scan.sounds);
  if (clash.length > 0)
    throw new BoardCommandError(clash.map((c) => `${folder}: name clash: ${c}`).join('\n'));

  // The board is written in the folder: a folder that cannot take it is said before any sound
  // is read.
  await writing(folder, () => fs.access(root, constants.W_OK));
  const { board: existing, list } = readExisting(path.join(root, BOARD_FILE), boardFile);
  // A sound list's names and order stand as edits made by hand, over the files' tags.
  const listed = new Map(list?.sounds.map((entry, i) => [entry.file, { ...entry, index: i }]));
  const present = new Set(scan.sounds);
  // A track is gone when its file is: one in a folder the scan passes over (a hidden one, say)
  // that a hand edit added stays.
  const stillThere = (location: string) =>
    present.has(location) || existsSync(path.join(root, ...location.split('/')));
  const onBoard = new Set(existing ? existing.screens.flatMap(assetTracks) : []);
  const routes = new Map(existing?.screens.map((s) => [s.route, s]) ?? []);
  const moved: { from: string; to: string }[] = [];
  const fresh = scan.sounds.filter((sound) => {
    if (onBoard.has(sound)) return false;
    const owner = routes.get(soundRoute(sound));
    if (!owner) return true;
    const tracks = assetTracks(owner);
    // A screen with this route whose files are still there is another sound's (or a hand-made
    // screen): the new file cannot take its address.
    if (tracks.some(stillThere))
      throw new BoardCommandError(
        `${folder}: name clash: "${sound}" would have the route "${owner.route}" of a screen already on the board`,
      );
    // The same sound under a new name ("Kick.wav" now "kick.mp3"): its screen, hand edits and
    // all, plays the new file.
    if (owner.kind === 'audioPlayer' && tracks.length === 1) {
      for (const entry of owner.tracks.entries)
        if (entry.location === tracks[0]) entry.location = sound;
      moved.push({ from: tracks[0], to: sound });
      return false;
    }
    return true;
  });

  if (listed.size > 0) {
    const rank = (sound: string) => listed.get(sound)?.index ?? listed.size;
    fresh.sort((a, b) => rank(a) - rank(b));
  }

  options.progress?.start(fresh.length);
  let readings: SoundReading[];
  try {
    readings = await readSounds(
      fresh.map((sound) => path.join(root, ...sound.split('/'))),
      { workers: options.workers, onRead: () => options.progress?.tick() },
    );
  } finally {
    options.progress?.stop();
  }

  const skipped: SkippedFile[] = [...scan.skipped];
  const guessed: SkippedFile[] = [];
  const covers = new Map<string, Uint8Array>();
  const generated = new Set<number>();
  const added: BoardSound[] = [];
  let firstCover: Uint8Array | undefined;
  fresh.forEach((sound, i) => {
    const reading = readings[i];
    if (!reading.ok) {
      skipped.push({ path: sound, reason: reading.reason });
      return;
    }
    const { tags } = reading;
    const route = soundRoute(sound);
    let picture: string;
    if (tags.cover) {
      picture = `${PICTURES_FOLDER}/cover-${tags.cover.hash.slice(0, 16)}.webp`;
      covers.set(picture, tags.cover.data);
      firstCover ??= tags.cover.data;
    } else {
      const variant = generatedVariant(route);
      generated.add(variant);
      picture = `${PICTURES_FOLDER}/note-${variant}.webp`;
    }
    const folderPath = folderOf(sound);
    const entry = listed.get(sound);
    const title = entry?.name ?? tags.title ?? titleFromFileName(path.posix.basename(sound));
    const artist = entry ? entry.artist : tags.artist;
    if (tags.untitled && !entry)
      guessed.push({ path: sound, reason: `title from the file name: ${tags.untitled}` });
    added.push({
      path: sound,
      route,
      folder: folderPath,
      title,
      artist,
      picture,
      keywords: soundKeywords({
        title,
        artist,
        album: tags.album,
        genres: tags.genres,
        folders: folderPath ? folderPath.split('/') : [],
      }),
    });
  });
  if (!existing && added.length === 0) {
    throw new BoardCommandError(
      [
        `${folder}: none of the sound files can be used:`,
        ...skipped.map((s) => `  ${s.path}: ${s.reason}`),
      ].join('\n'),
    );
  }

  // Pictures: each distinct cover once; a cover that cannot be decoded gets a generated one.
  const pictures = path.join(root, PICTURES_FOLDER);
  const undecodable = new Set<string>();
  const generatedFor = (sound: BoardSound): BoardSound => {
    if (!undecodable.has(sound.picture)) return sound;
    guessed.push({ path: sound.path, reason: 'generated picture: its cover could not be decoded' });
    const variant = generatedVariant(sound.route);
    generated.add(variant);
    return { ...sound, picture: `${PICTURES_FOLDER}/note-${variant}.webp` };
  };
  let sounds: BoardSound[] = [];
  await writing(folder, async () => {
    await fs.mkdir(pictures, { recursive: true });
    await mapLimit([...covers], 4, async ([picture, cover]) => {
      const file = path.join(root, ...picture.split('/'));
      if (existsSync(file)) return;
      const bytes = await tilePictureFromCover(cover);
      if (bytes) await writeAtomically(file, bytes);
      else undecodable.add(picture);
    });
    sounds = added.map(generatedFor);
    await mapLimit([...generated], 4, (n) =>
      writeOnce(path.join(pictures, `note-${n}.webp`), () => generatedTilePicture(n)),
    );
    await writeOnce(path.join(root, ...BACKGROUND_PICTURE.split('/')), () =>
      backgroundPicture(firstCover),
    );
    await writeOnce(path.join(root, ...HEADER_PICTURE_PATH.split('/')), () =>
      headerPicture(firstCover),
    );
  });

  let board: BoardInput;
  let removed: readonly string[] = [];
  if (existing) {
    const merged = mergeBoard(existing, stillThere, sounds, options);
    board = merged.board;
    removed = merged.removed;
  } else {
    const title = options.title ?? (titleFromFileName(path.basename(root)) || 'My sounds');
    const schema = toPosix(path.relative(root, SCHEMA_FILE));
    board = newBoard(sounds, { ...options, title }, sampleLook(), schema);
  }

  // What is written must load: checked with its files, as the build will check it.
  const realRoot = await fs.realpath(root);
  try {
    checkBoard(board, boardFile, {
      fileProblem: (file) => boardFileProblem(realRoot, file),
    });
  } catch (error) {
    if (error instanceof BoardError)
      throw new BoardCommandError(
        `the updated board would not load, so it was not written:\n${error.message}`,
      );
    throw error;
  }
  await writing(folder, async () => {
    await writeAtomically(path.join(root, BOARD_FILE), `${JSON.stringify(board, null, 2)}\n`);
    await removeUnusedPictures(pictures, board);
  });

  const addedPaths = sounds.map((s) => s.path);
  return {
    boardFile,
    created: !existing,
    added: addedPaths,
    removed: [...removed].sort(naturalOrder),
    kept: scan.sounds.length - fresh.length,
    moved,
    skipped: skipped.sort((a, b) => naturalOrder(a.path, b.path)),
    guessed: guessed.sort((a, b) => naturalOrder(a.path, b.path)),
  };
}

/** Deletes the pictures this command made that the board no longer names. */
async function removeUnusedPictures(folder: string, board: BoardInput) {
  const named = new Set<string>();
  JSON.stringify(board, (_key, value: unknown) => {
    if (typeof value === 'string' && value.startsWith(`${PICTURES_FOLDER}/`)) named.add(value);
    return value;
  });
  for (const name of await fs.readdir(folder)) {
    if (!/^(cover-[0-9a-f]{16}|note-\d+)\.webp$/.test(name)) continue;
    if (!named.has(`${PICTURES_FOLDER}/${name}`))
      await fs.rm(path.join(folder, name), { force: true });
  }
}
