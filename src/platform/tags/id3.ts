// The project's own ID3 reader: title, artist, album, genres, track number and first picture of
// an MP3's ID3v2 tags (2.2, 2.3 and 2.4), or of its ID3v1 tag when it has no ID3v2 tag. The
// board command (in Node), My sounds and the player's cover all read tags through it, so a file
// reads the same everywhere. Pure: imports nothing of the browser or of Node.
//
// Hand-written because the layouts that taggers really write (tag-wide unsynchronisation of
// UTF-16 text, 2.4 frame sizes written as plain numbers, broken extended headers, two tags in a
// row) are read wrongly or not at all by the general tag library.
import { unzlibSync } from 'fflate';
import { ID3V1_GENRES } from './genres';
import {
  FLAG_EXTENDED_HEADER,
  FLAG_UNSYNCHRONISATION,
  ID3_HEADER_LENGTH,
  readId3Header,
  readSyncsafe,
  readUint32,
  removeUnsynchronisation,
} from './id3Header';

/** The first attached picture of the tags. */
export interface TagPicture {
  readonly data: Uint8Array;
  /** Its MIME type as the tag gives it (the three-letter formats of 2.2 turned into one). */
  readonly mime: string;
}

export interface Id3Reading {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genres: readonly string[];
  readonly track?: number;
  readonly picture?: TagPicture;
  /** The tags found, first to last: "ID3v2.3", "ID3v1", …; empty for none. */
  readonly tags: readonly string[];
  /** How many bytes at the start of the file the ID3v2 tags take (0 for none). */
  readonly v2Length: number;
  /** What could not be read (a broken frame, a truncated tag, an empty picture). */
  readonly problems: readonly string[];
}

export interface Id3Options {
  /** The last bytes of the file (at least 128), for its ID3v1 tag; read only without ID3v2. */
  readonly tail?: Uint8Array;
  /** A picture whose frame ends further into the file than this is not read. */
  readonly maxPictureEnd?: number;
}

/** At most this many tags in a row are read (a tagger that prepends a new tag leaves the old). */
const MAX_TAGS_IN_A_ROW = 4;
/** Zero bytes allowed between two tags in a row (padding written past a tag's declared size). */
const GAP_BETWEEN_TAGS = 4096;
/** The largest text frame that is decompressed (a picture may be as large as a cover read). */
const MAX_INFLATED_TEXT = 1024 * 1024;
const MAX_INFLATED_PICTURE = 16 * 1024 * 1024;

type Field = 'title' | 'artist' | 'album' | 'genre' | 'track' | 'picture';

const FIELD_OF: Record<string, Field> = {
  TIT2: 'title',
  TT2: 'title',
  TPE1: 'artist',
  TP1: 'artist',
  TALB: 'album',
  TAL: 'album',
  TCON: 'genre',
  TCO: 'genre',
  TRCK: 'track',
  TRK: 'track',
  APIC: 'picture',
  PIC: 'picture',
};

/** What one tag gave, field by field, before the tags in a row are put together. */
interface Found {
  text: Partial<Record<Exclude<Field, 'picture'>, string[]>>;
  picture?: TagPicture | null;
}

/**
 * Reads the tags at the start of `head` (the first bytes of a file, the whole of its ID3v2
 * tags when there are any) and, when there is no ID3v2 tag, the ID3v1 tag in `options.tail`.
 * A text field comes from the first of the tags in a row that holds it; the picture is the
 * first tag's first attached picture. Never throws: what cannot be read is left out
 * and said in `problems`.
 */
