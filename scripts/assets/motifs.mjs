// The picture motif and palette of each sound, in player order.

import { bubbles, pixels, rays, rings, stripes } from './patterns.mjs';
import { hsl } from './raster.mjs';
import { hills, horizon, keys, pipes, stars, strings, waves } from './scenes.mjs';

/** The colours of one sound's pictures, all from one hue. */
export function paletteOf(hue) {
  return {
    dark: hsl(hue, 0.55, 0.09),
    base: hsl(hue, 0.55, 0.3),
    accent: hsl(hue + 35, 0.75, 0.55),
    light: hsl(hue + 15, 0.85, 0.8),
    glow: hsl(hue - 30, 0.9, 0.62),
  };
}

/** Drawing functions (canvas, palette, seeded random, bands), in player order. */
export const MOTIFS = [
  stars,
  rings,
  pixels,
  keys,
  hills,
  waves,
  rays,
  pipes,
  bubbles,
  stripes,
  strings,
  horizon,
];

/** Hue of each sound's palette, in player order. */
export const HUES = [235, 25, 140, 45, 320, 185, 0, 270, 210, 95, 160, 300];
