// Sounds 1 to 6 of the board. Each function returns the rendered mono samples.

import { chordOf, Song } from './song.mjs';
import { chipKick, chipNoise, closedHat, kick, shaker, snare } from './drums.mjs';
import { electricPiano, guitar, harp, marimba, musicBox } from './instruments.mjs';
import { flute, pad, pulse, synthBass, triangle } from './synths.mjs';

/** A waltz-time music-box lullaby in C major. */
export function lullaby(seed) {
  // The 21 beats are seven bars of three, matching the 21 melody tokens and the seven chords
  // below; `tail` adds two seconds for the last notes to ring.
  const song = new Song({ bpm: 144, beats: 21, tail: 2, seed, wet: 3 });
  song.line(musicBox, 'E5 G5 C6 | B5 G5 E5 | F5 A5 C6 | B5 G5 D5 | A5 C6 E6 | D6 B5 G5 | C6 - -', {
    step: 1,
    velocity: 0.75,
    send: 0.35,
  });
  // Index 4 runs past the three chord notes and wraps to the third an octave up, so C gives C3,
  // G3, E4: an open spread below the melody.
  ['C', 'Em', 'F', 'G', 'Am', 'G', 'C'].forEach((symbol, bar) => {
    song.arpeggio(musicBox, chordOf(symbol, 3), '0 2 4', {
      at: bar * 3,
      step: 1,
      velocity: 0.45,
      send: 0.3,
    });
  });
  return song.render();
}

/** Finger-picked nylon guitar over A minor, F, C and G, closing on a strum. */
export function fingerpicking(seed) {
  const song = new Song({ bpm: 110, beats: 18, tail: 1.5, seed, wet: 2 });
  const voicings = [
    ['A2', 'E3', 'A3', 'C4', 'E4'],
    ['F2', 'C3', 'F3', 'A3', 'C4'],
    ['C3', 'G3', 'C4', 'E4', 'G4'],
    ['G2', 'D3', 'G3', 'B3', 'D4'],
  ];
  // Eight half-beat steps fill a four-beat bar. With `hold` at 3 each note lasts 1.5 beats, so
  // neighbouring strings ring into one another.
  voicings.forEach((voicing, bar) => {
    song.arpeggio(guitar, voicing, '0 2 3 4 1 3 2 4', {
      at: bar * 4,
      step: 0.5,
      velocity: 0.6,
      hold: 3,
      send: 0.2,
    });
  });
  song.line(
    guitar,
    'E5 - - - D5 - C5 - | C5 - - - A4 - C5 - | E5 - - - G5 - E5 - | D5 - - - B4 - D5 -',
    {
      step: 0.5,
      velocity: 0.55,
      send: 0.25,
      gate: 1,
    },
  );
  // Each string enters 0.06 beats after the one before and is shortened by the same amount. The
  // sixth starts 0.3 beats late and lasts 1.7, so all six end together on beat 18.
  song.chord(guitar, 16, 2, ['A2', 'E3', 'A3', 'C4', 'E4', 'A4'], 0.6, { strum: 0.06, send: 0.3 });
  return song.render();
}

/** A bouncy retro-console jingle in G major. */
export function chipJingle(seed) {
  const song = new Song({ bpm: 168, beats: 28, tail: 0.8, seed, wet: 1.2 });
  song.line(
    pulse,
    'G5 . G5 B5 D6 . B5 . | C6 . C6 E6 G6 . E6 . | D6 . F#6 . A6 . F#6 D6 | G6 - - - D6 . B5 . |' +
      ' E6 . G6 . B5 . E6 . | A5 . D6 . F#6 . A6 . | G6 - - - - - . .',
    { step: 0.5, velocity: 0.7, gate: 0.8, send: 0.15 },
  );
  // Only six bars are accompanied; the seventh, from beat 24, has its own bass note and kick after
  // the loop. Index 3 is the root an octave up, which makes the bass bounce.
  ['G', 'C', 'D', 'G', 'Em', 'D'].forEach((root, bar) => {
    song.arpeggio(triangle, chordOf(root, 2), '0 3 0 3 0 3 2 3', {
      at: bar * 4,
      step: 0.5,
      velocity: 0.55,
      hold: 0.8,
      send: 0,
    });
    song.drums(
      { kick: chipKick, snare: (f, _h, v, r) => chipNoise(f, 1, v, r), hat: chipNoise },
      { kick: 'x...x...', snare: '..x...x.', hat: '.o.o.o.o' },
      { at: bar * 4, step: 0.5, send: 0.05 },
    );
  });
  song.note(triangle, 24, 3, 'G2', 0.6, { send: 0 });
  song.note(chipKick, 24, 1, 60, 0.8, { send: 0 });
  return song.render();
}

