// Pure reading of the ID3v2 tag header and frame layout. Shared by the UI side (to know how
// many bytes to fetch) and the cover worker, so it imports nothing.

/** Length of the ID3v2 tag header, and of the optional footer. */
export const ID3_HEADER_LENGTH = 10;

export interface Id3Header {
  /** 2, 3 or 4. */
  readonly major: number;
  readonly flags: number;
  /** The tag's declared size: everything after the header, footer excluded. */
  readonly size: number;
  /** Header + body + footer: how many bytes from the start of the file the tag takes. */
  readonly totalLength: number;
}

const FLAG_UNSYNCHRONISATION = 0x80;
const FLAG_EXTENDED_HEADER = 0x40;
const FLAG_FOOTER = 0x10;

/** Reads four syncsafe bytes (7 bits each); null when a byte has its high bit set. */
export function readSyncsafe(bytes: Uint8Array, offset: number): number | null {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[offset + i];
    if (b === undefined || b & 0x80) return null;
    value = value * 128 + b;
  }
  return value;
}

/** The ID3v2 header at the start of `bytes`, or null when there is no well-formed one. */
export function readId3Header(bytes: Uint8Array): Id3Header | null {
  if (bytes.length < ID3_HEADER_LENGTH) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const major = bytes[3];
  const revision = bytes[4];
  if (major < 2 || major > 4 || revision === 0xff) return null;
  const flags = bytes[5];
  const size = readSyncsafe(bytes, 6);
  if (size === null) return null;
  const footer = major === 4 && (flags & FLAG_FOOTER) !== 0 ? ID3_HEADER_LENGTH : 0;
  return { major, flags, size, totalLength: ID3_HEADER_LENGTH + size + footer };
}

/** Undoes tag-wide unsynchronisation (every 0xFF 0x00 becomes 0xFF). */
export function removeUnsynchronisation(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let w = 0;
  for (let r = 0; r < bytes.length; r++) {
    out[w++] = bytes[r]!;
    if (bytes[r] === 0xff && bytes[r + 1] === 0x00) r++;
  }
  return out.subarray(0, w);
}

/**
 * The first tag of `bytes` in the form the tag library reads correctly: cut to that tag (no
 * footer, nothing after it); for versions 2.2 and 2.3 with tag-wide unsynchronisation,
 * re-synchronised (the library only undoes the per-frame form of 2.4); and without an extended
 * header (the library misjudges its length). The flags of what was undone are cleared and the
 * size rewritten. Throws when the bytes hold no complete tag.
 */
export function firstTagForParsing(bytes: Uint8Array): { header: Id3Header; tag: Uint8Array } {
  const header = readId3Header(bytes);
  if (!header) throw new Error('No ID3v2 tag');
  const end = ID3_HEADER_LENGTH + header.size;
  if (bytes.length < end) throw new Error('Truncated ID3v2 tag');
  let body = bytes.subarray(ID3_HEADER_LENGTH, end);
  let flags = header.flags;
  if (header.major < 4 && flags & FLAG_UNSYNCHRONISATION) {
    body = removeUnsynchronisation(body);
    flags &= ~FLAG_UNSYNCHRONISATION;
  }
  if (header.major > 2 && flags & FLAG_EXTENDED_HEADER) {
    // 2.3 gives the length after the size field, 2.4 (syncsafe) the whole length.
    const declared = header.major === 4 ? readSyncsafe(body, 0) : readUint32(body, 0);
    const length = declared === null ? null : header.major === 4 ? declared : 4 + declared;
    if (length === null || length < 6 || length > body.length) {
      throw new Error('Malformed extended header');
    }
    body = body.subarray(length);
    flags &= ~FLAG_EXTENDED_HEADER;
  }
  if (flags === header.flags) return { header, tag: bytes.subarray(0, end) };
  const tag = new Uint8Array(ID3_HEADER_LENGTH + body.length);
  tag.set(bytes.subarray(0, ID3_HEADER_LENGTH));
  tag[5] = flags;
  tag.set(syncsafeBytes(body.length), 6);
  tag.set(body, ID3_HEADER_LENGTH);
  return { header: { ...header, flags, size: body.length }, tag };
}

/**
 * Walks the frame headers of a tag prepared by `firstTagForParsing` up to its first attached
 * picture and tells whether that frame lies wholly inside the tag: false when the picture frame
 * declares more bytes than the tag holds (a truncated or forged frame), true otherwise (also
 * when there is no picture, which the tag library then reports).
 */
export function firstPictureFrameFits(header: Id3Header, tag: Uint8Array): boolean {
  const end = tag.length;
  let offset = ID3_HEADER_LENGTH;
  const idLength = header.major === 2 ? 3 : 4;
  const frameHeaderLength = header.major === 2 ? 6 : 10;
  while (offset + frameHeaderLength <= end) {
    if (tag[offset] === 0) return true; // padding
    const id = String.fromCharCode(...tag.subarray(offset, offset + idLength));
    const length =
      header.major === 2
        ? (tag[offset + 3] << 16) | (tag[offset + 4] << 8) | tag[offset + 5]
        : header.major === 4
          ? readSyncsafe(tag, offset + 4)
          : readUint32(tag, offset + 4);
    if (length === null) return true;
    const next = offset + frameHeaderLength + length;
    if (id === 'APIC' || id === 'PIC') return next <= end;
    offset = next;
  }
  return true;
}

function syncsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

function readUint32(bytes: Uint8Array, offset: number): number | null {
  if (offset + 4 > bytes.length) return null;
  return (
    bytes[offset] * 0x1000000 +
    (bytes[offset + 1] << 16) +
    (bytes[offset + 2] << 8) +
    bytes[offset + 3]
  );
}
