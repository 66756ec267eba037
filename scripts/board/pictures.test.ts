// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coverPicture } from '../assets/pictures.mjs';
import { backgroundPicture, headerPicture, tilePictureFromCover } from './pictures';

// These run the whole command (tag reading, pictures, files); a busy machine slows them most.
const WHOLE_COMMAND_TIMEOUT = 60_000;

/** Relative luminance of an sRGB colour (WCAG). */
const luminance = (...rgb: number[]) => {
  // Each 8-bit channel is taken from sRGB encoding back to linear light before weighting. The
  // weights add up to 1, so black (0, 0, 0) gives 0 and white (255, 255, 255) gives 1.
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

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
      // The gradient has the same format and size as a picture made from the cover, and a failed
      // decode falls back to it silently, so only differing bytes prove the cover was used.
      expect(Buffer.from(withCover).equals(Buffer.from(without))).toBe(false);
    },
  );

  it.each([
    ['a sample cover with lettering', () => coverPicture(3)],
    [
      'a white cover',
      () =>
        sharp({ create: { width: 300, height: 300, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer(),
    ],
  ])(
    "keeps the drawer header's title band readable over %s: no lettering, dark enough for white",
    async (_name, make) => {
      const { data, info } = await sharp(await headerPicture(new Uint8Array(await make())))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The drawer writes its title in white at the header's lower left.
      let worstContrast = Infinity;
      let sharpestStep = 0;
      // For the 608 x 320 header this scans rows 192 to 319 and columns 0 to 485. Row 192 is where
      // the header's shade reaches its 0.45 stop, so the band starts at its lightest shading.
      for (let y = Math.round(info.height * 0.6); y < info.height; y++) {
        for (let x = 0; x < Math.round(info.width * 0.8); x++) {
          const i = (y * info.width + x) * info.channels;
          const here = luminance(data[i], data[i + 1], data[i + 2]);
          // White has luminance 1, hence 1.05 on top. A ratio of 4.5 needs a luminance of at most
          // about 0.183 at every pixel of the band, so the minimum is kept, not an average.
          worstContrast = Math.min(worstContrast, 1.05 / (here + 0.05));
          // The first pixel of a row has no left neighbour: stepping back from it would land on
          // the end of the row above.
          if (x === 0) continue;
          const j = i - info.channels;
          sharpestStep = Math.max(
            sharpestStep,
            Math.abs(here - luminance(data[j], data[j + 1], data[j + 2])),
          );
        }
      }
      expect(worstContrast).toBeGreaterThanOrEqual(4.5);
      // The cover's own letters would show as steps of 0.3 and more between two pixels.
      expect(sharpestStep).toBeLessThan(0.05);
    },
  );

  // The decode error is caught inside the function, so the promise must resolve to null, not
  // reject.
  it('gives no tile picture for a cover that cannot be decoded', async () => {
    await expect(
      tilePictureFromCover(new TextEncoder().encode('not a picture')),
    ).resolves.toBeNull();
  });
});
