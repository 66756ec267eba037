// A tiny sequencer: places instrument notes on a beat grid, mixes them with a reverb send and
// renders the finished mono signal.

import { SAMPLE_RATE as SR, reverb } from './dsp.mjs';
import { makeRandom } from './random.mjs';

const NOTE_STEPS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI note number of a name such as "C4", "F#3" or "Bb5" (C4 = 60). */
export function midiOf(name) {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`Not a note name: ${name}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + NOTE_STEPS[match[1]] + accidental;
}

export const frequencyOf = (midi) => 440 * 2 ** ((midi - 69) / 12);

const QUALITIES = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  m9: [0, 3, 7, 10, 14],
  9: [0, 4, 7, 10, 14],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
};

/** The MIDI notes of a chord symbol ("Am7", "F#", "Cmaj7") built upwards from `octave`. */
export function chordOf(symbol, octave) {
  const match = /^([A-G](?:#|b)?)(.*)$/.exec(symbol);
  const intervals = match && QUALITIES[match[2]];
  if (!intervals) throw new Error(`Not a chord symbol: ${symbol}`);
  const root = midiOf(`${match[1]}${octave}`);
  return intervals.map((interval) => root + interval);
}

const toMidi = (pitch) => (typeof pitch === 'number' ? pitch : midiOf(pitch));

export class Song {
  constructor({ bpm, beats, tail = 1.5, seed, room = 0.84, damp = 0.25, wet = 2.5, swing = 0 }) {
    this.bpm = bpm;
    this.swing = swing;
    this.random = makeRandom(seed);
    this.reverbSettings = { room, damp };
    this.wet = wet;
    const length = Math.ceil((this.seconds(beats) + tail) * SR);
    this.dry = new Float32Array(length);
    this.send = new Float32Array(length);
  }

  /** Seconds from the start at `beat`; with swing, off-beat eighths are pushed late. */
  seconds(beat) {
    const half = beat * 2;
    const offbeat = Math.abs(half - Math.round(half)) < 1e-9 && Math.round(half) % 2 === 1;
    return ((beat + (offbeat ? this.swing * 0.5 : 0)) * 60) / this.bpm;
  }

  /** Plays one note; velocity and timing get a small seeded wobble so it sounds played. */
  note(instrument, beat, lengthBeats, pitch, velocity = 0.8, { send = 0.2, gain = 1 } = {}) {
    const held = (lengthBeats * 60) / this.bpm;
    const wobble = 1 + (this.random() - 0.5) * 0.08;
    const samples = instrument(frequencyOf(toMidi(pitch)), held, velocity * wobble, this.random);
    const start = Math.round((this.seconds(beat) + (this.random() - 0.5) * 0.004) * SR);
    const end = Math.min(this.dry.length, start + samples.length);
    for (let i = Math.max(0, start); i < end; i++) {
      const v = samples[i - start] * gain;
      this.dry[i] += v;
      this.send[i] += v * send;
    }
  }

  /** Plays several pitches together, optionally strummed upwards by `strum` beats per string. */
  chord(instrument, beat, lengthBeats, pitches, velocity = 0.7, { strum = 0, ...options } = {}) {
    pitches.forEach((pitch, k) => {
      this.note(instrument, beat + k * strum, lengthBeats - k * strum, pitch, velocity, options);
    });
  }

  /**
   * Plays a line of steps: a note name starts a note, "-" holds the previous one, "." rests,
   * "|" is a bar line for the reader only.
   */
  line(
    instrument,
    text,
    { at = 0, step = 0.5, velocity = 0.8, gate = 0.92, transpose = 0, ...options } = {},
  ) {
    const tokens = text.split(/\s+/).filter((token) => token && token !== '|');
    let current = null;
    const flush = () => {
      if (current)
        this.note(
          instrument,
          current.beat,
          current.steps * step * gate,
          current.midi,
          velocity,
          options,
        );
      current = null;
    };
    tokens.forEach((token, index) => {
      if (token === '-') {
        if (current) current.steps++;
        return;
      }
      flush();
      if (token !== '.')
        current = { beat: at + index * step, steps: 1, midi: midiOf(token) + transpose };
    });
    flush();
  }

  /**
   * Plays a broken chord: each token of `pattern` is an index into `pitches` (sorted upwards;
   * indexes past the end climb by octaves) or "." for a rest.
   */
  arpeggio(
    instrument,
    pitches,
    pattern,
    { at = 0, step = 0.25, velocity = 0.7, hold = 1, ...options } = {},
  ) {
    const notes = [...pitches].map(toMidi).sort((a, b) => a - b);
    pattern
      .split(/\s+/)
      .filter(Boolean)
      .forEach((token, index) => {
        if (token === '.') return;
        const k = Number(token);
        const midi = notes[k % notes.length] + 12 * Math.floor(k / notes.length);
        this.note(instrument, at + index * step, step * hold, midi, velocity, options);
      });
  }

  /**
   * Plays drum rows: each key names an instrument of `kit`, each character a step
   * ("x" full, "o" soft, "." silent, "|" ignored).
   */
  drums(kit, rows, { at = 0, step = 0.25, send = 0.08, velocity = 0.8 } = {}) {
    for (const [name, row] of Object.entries(rows)) {
      [...row.replaceAll('|', '')].forEach((hit, index) => {
        if (hit === '.') return;
        const level = hit === 'x' ? velocity : velocity * 0.5;
        this.note(kit[name], at + index * step, step, 60, level, { send });
      });
    }
  }

  /**
   * Mixes in the room, removes offset, brings every sound to the same loudness (soft-limiting
   * the few peaks above 0.7) and fades the very ends.
   */
  render() {
    const wet = reverb(this.send, this.reverbSettings);
    const out = new Float32Array(this.dry.length);
    let previousIn = 0;
    let previousOut = 0;
    let energy = 0;
    for (let i = 0; i < out.length; i++) {
      const x = this.dry[i] + this.wet * wet[i];
      previousOut = x - previousIn + 0.9985 * previousOut;
      previousIn = x;
      out[i] = previousOut;
      energy += previousOut * previousOut;
    }
    const rms = Math.sqrt(energy / out.length);
    const gain = rms > 0 ? TARGET_RMS / rms : 0;
    const fadeIn = 0.003 * SR;
    const fadeOut = 0.3 * SR;
    for (let i = 0; i < out.length; i++) {
      const edge = Math.min(1, i / fadeIn, (out.length - 1 - i) / fadeOut);
      out[i] = softLimit(out[i] * gain) * edge;
    }
    return out;
  }
}

const TARGET_RMS = 0.16;
const KNEE = 0.7;

/** Leaves samples below the knee alone and bends larger ones smoothly towards 0.99. */
function softLimit(x) {
  const size = Math.abs(x);
  if (size <= KNEE) return x;
  const room = 0.99 - KNEE;
  return Math.sign(x) * (KNEE + room * Math.tanh((size - KNEE) / room));
}
