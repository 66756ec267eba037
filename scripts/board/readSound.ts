// Reads what the board needs from one sound file's tags. An MP3's tags are read by the project's
// own ID3 reader (the one My sounds and the player use, so a file reads the same everywhere);
// the general tag library reads the other containers' tags and every file's format and length.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { parseBuffer, parseStream } from 'music-metadata';
import type { IAudioMetadata } from 'music-metadata';
import { MAX_COVER_BYTES } from '../../src/platform/tags/firstPicture';
import { cleanText, readId3, v2TagsEnd } from '../../src/platform/tags/id3';
import type { Id3Reading } from '../../src/platform/tags/id3';
import { AUDIO_SEARCH_BYTES, hasMpegAudio } from '../../src/platform/tags/mpegAudio';

export interface SoundTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genres: readonly string[];
  /** Length in seconds. */
  readonly duration: number;
  /** The first picture of the tag, with a hash of its bytes (equal covers are made once). */
  readonly cover?: { readonly data: Uint8Array; readonly format: string; readonly hash: string };
  /**
   * Why a file that has a tag has no title from it (the board takes it from the file name).
   */
  readonly untitled?: string;
}

export type SoundReading =
  { readonly ok: true; readonly tags: SoundTags } | { readonly ok: false; readonly reason: string };

/** How far the reading of one file may go before it is given up. */
export interface ReadLimits {
  /** Bytes the general library may read from a file parsed from the disk. */
  readonly maxBytes: number;
  /** Time the reading of one file may take. */
  readonly maxMs: number;
}

/**
 * A sound's tags and first frames are found in its first megabytes; a file that needs more (or
 * much time) is not one the board can use: a 3 GB file is not read end to end.
 */
export const READ_LIMITS: ReadLimits = { maxBytes: 64 * 1024 * 1024, maxMs: 20_000 };

const text = (value: string | undefined) => {
  const cleaned = value === undefined ? '' : cleanText(value);
  return cleaned ? cleaned : undefined;
};

/** Files up to this size are read whole and parsed in memory; bigger ones from the disk. */
const READ_WHOLE_UP_TO = 16 * 1024 * 1024;
/** The first read of a bigger file: most tags fit. */
const FIRST_READ = 1024 * 1024;
/** ID3v1 takes the last 128 bytes. */
const TAIL = 128;

const MB = 1024 * 1024;

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** Whether a container other than MPEG audio starts at `at` (the general library reads those). */
function otherContainerAt(bytes: Uint8Array, at: number): boolean {
  const id = ascii(bytes, at, 4);
  if (['fLaC', 'OggS', 'RIFF', 'FORM', 'MAC ', 'wvpk', 'caff', 'MThd'].includes(id)) return true;
  if (ascii(bytes, at + 4, 4) === 'ftyp') return true; // MP4, M4A
  if (bytes[at] === 0x1a && bytes[at + 1] === 0x45 && bytes[at + 2] === 0xdf) return true; // WebM
  // ADTS (AAC): a sync word with the layer bits zero.
  return bytes[at] === 0xff && (bytes[at + 1] & 0xf6) === 0xf0;
}

interface FileStart {
  readonly size: number;
  /** The whole file, when it is small; else its first bytes, its ID3v2 tags and some audio. */
  readonly head: Uint8Array;
  readonly tail: Uint8Array;
  /** How many bytes the ID3v2 tags at the start take. */
  readonly v2Length: number;
}

async function readStart(file: string): Promise<FileStart> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const read = async (start: number, length: number) => {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, size - start)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
      return buffer.subarray(0, bytesRead);
    };
    if (size <= READ_WHOLE_UP_TO) {
      const whole = await read(0, size);
      return { size, head: whole, tail: whole, v2Length: 0 };
    }
    let head = await read(0, FIRST_READ);
    // Tags can be bigger than the first read (a large cover): read them whole, as far as covers
    // are read, and enough after them to find the audio.
    const tagsEnd = Math.min(v2TagsEnd(head), MAX_COVER_BYTES);
    if (tagsEnd + AUDIO_SEARCH_BYTES > head.length)
      head = await read(0, tagsEnd + AUDIO_SEARCH_BYTES);
    return { size, head, tail: await read(Math.max(0, size - TAIL), TAIL), v2Length: 0 };
  } finally {
    await handle.close();
  }
}

/**
 * Format and length by the general library: a short file from its bytes in memory (many small
 * reads of a file handle are several times slower), a long one streamed from the disk, no
 * further than `limits.maxBytes`, and stopped when `signal` aborts.
 */
