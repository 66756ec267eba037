// A small folder of sounds for tests of the board command: tagged and untagged sounds, with
// and without covers, in two subfolders and at the top, one broken file and odd file names.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodeMp3, tagMp3 } from '../../assets/mp3.mjs';
import { coverPicture } from '../../assets/pictures.mjs';

/** A short decaying tone, so each fixture sound is a real, playable MP3. */
export function toneMp3(pitch: number, seconds = 0.6): Uint8Array {
  const rate = 44100;
  const samples = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.5 * Math.sin((2 * Math.PI * pitch * i) / rate) * Math.exp((-3 * i) / rate);
  return encodeMp3(samples);
}

export interface FixtureSound {
  readonly path: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genre?: string;
  readonly cover?: number;
}

/** The sounds of the fixture that can go on a board. */
export const FIXTURE_SOUNDS: readonly FixtureSound[] = [
  {
    path: 'Bell.mp3',
    title: 'Temple Bell',
    artist: 'Quillfen',
    album: 'Chimes',
    genre: 'Ambient',
    cover: 3,
  },
  {
    path: 'Birds/01_robin_song.mp3',
    title: 'Robin at Dawn',
    artist: 'Marla Finch',
    album: 'Garden Chorus',
    genre: 'Nature',
    cover: 5,
  },
  // Same album as the robin, same cover.
  {
    path: 'Birds/02 Wren.mp3',
    title: 'Wren',
    artist: 'Marla Finch',
    album: 'Garden Chorus',
    genre: 'Nature',
    cover: 5,
  },
  {
    path: 'Birds/Nacht-Eule #2 (leise).mp3',
    title: 'Night Owl',
    artist: 'Hootan Grey',
    album: 'Garden Chorus',
    genre: 'Nature',
  },
  { path: 'Machines/03 - steam_engine.mp3', title: 'steam engine' },
];

/** A file that looks like a sound but holds none. */
export const BROKEN_SOUND = 'Machines/broken.mp3';

/**
 * Writes the fixture into `root`; returns the paths written. Its sounds last `seconds` each: a
 * journey that looks at a screen while its sound plays needs them longer than the default.
 */
export function writeSoundFixture(root: string, { seconds }: { seconds?: number } = {}): string[] {
  const written: string[] = [];
  const write = (relative: string, bytes: Uint8Array | string) => {
    const file = path.join(root, ...relative.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(relative);
  };
  FIXTURE_SOUNDS.forEach((sound, i) => {
    const frames = toneMp3(330 + 110 * i, seconds);
    // The sound without an artist is the one without any tag: its title comes from its name.
    write(
      sound.path,
      sound.artist
        ? tagMp3(frames, {
            title: sound.title,
            artist: sound.artist,
            album: sound.album,
            genre: sound.genre,
            cover: sound.cover ? coverPicture(sound.cover) : undefined,
          })
        : frames,
    );
  });
  write(BROKEN_SOUND, 'this is not a sound\n'.repeat(40));
  write('Birds/notes.txt', 'not a sound either');
  return written;
}
