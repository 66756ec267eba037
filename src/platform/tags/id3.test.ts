/*
 * Checks `readId3` in two ways: over a corpus of tagged files, against written expectations and
 * against a second, trusted reader, and over small tags built in place for single fields. The
 * corpus cases go through `readFile`, which cuts each reading down to title, artist and a hash of
 * the cover so that it can be compared with both. The last group feeds the tag length that
 * `readId3` reports to `hasMpegAudio` as the place to start looking for sound.
 */
import { describe, expect, it } from 'vitest';
import { readId3 } from './id3';
import { hasMpegAudio } from './mpegAudio';
import { CORPUS_CASES, sha1, trustedReading } from './testing/corpusExpectations';
import type { Expected } from './testing/corpusExpectations';
import {
  concatBytes,
  id3Tag,
  randomBytes,
  silentMpegFrames,
  textFrame,
} from './testing/id3Fixtures';
import type { CorpusFile } from './testing/taggerCorpus';

/**
 * The size of an ID3v1 tag, which sits in the last bytes of a file.
 */
const TAIL = 128;

/** The reader as the places that read tags use it: the file's head, and its last bytes. */
export function readFile(bytes: Uint8Array): Expected {
  // The start is held at 0 because `subarray` counts a negative one from the end: for a 100-byte
  // file, -28 would give only the last 28 bytes.
  const reading = readId3(bytes, { tail: bytes.subarray(Math.max(0, bytes.length - TAIL)) });
  return {
    title: reading.title,
    artist: reading.artist,
    cover: reading.picture && sha1(reading.picture.data),
  };
}

/**
 * Drops the fields that are undefined. `toMatchObject` would otherwise demand that they be
 * undefined in our reading too, though it may find more than the trusted reader does.
 */
const defined = (e: Expected) =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => v !== undefined)) as Expected;

describe('readId3 over the tagger corpus', () => {
  it.each(CORPUS_CASES.map((c) => [c.file.name, c] as const))(
    '%s reads as written',
    (_name, { file, expected }: { file: CorpusFile; expected: Expected }) => {
      expect(readFile(file.bytes())).toEqual(expected);
    },
  );

  it.each(CORPUS_CASES.map((c) => [c.file.name, c] as const))(
    '%s: every field the trusted reader reads is read the same',
    (_name, { file }: { file: CorpusFile }) => {
      const trusted = trustedReading(file);
      if (!trusted) return; // the trusted reader refuses it; the case above still holds
      expect(readFile(file.bytes())).toMatchObject(defined(trusted));
    },
  );
});

describe('readId3 fields', () => {
  const tag = (major: 2 | 3 | 4, frames: [string, string][]) =>
    id3Tag({ major, frames: frames.map(([id, t]) => textFrame(major, id, t)) });

  // In 2.3 a genre may start with references in brackets, followed by free text: "(17)(RX)Rock &
  // Roll" gives one genre for each reference and one for the text. A doubled bracket stands for a
  // literal one, so "((Not a number)" is text and loses only its first bracket.
  it.each([
    ['(13)', ['Pop']],
    ['(17)(RX)Rock & Roll', ['Rock', 'Remix', 'Rock & Roll']],
    ['((Not a number)', ['(Not a number)']],
    ['Chiptune', ['Chiptune']],
  ])('genre %j of 2.3 reads as %j', (value, genres) => {
    expect(readId3(tag(3, [['TCON', value]])).genres).toEqual(genres);
  });

  it('reads 2.4 numeric genres, multi-value genres and the track number', () => {
    // The leading 0 in the genre data is the text encoding; the 0 after "13" separates two values,
    // of which the first is a genre number and the second a name.
    const frames = [
      { id: 'TCON', data: Uint8Array.from([0, 0x31, 0x33, 0, 0x4a, 0x61, 0x7a, 0x7a]) }, // "13\0Jazz"
      textFrame(4, 'TRCK', '3/12'),
    ];
    const reading = readId3(id3Tag({ major: 4, frames }));
    expect(reading.genres).toEqual(['Pop', 'Jazz']);
    expect(reading.track).toBe(3);
  });

  it('says what it could not read and keeps what it could', () => {
    const bad = { id: 'TPE1', data: Uint8Array.from([9, 0x41]) }; // no such text encoding
    const reading = readId3(id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'Kept'), bad] }));
    expect(reading.title).toBe('Kept');
    expect(reading.artist).toBeUndefined();
    expect(reading.problems).toEqual(['Unreadable TPE1 frame']);
  });

  it('takes no picture that ends past the bound, and says so', () => {
    const file = CORPUS_CASES.find((c) => c.file.name === 'v23-unsync-utf16.mp3')!.file.bytes();
    // The bound applies to the picture alone: the title is still read, and the reason for the
    // missing picture goes into `problems`.
    const reading = readId3(file, { maxPictureEnd: 100 });
    expect(reading.title).toBe('My babe just cares for me');
    expect(reading.picture).toBeUndefined();
    expect(reading.problems).toContain('The picture ends beyond the largest cover read');
  });

  it('gives the length of the tags in a row, and none for a file without one', () => {
    const first = tag(4, [['TIT2', 'a']]);
    const second = tag(3, [['TIT2', 'b']]);
    const file = concatBytes(first, second, silentMpegFrames(4));
    expect(readId3(file)).toMatchObject({
      v2Length: first.length + second.length,
      tags: ['ID3v2.4', 'ID3v2.3'],
    });
    expect(readId3(silentMpegFrames(4))).toMatchObject({ v2Length: 0, tags: [] });
  });
});

describe('hasMpegAudio', () => {
  const tag = id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'x')] });
  // Two frames are enough when the file ends after them or an ID3v1 tag follows (three bytes "TAG"
  // and 125 more make its 128), while one frame is not.
  it.each([
    ['frames after a tag', concatBytes(tag, silentMpegFrames(8)), true],
    ['frames after junk', concatBytes(randomBytes(3000, 7), silentMpegFrames(8)), true],
    ['a two-frame sound that ends the file', silentMpegFrames(2), true],
    [
      'a two-frame sound before an ID3v1 tag',
      concatBytes(silentMpegFrames(2), [0x54, 0x41, 0x47], new Uint8Array(125)),
      true,
    ],
    ['random bytes', randomBytes(200_000, 3), false],
    ['a tag and nothing else', tag, false],
    ['a single frame', silentMpegFrames(1), false],
  ])('%s: %s', (_name, bytes, audio) => {
    // This is 0 for a file without a tag, so the search then starts at the first byte.
    const start = readId3(bytes).v2Length;
    expect(hasMpegAudio(bytes, start, true)).toBe(audio);
  });
});