async function parse(
  file: string,
  start: FileStart,
  limits: ReadLimits,
  signal: AbortSignal,
  mpeg: boolean,
): Promise<{ metadata?: IAudioMetadata; error?: unknown; limited: boolean }> {
  // An MP3's tags are the project's reader's: the library is given only what follows them
  // (it cannot fail on a tag's layout, and it spends no time on the tags) and no cover.
  const skip = mpeg ? start.v2Length : 0;
  const options = { duration: false, skipCovers: mpeg };
  const fileInfo = { size: start.size - skip, path: path.basename(file) };
  if (start.head.length === start.size) {
    // No type is given: the parser is chosen from the content (a misnamed file still parses),
    // the path's extension serving only as a hint.
    return parseBuffer(start.head.subarray(skip), fileInfo, options).then(
      (metadata) => ({ metadata, limited: false }),
      (error: unknown) => ({ error, limited: false }),
    );
  }
  const stream = createReadStream(file, {
    start: skip,
    end: skip + limits.maxBytes - 1,
    highWaterMark: 256 * 1024,
    signal,
  });
  try {
    return await parseStream(stream, fileInfo, options).then(
      (metadata) => ({ metadata, limited: stream.bytesRead >= limits.maxBytes }),
      (error: unknown) => ({ error, limited: stream.bytesRead >= limits.maxBytes }),
    );
  } finally {
    stream.destroy();
  }
}

function coverOf(id3: Id3Reading, metadata: IAudioMetadata, own: boolean) {
  if (own) return id3.picture && { data: id3.picture.data, format: id3.picture.mime };
  const picture = metadata.common.picture?.find((p) => p.data.length > 0);
  if (picture) return { data: new Uint8Array(picture.data), format: picture.format };
  return id3.picture && { data: id3.picture.data, format: id3.picture.mime };
}

/**
 * The tags of the sound at `file`, or why it cannot go on the board: a file that cannot be
 * read or parsed, one in which no audio stream that a browser could decode is found (for MP3:
 * no run of frames after the tags), or one that needs more than `limits` to read.
 */
export async function readSound(
  file: string,
  limits: ReadLimits = READ_LIMITS,
): Promise<SoundReading> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<SoundReading>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({
        ok: false,
        reason: `reading it took longer than ${limits.maxMs / 1000} s, so it was stopped`,
      });
    }, limits.maxMs);
  });
  try {
    return await Promise.race([read(file, limits, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

async function read(file: string, limits: ReadLimits, signal: AbortSignal): Promise<SoundReading> {
  let start: FileStart;
  try {
    start = await readStart(file);
  } catch (error) {
    return failure(error);
  }
  const { head, tail, size } = start;
  const id3 = readId3(head, { tail, maxPictureEnd: MAX_COVER_BYTES });
  start = { ...start, v2Length: id3.v2Length };
  const complete = head.length === size;
  const mpeg = hasMpegAudio(head, id3.v2Length, complete);
  if (!mpeg && !otherContainerAt(head, id3.v2Length)) {
    return { ok: false, reason: 'no audio that can be decoded was found in the file' };
  }
  const parsed = await parse(file, start, limits, signal, mpeg);
  const { metadata } = parsed;
  const usable = metadata?.format.codec && metadata.format.sampleRate && metadata.format.duration;
  if (parsed.limited && !usable)
    return {
      ok: false,
      reason: `reading stopped after ${limits.maxBytes / MB} MB of its ${(size / MB).toFixed(0)} MB without finding its format and length`,
    };
  if (!metadata) {
    if (signal.aborted) return { ok: false, reason: 'reading it was stopped' };
    return failure(parsed.error);
  }
  const { format, common } = metadata;
  if (!format.codec || !format.sampleRate) {
    return { ok: false, reason: 'no audio that can be decoded was found in the file' };
  }
  if (!(typeof format.duration === 'number' && format.duration > 0)) {
    return { ok: false, reason: 'the audio has no length' };
  }
  // The tags of MP3 and AAC streams are ID3 ones, read by the project's reader; other
  // containers' tags by the library, the ID3 tag some of them carry in front filling in what
  // they lack.
  const own = mpeg || format.container === 'MPEG' || format.container === 'ADTS';
  const pick = (mine: string | undefined, library: string | undefined) =>
    own ? (mine ?? text(library)) : (text(library) ?? mine);
  const title = pick(id3.title, common.title);
  const genres = own ? id3.genres : libraryGenres(common.genre, id3);
  const picture = coverOf(id3, metadata, own);
  // A file without any tag is named after its file as a matter of course: no guess to tell.
  const hasTag = id3.tags.length > 0 || Object.keys(metadata.native).length > 0;
  return {
    ok: true,
    tags: {
      title,
      artist: pick(id3.artist, common.artist),
      album: pick(id3.album, common.album),
      genres,
      duration: format.duration,
      cover: picture && {
        data: picture.data,
        format: picture.format,
        hash: createHash('sha1').update(picture.data).digest('hex'),
      },
      ...(!title && hasTag && { untitled: untitledReason(id3) }),
    },
  };
}

function libraryGenres(genre: string[] | undefined, id3: Id3Reading): string[] {
  const genres = (genre ?? []).map((g) => text(g)).filter((g): g is string => !!g);
  return genres.length > 0 ? genres : [...id3.genres];
}

function untitledReason(id3: Id3Reading): string {
  if (id3.problems.length > 0) return `its tag could not be read (${id3.problems[0]})`;
  return 'its tag has no title';
}

function failure(error: unknown): SoundReading {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return { ok: false, reason: 'permission denied' };
  return { ok: false, reason: `cannot read the file: ${(error as Error).message}` };
}
