/*
 * Checks that the parser returns exactly the first attached picture of a file's leading ID3v2 tag,
 * and rejects when there is none to return. Files are assembled in memory from fixture frames,
 * mostly with MPEG audio after the tag, so that reading past the tag's end would meet foreign
 * bytes. The accepted layouts come first, then a table of damaged or pictureless inputs that must
 * all reject.
 */
import { describe, expect, it } from 'vitest';
import { ID3Writer } from 'browser-id3-writer';
import { parseCoverPicture } from './parseCoverPicture';
import {
  concatBytes,
  fakeImage,
  id3Tag,
  pictureFrame,
  randomBytes,
  silentMpegFrames,
  syncsafe,
  textFrame,
} from './testing/id3Fixtures';
import type { Major } from './testing/id3Fixtures';

const audio = silentMpegFrames(3);
/**
 * Two distinguishable images, so a test with two pictures can tell which one came back.
 */
const imageA = fakeImage(0xa1);
const imageB = fakeImage(0xb2, 120);

const withAudio = (tag: Uint8Array): Uint8Array => concatBytes(tag, audio);

async function pictureOf(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return (await parseCoverPicture(bytes)).picture;
}

describe('parseCoverPicture', () => {
  describe.each<Major>([2, 3, 4])('ID3v2.%i', (major) => {
    it('gives exactly the bytes of the one attached picture', async () => {
      const file = withAudio(
        id3Tag({
          major,
          frames: [textFrame(major, 'TIT2', 'Song'), pictureFrame(major, imageA)],
          padding: 64,
        }),
      );
      const result = await parseCoverPicture(file);
      expect(result).toEqual({ picture: imageA });
      // A copy of its own, not a view into the file.
      expect(result.picture!.buffer).not.toBe(file.buffer);
      // The cover worker transfers `picture.buffer` whole, so a picture that was a view into a
      // larger buffer would send surrounding bytes along with it.
      expect(result.picture!.byteLength).toBe(result.picture!.buffer.byteLength);
    });

    // Position in the tag decides: the type 0 picture comes first and wins over the later type 3,
    // which ID3 defines as the front cover.
    it('gives the first of two pictures, whatever their types', async () => {
      const tag = id3Tag({
        major,
        frames: [
          pictureFrame(major, imageB, { type: 0 }),
          pictureFrame(major, imageA, { type: 3 }),
        ],
      });
      expect(await pictureOf(withAudio(tag))).toEqual(imageB);
    });
  });

  // Version 2.4 is left out because `firstTagForParsing` re-synchronises the whole tag only for
  // majors below 4.
  it.each<Major>([2, 3])('undoes tag-wide unsynchronisation of ID3v2.%i', async (major) => {
    const tag = id3Tag({ major, frames: [pictureFrame(major, imageA)], unsynchronise: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  // Version 2.2 is left out because `firstTagForParsing` strips an extended header only for majors
  // above 2.
  it.each<Major>([3, 4])('reads past the extended header of ID3v2.%i', async (major) => {
    const tag = id3Tag({ major, frames: [pictureFrame(major, imageA)], extendedHeader: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  it('reads the footer-marked 2.4 tag and ignores the footer', async () => {
    const tag = id3Tag({ major: 4, frames: [pictureFrame(4, imageA)], footer: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  it('reads a tag written by a common tag writer onto MP3 frames', async () => {
    // `slice()` gives the writer a buffer of its own holding just these bytes, and leaves the
    // shared fixtures untouched for the other tests.
    const writer = new ID3Writer(audio.slice().buffer);
    const tagged = writer
      .setFrame('TIT2', 'Blarvin 7')
      .setFrame('APIC', { type: 3, data: imageA.slice().buffer, description: 'Cover' })
      .addTag();
    expect(await pictureOf(new Uint8Array(tagged))).toEqual(imageA);
  });

  // The second tag does hold a picture, so the first expectation fails if the parser goes on to
  // search later tags.
  it('looks only at the first of two tags', async () => {
    const noPicture = id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'x')] });
    const picture = id3Tag({ major: 3, frames: [pictureFrame(3, imageB)] });
    await expect(parseCoverPicture(concatBytes(noPicture, picture, audio))).rejects.toThrow(
      'no attached picture',
    );
    const first = id3Tag({ major: 3, frames: [pictureFrame(3, imageA)] });
    expect(await pictureOf(concatBytes(first, picture, audio))).toEqual(imageA);
  });

  // An intact tag that several rows below damage by splicing: byte 3 is the major version, byte 5
  // the flags and bytes 6 to 9 the syncsafe size.
  const tagOfA = id3Tag({
    major: 3,
    frames: [textFrame(3, 'TIT2', 'Song'), pictureFrame(3, imageA)],
  });
  // Each row breaks one thing. For example, 0x0fffffff is 268,435,455, the most that four 7-bit
  // bytes can declare, far beyond the few bytes that follow; 0x80 has its high bit set, so
  // `readSyncsafe` returns null for it. Cutting 40 bytes off the end leaves the declared size
  // unchanged, so the tag is incomplete.
  const failures: [string, Uint8Array][] = [
    ['no tag at all', audio],
    ['an empty buffer', new Uint8Array(0)],
    [
      'a tag without a picture',
      withAudio(id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'x')], padding: 20 })),
    ],
    ['a tag of padding only', withAudio(id3Tag({ major: 4, frames: [], padding: 100 }))],
    [
      'an empty picture',
      withAudio(id3Tag({ major: 3, frames: [pictureFrame(3, new Uint8Array(0))] })),
    ],
    ['a tag cut short', tagOfA.subarray(0, tagOfA.length - 40)],
    ['only the header', tagOfA.subarray(0, 10)],
    [
      'a picture frame declaring more bytes than the tag holds',
      withAudio(
        id3Tag({ major: 3, frames: [{ ...pictureFrame(3, imageA), declaredSize: 1_000_000 }] }),
      ),
    ],
    [
      'a tag declaring the largest size on a small file',
      concatBytes(tagOfA.subarray(0, 6), syncsafe(0x0fffffff), tagOfA.subarray(10), audio),
    ],
    [
      'a header whose size is not syncsafe',
      concatBytes(tagOfA.subarray(0, 6), [0x80, 0, 0, 0], tagOfA.subarray(10)),
    ],
    [
      'an extended-header flag without an extended header',
      withAudio(id3Tag({ major: 3, frames: [pictureFrame(3, imageA)], flags: 0x40 })),
    ],
    ['an unknown major version', concatBytes(tagOfA.subarray(0, 3), [5], tagOfA.subarray(4))],
    ['random bytes', randomBytes(4096, 7)],
    [
      'random bytes after a valid header',
      concatBytes(tagOfA.subarray(0, 6), syncsafe(2000), randomBytes(2000, 11)),
    ],
    ['an ID3v1 tag only', concatBytes(audio, [0x54, 0x41, 0x47], new Uint8Array(125))],
  ];

  // Any error passes, since the message is not checked. What matters is that the promise rejects:
  // the cover worker takes a picture for granted on success and answers null with a reason only on
  // rejection.
  it.each(failures)('rejects %s', async (_name, bytes) => {
    await expect(parseCoverPicture(bytes)).rejects.toThrow();
  });
});
