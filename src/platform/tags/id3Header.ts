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

export const FLAG_UNSYNCHRONISATION = 0x80;
export const FLAG_EXTENDED_HEADER = 0x40;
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

export function syncsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

export function readUint32(bytes: Uint8Array, offset: number): number | null {
  if (offset + 4 > bytes.length) return null;
  return (
    bytes[offset] * 0x1000000 +
    (bytes[offset + 1] << 16) +
    (bytes[offset + 2] << 8) +
    bytes[offset + 3]
  );
}
