/*
 * Checks that `PictureUrls` reuses, evicts and revokes object URLs as promised, and that
 * `pictureType` reads signatures. A fake pair of URL functions keeps each blob under a numbered
 * URL and logs revocations, so the tests can inspect both.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PictureUrls, pictureType } from './PictureUrls';
import type { ObjectUrls } from './PictureUrls';
import { usePictureUrls } from './usePictureUrls';

function fakeUrls() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  let next = 1;
  const urls: ObjectUrls = {
    createObjectURL: (blob) => {
      const url = `blob:test/${next++}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      revoked.push(url);
    },
  };
  return { urls, blobs, revoked };
}

/**
 * Repeatable bytes that differ by `marker`, with a JPEG signature written over the first four.
 * Each call returns a new array, so a reused URL proves a match by content and not by identity.
 */
const picture = (marker: number, length = 5000) => {
  const bytes = new Uint8Array(length).map((_, i) => (i * 31 + marker) & 0xff);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

describe('PictureUrls', () => {
  it('makes a URL of a blob holding exactly the bytes, typed by their signature', async () => {
    const { urls, blobs } = fakeUrls();
    const bytes = picture(1);
    const url = new PictureUrls(urls).urlFor(bytes);
    const blob = blobs.get(url)!;
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('gives the same URL for the same picture read again, and keeps two pictures', () => {
    const { urls, revoked } = fakeUrls();
    const owner = new PictureUrls(urls);
    const a = owner.urlFor(picture(1));
    expect(owner.urlFor(picture(1))).toBe(a);
    const b = owner.urlFor(picture(2));
    expect(b).not.toBe(a);
    // Asking again moves a behind b, so the order is b, a. Adding c exceeds the limit of two and
    // revokes b.
    expect(owner.urlFor(picture(1))).toBe(a); // a is now the most recent
    const c = owner.urlFor(picture(3));
    expect(revoked).toEqual([b]);
    owner.dispose();
    expect(revoked.sort()).toEqual([a, b, c].sort());
  });

  it('tells pictures of the same length apart', () => {
    const { urls } = fakeUrls();
    const owner = new PictureUrls(urls);
    const one = picture(1);
    const other = one.slice();
    // Only the last byte differs. At 5000 bytes the sampling step is 78, which skips index 4999;
    // the key's pass over the final 256 bytes catches it.
    other[one.length - 1] ^= 1;
    expect(owner.urlFor(one)).not.toBe(owner.urlFor(other));
  });

  it('revokes its URLs when the owning component unmounts', () => {
    const { urls, revoked } = fakeUrls();
    let made = '';
    function Owner() {
      made = usePictureUrls(urls).urlFor(picture(4));
      return null;
    }
    const view = render(<Owner />);
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual([made]);
  });
});

describe('pictureType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[1, 2, 3], ''],
  ])('%j is %j', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});
