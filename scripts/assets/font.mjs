// A blocky 5x7 pixel font for the digits and the few capitals the pictures print.

const GLYPHS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Width in pixels of `text` drawn with cells of `cell` pixels (one empty column between glyphs). */
export const textWidth = (text, cell) => (text.length * 6 - 1) * cell;

/**
 * Draws `text` with its top-left corner at (left, top), every lit cell a block of `cell` pixels,
 * inset by `gap` and rounded by `round` (both as fractions of the cell).
 */
export function drawText(
  canvas,
  text,
  left,
  top,
  cell,
  colour,
  { alpha = 1, gap = 0.08, round = 0.18 } = {},
) {
  [...text.toUpperCase()].forEach((char, index) => {
    const glyph = GLYPHS[char];
    if (!glyph) throw new Error(`No glyph for ${char}`);
    glyph.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit === '1') {
          const inset = cell * gap;
          const size = cell - 2 * inset;
          canvas.rect(
            left + (index * 6 + x) * cell + inset,
            top + y * cell + inset,
            size,
            size,
            colour,
            alpha,
            cell * round,
          );
        }
      });
    });
  });
}

/** Draws `text` centred on x = cx with a soft drop shadow; `style` as for drawText. */
export function drawCentredText(
  canvas,
  text,
  cx,
  top,
  cell,
  colour,
  { shadow = [0, 0, 0], ...style } = {},
) {
  const left = Math.round(cx - textWidth(text, cell) / 2);
  drawText(canvas, text, left + cell * 0.25, top + cell * 0.3, cell, shadow, {
    ...style,
    alpha: 0.45,
  });
  drawText(canvas, text, left, top, cell, colour, style);
}