export function readId3(head: Uint8Array, options: Id3Options = {}): Id3Reading {
  const problems: string[] = [];
  const tags: string[] = [];
  const merged: Found = { text: {} };
  let at = 0;
  while (tags.length < MAX_TAGS_IN_A_ROW) {
    const start = skipZeros(head, at, at === 0 ? 0 : GAP_BETWEEN_TAGS);
    const header = readId3Header(head.subarray(start));
    if (!header) break;
    tags.push(`ID3v2.${header.major}`);
    const found = readV2Tag(head, start, header, options.maxPictureEnd ?? Infinity, problems);
    for (const [field, values] of Object.entries(found.text) as [keyof Found['text'], string[]][])
      merged.text[field] ??= values;
    // The picture is the first tag's only: a tag before it without one says there is none.
    if (tags.length === 1) merged.picture = found.picture;
    at = start + header.totalLength;
    if (at > head.length) break;
  }
  const v2Length = tags.length > 0 ? at : 0;
  if (tags.length === 0 && options.tail) {
    const v1 = readV1(options.tail);
    if (v1) {
      tags.push(v1.version);
      merged.text = v1.text;
    }
  }
  const one = (field: 'title' | 'album') => merged.text[field]?.join(' / ') || undefined;
  const trackText = merged.text.track?.[0];
  const track = trackText ? Number.parseInt(trackText.split('/')[0], 10) : Number.NaN;
  return {
    title: one('title'),
    artist: merged.text.artist?.join(', ') || undefined,
    album: one('album'),
    genres: genresOf(merged.text.genre ?? []),
    ...(Number.isInteger(track) && track > 0 && { track }),
    ...(merged.picture && { picture: merged.picture }),
    tags,
    v2Length: Math.min(v2Length, head.length),
    problems,
  };
}

/**
 * Where the ID3v2 tags in a row at the start of `head` end, as far as their headers in `head`
 * tell (it may be past the end of `head`: that many bytes are needed); 0 for no tag.
 */
export function v2TagsEnd(head: Uint8Array): number {
  let at = 0;
  for (let count = 0; count < MAX_TAGS_IN_A_ROW; count++) {
    const start = skipZeros(head, at, at === 0 ? 0 : GAP_BETWEEN_TAGS);
    if (start + ID3_HEADER_LENGTH > head.length && start < head.length)
      return start + ID3_HEADER_LENGTH;
    const header = readId3Header(head.subarray(start));
    if (!header) break;
    at = start + header.totalLength;
    if (at >= head.length) break;
  }
  return at;
}

function skipZeros(bytes: Uint8Array, at: number, most: number): number {
  let i = at;
  while (i < bytes.length && i - at < most && bytes[i] === 0) i++;
  return i;
}

const isIdByte = (b: number | undefined): boolean =>
  b !== undefined && ((b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39)); // A-Z, 0-9

function validId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (!isIdByte(bytes[at + i])) return false;
  return true;
}

interface FrameSpan {
  readonly at: number;
  readonly id: string;
  readonly size: number;
}

interface Walk {
  readonly frames: FrameSpan[];
  /** The walk ended where a tag should end: at its end, in padding, or where the bytes end. */
  readonly clean: boolean;
}

/**
 * The frames of a body from `offset`, their sizes read as `sizeOf` says. `declared` is the
 * body's length as the header gives it, of which only `body.length` bytes may be there.
 */
function walkFrames(
  body: Uint8Array,
  offset: number,
  declared: number,
  idLength: number,
  headerLength: number,
  sizeOf: (at: number) => number | null,
): Walk {
  const frames: FrameSpan[] = [];
  let at = offset;
  for (;;) {
    if (at >= declared || at >= body.length) return { frames, clean: true };
    if (body[at] === 0) return { frames, clean: true }; // padding
    if (at + headerLength > declared) return { frames, clean: false };
    if (at + headerLength > body.length) return { frames, clean: true };
    if (!validId(body, at, idLength)) return { frames, clean: false };
    const size = sizeOf(at);
    if (size === null || at + headerLength + size > declared) return { frames, clean: false };
    frames.push({ at, id: String.fromCharCode(...body.subarray(at, at + idLength)), size });
    at += headerLength + size;
  }
}

/**
 * Where the frames start when the header says an extended header comes first. Some taggers set
 * the flag and write none: a frame right at the start is taken as the first. A malformed one
 * does not lose the frames: they are looked for in the first bytes after its size field (and
 * when none is found, the tag gives nothing).
 */
