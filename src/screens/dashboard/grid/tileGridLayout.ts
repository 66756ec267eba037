import type { GridSpan } from '../../../app/config';

/** Where one grid element goes, in pixels from the grid's top-left corner. */
export interface GridRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly rects: readonly GridRect[];
  /** The grid's total height: the lowest lower edge of any element. */
  readonly height: number;
  /** The column width the layout was made for. */
  readonly columnWidth: number;
}

/**
 * The height of the element at `index` when it is as tall as its content, laid out `width`
 * wide. Asked only for elements whose span has no `rows`.
 */
export type ContentHeight = (index: number, width: number) => number;

/**
 * Lays out a staggered grid of `columns` equal columns across `width`, with no spacing.
 *
 * Elements are placed in list order. Each covers `span.columns` adjacent columns (at most
 * `columns`) and is `rows` cells tall, a cell being as tall as a column is wide, or as tall as
 * its content when `rows` is absent. Each goes to the lowest position at which that many
 * adjacent columns are free, the leftmost one among equally low positions; the columns it
 * covers are then taken down to its lower edge.
 */
export function layoutTileGrid(
  spans: readonly GridSpan[],
  columns: number,
  width: number,
  contentHeight: ContentHeight,
): GridLayout {
  if (!Number.isInteger(columns) || columns < 1) {
    throw new RangeError(`A tile grid needs a whole number of columns, at least 1; got ${columns}`);
  }
  const columnWidth = Math.max(0, width) / columns;
  const bottoms = new Array<number>(columns).fill(0);
  const rects: GridRect[] = new Array<GridRect>(spans.length);
  let height = 0;

  for (let index = 0; index < spans.length; index++) {
    const span = spans[index];
    const covered = Math.min(Math.max(0, Math.floor(span.columns)), columns);
    const tileWidth = covered * columnWidth;
    const tileHeight = Math.max(
      0,
      span.rows === undefined ? contentHeight(index, tileWidth) : span.rows * columnWidth,
    );

    // The lowest start among all runs of `covered` adjacent columns; leftmost on a tie.
    // An element of no columns sits at the lowest column's bottom, covering nothing.
    const runLength = Math.max(1, covered);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let start = 0; start + runLength <= columns; start++) {
      let top = 0;
      for (let c = start; c < start + runLength; c++) top = Math.max(top, bottoms[c]);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }

    const bottom = bestTop + tileHeight;
    for (let c = bestColumn; c < bestColumn + covered; c++) bottoms[c] = bottom;
    rects[index] = {
      x: bestColumn * columnWidth,
      y: bestTop,
      width: tileWidth,
      height: tileHeight,
    };
    height = Math.max(height, bottom);
  }
  return { rects, height, columnWidth };
}

/**
 * The indices of the rectangles that reach into the band from `top` to `bottom` (edges
 * touching the band count), in list order.
 */
export function rectsInBand(rects: readonly GridRect[], top: number, bottom: number): number[] {
  const found: number[] = [];
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    if (r.y + r.height >= top && r.y <= bottom) found.push(i);
  }
  return found;
}
