/**
 * Types for the MP3 path: encodeMp3 turns samples into bare frames, which tagMp3 then tags.
 */
export function toPcm16(samples: Float32Array | readonly number[]): Int16Array;
export function encodeMp3(samples: Float32Array | readonly number[]): Uint8Array;
export function tagMp3(
  frames: Uint8Array,
  tags: { title?: string; artist?: string; album?: string; genre?: string; cover?: Uint8Array },
): Uint8Array;
