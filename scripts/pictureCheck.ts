// Whether a packaged picture of a board is one the build and the browsers can use: a format
// browsers show, a size the picture library takes, and bytes that decode to the end.
import { join } from 'node:path';
import sharp from 'sharp';

/** The formats (as the picture library names them) that every current browser shows. */
const SHOWN_FORMATS = new Map([
  ['jpeg', 'JPEG'],
  ['png', 'PNG'],
  ['webp', 'WebP'],
  ['gif', 'GIF'],
  ['avif', 'AVIF'],
  ['svg', 'SVG'],
]);
const FORMATS_IN_WORDS = [...new Set(SHOWN_FORMATS.values())].join(', ');

/** The most pixels the build's picture library decodes (its own default limit). */
export const PICTURE_PIXEL_LIMIT = 0x3fff * 0x3fff;

/**
 * Why the picture `path` (relative to the board's folder `root`, already checked to be a file
 * of the board) cannot be used, or undefined when it can.
 */
export async function pictureProblem(root: string, path: string): Promise<string | undefined> {
  const full = join(root, ...path.split('/'));
  const header = await sharp(full, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!header) return `"${path}" is not a picture (expected ${FORMATS_IN_WORDS})`;
  const { format, width = 0, height = 0 } = header;
  const name = format && SHOWN_FORMATS.get(format);
  if (!name)
    return `"${path}" is a ${format ?? 'unknown'} picture, which browsers do not show; use ${FORMATS_IN_WORDS}`;
  if (width * height > PICTURE_PIXEL_LIMIT)
    return `"${path}" is ${width} × ${height} pixels, more than the build takes (${Math.floor(PICTURE_PIXEL_LIMIT / 1e6)} megapixels)`;
  if (width === 0 || height === 0) return `"${path}" has no pixels`;
  try {
    // Decoded to the end (at a small size, which is quick), as the build will decode it.
    await sharp(full).resize(16, 16, { fit: 'inside' }).raw().toBuffer();
  } catch (error) {
    const reason = (error as Error).message.split('\n')[0];
    return `"${path}" is a damaged ${name} picture that cannot be decoded (${reason})`;
  }
  return undefined;
}
