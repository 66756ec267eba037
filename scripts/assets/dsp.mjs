// Small signal-processing building blocks shared by the instruments.

export const SAMPLE_RATE = 44100;
export const TAU = Math.PI * 2;

/** Correction that removes the step aliasing of a naive oscillator edge (polyBLEP). */
export function polyBlep(phase, dt) {
  if (phase < dt) {
    const t = phase / dt;
    return t + t - t * t - 1;
  }
  if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** A resonant low-pass filter (state-variable, trapezoidal) whose cutoff may change per sample. */
export class LowPass {
  constructor(cutoff, resonance = 0.7) {
    this.k = 1 / resonance;
    this.ic1 = 0;
    this.ic2 = 0;
    this.setCutoff(cutoff);
  }

  setCutoff(cutoff) {
    const fc = Math.min(Math.max(cutoff, 20), SAMPLE_RATE * 0.45);
    const g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  step(x) {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    return v2;
  }
}

/** A one-pole smoother; `coefficient` near 1 keeps more of the past (darker sound). */
export class OnePole {
  constructor(coefficient) {
    this.c = coefficient;
    this.y = 0;
  }

  step(x) {
    this.y = x + this.c * (this.y - x);
    return this.y;
  }
}

/**
 * Gate envelope: linear attack, exponential fall towards `sustain` with time constant `decay`,
 * then after `gate` seconds an exponential release with time constant `release`.
 * Returns the amplitude for every sample of a note `length` seconds long.
 */
export function envelope(
  length,
  { attack = 0.005, decay = 0.2, sustain = 1, release = 0.05, gate },
) {
  const n = Math.ceil(length * SAMPLE_RATE);
  const out = new Float32Array(n);
  const gateAt = gate ?? length;
  let level = 0;
  let releaseFrom = -1;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    if (t < gateAt) {
      level = t < attack ? t / attack : sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
      out[i] = level;
    } else {
      if (releaseFrom < 0) releaseFrom = level;
      out[i] = releaseFrom * Math.exp(-(t - gateAt) / release);
    }
  }
  return out;
}

/** Noise in [-1, 1) drawn from the given seeded random source. */
export function noise(random) {
  return random() * 2 - 1;
}

/** Mono Schroeder-Freeverb style room: eight damped combs into four all-passes. */
export function reverb(input, { room = 0.84, damp = 0.25 } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const passes = [556, 441, 341, 225];
  const out = new Float32Array(input.length);
  for (const size of combs) {
    const line = new Float32Array(size);
    let index = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const y = line[index];
      store = y * (1 - damp) + store * damp;
      line[index] = input[i] * 0.015 + store * room;
      out[i] += y;
      index = index + 1 === size ? 0 : index + 1;
    }
  }
  for (const size of passes) {
    const line = new Float32Array(size);
    let index = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = line[index];
      const x = out[i];
      line[index] = x + buffered * 0.5;
      out[i] = buffered - x;
      index = index + 1 === size ? 0 : index + 1;
    }
  }
  return out;
}
