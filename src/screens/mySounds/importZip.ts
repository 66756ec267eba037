import { unzipSync } from 'fflate';
import { SOUND_LIST_FILE, readSoundList } from '../../model/soundList';
import type { SoundListEntry } from '../../model/soundList';
import { PERSONAL_FILE } from './exportZip';
import { looksLikeAudio } from './soundNames';

/** One sound found in a zip: its file, and the name (and artist) its sound list gives it. */
export interface ZipSound {
  readonly file: File;
  readonly name?: string;
  readonly artist?: string;
}

/** The zip is not one: its bytes could not be read as a zip archive. */
export class NotAZipError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('it is not a zip file that can be opened', options);
    this.name = 'NotAZipError';
  }
}

/** The sound list that "Export all" puts beside the sounds: their names in order. */
const BOARD_FILE = SOUND_LIST_FILE;

/** The type of an audio entry by its name's ending, as browsers give files on disk. */
const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  webm: 'audio/webm',
  weba: 'audio/webm',
};

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Entries a zip tool adds beside the files (macOS's resource forks, hidden files). */
const isClutter = (path: string): boolean =>
  path.startsWith('__MACOSX/') || path.split('/').some((part) => part.startsWith('.'));

const typeOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return (dot > 0 && TYPE_OF_EXTENSION[name.slice(dot + 1).toLowerCase()]) || '';
};

/**
 * The sounds a zip's sound list names, in its order; none when the file is not a sound list
 * (a whole board, say) or is broken, and the zip's own order and the files' tags serve.
 */
function listedSounds(text: string): readonly SoundListEntry[] {
  try {
    return readSoundList(JSON.parse(text))?.sounds ?? [];
  } catch {
    return [];
  }
}

/**
 * The sounds in a zip (the one "Export all" writes, or any zip of audio files): its audio files
 * in the order of its sound list (`board.json`, src/model/soundList.ts) when it has one, with
 * the names it gives them, else in the zip's order. Other entries (notes, pictures, folders,
 * files this app does not know) are not sounds and are left out. Only the audio and the sound
 * list are unpacked. Throws `NotAZipError` for bytes
 * that are not a zip.
 */
export function readSoundsZip(bytes: Uint8Array): ZipSound[] {
  return readExportZip(bytes).sounds;
}

/**
 * What a zip holds for My sounds: its sounds (see `readSoundsZip`) and, when "Export all" put
 * the person's layer beside them, that file's bytes (`personal.json`, at the zip's top).
 */
export function readExportZip(bytes: Uint8Array): {
  sounds: ZipSound[];
  personal?: Uint8Array;
} {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: ({ name }) =>
        !name.endsWith('/') &&
        !isClutter(name) &&
        (name === PERSONAL_FILE ||
          baseName(name) === BOARD_FILE ||
          looksLikeAudio({ name, type: typeOf(name) })),
    });
  } catch (error) {
    throw new NotAZipError({ cause: error });
  }
  const personal = entries[PERSONAL_FILE];
  const audio = Object.keys(entries).filter(
    (path) => baseName(path) !== BOARD_FILE && path !== PERSONAL_FILE,
  );
  const boardPath = Object.keys(entries).find((path) => baseName(path) === BOARD_FILE);
  const listed = boardPath ? listedSounds(new TextDecoder().decode(entries[boardPath])) : [];

  // The list's order first (its entries name files beside it), then any audio file it does not
  // list, in the zip's order.
  const ordered: { path: string; name?: string; artist?: string }[] = [];
  const placed = new Set<string>();
  for (const { file, name, artist } of listed) {
    const path =
      audio.find((candidate) => candidate === file) ??
      audio.find((candidate) => baseName(candidate) === baseName(file));
    if (!path || placed.has(path)) continue;
    placed.add(path);
    ordered.push({ path, name, ...(artist !== undefined && { artist }) });
  }
  for (const path of audio) if (!placed.has(path)) ordered.push({ path });

  const sounds = ordered.map(({ path, name, artist }) => {
    const fileName = baseName(path);
    const file = new File([entries[path].slice()], fileName, { type: typeOf(fileName) });
    return {
      file,
      ...(name !== undefined && { name }),
      ...(artist !== undefined && { artist }),
    };
  });
  return personal ? { sounds, personal } : { sounds };
}

/** Whether a file is a zip, by its type or its name. */
export function looksLikeZip(file: { name: string; type: string }): boolean {
  return /zip/.test(file.type) || /\.zip$/i.test(file.name);
}