function framesStart(
  body: Uint8Array,
  major: number,
  declared: number,
  problems: string[],
): number {
  const plausible = (at: number) =>
    at + 10 <= body.length && validId(body, at, 4) && at + 10 <= declared;
  if (plausible(0)) return 0; // the flag without a header: the frames follow at once
  const size = major === 4 ? readSyncsafe(body, 0) : readUint32(body, 0);
  const length = size === null ? null : major === 4 ? size : size + 4;
  if (
    length !== null &&
    length >= 6 &&
    length <= declared &&
    (length === declared || plausible(length) || body[length] === 0)
  )
    return length;
  problems.push(`Malformed extended header in an ID3v2.${major} tag`);
  for (let at = 4; at < Math.min(64, declared - 10); at++) if (plausible(at)) return at;
  return declared;
}

function readV2Tag(
  file: Uint8Array,
  start: number,
  header: NonNullable<ReturnType<typeof readId3Header>>,
  maxPictureEnd: number,
  problems: string[],
): Found {
  const found: Found = { text: {} };
  const { major, flags, size } = header;
  const version = `ID3v2.${major}`;
  const bodyStart = start + ID3_HEADER_LENGTH;
  const stored = file.subarray(bodyStart, Math.min(file.length, bodyStart + size));
  if (major === 2 && flags & 0x40) {
    problems.push('Compressed ID3v2.2 tags are not read');
    return found;
  }
  const tagUnsync = (flags & FLAG_UNSYNCHRONISATION) !== 0;
  // 2.2 and 2.3: unsynchronisation covers the whole body, extended header included.
  const resync = major < 4 && tagUnsync;
  const body = resync ? removeUnsynchronisation(stored) : stored;
  const declared = resync && stored.length === size ? body.length : size;
  const offset =
    major > 2 && flags & FLAG_EXTENDED_HEADER ? framesStart(body, major, declared, problems) : 0;
  const headerLength = major === 2 ? 6 : 10;

  let walk: Walk;
  if (major === 2) {
    walk = walkFrames(
      body,
      offset,
      declared,
      3,
      6,
      (at) => (body[at + 3] << 16) | (body[at + 4] << 8) | body[at + 5],
    );
  } else if (major === 3) {
    walk = walkFrames(body, offset, declared, 4, 10, (at) => readUint32(body, at + 4));
  } else {
    // 2.4 sizes are syncsafe, but some taggers write plain numbers: the reading under which
    // the frames line up is taken, the syncsafe one when both or neither do.
    const syncsafe = walkFrames(body, offset, declared, 4, 10, (at) => readSyncsafe(body, at + 4));
    const plain = walkFrames(body, offset, declared, 4, 10, (at) => readUint32(body, at + 4));
    const better =
      (plain.clean && !syncsafe.clean) ||
      (plain.clean === syncsafe.clean && plain.frames.length > syncsafe.frames.length);
    walk = better ? plain : syncsafe;
  }
  if (!walk.clean) problems.push(`Malformed frame in an ${version} tag`);

  for (const frame of walk.frames) {
    const field = FIELD_OF[frame.id];
    if (!field) continue;
    if (field === 'picture' ? found.picture !== undefined : found.text[field]) continue;
    const dataStart = frame.at + headerLength;
    // Where the frame ends in the file, for the bound on pictures (exact without resync).
    const endInFile = bodyStart + dataStart + frame.size;
    if (field === 'picture' && endInFile > maxPictureEnd) {
      found.picture = null;
      problems.push('The picture ends beyond the largest cover read');
      continue;
    }
    if (dataStart + frame.size > body.length) {
      // The bytes end inside the frame (a file's head read only so far): it is not read.
      problems.push(`Truncated ${version} tag`);
      break;
    }
    const most = field === 'picture' ? MAX_INFLATED_PICTURE : MAX_INFLATED_TEXT;
    const data = frameData(body, frame, dataStart, major, tagUnsync, most, problems);
    if (!data) continue;
    if (field === 'picture') {
      found.picture = readPicture(data, major, problems);
      continue;
    }
    const values = readTextFrame(data);
    if (values === null) problems.push(`Unreadable ${frame.id} frame`);
    else if (values.length > 0) found.text[field] = values;
  }
  return found;
}

