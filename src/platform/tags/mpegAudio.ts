// Whether bytes hold MPEG audio (MP3 and its kin): a run of consecutive valid frame headers,
// each where the one before says it ends. A lone header is found in random bytes every few
// kilobytes; a run of them is not, so a file of junk named ".mp3" is told from a sound. Pure.

/** Frames in a row that make audio. */
export const FRAMES_IN_A_ROW = 4;
/** How far past the tags the first frame is looked for. */
export const AUDIO_SEARCH_BYTES = 256 * 1024;

const BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

interface FrameHeader {
  /** The bits that stay the same from frame to frame: version, layer, sample rate. */
  readonly kind: number;
  readonly length: number;
}

/** The frame header at `at`, or null when there is no valid one (free bitrate counts as none). */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3; // 3: layer I, 2: layer II, 1: layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 0 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  if (rateIndex === 3 || (bytes[at + 3] & 3) === 2) return null;
  const v1 = version === 3;
  const table = v1
    ? layer === 3
      ? BITRATES.v1l1
      : layer === 2
        ? BITRATES.v1l2
        : BITRATES.v1l3
    : layer === 3
      ? BITRATES.v2l1
      : BITRATES.v2l23;
  const bitrate = table[bitrateIndex] * 1000;
  const rate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const length =
    layer === 3
      ? (Math.floor((12 * bitrate) / rate) + padding) * 4
      : Math.floor(((layer === 1 && !v1 ? 72 : 144) * bitrate) / rate) + padding;
  return { kind: (b1 & 0xfe) * 4 + rateIndex, length };
}

/** Whether a tag that ends a file (ID3v1, APE, Lyrics3) starts at `at`. */
function trailingTagAt(bytes: Uint8Array, at: number): boolean {
  const id = String.fromCharCode(...bytes.subarray(at, at + 8));
  return id.startsWith('TAG') || id === 'APETAGEX' || id.startsWith('LYRICS');
}

/**
 * How many frames follow one another from `at`, up to `FRAMES_IN_A_ROW`; negative when the run
 * ends the file (at its end or at a tag that ends files).
 */
function runAt(bytes: Uint8Array, at: number, complete: boolean): number {
  let count = 0;
  let kind = -1;
  let offset = at;
  while (count < FRAMES_IN_A_ROW) {
    if ((complete && offset === bytes.length) || (count > 0 && trailingTagAt(bytes, offset)))
      return -count;
    const header = frameHeaderAt(bytes, offset);
    if (!header || (kind >= 0 && header.kind !== kind)) return count;
    kind = header.kind;
    count++;
    offset += header.length;
    if (offset > bytes.length) return count;
  }
  return count;
}

/**
 * Whether `bytes` (the first bytes of a file; `complete` when they are all of it) hold MPEG
 * audio from `start` on: `FRAMES_IN_A_ROW` frames in a row, or a shorter run that ends the file
 * (a very short sound), beginning within `AUDIO_SEARCH_BYTES` of `start`.
 */
export function hasMpegAudio(bytes: Uint8Array, start: number, complete: boolean): boolean {
  const end = Math.min(bytes.length - 3, start + AUDIO_SEARCH_BYTES);
  for (let at = Math.max(0, start); at < end; at++) {
    if (bytes[at] !== 0xff) continue;
    const run = runAt(bytes, at, complete);
    if (run >= FRAMES_IN_A_ROW || run <= -2) return true;
  }
  return false;
}
