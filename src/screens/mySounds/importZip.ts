import { unzipSync } from 'fflate';
import { looksLikeAudio } from './soundNames';

/** One sound found in a zip: its file, and the name the zip's board gives it, if any. */
export interface ZipSound {
  readonly file: File;
  readonly name?: string;
}

/** The zip is not one: its bytes could not be read as a zip archive. */
export class NotAZipError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('it is not a zip file that can be opened', options);
    this.name = 'NotAZipError';
  }
}

/** The board file that "Export all" puts beside the sounds: their names in order. */
const BOARD_FILE = 'board.json';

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
 * The file names a board file lists, in its order, with each one's title. Read leniently: any
 * object in it that names a file of the zip (by `file`, `fileName`, `path` or `src`) with a
 * `title` or `name` counts; anything else in it is left alone.
 */
export function namesFromBoard(text: string): { file: string; name?: string }[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  const found: { file: string; name?: string }[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    const file = [record.file, record.fileName, record.path, record.src].find(
      (field): field is string => typeof field === 'string' && field !== '',
    );
    const name = [record.title, record.name].find(
      (field): field is string => typeof field === 'string' && field.trim() !== '',
    );
    if (file) found.push({ file, ...(name !== undefined ? { name: name.trim() } : {}) });
    Object.values(record).forEach(visit);
  };
  visit(data);
  return found;
}

/**
 * The sounds in a zip (the one "Export all" writes, or any zip of audio files): its audio files
 * in the order of its board file when it has one (with the names it gives them), else in the
 * zip's order. Other entries (the board file, notes, pictures, folders) are not sounds and are
 * left out. Only the audio and the board file are unpacked. Throws `NotAZipError` for bytes
 * that are not a zip.
 */
export function readSoundsZip(bytes: Uint8Array): ZipSound[] {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: ({ name }) =>
        !name.endsWith('/') &&
        !isClutter(name) &&
        (baseName(name) === BOARD_FILE || looksLikeAudio({ name, type: typeOf(name) })),
    });
  } catch (error) {
    throw new NotAZipError({ cause: error });
  }
  const audio = Object.keys(entries).filter((path) => baseName(path) !== BOARD_FILE);
  const boardPath = Object.keys(entries).find((path) => baseName(path) === BOARD_FILE);
  const listed = boardPath ? namesFromBoard(new TextDecoder().decode(entries[boardPath])) : [];

  // The board's order first (its entries name files beside it, or by their base name), then
  // any audio file it does not list, in the zip's order.
  const ordered: { path: string; name?: string }[] = [];
  const placed = new Set<string>();
  for (const { file, name } of listed) {
    const path =
      audio.find((candidate) => candidate === file) ??
      audio.find((candidate) => baseName(candidate) === baseName(file));
    if (!path || placed.has(path)) continue;
    placed.add(path);
    ordered.push({ path, ...(name !== undefined ? { name } : {}) });
  }
  for (const path of audio) if (!placed.has(path)) ordered.push({ path });

  return ordered.map(({ path, name }) => {
    const fileName = baseName(path);
    const file = new File([entries[path].slice()], fileName, { type: typeOf(fileName) });
    return name !== undefined ? { file, name } : { file };
  });
}

/** Whether a file is a zip, by its type or its name. */
export function looksLikeZip(file: { name: string; type: string }): boolean {
  return /zip/.test(file.type) || /\.zip$/i.test(file.name);
}
