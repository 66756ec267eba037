// The pictures of the board: per sound a tag cover, a tile picture and a screen background,
// plus the dashboard background and the drawer header.

import { drawCentredText } from './font.mjs';
import { HUES, MOTIFS, paletteOf } from './motifs.mjs';
import { makeRandom, seedFrom } from './random.mjs';
import { Canvas, gradient, mix, rgb } from './raster.mjs';

const WHITE = [1, 1, 1];

function motifCanvas(number, width, height, purpose, bands = 0) {
  const canvas = new Canvas(width, height);
  const palette = paletteOf(HUES[number - 1]);
  MOTIFS[number - 1](canvas, palette, makeRandom(seedFrom(`${purpose} ${number}`)), bands);
  return { canvas, palette };
}

/** Square JPEG cover stored in the sound's tag: motif, the big number and the names. */
export function coverPicture(number) {
  const size = 300;
  const { canvas, palette } = motifCanvas(number, size, size, 'cover');
  canvas.shade((x, y) => 1 - 0.35 * (Math.hypot(x - size / 2, y - size / 2) / size) ** 2);
  const digits = String(number);
  const cell = digits.length > 1 ? 18 : 22;
  canvas.circle(size / 2, size / 2 + 4, 95, palette.dark, 0.45);
  drawCentredText(canvas, digits, size / 2, size / 2 - 3.5 * cell + 4, cell, WHITE, {
    shadow: palette.dark,
    gap: 0,
    round: 0,
  });
  canvas.rect(0, 0, size, 46, palette.dark, 0.55);
  drawCentredText(canvas, 'BLARVIN', size / 2, 12, 3.4, WHITE);
  canvas.rect(0, size - 34, size, 34, palette.dark, 0.55);
  drawCentredText(canvas, 'QUILLFEN', size / 2, size - 25, 2.4, palette.light);
  return canvas.toJpeg(84);
}

/** Square JPEG tile picture; its lower part darkens so the white title stays readable. */
export function tilePicture(number) {
  const size = 400;
  const { canvas } = motifCanvas(number, size, size, 'tile');
  canvas.shade((_x, y) => 1 - 0.72 * Math.max(0, (y / size - 0.5) / 0.5) ** 1.3);
  return canvas.toJpeg(80);
}

/** Phone-sized PNG background of a sound's screen, dimmed for white text over it. */
export function backgroundPicture(number) {
  const [width, height] = [390, 844];
  const { canvas } = motifCanvas(number, width, height, 'background', 28);
  canvas.shade((_x, y) => 0.6 - (0.18 * Math.floor((y / height) * 12)) / 11);
  return canvas.toPng();
}

/** A quaver note head with stem and flag, for the dashboard background. */
function quaver(canvas, x, y, size, colour, alpha) {
  canvas.ellipse(x, y, size * 0.62, size * 0.42, -0.45, colour, alpha);
  canvas.rect(x + size * 0.42, y - size * 2.6, size * 0.16, size * 2.6, colour, alpha);
  canvas.line(
    x + size * 0.5,
    y - size * 2.55,
    x + size * 1.15,
    y - size * 1.7,
    size * 0.2,
    colour,
    alpha,
  );
}

/**
 * Phone-sized picture behind the dashboard (PNG; scripts/make-assets.mjs stores it as WebP):
 * mid teal at the top (under the bar), deep below.
 */
export function dashboardBackground() {
  const [width, height] = [390, 844];
  const canvas = new Canvas(width, height);
  const stops = [rgb(0x2e8c7e), rgb(0x206150), rgb(0x15473a), rgb(0x102d3f), rgb(0x0b1a2c)];
  canvas.fill((_x, y) => gradient(stops, y / height, 40));
  const random = makeRandom(seedFrom('dashboard'));
  for (let k = 0; k < 14; k++) {
    const [x, y, r] = [
      random() * width,
      height * 0.15 + random() * height * 0.85,
      12 + random() * 60,
    ];
    canvas.circle(x, y, r, rgb(0x3fb39a), 0.06 + random() * 0.06);
  }
  for (let k = 0; k < 9; k++) {
    const [x, y] = [20 + random() * (width - 60), height * 0.2 + random() * height * 0.75];
    quaver(
      canvas,
      x,
      y,
      12 + random() * 12,
      mix(rgb(0xb5daea), WHITE, 0.3),
      0.12 + random() * 0.08,
    );
  }
  return canvas.toPng();
}

/** JPEG header of the navigation drawer: equaliser bars over the deep teal of the app. */
export function drawerHeader() {
  const [width, height] = [608, 320];
  const canvas = new Canvas(width, height);
  canvas.fill((x, y) =>
    gradient([rgb(0x2a7a66), rgb(0x206150), rgb(0x123c32)], (x / width) * 0.4 + (y / height) * 0.6),
  );
  const random = makeRandom(seedFrom('drawer'));
  const bars = 19;
  const step = width / bars;
  for (let k = 0; k < bars; k++) {
    const level = 0.25 + 0.6 * Math.abs(Math.sin(k * 0.55 + 0.4)) * (0.6 + 0.4 * random());
    const blocks = Math.round(level * 12);
    for (let b = 0; b < blocks; b++) {
      const colour = mix(rgb(0x8fe3c8), rgb(0xfff1a8), b / 12);
      canvas.rect(
        k * step + step * 0.15,
        height * 0.78 - (b + 1) * 17,
        step * 0.7,
        13,
        colour,
        0.3 + 0.03 * b,
        3,
      );
    }
  }
  canvas.circle(width * 0.82, height * 0.28, 60, rgb(0xb5daea), 0.12);
  canvas.shade((_x, y) => 1 - 0.45 * Math.max(0, (y / height - 0.45) / 0.55));
  return canvas.toJpeg(85);
}