/** A frame's content, its 2.3 or 2.4 format flags undone; null (and a problem) when it cannot be. */
function frameData(
  body: Uint8Array,
  frame: FrameSpan,
  dataStart: number,
  major: number,
  tagUnsync: boolean,
  maxInflated: number,
  problems: string[],
): Uint8Array | null {
  let data = body.subarray(dataStart, dataStart + frame.size);
  if (major === 2) return data;
  const format = body[frame.at + 9];
  let compressed: boolean;
  let inflatedSize: number | null = null;
  if (major === 3) {
    compressed = (format & 0x80) !== 0;
    let skip = 0;
    if (compressed) {
      inflatedSize = readUint32(data, 0);
      skip += 4;
    }
    if (format & 0x40) {
      problems.push(`Encrypted ${frame.id} frame`);
      return null;
    }
    if (format & 0x20) skip += 1; // group id
    data = data.subarray(skip);
  } else {
    compressed = (format & 0x08) !== 0;
    if (format & 0x04) {
      problems.push(`Encrypted ${frame.id} frame`);
      return null;
    }
    let skip = format & 0x40 ? 1 : 0; // group id
    if (format & 0x01) {
      inflatedSize = readSyncsafe(data, skip);
      skip += 4; // data length indicator
    }
    data = data.subarray(skip);
    if (tagUnsync || format & 0x02) data = removeUnsynchronisation(data);
  }
  if (!compressed) return data;
  if (inflatedSize === null || inflatedSize > maxInflated) {
    problems.push(`Compressed ${frame.id} frame too large`);
    return null;
  }
  try {
    return unzlibSync(data, { out: new Uint8Array(inflatedSize) });
  } catch {
    problems.push(`Compressed ${frame.id} frame cannot be inflated`);
    return null;
  }
}

const latin1Decode = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096)
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return text;
};

const utf8 = new TextDecoder('utf-8');

function utf16Decode(bytes: Uint8Array, bigEndian: boolean): string {
  const units = new Uint16Array(bytes.length >> 1);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i];
    const b = bytes[2 * i + 1];
    units[i] = bigEndian ? (a << 8) | b : (b << 8) | a;
  }
  let text = '';
  for (let i = 0; i < units.length; i += 4096)
    text += String.fromCharCode(...units.subarray(i, i + 4096));
  return text;
}

/**
 * One UTF-16 string: its byte order from its BOM, else from `fallback`, else guessed from where
 * the zero bytes of mostly-Latin text fall (a tagger that writes no BOM).
 */
function decodeUtf16(bytes: Uint8Array, fallback: 'be' | 'guess'): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16Decode(bytes.subarray(2), false);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16Decode(bytes.subarray(2), true);
  if (fallback === 'be') return utf16Decode(bytes, true);
  let even = 0;
  let odd = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0) even++;
    if (bytes[i + 1] === 0) odd++;
  }
  return utf16Decode(bytes, even > odd);
}

/** Splits at the encoding's terminator (one zero byte, or two on an even offset for UTF-16). */
function splitStrings(bytes: Uint8Array, wide: boolean): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let from = 0;
  const step = wide ? 2 : 1;
  for (let i = 0; i + step <= bytes.length; i += step) {
    if (bytes[i] === 0 && (!wide || bytes[i + 1] === 0)) {
      parts.push(bytes.subarray(from, i));
      from = i + step;
    }
  }
  parts.push(bytes.subarray(from));
  return parts;
}

function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return latin1Decode(bytes);
    case 1:
      return decodeUtf16(bytes, 'guess');
    case 2:
      return decodeUtf16(bytes, 'be');
    default: {
      const body =
        bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
      return utf8.decode(body);
    }
  }
}

/** Text cleaned for showing: no NULs or byte-order marks, no surrounding or repeated space. */
export function cleanText(text: string): string {
  return text.replaceAll('\u0000', '').replaceAll('\ufeff', '').replace(/\s+/g, ' ').trim();
}

/** The values of a text frame, cleaned, the empty ones left out; null for a broken frame. */
function readTextFrame(data: Uint8Array): string[] | null {
  const encoding = data[0];
  if (encoding === undefined || encoding > 3) return null;
  const wide = encoding === 1 || encoding === 2;
  return splitStrings(data.subarray(1), wide)
    .map((part) => cleanText(decodeText(part, encoding)))
    .filter((value) => value !== '');
}

