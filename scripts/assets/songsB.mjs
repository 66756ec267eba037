// Sounds 7 to 12 of the board. Each function returns the rendered mono samples.

import { chordOf, midiOf, Song } from './song.mjs';
import { clap, clave, closedHat, kick, openHat, shaker, snare } from './drums.mjs';
import { bell, electricPiano, guitar, harp, steelPan } from './instruments.mjs';
import { arpPluck, organ, pad, synthBass } from './synths.mjs';

/** A sunny steel-pan calypso in C major with clave and shaker. */
export function calypso(seed) {
  const song = new Song({ bpm: 120, beats: 18, tail: 1.2, seed, wet: 1.5 });
  song.line(
    steelPan,
    'G5 . E5 G5 . E5 C5 . | A5 . F5 A5 . F5 C6 . | B5 . G5 D6 . B5 F5 G5 | E5 - - C5 . . . .',
    {
      step: 0.5,
      velocity: 0.75,
      send: 0.2,
    },
  );
  ['C', 'F', 'G', 'C'].forEach((symbol, bar) => {
    const [root] = chordOf(symbol, 2);
    // The bass figure is written once in C and shifted to each chord's root. For F the root is 41
    // and C2 is 36, so everything moves up 5 and C2, G2, C3 become F2, C3, F3.
    song.line(guitar, 'C2 . . G2 C3 . G2 .', {
      at: bar * 4,
      step: 0.5,
      velocity: 0.8,
      transpose: root - midiOf('C2'),
    });
    song.chord(steelPan, bar * 4 + 1, 0.5, chordOf(symbol, 4), 0.25, { send: 0.2 });
    song.chord(steelPan, bar * 4 + 3, 0.5, chordOf(symbol, 4), 0.25, { send: 0.2 });
    song.drums(
      { shaker, kick },
      { shaker: 'xooxxooxxooxxoox', kick: 'x.......x.......' },
      { at: bar * 4, velocity: 0.45 },
    );
  });
  // Played once outside the bar loop, because the row spans all four bars: 32 half-beat steps make
  // 16 beats.
  song.drums(
    { clave },
    { clave: 'x..x..x...x.x...x..x..x...x.x...' },
    { step: 0.5, velocity: 0.5 },
  );
  song.chord(steelPan, 16, 1.5, ['C5', 'E5', 'G5', 'C6'], 0.6, { send: 0.3 });
  song.note(guitar, 16, 2, 'C2', 0.8);
  return song.render();
}

/** The chord tones of `chord` just below `soprano`, `count` of them, stepping downwards. */
function voicesBelow(soprano, chord, count) {
  // Reducing to pitch classes makes the octave of `chord` irrelevant; only the note names count.
  const classes = new Set(chord.map((midi) => midi % 12));
  const voices = [];
  // Starting one semitone below keeps the soprano from being doubled at the same pitch. For B4
  // (71) over G major the result is 67 and 62. The chord must not be empty, or no pitch would
  // match and the loop would not end.
  for (let midi = soprano - 1; voices.length < count; midi--) {
    if (classes.has(midi % 12)) voices.push(midi);
  }
  return voices;
}

/** A slow four-part organ chorale in G major. */
export function organChorale(seed) {
  const song = new Song({ bpm: 112, beats: 19, tail: 1.2, seed, wet: 3.5, room: 0.88 });
  // These three lists run in parallel and must stay the same length. Eight chords of two beats and
  // a final one of three give the 19 beats.
  const chords = ['G', 'D', 'Em', 'Bm', 'C', 'G', 'Am7', 'D', 'G'];
  const soprano = ['B4', 'A4', 'G4', 'F#4', 'E4', 'D4', 'E4', 'F#4', 'G4'];
  const bass = ['G2', 'F#2', 'E2', 'D2', 'C2', 'B1', 'A1', 'D2', 'G1'];
  chords.forEach((symbol, k) => {
    const top = midiOf(soprano[k]);
    const length = k === chords.length - 1 ? 3 : 2;
    // Soprano, two inner voices and the bass raised an octave; the written bass is added
    // separately below, more quietly. With only two inner voices a seventh can drop out: Am7 under
    // E4 yields C4 and A3, with no G.
    const pitches = [top, ...voicesBelow(top, chordOf(symbol, 3), 2), midiOf(bass[k]) + 12];
    song.chord(organ, k * 2, length * 0.97, pitches, 0.55, { send: 0.35 });
    song.note(organ, k * 2, length * 0.97, bass[k], 0.4, { send: 0.3 });
  });
  return song.render();
}

/** A cascade of bells over a warm pad in E major pentatonic. */
export function bellCascade(seed) {
  const song = new Song({ bpm: 110, beats: 16, tail: 2.5, seed, wet: 3.5, room: 0.86 });
  song.line(
    bell,
    'E6 . B5 . G#5 . B5 . | C#6 . B5 . G#5 . F#5 . | E5 . F#5 . G#5 . B5 . | E6 - - - . . . .',
    {
      step: 0.5,
      velocity: 0.55,
      send: 0.4,
    },
  );
  [
    ['E', 'E4'],
    ['C#m', 'C#4'],
    ['A', 'A3'],
    ['E', 'E4'],
  ].forEach(([symbol, low], bar) => {
    song.note(bell, bar * 4, 2, low, 0.35, { send: 0.4 });
    // The pad is held 3.8 beats but its samples run 2.5 s longer, so each chord fades beneath the
    // next. The 2.5 s song tail leaves room for the last fade, which `note` would otherwise cut at
    // the end of the buffer.
    song.chord(pad, bar * 4, 3.8, chordOf(symbol, 3), 0.22, { send: 0.4 });
  });
  return song.render();
}

