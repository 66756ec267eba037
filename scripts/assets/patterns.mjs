// Abstract pattern motifs (rings, tiles, rays, bubbles, stripes), drawn over a whole canvas in a
// palette; `bands` > 0 snaps gradients to flat steps, 0 keeps them smooth.

import { clamp01, gradient, mix } from './raster.mjs';

/**
 * Takes one random number per call; listing a colour twice doubles its chance.
 */
const pick = (random, list) => list[Math.floor(random() * list.length)];

export function rings(c, p, _random, bands) {
  const [cx, cy] = [c.width * 0.5, c.height * 0.45];
  const step = Math.min(c.width, c.height) * 0.065;
  const colours = [p.dark, p.base, p.accent, p.base];
  c.fill(() => p.dark);
  // Discs go from the largest inwards, because each one covers the middle of the one before; the
  // other order would leave a single flat disc.
  for (let k = Math.ceil(Math.hypot(c.width, c.height) / step); k > 0; k--) {
    const fade = bands
      ? gradient([p.light, p.dark], k / 14, bands)
      : mix(colours[k % 4], p.dark, clamp01(k / 16));
    c.circle(cx, cy, k * step, k % 2 ? fade : colours[k % 4]);
  }
  c.circle(cx, cy, step * 2.2, p.dark);
}

export function pixels(c, p, random) {
  // Cells follow the shorter side: 390 by 844 gives 48.75 pixel cells, 8 columns and 18 rows, the
  // last row clipped.
  const cell = Math.min(c.width, c.height) / 8;
  c.fill(() => p.dark);
  for (let y = 0; y < c.height; y += cell) {
    for (let x = 0; x < c.width; x += cell) {
      const colour = pick(random, [p.dark, p.base, p.base, p.accent, p.glow, p.light]);
      c.rect(x + cell * 0.06, y + cell * 0.06, cell * 0.88, cell * 0.88, colour, 1, cell * 0.12);
    }
  }
}

export function rays(c, p, _random, bands) {
  const [cx, cy] = [c.width * 0.5, c.height * 0.4];
  const sectors = 18;
  const width = (Math.PI * 2) / sectors;
  c.fill((x, y) => {
    const angle = Math.atan2(y - cy, x - cx) + Math.PI;
    const offset = (angle % width) / width;
    const r = Math.hypot(x - cx, y - cy);
    // Arc length in pixels to the nearest sector border, less a half, so even sectors blend in
    // from 0.5 to 1.5 pixels.
    const edge = clamp01(Math.min(offset, 1 - offset) * width * r - 0.5);
    const shade = gradient([p.accent, p.base, p.dark], r / Math.max(c.width, c.height), bands);
    const odd = Math.floor(angle / width) % 2 === 1;
    return odd ? shade : mix(shade, mix(p.dark, shade, 0.4), edge);
  });
  const s = Math.min(c.width, c.height);
  c.circle(cx, cy, s * 0.2, p.glow, 0.35);
  c.circle(cx, cy, s * 0.14, p.light);
}

export function bubbles(c, p, random, bands) {
  c.fill((x, y) => gradient([p.base, p.dark], (x / c.width + y / c.height) / 2, bands));
  const s = Math.min(c.width, c.height);
  for (let k = 0; k < 26; k++) {
    // Every bubble takes five random numbers in a fixed order; adding or moving a draw changes all
    // later bubbles for the same seed.
    const [x, y, r] = [random() * c.width, random() * c.height, s * (0.03 + random() * 0.14)];
    c.circle(x, y, r, pick(random, [p.accent, p.light, p.glow]), 0.25 + random() * 0.35);
    c.circle(x - r * 0.35, y - r * 0.35, r * 0.18, p.light, 0.5);
  }
}

export function stripes(c, p, _random, bands) {
  const size = Math.min(c.width, c.height) * 0.11;
  const colours = [p.accent, p.base, p.glow, p.dark];
  c.fill((x, y) => {
    const t = (x + y) / size;
    const band = Math.floor(t);
    const edge = clamp01((t - band) * size - 0.5) * clamp01((1 - t + band) * size + 0.5);
    // The gradient serves as a brightness curve: its stops are greys, so one channel is enough,
    // falling from 1 at the top to 0.55 and stepped by `bands`.
    const depth = gradient(
      [
        [1, 1, 1],
        [0.55, 0.55, 0.55],
      ],
      y / c.height,
      bands,
    )[0];
    // Adding 3 instead of subtracting 1 finds the previous stripe's colour without a negative
    // index: band 0 gives 3, `p.dark`.
    return mix(colours[(band + 3) % 4], colours[band % 4], edge).map((v) => v * depth);
  });
}
