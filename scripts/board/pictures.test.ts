// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coverPicture } from '../assets/pictures.mjs';
import { backgroundPicture, headerPicture, tilePictureFromCover } from './pictures';

// These run the whole command (tag reading, pictures, files); a busy machine slows them most.
const WHOLE_COMMAND_TIMEOUT = 60_000;

const size = async (bytes: Uint8Array) => {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
};

describe('pictures made from a cover', { timeout: WHOLE_COMMAND_TIMEOUT }, () => {
  it.each([
    ['background', backgroundPicture, { width: 540, height: 1080 }],
    ['drawer header', headerPicture, { width: 608, height: 320 }],
  ] as const)(
    'the %s shows the cover, and a plain gradient only without one',
    async (_name, make, box) => {
      const withCover = await make(coverPicture(3));
      const without = await make(undefined);
      expect(await size(withCover)).toEqual({ format: 'webp', ...box });
      expect(await size(without)).toEqual({ format: 'webp', ...box });
      expect(Buffer.from(withCover).equals(Buffer.from(without))).toBe(false);
    },
  );

  it('gives no tile picture for a cover that cannot be decoded', async () => {
    await expect(
      tilePictureFromCover(new TextEncoder().encode('not a picture')),
    ).resolves.toBeNull();
  });
});