const PICTURE_FORMATS: Record<string, string> = {
  JPG: 'image/jpeg',
  PNG: 'image/png',
  GIF: 'image/gif',
  BMP: 'image/bmp',
};

/** The image of an attached-picture frame; null (and a problem) for an empty or broken one. */
function readPicture(data: Uint8Array, major: number, problems: string[]): TagPicture | null {
  const encoding = data[0];
  if (encoding === undefined || encoding > 3) {
    problems.push('Unreadable attached picture frame');
    return null;
  }
  let at: number;
  let mime: string;
  if (major === 2) {
    const format = latin1Decode(data.subarray(1, 4)).toUpperCase();
    mime = PICTURE_FORMATS[format] ?? `image/${format.toLowerCase()}`;
    at = 4;
  } else {
    const end = data.indexOf(0, 1);
    if (end < 0) {
      problems.push('Unreadable attached picture frame');
      return null;
    }
    mime = latin1Decode(data.subarray(1, end)).trim().toLowerCase();
    if (mime && !mime.includes('/')) mime = PICTURE_FORMATS[mime.toUpperCase()] ?? `image/${mime}`;
    at = end + 1;
  }
  at += 1; // picture type
  const wide = encoding === 1 || encoding === 2;
  // The description ends at the encoding's terminator.
  let i = at;
  if (wide) {
    while (i + 1 < data.length && !(data[i] === 0 && data[i + 1] === 0)) i += 2;
    i += 2;
  } else {
    while (i < data.length && data[i] !== 0) i++;
    i += 1;
  }
  const image = data.subarray(Math.min(i, data.length));
  if (image.length === 0) {
    problems.push('The first attached picture is empty');
    return null;
  }
  // A copy of its own: a view would keep the whole file's bytes alive.
  return { data: image.slice(), mime: mime || sniffImage(image) };
}

function sniffImage(image: Uint8Array): string {
  if (image[0] === 0x89 && image[1] === 0x50) return 'image/png';
  if (image[0] === 0xff && image[1] === 0xd8) return 'image/jpeg';
  if (image[0] === 0x47 && image[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

/** Genres as names: ID3v1 numbers ("(13)", "13") and the "RX" and "CR" references resolved. */
function genresOf(values: readonly string[]): string[] {
  const genres: string[] = [];
  const add = (genre: string) => {
    const name = cleanText(genre);
    if (name && !genres.includes(name)) genres.push(name);
  };
  const named = (ref: string) =>
    ref === 'RX' ? 'Remix' : ref === 'CR' ? 'Cover' : ID3V1_GENRES[Number(ref)];
  for (const value of values) {
    let rest = value;
    let match: RegExpMatchArray | null;
    while ((match = /^\((\d+|RX|CR)\)/.exec(rest))) {
      const name = named(match[1]);
      if (name) add(name);
      rest = rest.slice(match[0].length);
    }
    if (rest.startsWith('((')) rest = rest.slice(1);
    if (/^(\d+|RX|CR)$/.test(rest)) {
      const name = named(rest);
      if (name) add(name);
    } else add(rest);
  }
  return genres;
}

/** The ID3v1 (or 1.1) tag in the last 128 bytes of `tail`. */
function readV1(tail: Uint8Array): { version: string; text: Found['text'] } | null {
  if (tail.length < 128) return null;
  const tag = tail.subarray(tail.length - 128);
  if (tag[0] !== 0x54 || tag[1] !== 0x41 || tag[2] !== 0x47) return null; // "TAG"
  const field = (from: number, length: number) => {
    const bytes = tag.subarray(from, from + length);
    const end = bytes.indexOf(0);
    return cleanText(latin1Decode(end < 0 ? bytes : bytes.subarray(0, end)));
  };
  const text: Found['text'] = {};
  const put = (key: keyof Found['text'], value: string) => {
    if (value) text[key] = [value];
  };
  put('title', field(3, 30));
  put('artist', field(33, 30));
  put('album', field(63, 30));
  const v11 = tag[125] === 0 && tag[126] !== 0;
  if (v11) put('track', String(tag[126]));
  const genre = ID3V1_GENRES[tag[127]];
  if (genre) put('genre', genre);
  return { version: v11 ? 'ID3v1.1' : 'ID3v1', text };
}
