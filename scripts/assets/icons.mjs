// The app's icons for the home screen and the install prompt: a note over a two-by-two board of
// tiles in the app's teal. The "any" icons have rounded transparent corners; the maskable and
// Apple icons fill their whole square, since the launcher cuts its own shape out of them.

import { PNG } from 'pngjs';
import { Canvas, clamp01, gradient, mix, rgb } from './raster.mjs';

const TEAL = rgb(0x206150);
const LIGHT = rgb(0xf1f7f5);
const ACCENT = rgb(0xcd1e08);

/** The icon files: path relative to public/, pixel size, and how the square is filled. */
export const ICONS = [
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { path: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
];

/**
 * Draws the artwork into `canvas`, its content scaled by `content` around the centre (1 uses
 * the whole square; maskable icons keep it inside the central safe circle).
 */
function drawArtwork(canvas, content) {
  const size = canvas.width;
  const stops = [rgb(0x2e8c7e), TEAL, rgb(0x15473a)];
  canvas.fill((x, y) => gradient(stops, (x + y) / (2 * size)));
  const unit = (size * content) / 100;
  const origin = (size - 100 * unit) / 2;
  const at = (v) => origin + v * unit;
  // The board: four tiles, the lower right one in the tile border's red.
  for (const [col, row] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    const colour = col === 1 && row === 1 ? ACCENT : mix(LIGHT, TEAL, 0.25);
    canvas.rect(at(18 + col * 34), at(18 + row * 34), 30 * unit, 30 * unit, colour, 0.9, 7 * unit);
  }
  // A quaver across the board.
  const note = LIGHT;
  canvas.ellipse(at(43), at(67), 13 * unit, 9.5 * unit, -0.45, rgb(0x0e2e26), 0.35);
  canvas.ellipse(at(42), at(65), 13 * unit, 9.5 * unit, -0.45, note);
  canvas.rect(at(51), at(24), 4.5 * unit, 41 * unit, note);
  canvas.line(at(53), at(25), at(68), at(38), 5 * unit, note);
  canvas.line(at(68), at(38), at(66), at(48), 4 * unit, note);
}

/** Opaque RGBA with the corners outside a rounded square of `radius` made transparent. */
function roundedRgba(canvas, radius) {
  const data = canvas.toRgba();
  const { width: size } = canvas;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const qx = Math.abs(x + 0.5 - size / 2) - size / 2 + radius;
      const qy = Math.abs(y + 0.5 - size / 2) - size / 2 + radius;
      const distance =
        Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      data[(y * size + x) * 4 + 3] = Math.round(clamp01(0.5 - distance) * 255);
    }
  }
  return data;
}

function encodePng(size, rgba, colorType) {
  const png = new PNG({ width: size, height: size });
  png.data = Buffer.from(rgba);
  return new Uint8Array(PNG.sync.write(png, { colorType, deflateLevel: 9 }));
}

/** The PNG bytes of one icon of `ICONS`. */
export function iconPicture({ size, purpose }) {
  const canvas = new Canvas(size, size);
  // Maskable: everything that matters lies inside the central circle of 80% of the width.
  drawArtwork(canvas, purpose === 'maskable' ? 0.72 : purpose === 'apple' ? 0.92 : 1);
  if (purpose === 'any') return encodePng(size, roundedRgba(canvas, size * 0.22), 6);
  return canvas.toPng();
}
