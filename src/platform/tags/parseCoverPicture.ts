// The cover parsing itself, run inside the cover worker (and directly by tests): the project's
// own ID3 reader, nothing of the UI.
import type { CoverMetadata } from './coverProtocol';
import { MAX_COVER_BYTES } from './firstPicture';
import { readId3 } from './id3';

/** Why a buffer has no usable cover; the reader turns every one of them into "no cover". */
export class CoverPictureError extends Error {
  override readonly name = 'CoverPictureError';
}

/**
 * The first attached picture of the first ID3v2 tag at the start of `bytes`, as a
 * `CoverMetadata` with only `picture` set (a fresh copy of the image bytes). Only ID3v2 is
 * looked at. Rejects with `CoverPictureError` for no tag, a truncated or malformed tag, a tag
 * without a picture or with an empty one.
 */
export function parseCoverPicture(bytes: Uint8Array): Promise<CoverMetadata> {
  const reading = readId3(bytes, { maxPictureEnd: MAX_COVER_BYTES });
  if (reading.tags.length === 0) return Promise.reject(new CoverPictureError('No ID3v2 tag'));
  if (!reading.picture) {
    const reason =
      reading.problems.find((p) => /picture|Truncated/.test(p)) ??
      'The tag has no attached picture';
    return Promise.reject(new CoverPictureError(reason));
  }
  return Promise.resolve({ picture: reading.picture.data });
}
