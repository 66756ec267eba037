/*
 * Checks the fixed bits of `randomUuid` with scripted bytes, and its form and distinctness with
 * real random ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  it.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over %s', (_name, byte, expected) => {
    // Byte 6 becomes 0x40 or 0x4f and byte 8 becomes 0x80 or 0xbf; the other bytes pass through.
    expect(randomUuid((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('makes distinct v4 ids without crypto.randomUUID (plain-http origins have none)', () => {
    // `getRandomValues` must stay bound to the real `crypto`, as it throws on another receiver.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(crypto) });
    try {
      const ids = Array.from({ length: 50 }, () => randomUuid());
      for (const id of ids) expect(id).toMatch(V4);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
