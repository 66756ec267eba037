// The cover parsing itself, run inside the cover worker (and directly by tests). Imports only
// the tag library and the pure header helpers, nothing of the UI.
import { parseBuffer } from 'music-metadata';
import type { IPicture } from 'music-metadata';
import type { CoverMetadata } from './coverProtocol';
import { findFirstPicture, tagForLibrary } from './firstPicture';

/** Why a buffer has no usable cover; the reader turns every one of them into "no cover". */
export class CoverPictureError extends Error {
  override readonly name = 'CoverPictureError';
}

/**
 * The first attached picture of the first ID3v2 tag at the start of `bytes`, as a
 * `CoverMetadata` with only `picture` set (a fresh copy of the image bytes). Only ID3v2 is
 * looked at. Rejects with `CoverPictureError` for no tag, a truncated or malformed tag, a tag
 * without a picture or with an empty one; other rejections come from the library's parsing.
 */
export async function parseCoverPicture(bytes: Uint8Array): Promise<CoverMetadata> {
  const found = findFirstPicture(bytes, true);
  if (found.kind !== 'found') {
    throw new CoverPictureError(found.kind === 'none' ? found.reason : 'Truncated ID3v2 tag');
  }
  // Only the frames up to the picture: padding and later frames cost the library time and
  // memory and give nothing.
  const tag = tagForLibrary(found);
  const { major } = found.header;
  const metadata = await parseBuffer(
    tag,
    { mimeType: 'audio/mpeg', size: tag.length },
    { skipCovers: false, skipPostHeaders: true, duration: false },
  );
  const frames = metadata.native[`ID3v2.${major}`];
  if (!frames) throw new CoverPictureError('The tag library found no ID3v2 tag');
  const first = frames.find((frame) => frame.id === 'APIC' || frame.id === 'PIC');
  if (!first) throw new CoverPictureError('The tag has no attached picture');
  const picture = first.value as Partial<IPicture> | undefined;
  if (!(picture?.data instanceof Uint8Array) || picture.data.length === 0) {
    throw new CoverPictureError('The first attached picture is empty');
  }
  return { picture: picture.data.slice() };
}