/** A tight funk riff on synth bass with drums and piano stabs in E dorian. */
export function funkRiff(seed) {
  const song = new Song({ bpm: 104, beats: 16, tail: 0.8, seed, wet: 1.2, swing: 0.1 });
  const riff = 'E2 . . E3 . . D3 . E2 . G2 . A2 . B2 .';
  const ending = 'E2 . . E3 . . D3 . A2 . . G2 . E2 D2 .';
  // Each row gives the bass line, its shift in semitones and the chord for the stabs. The third
  // bar moves the riff up 5, from E to A, to match A9.
  [
    [riff, 0, 'Em7'],
    [riff, 0, 'Em7'],
    [riff, 5, 'A9'],
    [ending, 0, 'Em7'],
  ].forEach(([line, transpose, symbol], bar) => {
    const at = bar * 4;
    song.line(synthBass, line, { at, step: 0.25, velocity: 0.8, gate: 0.7, transpose, send: 0.02 });
    // Both stabs fall on off-beat eighths, so the song's swing delays them slightly, by 0.05
    // beats.
    song.chord(electricPiano, at + 1.5, 0.2, chordOf(symbol, 4), 0.35, { send: 0.2 });
    song.chord(electricPiano, at + 3.5, 0.2, chordOf(symbol, 4), 0.3, { send: 0.2 });
    // The closed hat rests on step 14 of 0 to 15, exactly where the open hat plays. In the last
    // bar the clap doubles the snare and adds a hit on that same step.
    song.drums(
      { kick, snare, closedHat, openHat, clap },
      {
        kick: 'x..x..x...x.....',
        snare: '....x.......x...',
        clap: bar === 3 ? '....x.......x.x.' : '................',
        closedHat: 'xoxoxoxoxoxoxo.o',
        openHat: '..............o.',
      },
      { at, velocity: 0.65 },
    );
  });
  return song.render();
}

/** Rising and falling harp arpeggios in E-flat major. */
export function harpRipples(seed) {
  const song = new Song({ bpm: 112, beats: 19, tail: 1.5, seed, wet: 2.8 });
  ['Eb', 'Cm', 'Ab', 'Bb'].forEach((symbol, bar) => {
    const at = bar * 4;
    // Indexes up to 8 climb almost three octaves over a triad: for E-flat, 8 is the B-flat 24
    // semitones above index 2, or 82. Holding each note four steps keeps about four sounding at
    // once.
    song.arpeggio(harp, chordOf(symbol, 3), '0 1 2 3 4 5 6 7 8 7 6 5 4 3 2 1', {
      at,
      step: 0.25,
      velocity: 0.5,
      hold: 4,
      send: 0.35,
    });
    song.note(harp, at, 4, chordOf(symbol, 2)[0], 0.6, { send: 0.3 });
  });
  // The eighth string starts 0.56 beats late and is shortened to match, so the chord ends together
  // on beat 19.
  song.chord(harp, 16, 3, ['Eb2', 'Eb3', 'G3', 'Bb3', 'Eb4', 'G4', 'Bb4', 'Eb5'], 0.5, {
    strum: 0.08,
    send: 0.4,
  });
  return song.render();
}

/** A driving synth arpeggio with pad, bass and four-on-the-floor beat in E minor. */
export function synthArpeggio(seed) {
  const song = new Song({ bpm: 124, beats: 18, tail: 1.5, seed, wet: 2.2 });
  ['Em', 'C', 'G', 'D'].forEach((symbol, bar) => {
    const at = bar * 4;
    song.arpeggio(arpPluck, chordOf(symbol, 4), '0 1 2 3 4 3 2 1 0 1 2 3 4 3 2 1', {
      at,
      step: 0.25,
      velocity: 0.55,
      send: 0.3,
    });
    song.chord(pad, at, 3.9, chordOf(symbol, 3), 0.3, { send: 0.35 });
    // The bass sounds only on the off-beats, between the kicks on each beat, and is sent to no
    // reverb.
    song.arpeggio(synthBass, chordOf(symbol, 2), '. 0 . 0 . 0 . 0', {
      at,
      step: 0.5,
      velocity: 0.55,
      hold: 0.8,
      send: 0,
    });
    song.drums(
      { kick, closedHat, clap },
      {
        kick: 'x...x...x...x...',
        closedHat: '..x...x...x...x.',
        clap: bar >= 2 ? '....o.......o...' : '................',
      },
      { at, velocity: 0.6 },
    );
  });
  song.chord(pad, 16, 1.5, chordOf('Em', 3), 0.35, { send: 0.4 });
  song.arpeggio(arpPluck, chordOf('Em', 4), '0 1 2 3 4', {
    at: 16,
    step: 0.25,
    velocity: 0.5,
    send: 0.4,
  });
  // Pitch 60 is what `drums` passes for every hit, so this kick matches those in the bars.
  song.note(kick, 16, 1, 60, 0.6);
  return song.render();
}
