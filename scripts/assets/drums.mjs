// Unpitched percussion built from sine sweeps and filtered noise. Same call shape as the
// pitched instruments, the frequency and held time being ignored.

import { LowPass, OnePole, SAMPLE_RATE as SR, TAU, noise } from './dsp.mjs';

/**
 * Calls sample once per output sample, in time order. The callbacks rely on this, since they carry
 * a phase, filter state or held value from one call to the next.
 */
function render(seconds, sample) {
  const out = new Float32Array(Math.ceil(seconds * SR));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / SR);
  return out;
}

/**
 * The pitch falls from 166 Hz towards 46 Hz, so phase is summed step by step; multiplying a
 * changing frequency by t would give the wrong pitch.
 */
export const kick = (_f, _held, velocity) => {
  let phase = 0;
  return render(0.45, (t) => {
    phase += (TAU * (46 + 120 * Math.exp(-t / 0.03))) / SR;
    return velocity * Math.exp(-t / 0.22) * (Math.sin(phase) + 0.3 * Math.exp(-t / 0.003));
  });
};

export const snare = (_f, _held, velocity, random) => {
  const high = new OnePole(0.6);
  return render(0.3, (t) => {
    const n = noise(random);
    // Subtracting the filter's output keeps the part of the noise that it removes.
    const bright = n - high.step(n);
    const tone = 0.45 * Math.exp(-t / 0.05) * Math.sin(TAU * 185 * t);
    return velocity * (tone + 0.7 * Math.exp(-t / 0.09) * bright);
  });
};

function hat(velocity, random, decay) {
  const low = new OnePole(0.2);
  // Six decay times bring the level down to about 0.0025 before the cut: 0.15 s closed, 0.72 s
  // open.
  return render(decay * 6, (t) => {
    const n = noise(random);
    return velocity * 0.45 * Math.exp(-t / decay) * (n - low.step(n));
  });
}

export const closedHat = (_f, _held, velocity, random) => hat(velocity, random, 0.025);
export const openHat = (_f, _held, velocity, random) => hat(velocity, random, 0.12);

export const clap = (_f, _held, velocity, random) => {
  const band = new LowPass(1400, 1.8);
  return render(0.35, (t) => {
    // Three 10 ms bursts, then a tail that restarts at full level at 0.03 s.
    const burst = t < 0.03 ? Math.exp(-(t % 0.01) / 0.003) : Math.exp(-(t - 0.03) / 0.1);
    return velocity * 0.9 * burst * band.step(noise(random));
  });
};

export const shaker = (_f, _held, velocity, random) => {
  const low = new OnePole(0.5);
  return render(0.12, (t) => {
    const n = noise(random);
    // A 12 ms linear rise softens the onset.
    const shape = Math.min(1, t / 0.012) * Math.exp(-t / 0.035);
    return velocity * 0.3 * shape * (n - low.step(n));
  });
};

export const clave = (_f, _held, velocity) =>
  render(
    0.12,
    (t) =>
      velocity *
      0.6 *
      Math.exp(-t / 0.022) *
      (Math.sin(TAU * 2500 * t) + 0.4 * Math.sin(TAU * 1730 * t)),
  );

/** Sample-and-hold noise of a retro sound chip, short or long. */
export const chipNoise = (_f, held, velocity, random) => {
  let value = 0;
  // Here held does matter: above 0.2 s the sound lasts 0.6 s, otherwise 0.2 s.
  const decay = held > 0.2 ? 0.12 : 0.04;
  return render(decay * 5, (t) => {
    if (Math.floor(t * SR) % 4 === 0) value = noise(random);
    return velocity * 0.35 * Math.exp(-t / decay) * value;
  });
};

export const chipKick = (_f, _held, velocity) => {
  let phase = 0;
  return render(0.2, (t) => {
    phase += (60 + 300 * Math.exp(-t / 0.02)) / SR;
    // Phase counts cycles, not radians: fraction 0 gives 1, 0.25 gives 0 and 0.5 gives -1, a
    // triangle wave.
    const tri = 4 * Math.abs(phase - Math.floor(phase) - 0.5) - 1;
    return velocity * 0.8 * tri * Math.exp(-t / 0.08);
  });
};
