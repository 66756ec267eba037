/*
 * Checks parseCoverPicture against MP3 files put together in memory, mostly a built ID3v2 tag
 * followed by a few MPEG frames. Readable layouts must give back the exact image bytes, while
 * input without a usable picture must make the promise reject. The audio and images are built once
 * and shared between cases, so no case may change them in place. The two tables hold complete
 * inputs, and a new layout or failure needs only another row.
 */
import { describe, expect, it } from 'vitest';
import { ID3Writer } from 'browser-id3-writer';
import { MAX_COVER_BYTES } from './firstPicture';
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
 * The two images differ, so an equality check also tells which picture was returned.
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
      // Being outside the file's buffer is not enough: a view into some other, larger working
      // buffer would pass the check above. Equal lengths show that the picture's buffer holds
      // nothing else.
      expect(result.picture!.byteLength).toBe(result.picture!.buffer.byteLength);
    });

    it('gives the first of two pictures, whatever their types', async () => {
      // The type 3 picture comes second on purpose: a reader that preferred that type over
      // position would return imageA and fail.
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

  // In 2.2 and 2.3 the whole body is restored before frames are walked. 2.4 restores each frame's
  // data separately, which the hex row in the last table covers.
  it.each<Major>([2, 3])('undoes tag-wide unsynchronisation of ID3v2.%i', async (major) => {
    const tag = id3Tag({ major, frames: [pictureFrame(major, imageA)], unsynchronise: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  // The size field counts differently: a value of 6 puts the first frame at body offset 10 in 2.3,
  // where the field's own four bytes are excluded, but at offset 6 in 2.4.
  it.each<Major>([3, 4])('reads past the extended header of ID3v2.%i', async (major) => {
    const tag = id3Tag({ major, frames: [pictureFrame(major, imageA)], extendedHeader: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  it('reads the footer-marked 2.4 tag and ignores the footer', async () => {
    const tag = id3Tag({ major: 4, frames: [pictureFrame(4, imageA)], footer: true });
    expect(await pictureOf(withAudio(tag))).toEqual(imageA);
  });

  it('reads a tag written by a common tag writer onto MP3 frames', async () => {
    // The writer takes an ArrayBuffer, so slice() gives it a copy whose buffer holds exactly these
    // bytes and leaves the shared fixture alone.
    const writer = new ID3Writer(audio.slice().buffer);
    const tagged = writer
      .setFrame('TIT2', 'Blarvin 7')
      .setFrame('APIC', { type: 3, data: imageA.slice().buffer, description: 'Cover' })
      .addTag();
    expect(await pictureOf(new Uint8Array(tagged))).toEqual(imageA);
  });

  it('looks only at the first of two tags', async () => {
    const noPicture = id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'x')] });
    const picture = id3Tag({ major: 3, frames: [pictureFrame(3, imageB)] });
    // The message is matched so that a rejection for some other reason does not pass.
    await expect(parseCoverPicture(concatBytes(noPicture, picture, audio))).rejects.toThrow(
      'no attached picture',
    );
    const first = id3Tag({ major: 3, frames: [pictureFrame(3, imageA)] });
    expect(await pictureOf(concatBytes(first, picture, audio))).toEqual(imageA);
  });

  // No audio is appended, so cutting 40 bytes off the end cuts into the picture frame. Rows below
  // also splice its header: byte 3 is the major version and bytes 6 to 9 are the syncsafe size.
  const tagOfA = id3Tag({
    major: 3,
    frames: [textFrame(3, 'TIT2', 'Song'), pictureFrame(3, imageA)],
  });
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
      'a header whose size is not syncsafe',
      concatBytes(tagOfA.subarray(0, 6), [0x80, 0, 0, 0], tagOfA.subarray(10)),
    ],
    ['an unknown major version', concatBytes(tagOfA.subarray(0, 3), [5], tagOfA.subarray(4))],
    ['random bytes', randomBytes(4096, 7)],
    [
      'random bytes after a valid header',
      concatBytes(tagOfA.subarray(0, 6), syncsafe(2000), randomBytes(2000, 11)),
    ],
    ['an ID3v1 tag only', concatBytes(audio, [0x54, 0x41, 0x47], new Uint8Array(125))],
  ];

  it.each(failures)('rejects %s', async (_name, bytes) => {
    await expect(parseCoverPicture(bytes)).rejects.toThrow();
  });

  describe('tags of other taggers and hostile tags', () => {
    // Only a marker that the loop below compares with; the error's text is not checked against it.
    const MISSING = 'MetadataMissing';
    const hex = (text: string) => Uint8Array.from(text.match(/../g)!, (h) => parseInt(h, 16));
    // 300 bytes of text and a 314-byte picture frame: sizes whose four bytes all stay under
    // 0x80, so a plain number reads as a different, smaller syncsafe one.
    const longText = textFrame(4, 'TIT2', 'x'.repeat(299));
    // Has the size written as a plain number. 300 is 00 00 01 2C, which read as syncsafe is 128 +
    // 44 = 172; that step lands among the x's, which cannot start a frame id, so only the plain
    // reading lines up.
    const plain = (frame: ReturnType<typeof textFrame>) => ({ ...frame, plainSize: true });
    // Here the plain size has a byte of 0x80 or more, so the syncsafe reading gives null instead
    // of a smaller number, unlike the 314-byte frame.
    const bigImage = fakeImage(0xc3, 36_061);
    const png = concatBytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], fakeImage(0xd4, 90));

    // The major in each row only fills the test's title, so keep it in step with the tag built
    // beside it. In the hex row the body is 32 bytes: a 10-byte frame header and 22 bytes of data,
    // whose FF 00 must come back as FF, leaving a 7-byte image.
    const cases: [Major, string, Uint8Array, Uint8Array | typeof MISSING][] = [
      [
        4,
        'plain 32-bit sizes of a text frame and the picture, then padding',
        id3Tag({
          major: 4,
          frames: [plain(longText), plain(pictureFrame(4, imageA))],
          padding: 64,
        }),
        imageA,
      ],
      [
        4,
        'a plain-sized picture that ends the tag',
        id3Tag({ major: 4, frames: [plain(pictureFrame(4, imageA))] }),
        imageA,
      ],
      [
        4,
        'a plain-sized picture followed by another frame',
        id3Tag({ major: 4, frames: [plain(pictureFrame(4, imageA)), plain(longText)] }),
        imageA,
      ],
      [
        4,
        'a plain size of a 36,061-byte picture',
        id3Tag({ major: 4, frames: [plain(pictureFrame(4, bigImage))], padding: 10 }),
        bigImage,
      ],
      [
        4,
        'syncsafe sizes with padding past where a plain reading would end',
        id3Tag({ major: 4, frames: [longText, pictureFrame(4, imageA)], padding: 4000 }),
        imageA,
      ],
      [
        4,
        'the header flag of unsynchronisation, which covers every frame',
        hex('494433040080000000204150494300000016000000696d6167652f6a706567000300ffd8ff00e011ffd9'),
        hex('ffd8ffe011ffd9'),
      ],
      [
        3,
        '16 MB of padding after the picture',
        id3Tag({ major: 3, frames: [pictureFrame(3, imageA)], padding: 16 * 1024 * 1024 }),
        imageA,
      ],
      [
        3,
        'a header declaring a 256 MB tag over a small file',
        concatBytes(tagOfA.subarray(0, 6), syncsafe(0x0fffffff), tagOfA.subarray(10), audio),
        imageA,
      ],
      [
        4,
        'a picture larger than the largest cover read',
        id3Tag({ major: 4, frames: [pictureFrame(4, new Uint8Array(MAX_COVER_BYTES))] }),
        MISSING,
      ],
      [
        3,
        'an extended-header flag without an extended header',
        id3Tag({ major: 3, frames: [pictureFrame(3, imageA)], flags: 0x40 }),
        imageA,
      ],
      [
        2,
        'a PIC frame holding a PNG',
        id3Tag({ major: 2, frames: [pictureFrame(2, png, { mime: 'image/png' })] }),
        png,
      ],
    ];

    it.each(cases)('ID3v2.%i, %s', async (_major, _layout, tag, expected) => {
      // Audio follows each tag, so a picture that ends its tag does not end the file.
      const result = parseCoverPicture(withAudio(tag));
      if (expected === MISSING) await expect(result).rejects.toThrow();
      else expect((await result).picture).toEqual(expected);
    });
  });
});
