// Pictorial motifs (night sky, mallet keys, hills, waves, organ pipes, harp, horizon), drawn over
// a whole canvas in a palette; `bands` > 0 snaps gradients to flat steps, 0 keeps them smooth.

import { clamp01, gradient, mix } from './raster.mjs';

/**
 * `until` stretches the gradient: the last stop falls at `height * until`. With 0.6 it is reached
 * 60% of the way down and lower rows ask for positions above 1; with 1.3 the bottom row gets only
 * to about 0.77.
 */
function sky(c, stops, bands, until = 1) {
  c.fill((_x, y) => gradient(stops, y / (c.height * until), bands));
}

export function stars(c, p, random, bands) {
  const s = Math.min(c.width, c.height) / 300;
  sky(c, [p.dark, p.base, p.accent], bands, 1.3);
  // One star per 1800 square pixels, so 50 on a 300 by 300 canvas. Each takes four draws in a
  // fixed order, so adding or moving a draw changes the whole sky for a seed.
  for (let k = 0; k < (c.width * c.height) / 1800; k++) {
    const x = random() * c.width;
    const y = random() * c.height;
    // Multiplying two draws favours small stars; radii run from 0.6 to 2.8 times `s`.
    const r = (0.6 + random() * random() * 2.2) * s;
    if (r > 1.8 * s) c.circle(x, y, r * 3, p.light, 0.15);
    c.circle(x, y, r, p.light, 0.9);
  }
  const [mx, my, mr] = [c.width * 0.7, c.height * 0.24, 40 * s];
  c.circle(mx, my, mr * 1.8, p.glow, 0.12);
  c.paint(
    (x, y) => {
      // Coverage goes from 1 to 0 across one pixel at the rim, which smooths the edge. A smaller
      // disc, shifted right and up, is then subtracted to leave a crescent.
      const inMoon = clamp01(mr - Math.hypot(x - mx, y - my) + 0.5);
      const inShade = clamp01(mr * 0.85 - Math.hypot(x - mx - mr * 0.45, y - my + mr * 0.25) + 0.5);
      return [p.light, Math.min(inMoon, 1 - inShade)];
    },
    mx - mr - 1,
    my - mr - 1,
    mx + mr + 1,
    my + mr + 1,
  );
}

export function keys(c, p, _random, bands) {
  sky(c, [p.base, p.dark], bands);
  const count = 8;
  const width = c.width / count;
  for (let k = 0; k < count; k++) {
    const height = c.height * (0.78 - k * 0.045);
    const top = (c.height - height) / 2;
    c.rect(
      k * width + width * 0.12,
      top,
      width * 0.76,
      height,
      mix(p.accent, p.light, k / count),
      1,
      width * 0.2,
    );
    c.circle(k * width + width / 2, top + width * 0.35, width * 0.09, p.dark, 0.7);
    c.circle(k * width + width / 2, top + height - width * 0.35, width * 0.09, p.dark, 0.7);
  }
}

export function hills(c, p, _random, bands) {
  sky(c, [p.dark, p.base, p.glow, p.light], bands, 0.75);
  const s = Math.min(c.width, c.height);
  c.circle(c.width * 0.5, c.height * 0.55, s * 0.24, p.light, 0.95);
  // Ridges run from far to near, since each one paints over those before it and over the lower
  // part of the sun.
  [
    [0.62, 0.06, 2.1, p.base],
    [0.72, 0.05, 3.4, mix(p.base, p.dark, 0.5)],
    [0.82, 0.04, 5.2, p.dark],
  ].forEach(([level, size, wave, colour]) => {
    c.paint(
      (x, y) => {
        const edge =
          c.height * level + Math.sin((x / c.width) * wave + level * 9) * c.height * size;
        return [colour, clamp01(y - edge + 0.5)];
      },
      0,
      c.height * (level - size) - 2,
    );
  });
}

