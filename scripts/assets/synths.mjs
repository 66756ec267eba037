// Sustained electronic and wind voices, same call shape as the struck instruments: (frequency
// Hz, held seconds, velocity 0..1, seeded random source) -> samples including the release.

import { LowPass, SAMPLE_RATE as SR, TAU, envelope, noise, polyBlep } from './dsp.mjs';

/** Band-limited pulse (chip-tune lead) with a touch of delayed vibrato. */
export const pulse = (freq, held, velocity) => {
  const amp = envelope(held + 0.06, {
    attack: 0.004,
    decay: 0.12,
    sustain: 0.65,
    release: 0.02,
    gate: held,
  });
  const out = new Float32Array(amp.length);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // Vibrato is silent for 0.18 s, then grows over a quarter second to 0.4% of the pitch.
    const vibrato = 1 + 0.004 * Math.min(1, Math.max(0, t - 0.18) * 4) * Math.sin(TAU * 5.5 * t);
    const dt = (freq * vibrato) / SR;
    phase += dt;
    if (phase >= 1) phase -= 1;
    let v = phase < 0.25 ? 1 : -1;
    // The wave jumps up at phase 0 and down at 0.25, and each jump needs its own correction with
    // the matching sign. Adding 0.75 moves the falling edge to 0, where `polyBlep` expects it;
    // without these the hard edges would alias.
    v += polyBlep(phase, dt) - polyBlep((phase + 0.75) % 1, dt);
    out[i] = 0.35 * v * amp[i] * velocity;
  }
  return out;
};

export const triangle = (freq, held, velocity) => {
  const amp = envelope(held + 0.03, {
    attack: 0.003,
    decay: 1,
    sustain: 1,
    release: 0.01,
    gate: held,
  });
  const out = new Float32Array(amp.length);
  for (let i = 0; i < out.length; i++) {
    const phase = (freq * i) / SR;
    // The fractional phase maps 0 to 1, a quarter to 0 and a half to -1.
    out[i] = (4 * Math.abs(phase - Math.floor(phase) - 0.5) - 1) * amp[i] * velocity;
  }
  return out;
};

/** Saw-based subtractive voice: `voices` detuned saws into a resonant low-pass with envelope. */
function subtractive(freq, held, velocity, random, o) {
  const amp = envelope(held + o.release * 5, {
    attack: o.attack,
    decay: o.decay,
    sustain: o.sustain,
    release: o.release,
    gate: held,
  });
  const out = new Float32Array(amp.length);
  const filter = new LowPass(o.cutoff, o.resonance);
  // Each saw starts at a random phase, taking one draw from the song's shared source. Changing
  // `voices` therefore shifts the draws for every later note in that song.
  const phases = Array.from({ length: o.voices }, () => random());
  for (let i = 0; i < out.length; i++) {
    // The cutoff moves once per 16 samples, starting with the first, so the sweep is in place from
    // the attack. `arpPluck` opens at 4000 and has fallen to about 1790 after 0.07 s.
    if (i % 16 === 0) {
      const t = i / SR;
      filter.setCutoff(
        o.cutoff + o.sweep * Math.exp(-t / o.sweepTime) + o.wobble * Math.sin(TAU * 0.3 * t),
      );
    }
    let v = 0;
    for (let k = 0; k < o.voices; k++) {
      // Detuning is symmetrical about the true pitch: three voices at 0.006 give -0.6%, 0 and
      // +0.6%, and a single voice stays exact.
      const dt = (freq * (1 + o.detune * (k - (o.voices - 1) / 2))) / SR;
      let p = phases[k] + dt;
      if (p >= 1) p -= 1;
      phases[k] = p;
      v += 2 * p - 1 - polyBlep(p, dt);
    }
    // A sine an octave down, added before the filter, so it is filtered and scaled with the saws.
    if (o.sub) v += o.sub * Math.sin((TAU * freq * 0.5 * i) / SR);
    out[i] = filter.step(v / o.voices) * amp[i] * velocity;
  }
  return out;
}

