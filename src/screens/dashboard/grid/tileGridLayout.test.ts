/*
 * Pins down where the staggered layout puts its elements and which of them a vertical band
 * selects. The placement cases run through a helper that turns pixels into column widths, while
 * the later ones check raw pixels, the cell-and-pixel pairs and the limits on input. The band
 * cases build a real layout first and query that.
 */
import { describe, expect, it } from 'vitest';
import type { GridSpan } from '../../../model';
import { layoutTileGrid, rectsInBand } from './tileGridLayout';

const cell: GridSpan = { columns: 1, rows: 1 };
const tall: GridSpan = { columns: 1, rows: 2 };
const wide: GridSpan = { columns: 2, rows: 1 };
/**
 * Without `rows` the height comes from the content callback.
 */
const fullText: GridSpan = { columns: 2 };

/** Rectangles as [x, y, width, height] in column widths, for readable tables. */
function cells(spans: GridSpan[], columns: number, contentHeight = () => 0) {
  // Any positive width gives the same cell counts for elements with `rows`; content heights are
  // pixels, so they scale against this 100.
  const w = 100;
  const layout = layoutTileGrid(spans, columns, columns * w, contentHeight);
  return {
    rects: Array.from({ length: layout.count }, (_, i) => layout.rect(i)).map((r) => [
      r.x / w,
      r.y / w,
      r.width / w,
      r.height / w,
    ]),
    height: layout.height / w,
  };
}

describe('layoutTileGrid', () => {
  // In the last case the columns end at 1, 2 and 1 cells, so both two-column runs start at 2 and
  // the left one wins the tie.
  it.each([
    {
      name: 'a full-width title, then cards two by two, left before right',
      spans: [fullText, cell, cell, cell, cell, cell],
      columns: 2,
      rects: [
        [0, 0, 2, 0.5],
        [0, 0.5, 1, 1],
        [1, 0.5, 1, 1],
        [0, 1.5, 1, 1],
        [1, 1.5, 1, 1],
        [0, 2.5, 1, 1],
      ],
      height: 3.5,
    },
    {
      name: 'each element at the lowest free position, the leftmost among equals',
      spans: [tall, cell, cell, cell],
      columns: 2,
      rects: [
        [0, 0, 1, 2],
        [1, 0, 1, 1],
        [1, 1, 1, 1],
        [0, 2, 1, 1],
      ],
      height: 3,
    },
    {
      name: 'a wide element waits below the taller of the columns it covers',
      spans: [tall, cell, wide],
      columns: 2,
      rects: [
        [0, 0, 1, 2],
        [1, 0, 1, 1],
        [0, 2, 2, 1],
      ],
      height: 3,
    },
    {
      name: 'a span wider than the grid is as wide as the grid',
      spans: [{ columns: 5, rows: 1 }, cell],
      columns: 3,
      rects: [
        [0, 0, 3, 1],
        [0, 1, 1, 1],
      ],
      height: 2,
    },
    {
      name: 'a wide element takes the leftmost lowest run of free columns',
      spans: [cell, tall, cell, wide],
      columns: 3,
      rects: [
        [0, 0, 1, 1],
        [1, 0, 1, 2],
        [2, 0, 1, 1],
        [0, 2, 2, 1],
      ],
      height: 3,
    },
  ])('$name', ({ spans, columns, rects, height }) => {
    // 50 px in a 100 px column makes the title 0.5 tall, hence 0.5 + 3 rows = 3.5.
    const result = cells(spans, columns, () => 50);
    expect(result.rects).toEqual(rects);
    expect(result.height).toBe(height);
  });

  it('asks the content height at the element width only when rows is absent', () => {
    const asked: [number, number][] = [];
    const layout = layoutTileGrid([cell, fullText, { columns: 1 }], 2, 390, (index, width) => {
      asked.push([index, width]);
      return index === 1 ? 44 : 70;
    });
    // Element 0 has `rows`, so it is not asked about; the widths are 2 × 195 and 1 × 195.
    expect(asked).toEqual([
      [1, 390],
      [2, 195],
    ]);
    // The title starts under the 195 px cell and ends at 195 + 44 = 239, where the next element
    // begins.
    expect(layout.rect(1)).toMatchObject({ x: 0, y: 195, width: 390, height: 44 });
    expect(layout.rect(2)).toMatchObject({ x: 0, y: 239, width: 195, height: 70 });
    expect(layout.columnWidth).toBe(195);
    // The same places in cells and pixels, to be drawn at any width.
    expect(layout.rect(2)).toMatchObject({
      column: 0,
      columns: 1,
      top: { cells: 1, px: 44 },
      extent: { cells: 0, px: 70 },
    });
    // One cell plus 44 + 70 px, which is 309 px at this width.
    expect(layout.extent).toEqual({ cells: 1, px: 114 });
  });

  it('lets a title pulled up by negative insets take no height, never a negative one', () => {
    // The -4 is clamped to 0; otherwise the cell below would start at -4.
    const layout = layoutTileGrid([fullText, cell], 2, 390, () => -4);
    expect(layout.rect(0).height).toBe(0);
    expect(layout.rect(1)).toMatchObject({ x: 0, y: 0, width: 195, height: 195 });
  });

  it('refuses a grid without columns', () => {
    expect(() => layoutTileGrid([cell], 0, 390, () => 0)).toThrow(RangeError);
  });
});

describe('rectsInBand', () => {
  it('finds the rectangles that reach into the band', () => {
    const rects = layoutTileGrid([cell, cell, cell, cell, cell, cell], 2, 200, () => 0);
    // rows at 0-100, 100-200, 200-300
    expect(rectsInBand(rects, 150, 180)).toEqual([2, 3]);
    // Both edges are inclusive, so an empty band at 100 catches the row ending there and the row
    // starting there.
    expect(rectsInBand(rects, 100, 100)).toEqual([0, 1, 2, 3]);
    // The last row ends at 300, one pixel short of this band.
    expect(rectsInBand(rects, 301, 400)).toEqual([]);
  });
});
