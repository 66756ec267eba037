// Struck and plucked instruments. Each renders one note: (frequency Hz, held seconds,
// velocity 0..1, seeded random source) -> samples including the note's natural ring-out.

import { OnePole, SAMPLE_RATE as SR, TAU, envelope, noise } from './dsp.mjs';

/** Sum of decaying sine partials: [ratio, amplitude, decay seconds]. */
function partials(freq, velocity, list, length, attack = 0.002) {
  const n = Math.ceil(length * SR);
  const out = new Float32Array(n);
  for (const [ratio, amp, decay] of list) {
    const f = freq * ratio;
    // Partials above 0.45 of the sample rate (19,845 Hz) are left out, since past the Nyquist
    // limit they would fold back as false pitches. A 4 kHz music box note drops its 6.2 partial
    // (24.8 kHz) but keeps the 3.9 one.
    if (f > SR * 0.45) continue;
    const w = (TAU * f) / SR;
    for (let i = 0; i < n; i++) {
      out[i] += amp * Math.exp(-i / (decay * SR)) * Math.sin(w * i);
    }
  }
  const attackSamples = attack * SR;
  // The ramp needs an attack above zero: with 0 the first sample would be 0 / 0, and so NaN.
  for (let i = 0; i < n; i++) out[i] *= velocity * Math.min(1, i / attackSamples);
  return out;
}

export const musicBox = (freq, _held, velocity) =>
  partials(
    freq,
    velocity,
    [
      [1, 1, 0.9],
      [2, 0.18, 0.45],
      [3.9, 0.25, 0.07],
      [6.2, 0.08, 0.03],
    ],
    2.4,
  );

/**
 * The fundamental rings longer on low notes: it decays over about 0.82 s at 110 Hz but 0.34 s at
 * 440 Hz.
 */
export const marimba = (freq, _held, velocity) =>
  partials(
    freq,
    velocity,
    [
      [1, 1, 0.18 + 70 / freq],
      [3.93, 0.3, 0.05],
      [9.2, 0.06, 0.015],
    ],
    1.2,
    0.001,
  );

export const steelPan = (freq, _held, velocity) =>
  partials(
    freq,
    velocity,
    [
      [1, 1, 0.7],
      [2, 0.65, 0.45],
      [3, 0.22, 0.18],
      [4.02, 0.08, 0.08],
    ],
    1.8,
    0.004,
  );

/** Two-operator FM voice with a decaying modulation index. */
function fm(
  freq,
  held,
  velocity,
  { ratio, index, indexDecay, decay, release, tail, attack = 0.003 },
) {
  // With `sustain` 0 the note fades even while held; `tail` leaves room after the gate for the
  // release to die away.
  const amp = envelope(held + tail, { attack, decay, sustain: 0, release, gate: held });
  const out = new Float32Array(amp.length);
  const wc = (TAU * freq) / SR;
  const wm = wc * ratio;
  for (let i = 0; i < out.length; i++) {
    // Velocity sets brightness as well as loudness: an index of 1.6 starts at depth 2 for velocity
    // 1, but at 0.8 for velocity 0.25.
    const depth = index * (0.25 + velocity) * Math.exp(-i / (indexDecay * SR));
    out[i] = amp[i] * velocity * Math.sin(wc * i + depth * Math.sin(wm * i));
  }
  return out;
}

export const electricPiano = (freq, held, velocity) => {
  const body = fm(freq, held, velocity, {
    ratio: 1,
    index: 1.6,
    indexDecay: 0.35,
    decay: 1.4,
    release: 0.2,
    tail: 0.6,
  });
  // The tine is a short strike of 0.3 s whatever the held time, so it colours only the start of
  // the body.
  const tine = fm(freq, 0.2, velocity * 0.12, {
    ratio: 14,
    index: 1.2,
    indexDecay: 0.04,
    decay: 0.05,
    release: 0.03,
    tail: 0.1,
  });
  for (let i = 0; i < tine.length && i < body.length; i++) body[i] += tine[i];
  return body;
};

export const bell = (freq, _held, velocity) =>
  fm(freq, 3.5, velocity, {
    ratio: 3.5,
    index: 2.2,
    indexDecay: 1.1,
    decay: 1.6,
    release: 0.3,
    tail: 0.5,
    attack: 0.002,
  });

/** Plucked string by the Karplus-Strong method; `brightness` 0..1 colours the initial noise. */
function string(freq, held, velocity, random, { brightness, ring, damping }) {
  // Averaging two neighbours delays the loop by half a sample, hence the - 0.5. At 440 Hz the line
  // holds 100 samples and the loop lasts 100.5.
  const period = Math.max(2, Math.round(SR / freq - 0.5));
  const line = new Float32Array(period);
  const tone = new OnePole(1 - brightness);
  let mean = 0;
  for (let i = 0; i < period; i++) mean += line[i] = tone.step(noise(random));
  mean /= period;
  // A constant offset passes through the averaging unchanged and would fade only by `damping`, so
  // it is removed before the string starts.
  for (let i = 0; i < period; i++) line[i] -= mean;
  const n = Math.ceil((held + ring) * SR);
  const gate = held * SR;
  const out = new Float32Array(n);
  const body = new OnePole(0.35);
  let index = 0;
  for (let i = 0; i < n; i++) {
    const next = index + 1 === period ? 0 : index + 1;
    out[i] = body.step(line[index]) * velocity;
    // Each cell is rewritten once per period, so the loss counts per cycle and high notes die
    // sooner. After the gate the factor falls to 0.9, which mutes the string quickly.
    line[index] = (i < gate ? damping : 0.9) * 0.5 * (line[index] + line[next]);
    index = next;
  }
  return out;
}

export const guitar = (freq, held, velocity, random) =>
  string(freq, held, velocity, random, { brightness: 0.45, ring: 0.25, damping: 0.998 });

export const harp = (freq, held, velocity, random) =>
  string(freq, held, velocity, random, { brightness: 0.4, ring: 1.5, damping: 0.9993 });
