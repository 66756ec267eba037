// Tile pictures: a sound's cover, or a generated picture when it has none, as square WebP files
// at the size the dashboard grid draws a tile on a phone, doubled for high-density screens.
import { createHash } from 'node:crypto';
import sharp from 'sharp';

/**
 * A tile is half a phone screen wide less its margins (about 195 CSS pixels on a 430-pixel
 * phone); twice that keeps it sharp at a device pixel ratio of 2 and up.
 */
export const TILE_PICTURE_SIZE = 400;

/** The drawer's header picture: a wide banner across the drawer. */
export const HEADER_PICTURE = { width: 608, height: 320 } as const;

const WEBP = { quality: 78, effort: 4 } as const;

/** Darkens the lower part of a tile picture, where the white title sits, so it stays readable. */
const TITLE_SHADE = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PICTURE_SIZE}" height="${TILE_PICTURE_SIZE}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
<stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.62"/>
</linearGradient></defs><rect width="100%" height="100%" fill="url(#s)"/></svg>`,
);

/** The cover scaled and cropped to a square tile picture, or null when it cannot be decoded. */
export async function tilePictureFromCover(cover: Uint8Array): Promise<Uint8Array | null> {
  try {
    const out = await sharp(cover, { failOn: 'error' })
      .rotate()
      .resize(TILE_PICTURE_SIZE, TILE_PICTURE_SIZE, { fit: 'cover', position: 'attention' })
      .composite([{ input: TITLE_SHADE }])
      .webp(WEBP)
      .toBuffer();
    return new Uint8Array(out);
  } catch {
    return null;
  }
}

/** The number of distinct generated pictures; sounds share them by a hash of their seed. */
export const GENERATED_VARIANTS = 24;

/** Which generated picture a sound without a cover gets, from a stable seed (its route). */
export const generatedVariant = (seed: string): number =>
  createHash('sha1').update(seed).digest().readUInt32BE(0) % GENERATED_VARIANTS;

// A beamed pair of eighth notes, drawn in a 100 x 100 box.
const NOTE = 'M38 22 L80 12 L80 66 A12 10 0 1 1 72 57 L72 30 L46 36 L46 74 A12 10 0 1 1 38 65 Z';

/** A generated tile picture: a two-colour gradient of variant `n` with a note on it. */
export async function generatedTilePicture(n: number): Promise<Uint8Array> {
  const hue = Math.round((n * 360) / GENERATED_VARIANTS);
  const size = TILE_PICTURE_SIZE;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,28%)"/>
</linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="58" cy="40" r="30" fill="#fff" fill-opacity="0.12"/>
<path d="${NOTE}" transform="translate(8 -2) scale(0.8)" fill="#fff" fill-opacity="0.85"/>
</svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).webp(WEBP).toBuffer());
}

/** The screens' background: the first cover, blurred and dimmed, or a dark gradient. */
export async function backgroundPicture(cover: Uint8Array | undefined): Promise<Uint8Array> {
  const [width, height] = [540, 1080];
  if (cover) {
    try {
      // Blurred small, then scaled up: a soft wash of the cover's colours (one resize per
      // sharp pipeline, hence two).
      const small = await sharp(cover, { failOn: 'error' })
        .rotate()
        .resize(Math.round(width / 8), Math.round(height / 8), { fit: 'cover' })
        .blur(3)
        .toBuffer();
      const out = await sharp(small)
        .resize(width, height)
        .modulate({ brightness: 0.45, saturation: 1.2 })
        .webp(WEBP)
        .toBuffer();
      return new Uint8Array(out);
    } catch {
      // An undecodable cover falls through to the gradient.
    }
  }
  return gradientPicture(width, height);
}

function gradientPicture(width: number, height: number): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(215,45%,26%)"/><stop offset="1" stop-color="hsl(265,45%,12%)"/>
</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg))
    .webp(WEBP)
    .toBuffer()
    .then((out) => new Uint8Array(out));
}

/**
 * The shade over the lower part of the drawer header, where the drawer writes the board's title
 * in white: from clear at the top to dark at the foot.
 */
const headerShade = (width: number, height: number) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
<stop offset="0.2" stop-color="#000" stop-opacity="0"/><stop offset="0.6" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0.65"/>
</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#s)"/></svg>`);

/**
 * The drawer header: the first cover as a wide banner, or a generated gradient. The cover is
 * blurred, so that its own lettering does not show through the drawer's title, and shaded
 * towards its foot, where the title is.
 */
export async function headerPicture(cover: Uint8Array | undefined): Promise<Uint8Array> {
  const { width, height } = HEADER_PICTURE;
  if (cover) {
    try {
      // Blurred small, then scaled up (one resize per sharp pipeline, hence two).
      const small = await sharp(cover, { failOn: 'error' })
        .rotate()
        .resize(Math.round(width / 8), Math.round(height / 8), {
          fit: 'cover',
          position: 'attention',
        })
        .blur(1.5)
        .toBuffer();
      const out = await sharp(small)
        .resize(width, height)
        .modulate({ brightness: 0.8 })
        .composite([{ input: headerShade(width, height) }])
        .webp(WEBP)
        .toBuffer();
      return new Uint8Array(out);
    } catch {
      // An undecodable cover falls through to the generated banner.
    }
  }
  return gradientPicture(width, height);
}
