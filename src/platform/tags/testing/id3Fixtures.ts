// Builders of small ID3v2 tags and MPEG audio for the cover reader's tests.

const latin1 = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) & 0xff);

export function concatBytes(...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const arrays = parts.map((p) => (p instanceof Uint8Array ? p : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let offset = 0;
  for (const a of arrays) {
    out.set(a, offset);
    offset += a.length;
  }
  return out;
}

export function syncsafe(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

const uint32 = (value: number): number[] => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
];

export type Major = 2 | 3 | 4;

export interface FrameLayout {
  readonly id: string;
  readonly data: Uint8Array;
  /** Overrides the size written in the frame header (to forge broken frames). */
  readonly declaredSize?: number;
  /** 2.4: writes the size as a plain 32-bit number, as some taggers do, not syncsafe. */
  readonly plainSize?: boolean;
}

export function frameBytes(major: Major, frame: FrameLayout): Uint8Array {
  const size = frame.declaredSize ?? frame.data.length;
  if (major === 2) {
    return concatBytes(
      latin1(frame.id),
      [(size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff],
      frame.data,
    );
  }
  return concatBytes(
    latin1(frame.id),
    major === 4 && !frame.plainSize ? syncsafe(size) : uint32(size),
    [0, 0],
    frame.data,
  );
}

/** An attached-picture frame (APIC, or PIC for 2.2) with a Latin-1 description. */
export function pictureFrame(
  major: Major,
  image: Uint8Array,
  { mime = 'image/jpeg', type = 3, description = '' } = {},
): FrameLayout {
  const format = major === 2 ? latin1(mime === 'image/png' ? 'PNG' : 'JPG') : [...latin1(mime), 0];
  return {
    id: major === 2 ? 'PIC' : 'APIC',
    data: concatBytes([0], format, [type], latin1(description), [0], image),
  };
}

export function textFrame(major: Major, id: string, text: string): FrameLayout {
  return { id: major === 2 ? id.slice(0, 3) : id, data: concatBytes([0], latin1(text)) };
}

export interface TagLayout {
  readonly major: Major;
  readonly frames: readonly FrameLayout[];
  readonly padding?: number;
  /** Header flag byte as written. */
  readonly flags?: number;
  /** Overrides the tag size written in the header. */
  readonly declaredSize?: number;
  /** Applies tag-wide unsynchronisation to the body (and sets its flag). */
  readonly unsynchronise?: boolean;
  /** Appends a footer (2.4; also sets its flag). */
  readonly footer?: boolean;
  /** Starts the body with a minimal extended header (2.3 or 2.4; also sets its flag). */
  readonly extendedHeader?: boolean;
}

/** Inserts a 0x00 after every 0xFF that is followed by 0xE0+ or 0x00, and after a final 0xFF. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]);
    const next = bytes[i + 1];
    if (bytes[i] === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

export function id3Tag(layout: TagLayout): Uint8Array {
  let body = concatBytes(
    ...layout.frames.map((f) => frameBytes(layout.major, f)),
    new Uint8Array(layout.padding ?? 0),
  );
  let flags = layout.flags ?? 0;
  if (layout.extendedHeader) {
    // 2.3: size 6 (excluding itself), two flag bytes, padding size. 2.4: syncsafe size 6
    // (including itself), one flag byte count, no flags.
    const ext = layout.major === 4 ? [0, 0, 0, 6, 1, 0] : [0, 0, 0, 6, 0, 0, 0, 0, 0, 0];
    body = concatBytes(ext, body);
    flags |= 0x40;
  }
  if (layout.unsynchronise) {
    body = unsynchronise(body);
    flags |= 0x80;
  }
  if (layout.footer) flags |= 0x10;
  const size = layout.declaredSize ?? body.length;
  const header = concatBytes(latin1('ID3'), [layout.major, 0, flags], syncsafe(size));
  const footer = layout.footer
    ? concatBytes(latin1('3DI'), [layout.major, 0, flags], syncsafe(size))
    : [];
  return concatBytes(header, body, footer);
}

/** `count` silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, 417 bytes each). */
export function silentMpegFrames(count: number): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return concatBytes(...Array.from({ length: count }, () => frame));
}

/** Deterministic pseudo-random bytes. */
export function randomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** A small stand-in for an encoded picture; includes bytes that unsynchronisation rewrites. */
export function fakeImage(marker: number, length = 300): Uint8Array {
  const image = randomBytes(length, marker);
  image.set([0xff, 0xd8, 0xff, 0xe0, marker, 0xff, 0x00, 0xff]);
  image[length - 1] = 0xff;
  return image;
}
