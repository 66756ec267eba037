/*
 * Encodes five samples and reads the bytes back, checking header fields and sample values by
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from './wav';

describe('encodeWav', () => {
  it('writes a mono 16-bit header with the true length and clamped samples', () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -0.5]), 24_000);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes: 44 + 10 = 54 bytes in all gives 46.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(24_000);
    expect(view.getUint32(28, true)).toBe(48_000);
    expect(view.getUint32(40, true)).toBe(10);
    const samples = [0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true));
    // Negative samples scale by 32768 and the others by 32767, so both ends fit 16 bits; 2 is
    // clamped to 1 first.
    expect(samples).toEqual([0, 32767, -32768, 32767, -16384]);
  });
});
