// Names the board command derives from file paths: sound titles, stable route ids and group keys.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';

/** The sound formats the command picks up, by lower-case extension. */
export const SOUND_EXTENSIONS: ReadonlySet<string> = new Set([
  '.mp3',
  '.m4a',
  '.aac',
  '.ogg',
  '.oga',
  '.opus',
  '.wav',
  '.flac',
]);

export const isSoundFile = (name: string): boolean =>
  SOUND_EXTENSIONS.has(posix.extname(name).toLowerCase());

/**
 * What makes two paths the same sound: the path without its extension, Unicode-normalised and
 * case-folded. Re-encoding `kick.wav` as `kick.mp3` keeps the sound (and its links); `Kick.mp3`
 * beside `kick.wav` is a clash, because the two would share a route and cannot both live on a
 * case-insensitive disk.
 */
export function soundIdentity(relativePath: string): string {
  const { dir, name } = posix.parse(relativePath);
  return posix.join(dir, name).normalize('NFC').toLowerCase();
}

/** The identity of a folder, for group clashes ("Rock" and "rock"). */
export const folderIdentity = (folder: string): string => folder.normalize('NFC').toLowerCase();

/** Lower-case ASCII words joined by "-", at most `max` characters. */
export function slug(text: string, max = 32): string {
  const ascii = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return ascii.slice(0, max).replace(/-+$/, '');
}

const shortHash = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/**
 * The route of a sound's player screen, made from its path alone, so that making the board again
 * gives every sound the same address: the file's tidied name, readable, and a hash of its whole
 * identity (folders included), so that equal names in two folders stay apart.
 */
export function soundRoute(relativePath: string): string {
  const identity = soundIdentity(relativePath);
  const readable = slug(titleFromFileName(posix.basename(identity)));
  return `/audioplayer_${readable ? `${readable}_` : ''}${shortHash(identity)}`;
}

/** The placement key of the list group of `folder` ("" is the top of the board). */
export const groupKey = (folder: string): string =>
  `titlelistgroup_${shortHash(`group:${folderIdentity(folder)}`)}`;

/**
 * A title from a file name: the extension, a leading track number ("01 - ", "07. ") and
 * underscores go, runs of spaces become one. Falls back to the bare name when nothing is left.
 */
export function titleFromFileName(fileName: string): string {
  const stem = posix.parse(fileName).name;
  const cleaned = stem
    .replace(/[_]+/g, ' ')
    .replace(/^\s*\d{1,3}(\s*[-.)]\s*|\s+)(?=\S)/, '')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned || stem.trim() || fileName;
}

/** A group's title from its folder path: "Rock / 80s" for "Rock/80s". */
export const groupTitle = (folder: string): string =>
  folder
    .split('/')
    .map((part) => part.replace(/_+/g, ' ').replace(/\s+/g, ' ').trim() || part)
    .join(' / ');
