// Finds the first attached picture of the ID3v2 tag at the start of a file by walking the frame
// headers, over as many of the file's first bytes as are there so far. The loader uses it to
// fetch no more than the frames up to that picture, which the reader then reads. Pure: imports
// nothing of the UI. The walk is hand-written because it decides how much to fetch and how to read
// frame sizes that taggers write wrongly, which the tag library neither knows nor offers.
import {
  FLAG_EXTENDED_HEADER,
  FLAG_UNSYNCHRONISATION,
  ID3_HEADER_LENGTH,
  readId3Header,
  readSyncsafe,
  readUint32,
  removeUnsynchronisation,
} from './id3Header';
import type { Id3Header } from './id3Header';

/**
 * The most bytes of a file read for its cover: about the largest picture a phone should
 * decode. A picture that ends further into the file counts as no picture.
 */
export const MAX_COVER_BYTES = 16 * 1024 * 1024;

/** One frame of the walked tag: offsets into the tag's body (after any extended header). */
interface FrameSpan {
  readonly start: number;
  readonly size: number;
}

/** What the walk has found so far. */
export type PictureSearch =
  /** More of the file is needed: its first `end` bytes. */
  | { readonly kind: 'need'; readonly end: number }
  /** The frames up to and including the first attached picture, which is the last of them. */
  | {
      readonly kind: 'found';
      readonly header: Id3Header;
      /** The tag's body, free of tag-wide unsynchronisation for versions 2.2 and 2.3. */
      readonly body: Uint8Array;
      readonly frames: readonly FrameSpan[];
    }
  /** There is no usable picture, for `reason`. */
  | { readonly kind: 'none'; readonly reason: string };

const TOO_LARGE = 'The picture ends beyond the largest cover read';

const none = (reason: string): PictureSearch => ({ kind: 'none', reason });

const isIdByte = (b: number | undefined): boolean =>
  b !== undefined && ((b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39)); // A-Z, 0-9

function validId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (!isIdByte(bytes[at + i])) return false;
  return true;
}

/** Thrown inside the walk when bytes beyond the current ones are needed (logical body offset). */
class NeedMore extends Error {
  constructor(readonly bodyEnd: number) {
    super(`Needs the tag's body up to ${bodyEnd}`);
  }
}

/**
 * Walks the tag at the start of `bytes` (the first bytes of a file; `complete` when they are the
 * whole file) up to its first attached picture frame (APIC, or PIC in 2.2).
 *
 * Version 2.4 frame sizes are syncsafe numbers, but some taggers write plain 32-bit numbers.
 * Where the two readings differ, the syncsafe one is taken when the next frame, the padding or
 * the end of the tag follows it, else the plain one when one of them follows that, else the
 * syncsafe one. In 2.4 the header's unsynchronisation flag stands for every frame (the library
 * is told so per frame); in 2.2 and 2.3 it covers the whole body, which is undone here.
 */
export function findFirstPicture(bytes: Uint8Array, complete: boolean): PictureSearch {
  if (bytes.length < ID3_HEADER_LENGTH) {
    return complete ? none('No ID3v2 tag') : { kind: 'need', end: ID3_HEADER_LENGTH };
  }
  const header = readId3Header(bytes);
  if (!header) return none('No ID3v2 tag');
  const tagEnd = ID3_HEADER_LENGTH + header.size;
  const stored = bytes.subarray(ID3_HEADER_LENGTH, Math.min(bytes.length, tagEnd));
  const haveWholeBody = bytes.length >= tagEnd;
  const resync = header.major < 4 && (header.flags & FLAG_UNSYNCHRONISATION) !== 0;
  const body = resync ? removeUnsynchronisation(stored) : stored;
  // The body's logical length is known only once all of it is there when it is resynchronised.
  const bodyLength = resync && !haveWholeBody ? Number.POSITIVE_INFINITY : header.size;
  const logicalLength = resync && haveWholeBody ? body.length : bodyLength;

  try {
    return walk(header, body, logicalLength);
  } catch (error) {
    if (!(error instanceof NeedMore)) throw error;
    if (haveWholeBody || complete) return none('Truncated ID3v2 tag');
    // Each logical byte takes at least one stored byte: ask for at least what is missing.
    const end = resync
      ? ID3_HEADER_LENGTH + stored.length + (error.bodyEnd - body.length)
      : ID3_HEADER_LENGTH + error.bodyEnd;
    if (end > MAX_COVER_BYTES) return none(TOO_LARGE);
    return { kind: 'need', end: Math.min(end, tagEnd) };
  }
}