/** A light marimba groove in F major with shaker. */
export function marimbaGroove(seed) {
  const song = new Song({ bpm: 108, beats: 17, tail: 1.2, seed, wet: 1.5 });
  ['F', 'Dm', 'Bb', 'C'].forEach((symbol, bar) => {
    const at = bar * 4;
    song.arpeggio(marimba, chordOf(symbol, 4), '0 . 2 1 3 . 2 . 1 . 2 3 4 3 2 .', {
      at,
      step: 0.25,
      velocity: 0.7,
      send: 0.2,
    });
    // The bass plays root, fifth and octave. Adding 7 works for every chord here because major and
    // minor triads share that fifth; F gives 41, 48, 53.
    const [root] = chordOf(symbol, 2);
    song.note(marimba, at, 1, root, 0.8);
    song.note(marimba, at + 1.5, 0.5, root + 7, 0.6);
    song.note(marimba, at + 2.5, 1, root + 12, 0.7);
    song.drums(
      { shaker, kick },
      { shaker: 'oxoooxoooxoooxoo', kick: 'x.......x.......' },
      { at, velocity: 0.5 },
    );
  });
  song.chord(marimba, 16, 1, ['F2', 'F3', 'A4', 'C5', 'F5'], 0.8, { send: 0.3 });
  return song.render();
}

/** Mellow, swung electric-piano chords over a soft beat. */
export function loFiKeys(seed) {
  // Swing of 0.3 delays off-beat eighths by 0.15 beats, about 98 ms at this tempo. Sixteenths
  // between them stay put, so the kick at beat 1.75 is not moved but the one at 2.5 is.
  const song = new Song({ bpm: 92, beats: 16, tail: 1.3, seed, wet: 1.8, swing: 0.3 });
  [
    ['Dm9', 'D2', 'A2'],
    ['G9', 'G2', 'D3'],
    ['Cmaj7', 'C2', 'G2'],
    ['Am7', 'A1', 'E2'],
  ].forEach(([symbol, root, fifth], bar) => {
    const at = bar * 4;
    const chord = chordOf(symbol, 3);
    song.chord(electricPiano, at, 1.4, chord, 0.5, { send: 0.25 });
    // The last chord is held 1.5 beats rather than 1.3, so that its written length runs to the end
    // of beat 16.
    song.chord(electricPiano, at + 2.5, bar === 3 ? 1.5 : 1.3, chord, 0.42, { send: 0.25 });
    song.line(synthBass, `${root} - - ${root} . ${fifth} - .`, {
      at,
      step: 0.5,
      velocity: 0.35,
      send: 0,
    });
    song.drums(
      { kick, snare, closedHat },
      { kick: 'x......x..x.....', snare: '....o.......o...', closedHat: 'o.o.o.o.o.o.o.o.' },
      { at, velocity: 0.6 },
    );
  });
  return song.render();
}

/** A breathy flute line in D dorian over a drone and slow harp. */
export function fluteDrone(seed) {
  const song = new Song({ bpm: 104, beats: 16, tail: 1.8, seed, wet: 3.2 });
  song.line(
    flute,
    'D5 - - E5 F5 - A5 - | G5 - F5 E5 D5 - - - | C5 - D5 - F5 - E5 D5 | E5 - C5 - D5 - - -',
    {
      step: 0.5,
      velocity: 0.7,
      gate: 0.97,
      send: 0.4,
    },
  );
  // Root and fifth without a third, held as one note pair across all four bars while the harp
  // changes chord above it.
  song.chord(pad, 0, 15.5, ['D3', 'A3'], 0.3, { send: 0.3 });
  // One harp note per beat: D minor gives D3, F3, A3, F3.
  ['Dm', 'Dm', 'C', 'Dm'].forEach((symbol, bar) => {
    song.arpeggio(harp, chordOf(symbol, 3), '0 1 2 1', {
      at: bar * 4,
      step: 1,
      velocity: 0.35,
      send: 0.35,
    });
  });
  return song.render();
}