/**
 * The sweep depends on velocity, so harder notes start brighter: 0.8 opens the filter at 1700,
 * against a resting 260.
 */
export const synthBass = (freq, held, velocity, random) =>
  subtractive(freq, held, velocity, random, {
    voices: 1,
    detune: 0,
    attack: 0.003,
    decay: 0.25,
    sustain: 0.7,
    release: 0.03,
    cutoff: 260,
    sweep: 1800 * velocity,
    sweepTime: 0.09,
    resonance: 2.2,
    wobble: 0,
    sub: 0.6,
  });

/**
 * `sweepTime` must not be 0 even though there is no sweep, because 0 / 0 at the first sample would
 * turn the cutoff into NaN.
 */
export const pad = (freq, held, velocity, random) =>
  subtractive(freq, held, velocity, random, {
    voices: 3,
    detune: 0.006,
    attack: 0.45,
    decay: 1,
    sustain: 1,
    release: 0.5,
    cutoff: 1300,
    sweep: 0,
    sweepTime: 1,
    resonance: 0.8,
    wobble: 300,
    sub: 0,
  });

export const arpPluck = (freq, held, velocity, random) =>
  subtractive(freq, held, velocity, random, {
    voices: 2,
    detune: 0.004,
    attack: 0.002,
    decay: 0.18,
    sustain: 0.15,
    release: 0.08,
    cutoff: 500,
    sweep: 3500,
    sweepTime: 0.07,
    resonance: 1.6,
    wobble: 0,
    sub: 0,
  });

/** Drawbar organ: fixed partial mix, soft key attack and a gentle rotating-speaker tremolo. */
export const organ = (freq, held, velocity) => {
  // Pairs of frequency ratio and weight. The weights sum to 3.03, so the 0.3 factor and 6% tremolo
  // below keep the peak near 0.96 at full velocity and envelope.
  const bars = [
    [0.5, 0.45],
    [1, 1],
    [1.5, 0.3],
    [2, 0.55],
    [3, 0.25],
    [4, 0.3],
    [6, 0.1],
    [8, 0.08],
  ];
  const amp = envelope(held + 0.3, {
    attack: 0.015,
    decay: 1,
    sustain: 1,
    release: 0.07,
    gate: held,
  });
  const out = new Float32Array(amp.length);
  for (const [ratio, weight] of bars) {
    const w = (TAU * freq * ratio) / SR;
    // Partials close to half the sample rate are left out, since beyond it they would fold back as
    // wrong pitches.
    if (freq * ratio > SR * 0.45) continue;
    for (let i = 0; i < out.length; i++) out[i] += weight * Math.sin(w * i);
  }
  for (let i = 0; i < out.length; i++) {
    out[i] *= 0.3 * velocity * amp[i] * (1 + 0.06 * Math.sin((TAU * 5.8 * i) / SR));
  }
  return out;
};

/** Breathy flute: near-sine tone with delayed vibrato and filtered breath noise. */
export const flute = (freq, held, velocity, random) => {
  const amp = envelope(held + 0.6, {
    attack: 0.07,
    decay: 0.3,
    sustain: 0.85,
    release: 0.12,
    gate: held,
  });
  const out = new Float32Array(amp.length);
  const breath = new LowPass(freq * 2, 1.5);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const depth = 0.005 * Math.min(1, Math.max(0, t - 0.25) * 3);
    // Phase is accumulated because the frequency varies; multiplying the current frequency by `t`
    // would make the vibrato widen as the note goes on.
    phase += (TAU * freq * (1 + depth * Math.sin(TAU * 5 * t))) / SR;
    const tone = Math.sin(phase) + 0.14 * Math.sin(2 * phase) + 0.05 * Math.sin(3 * phase);
    // Breath is strongest at the attack, 0.42, and settles towards 0.12 within a few tenths of a
    // second.
    const air = breath.step(noise(random)) * (0.12 + 0.3 * Math.exp(-t / 0.05));
    out[i] = (tone + air) * amp[i] * velocity * 0.8;
  }
  return out;
};