export function waves(c, p, _random, bands) {
  sky(c, [p.light, p.accent, p.base], bands, 0.6);
  for (let k = 0; k < 5; k++) {
    const colour = mix(p.base, p.dark, k / 4);
    // Levels are 0.14 of the height apart and each edge swings only 0.035 either way, so a strip
    // of every wave stays visible above the next.
    const level = c.height * (0.3 + 0.14 * k);
    const size = c.height * 0.035;
    c.paint(
      (x, y) => {
        const edge = level + size * Math.sin((x / c.width) * (5 + k) + k * 1.7);
        return [colour, clamp01(y - edge + 0.5)];
      },
      0,
      level - size - 2,
    );
  }
}

export function pipes(c, p, _random, bands) {
  sky(c, [p.base, p.dark], bands);
  const count = 9;
  const width = c.width / (count + 1);
  for (let k = 0; k < count; k++) {
    // The 4 is the middle index of nine pipes: heights climb from 0.35 of the canvas at the ends
    // to 0.77 in the centre. Changing `count` means changing both 4s.
    const height = c.height * (0.35 + 0.42 * (1 - Math.abs(k - 4) / 4));
    const left = width * (k + 0.5) + width * 0.1;
    const top = c.height * 0.88 - height;
    const w = width * 0.8;
    c.rect(left, top, w, height, p.accent, 1, w / 2);
    c.paint(
      (x) => [p.light, 0.55 * Math.max(0, Math.cos(((x - left) / w - 0.35) * Math.PI * 1.6))],
      left,
      top + w / 2,
      left + w,
      c.height * 0.88 - 2,
    );
    c.ellipse(left + w / 2, c.height * 0.88 - height * 0.18, w * 0.32, w * 0.16, 0, p.dark, 0.8);
  }
  c.rect(0, c.height * 0.88, c.width, c.height * 0.12, p.dark);
}

export function strings(c, p, _random, bands) {
  sky(c, [p.base, p.dark], bands);
  const s = Math.min(c.width, c.height);
  const neck = (x) =>
    c.height * 0.12 + c.height * 0.3 * ((x - c.width * 0.15) / (c.width * 0.75)) ** 1.6;
  for (let k = 0; k < 12; k++) {
    const x = c.width * (0.2 + 0.055 * k);
    c.line(x, neck(x), x, c.height * 0.9, s * 0.008, k % 4 === 0 ? p.glow : p.light, 0.85);
  }
  for (let x = c.width * 0.12; x < c.width * 0.9; x += 2)
    c.circle(x, neck(x) - s * 0.02, s * 0.035, p.accent);
  c.rect(c.width * 0.1, c.height * 0.08, s * 0.07, c.height * 0.84, p.accent, 1, s * 0.03);
  c.rect(c.width * 0.1, c.height * 0.88, c.width * 0.75, s * 0.05, p.accent, 1, s * 0.02);
}

export function horizon(c, p, _random, bands) {
  const line = c.height * 0.6;
  sky(c, [p.dark, p.base, p.glow], bands, 0.6);
  const [cx, r] = [c.width * 0.5, Math.min(c.width, c.height) * 0.28];
  c.paint(
    (x, y) => {
      // Cuts stripes from the lower 60% of the half sun: bands are 0.12 of the radius tall, and
      // the lowest 30% of each returns null instead of a colour.
      const gap = y > line - r * 0.6 && ((line - y) / (r * 0.12)) % 1 < 0.3;
      const inside = clamp01(r - Math.hypot(x - cx, y - line) + 0.5);
      return gap ? null : [gradient([p.light, p.accent], (y - line + r) / r, bands), inside];
    },
    cx - r - 1,
    line - r - 1,
    cx + r + 1,
    line,
  );
  c.rect(0, line, c.width, c.height - line, p.dark);
  // Squaring `k / 8` crowds the rows near the horizon for perspective: row 4 lies a quarter of the
  // way down, row 8 on the bottom edge.
  for (let k = 1; k < 9; k++)
    c.line(
      0,
      line + (c.height - line) * (k / 8) ** 2,
      c.width,
      line + (c.height - line) * (k / 8) ** 2,
      1.6,
      p.accent,
      0.8,
    );
  // The outer rays end far outside the canvas, at 1.28 widths from the centre, so the ground is
  // also covered at the sides.
  for (let k = -8; k <= 8; k++)
    c.line(cx, line, cx + k * c.width * 0.16, c.height, 1.6, p.accent, 0.8);
}