function walk(header: Id3Header, body: Uint8Array, bodyLength: number): PictureSearch {
  const { major } = header;
  /** Makes sure body bytes up to `end` (logical, at most the body's length) are there. */
  const ensure = (end: number): void => {
    if (end > body.length) throw new NeedMore(end);
  };
  let offset = 0;
  if (major > 2 && header.flags & FLAG_EXTENDED_HEADER) {
    if (bodyLength < 4) return none('Malformed extended header');
    ensure(4);
    // 2.3 gives the length after the size field, 2.4 (syncsafe) the whole length.
    const declared = major === 4 ? readSyncsafe(body, 0) : readUint32(body, 0);
    const length = declared === null ? null : major === 4 ? declared : 4 + declared;
    if (length === null || length < 6 || length > bodyLength) {
      // The reader looks for the frames of a malformed extended header itself: it is given
      // the whole tag (as far as covers are read).
      if (ID3_HEADER_LENGTH + bodyLength > MAX_COVER_BYTES) return none(TOO_LARGE);
      ensure(bodyLength);
      return { kind: 'found', header, body: body.subarray(0, bodyLength), frames: [] };
    }
    offset = length;
  }
  const idLength = major === 2 ? 3 : 4;
  const frameHeaderLength = major === 2 ? 6 : 10;
  const frames: FrameSpan[] = [];
  for (;;) {
    if (offset + frameHeaderLength > bodyLength) return none('The tag has no attached picture');
    ensure(offset + 1);
    if (body[offset] === 0) return none('The tag has no attached picture'); // padding
    ensure(offset + frameHeaderLength);
    if (!validId(body, offset, idLength)) return none('Malformed frame header');
    const size =
      major === 2
        ? (body[offset + 3] << 16) | (body[offset + 4] << 8) | body[offset + 5]
        : major === 3
          ? readUint32(body, offset + 4)!
          : v24FrameSize(body, bodyLength, offset, ensure);
    const end = offset + frameHeaderLength + size;
    const isPicture = idLength === 3 ? idIs(body, offset, 'PIC') : idIs(body, offset, 'APIC');
    if (end > bodyLength) {
      return none(
        isPicture
          ? 'The attached picture frame runs past the end of the tag'
          : 'A frame runs past the end of the tag',
      );
    }
    frames.push({ start: offset, size });
    if (isPicture) {
      if (ID3_HEADER_LENGTH + end > MAX_COVER_BYTES) return none(TOO_LARGE);
      ensure(end);
      return { kind: 'found', header, body: body.subarray(0, end), frames };
    }
    offset = end;
  }
}

function idIs(bytes: Uint8Array, at: number, id: string): boolean {
  for (let i = 0; i < id.length; i++) if (bytes[at + i] !== id.charCodeAt(i)) return false;
  return true;
}

/** The size of the 2.4 frame at `offset`, read as a syncsafe or a plain number (see above). */
function v24FrameSize(
  body: Uint8Array,
  bodyLength: number,
  offset: number,
  ensure: (end: number) => void,
): number {
  const syncsafe = readSyncsafe(body, offset + 4);
  const plain = readUint32(body, offset + 4)!;
  if (syncsafe === null) return plain;
  if (syncsafe === plain) return syncsafe;
  const syncEnd = offset + 10 + syncsafe;
  const plainEnd = offset + 10 + plain;
  if (plainEnd > bodyLength) return syncsafe;
  if (syncEnd === bodyLength) return syncsafe;
  ensure(Math.min(syncEnd + 10, bodyLength));
  if (frameStartsAt(body, bodyLength, syncEnd)) return syncsafe;
  // Padding after the syncsafe reading runs at least to where the plain reading would end.
  ensure(Math.min(plainEnd + 10, bodyLength));
  if (body.subarray(syncEnd, plainEnd).every((b) => b === 0)) return syncsafe;
  if (plainEnd === bodyLength || body[plainEnd] === 0) return plain;
  if (frameStartsAt(body, bodyLength, plainEnd)) return plain;
  return syncsafe;
}

/** Whether a 2.4 frame header that fits in the tag (in either size reading) starts at `at`. */
function frameStartsAt(body: Uint8Array, bodyLength: number, at: number): boolean {
  if (at + 10 > bodyLength || !validId(body, at, 4)) return false;
  const sizes = [readSyncsafe(body, at + 4), readUint32(body, at + 4)];
  return sizes.some((size) => size !== null && at + 10 + size <= bodyLength);
}
