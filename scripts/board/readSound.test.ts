// @vitest-environment node
import { createHash } from 'node:crypto';
import {
  mkdtempSync,
  readFileSync,
  openSync,
  closeSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CORPUS_CASES, trustedReading } from '../../src/platform/tags/testing/corpusExpectations';
import {
  concatBytes,
  id3Tag,
  randomBytes,
  silentMpegFrames,
  textFrame,
} from '../../src/platform/tags/testing/id3Fixtures';
import { COVER_JPEG } from '../../src/platform/tags/testing/taggerCorpus';
import type { BoardInput } from '../../src/board/schema';
import { makeBoard } from './makeBoard';
import { readSound } from './readSound';

/**
 * Made anew for each test; the helpers below write into it, so they can only be called while a
 * test runs.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'read-sound-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');
const write = (name: string, bytes: Uint8Array) => {
  const file = path.join(root, name);
  writeFileSync(file, bytes);
  return file;
};

/** A file of `size` bytes on disk that takes almost no room: `start` and then a hole of zeros. */
function sparseFile(name: string, start: Uint8Array, size: number): string {
  const file = path.join(root, name);
  const fd = openSync(file, 'w');
  writeSync(fd, start);
  closeSync(fd);
  // Truncating to a size beyond what was written extends the file, and the added range reads as
  // zeros.
  truncateSync(file, size);
  return file;
}

const GB = 1024 ** 3;

describe('readSound over the tagger corpus', () => {
  it.each(CORPUS_CASES.map((c) => [c.file.name, c] as const))(
    '%s',
    async (name, { file, expected }) => {
      const reading = await readSound(write(name, file.bytes()));
      // Narrows the union to a successful reading, and a refused file fails the test with its own
      // reason as the message.
      if (!reading.ok) throw new Error(reading.reason);
      const { title, artist, cover } = reading.tags;
      // Covers are compared by hash, which keeps a mismatch short to print. A missing cover stays
      // undefined, so it is never hashed.
      const read = { title, artist, cover: cover && sha1(cover.data) };
      expect(read).toEqual(expected);
      // A second check beside the expected values, applied only to the fields for which the
      // trusted reading has a value.
      const trusted = trustedReading(file);
      if (trusted?.title) expect(read.title).toBe(trusted.title);
      if (trusted?.artist) expect(read.artist).toBe(trusted.artist);
    },
  );
});

describe('readSound refuses what is not a sound', () => {
  // The files are given as functions because this table is built while the tests are collected,
  // before beforeEach has made the folder. The sparse file is over the 16 MB read whole, so only
  // its start and its last 128 bytes are looked at before it is refused.
  it.each([
    ['random bytes', () => write('noise.mp3', randomBytes(300_000, 5))],
    [
      'a tag and random bytes',
      () =>
        write(
          'tagged noise.mp3',
          concatBytes(
            id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'Noise')] }),
            randomBytes(100_000, 9),
          ),
        ),
    ],
    ['3 GB of nothing (sparse)', () => sparseFile('huge nothing.mp3', new Uint8Array(0), 3 * GB)],
  ])('%s', async (_name, make) => {
    expect(await readSound(make())).toEqual({
      ok: false,
      reason: 'no audio that can be decoded was found in the file',
    });
  });

  // A valid tag and eight silent frames get the file past the check for audio, so it reaches the
  // general library, and the zeros after them keep that parser reading until a limit stops it.
  const frames = concatBytes(
    id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'Long')] }),
    silentMpegFrames(8),
  );

  it('stops reading a 3 GB file at the byte bound, and says so', async () => {
    const file = sparseFile('huge.mp3', frames, 3 * GB);
    // The stream ends after 8 MB, long before the minute is up, so the byte bound decides. The
    // size in the reason is 3 x 1024 = 3072 MB.
    const reading = await readSound(file, { maxBytes: 8 * 1024 * 1024, maxMs: 60_000 });
    expect(reading).toEqual({
      ok: false,
      reason: 'reading stopped after 8 MB of its 3072 MB without finding its format and length',
    });
  });

  it('stops reading a 3 GB file at the time bound, and says so', async () => {
    const file = sparseFile('huge.mp3', frames, 3 * GB);
    // The byte bound covers the whole file, which leaves the 300 ms timer to end the race. It
    // aborts the stream and gives the reason, with 300 / 1000 shown as 0.3 s.
    const reading = await readSound(file, { maxBytes: 3 * GB, maxMs: 300 });
    expect(reading).toEqual({
      ok: false,
      reason: 'reading it took longer than 0.3 s, so it was stopped',
    });
  });
});

describe('board new on a folder from other taggers', () => {
  it('reads every tag as written, skips junk and lists what it guessed', async () => {
    // The same list filters the corpus twice, once to write the files and once to check their
    // entries on the board.
    const pick = [
      'v23-unsync-utf16.mp3',
      'v24-plain-frame-sizes.mp3',
      'v24-malformed-extended-header.mp3',
      'two-tags-in-a-row.mp3',
    ];
    for (const { file } of CORPUS_CASES.filter((c) => pick.includes(c.file.name)))
      write(file.name, file.bytes());
    write('noise.mp3', randomBytes(50_000, 1));
    // It has a tag, with an artist but no title, so the reading carries an untitled reason. A file
    // with no tag at all would take its name from the file without being listed as a guess.
    write(
      'no title.mp3',
      concatBytes(
        id3Tag({ major: 3, frames: [textFrame(3, 'TPE1', 'Someone')] }),
        silentMpegFrames(8),
      ),
    );
    // The body of an ID3 picture frame: text encoding 0, the MIME type and its closing zero,
    // picture type 3 (front cover), an empty description, then the image. Only the first 40 bytes
    // of the JPEG follow, so the tag reads well but the picture cannot be decoded.
    const brokenCover = {
      id: 'APIC',
      data: concatBytes(
        [0],
        [...'image/jpeg'].map((c) => c.charCodeAt(0)),
        [0, 3, 0],
        COVER_JPEG.subarray(0, 40),
      ),
    };
    write(
      'bad cover.mp3',
      concatBytes(
        id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', 'Bad cover'), brokenCover] }),
        silentMpegFrames(8),
      ),
    );

    const report = await makeBoard(root, { workers: 0 });

    expect(report.skipped).toEqual([
      { path: 'noise.mp3', reason: 'no audio that can be decoded was found in the file' },
    ]);
    // Array order counts in this comparison: the entries must come in this order, and none of the
    // four corpus files may be listed as guessed.
    expect(report.guessed).toEqual([
      { path: 'bad cover.mp3', reason: 'generated picture: its cover could not be decoded' },
      { path: 'no title.mp3', reason: 'title from the file name: its tag has no title' },
    ]);
    const board = JSON.parse(readFileSync(path.join(root, 'board.json'), 'utf8')) as BoardInput;
    // Maps each track's location to its metadata. Only audio player screens have tracks to walk,
    // and a location that is not a string is passed over.
    const byFile = new Map<string, unknown>();
    for (const screen of board.screens)
      if (screen.kind === 'audioPlayer')
        for (const entry of screen.tracks.entries)
          if (typeof entry.location === 'string') byFile.set(entry.location, entry.metadata);
    for (const { file, expected } of CORPUS_CASES.filter((c) => pick.includes(c.file.name))) {
      // A file absent from the board gives undefined and fails here. An undefined artist equals a
      // missing one, but any further field with a value would fail.
      expect(byFile.get(file.name)).toEqual({
        title: expected.title,
        artist: expected.artist,
      });
    }
  }, 60_000);
});
