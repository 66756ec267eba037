import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_COVER_BYTES } from './firstPicture';
import { readId3 } from './id3';
import { parseCoverPicture } from './parseCoverPicture';
import { loadTrackHead } from './trackHead';
import {
  concatBytes,
  fakeImage,
  id3Tag,
  pictureFrame,
  silentMpegFrames,
  textFrame,
} from './testing/id3Fixtures';
import { serve } from './testing/serveBytes';
import { TAGGER_CORPUS } from './testing/taggerCorpus';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const CASES = 3000;
const SEED = 0x5eed12;

/** The leading tags of the sample board's MP3s, wherever the board keeps them. */
function sampleTags(): Uint8Array[] {
  const tags: Uint8Array[] = [];
  const visit = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.mp3')) {
        const bytes = new Uint8Array(readFileSync(full));
        const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
        tags.push(bytes.slice(0, 10 + size));
      }
    }
  };
  visit(path.join(ROOT, 'boards'));
  visit(path.join(ROOT, 'public', 'downloaded_assets'));
  return tags;
}

/** Tags of the other layouts the reader knows, which the samples do not use. */
function layoutTags(): Uint8Array[] {
  const image = fakeImage(0x42, 700);
  return [
    id3Tag({ major: 2, frames: [textFrame(2, 'TT2', 'Song'), pictureFrame(2, image)] }),
    id3Tag({ major: 2, frames: [pictureFrame(2, image)], unsynchronise: true }),
    id3Tag({ major: 3, frames: [pictureFrame(3, image)], extendedHeader: true, padding: 40 }),
    id3Tag({ major: 4, frames: [pictureFrame(4, image)], footer: true, extendedHeader: true }),
    id3Tag({
      major: 4,
      frames: [
        { ...textFrame(4, 'TIT2', 'x'.repeat(299)), plainSize: true },
        { ...pictureFrame(4, image), plainSize: true },
      ],
      padding: 30,
    }),
  ];
}

/** The tags of the tagger corpus: every text encoding and frame layout that taggers write. */
function corpusTags(): Uint8Array[] {
  return TAGGER_CORPUS.map((file) => {
    const bytes = file.bytes();
    return bytes.subarray(0, Math.max(readId3(bytes).v2Length, Math.min(bytes.length, 256)));
  });
}

/** xorshift32: the same cases on every run. */
function randomSource(seed: number) {
  let x = seed >>> 0 || 1;
  const next = () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x1_0000_0000;
  };
  return { next, int: (n: number) => Math.floor(next() * n) };
}

type Random = ReturnType<typeof randomSource>;

/** A truncated or mutated copy of `tag`, with some audio after it. */
function mutate(tag: Uint8Array, random: Random): Uint8Array {
  const bytes = concatBytes(tag, silentMpegFrames(2));
  switch (random.int(5)) {
    case 0:
      return bytes.slice(0, random.int(tag.length + 1));
    case 1: {
      for (let i = 0, n = 1 + random.int(8); i < n; i++)
        bytes[random.int(bytes.length)] ^= 1 << random.int(8);
      return bytes;
    }
    case 2: {
      // A size field (the header's or a frame's) overwritten with any 32-bit value.
      const at = random.next() < 0.3 ? 6 : 10 + random.int(Math.max(1, tag.length - 14));
      for (let i = 0; i < 4; i++) bytes[at + i] = random.int(256);
      return bytes;
    }
    case 3: {
      // Unsynchronisation markers and stray zeros in random places.
      for (let i = 0, n = 1 + random.int(16); i < n; i++) {
        bytes[10 + random.int(bytes.length - 10)] = random.next() < 0.5 ? 0xff : 0x00;
      }
      return bytes;
    }
    default:
      // A different version or flag byte.
      bytes[3 + random.int(3)] = random.int(256);
      return bytes;
  }
}

describe('cover reading over truncated and mutated tags', () => {
  it(`settles every one of ${CASES} cases, within its input, with an Error at worst, and reads only clean text`, async () => {
    const seeds = [...sampleTags(), ...layoutTags(), ...corpusTags()];
    expect(seeds.length).toBeGreaterThan(5);
    const random = randomSource(SEED);
    const rssBefore = process.memoryUsage().rss;
    let pictures = 0;
    let texts = 0;
    for (let i = 0; i < CASES; i++) {
      const file = mutate(seeds[random.int(seeds.length)], random);
      // The loader's bytes are what the worker parses.
      const head = new Uint8Array(await loadTrackHead('http://x/a.mp3', serve(file)));
      expect(head.length).toBeLessThanOrEqual(Math.min(file.length, MAX_COVER_BYTES));
      expect(head.every((b, k) => b === file[k])).toBe(true);
      // The text frames, read the way the board command and My sounds read them: never a
      // throw, only clean text, and none longer than the bytes it came from.
      const text = readId3(file, { tail: file.subarray(Math.max(0, file.length - 128)) });
      for (const value of [text.title, text.artist, text.album, ...text.genres]) {
        if (value === undefined) continue;
        expect(value).toBe(value.trim());
        expect(value).not.toContain('\u0000');
        expect(value.length).toBeLessThanOrEqual(file.length);
        texts++;
      }
      const outcome = await parseCoverPicture(head).then(
        ({ picture }) => picture!,
        (error: unknown) => error,
      );
      if (outcome instanceof Uint8Array) {
        expect(outcome.length).toBeGreaterThan(0);
        expect(outcome.length).toBeLessThanOrEqual(head.length);
        pictures++;
      } else {
        expect(outcome).toBeInstanceOf(Error);
      }
    }
    // Mutations leave many covers readable: the reader does not simply give up.
    expect(pictures).toBeGreaterThan(CASES / 10);
    expect(texts).toBeGreaterThan(CASES / 10);
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(256 * 1024 * 1024);
  }, 60_000); // a case that hangs fails the test by this limit; speed is the benchmarks' to judge
});
