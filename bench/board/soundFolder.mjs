// Makes a large folder of short tagged sounds for benchmarks: `count` MP3s spread over `folders`
// subfolders (one album per subfolder, with its own cover), as a real collection might look.
// The same arguments always give the same bytes, and a finished folder is reused. By default it
// is made in the benchmark's temp work folder, removed when the run ends; BOARD_BENCH_SOUNDS=DIR
// keeps it in DIR instead, to be reused by later runs.
//
//   import { makeSoundFolder } from './bench/board/soundFolder.mjs';
//   const { root, files } = await makeSoundFolder({ count: 10_000, folders: 100 });

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { SAMPLE_RATE } from '../../scripts/assets/dsp.mjs';
import { MOTIFS, HUES, paletteOf } from '../../scripts/assets/motifs.mjs';
import { encodeMp3, tagMp3 } from '../../scripts/assets/mp3.mjs';
import { makeRandom, seedFrom } from '../../scripts/assets/random.mjs';
import { Canvas } from '../../scripts/assets/raster.mjs';
import { workDir } from '../support/work.mjs';

const FORMAT_VERSION = 1;
const GENRES = ['Ambient', 'Chiptune', 'Folk', 'Jazz', 'Lo-fi', 'Rock', 'Soul', 'Techno'];
const SYLLABLES = [
  'bra',
  'vel',
  'quo',
  'min',
  'tas',
  'dor',
  'fen',
  'lix',
  'mar',
  'zu',
  'pel',
  'ko',
];
const WORDS = [
  'Morning',
  'Drift',
  'Echo',
  'Lantern',
  'Harbor',
  'Static',
  'Velvet',
  'Orbit',
  'Rain',
];

const word = (random, parts) =>
  Array.from({ length: parts }, () => SYLLABLES[Math.floor(random() * SYLLABLES.length)]).join('');
const capital = (text) => text[0].toUpperCase() + text.slice(1);

/** A short tone of `seconds`, pitch and decay from `n`. */
function tone(n, seconds) {
  const samples = new Float32Array(Math.round(SAMPLE_RATE * seconds));
  const freq = 220 * 2 ** ((n % 24) / 12);
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    samples[i] = 0.4 * Math.sin(2 * Math.PI * freq * t) * Math.exp(-4 * t);
  }
  return samples;
}

/** A small square JPEG album cover in one of the sample motifs. */
function albumCover(n) {
  const size = 160;
  const canvas = new Canvas(size, size);
  const motif = MOTIFS[n % MOTIFS.length];
  motif(canvas, paletteOf(HUES[n % HUES.length] + n * 7), makeRandom(seedFrom(`album ${n}`)), 0);
  return canvas.toJpeg(70);
}

/**
 * The plan of the folder: for each sound its relative path and tags. Every tenth album has no
 * cover and every fiftieth sound no tag at all, so generated pictures and file-name titles are
 * part of the work.
 */
export function planSoundFolder({ count = 10_000, folders = 100 } = {}) {
  const random = makeRandom(seedFrom(`sound folder ${count} ${folders}`));
  const artists = Array.from(
    { length: 37 },
    () => `${capital(word(random, 2))} ${capital(word(random, 3))}`,
  );
  const albums = Array.from({ length: folders }, (_, a) => {
    const artist = artists[a % artists.length];
    const title = `${WORDS[a % WORDS.length]} ${capital(word(random, 2))}`;
    return {
      folder: `${String(a + 1).padStart(3, '0')} ${artist} - ${title}`,
      title,
      artist,
      genre: GENRES[a % GENRES.length],
      cover: a % 10 !== 9,
    };
  });
  return Array.from({ length: count }, (_, i) => {
    const albumIndex = Math.floor((i * folders) / count);
    const album = albums[albumIndex];
    const track = i - Math.ceil((albumIndex * count) / folders) + 1;
    const title = `${capital(word(random, 2))} ${WORDS[i % WORDS.length]} ${i + 1}`;
    const tagged = i % 50 !== 49;
    return {
      path: `${album.folder}/${String(track).padStart(3, '0')} ${title}.mp3`,
      albumIndex,
      tone: i % 16,
      tags: tagged
        ? {
            title,
            artist: album.artist,
            album: album.title,
            genre: album.genre,
            withCover: album.cover,
          }
        : null,
    };
  });
}

/**
 * Writes the folder (or reuses a finished one with the same plan) and returns its root and
 * the relative paths of its sounds.
 */
export async function makeSoundFolder({
  count = 10_000,
  folders = 100,
  seconds = 0.4,
  root = path.join(
    process.env.BOARD_BENCH_SOUNDS ? path.resolve(process.env.BOARD_BENCH_SOUNDS) : workDir(),
    `sounds-${count}-${folders}`,
  ),
} = {}) {
  const plan = planSoundFolder({ count, folders });
  const marker = path.join(root, '.complete');
  const stamp = JSON.stringify({ FORMAT_VERSION, count, folders, seconds });
  if (existsSync(marker) && readFileSync(marker, 'utf8') === stamp) {
    return { root, files: plan.map((p) => p.path), reused: true };
  }
  rmSync(root, { recursive: true, force: true });
  const tones = Array.from({ length: 16 }, (_, n) => encodeMp3(tone(n, seconds)));
  const covers = new Map();
  for (const sound of plan) {
    const file = path.join(root, sound.path);
    mkdirSync(path.dirname(file), { recursive: true });
    const frames = tones[sound.tone];
    let bytes = frames;
    if (sound.tags) {
      const { withCover, ...tags } = sound.tags;
      let cover;
      if (withCover) {
        if (!covers.has(sound.albumIndex))
          covers.set(sound.albumIndex, albumCover(sound.albumIndex));
        cover = covers.get(sound.albumIndex);
      }
      bytes = tagMp3(frames, { ...tags, cover });
    }
    writeFileSync(file, bytes);
  }
  writeFileSync(marker, stamp);
  return { root, files: plan.map((p) => p.path), reused: false };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // node bench/board/soundFolder.mjs [COUNT] [FOLDERS] DIR: made in DIR, and kept there.
  const count = Number(process.argv[2] ?? 10_000);
  const folders = Number(process.argv[3] ?? 100);
  const dir = process.argv[4] ?? process.env.BOARD_BENCH_SOUNDS;
  if (!dir) throw new Error('Usage: soundFolder.mjs [COUNT] [FOLDERS] DIR');
  const started = Date.now();
  const { root, files, reused } = await makeSoundFolder({
    count,
    folders,
    root: path.resolve(dir, `sounds-${count}-${folders}`),
  });
  console.log(
    `${files.length} sounds in ${folders} folders at ${root} (${reused ? 'reused' : `made in ${((Date.now() - started) / 1000).toFixed(1)} s`})`,
  );
}
