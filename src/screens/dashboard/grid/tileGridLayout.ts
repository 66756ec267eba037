import type { GridSpan } from '../../../model';

/**
 * A vertical length as a number of grid cells (each as tall as a column is wide) plus
 * pixels, so it can be drawn for any grid width: cells × column width + px.
 */
export interface CellLength {
  readonly cells: number;
  readonly px: number;
}

/** Where one grid element goes, in pixels from the grid's top-left corner. */
export interface GridRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The first column it covers, and how many. */
  readonly column: number;
  readonly columns: number;
  /** `y` and `height` in cells and pixels. */
  readonly top: CellLength;
  readonly extent: CellLength;
}

export interface GridLayout {
  readonly rects: readonly GridRect[];
  /** The grid's total height: the lowest lower edge of any element. */
  readonly height: number;
  readonly extent: CellLength;
  /** The column width the layout was made for. */
  readonly columnWidth: number;
}

/**
 * The height of the element at `index` when it is as tall as its content, laid out `width`
 * wide. Asked only for elements whose span has no `rows`.
 */
export type ContentHeight = (index: number, width: number) => number;

const ZERO: CellLength = { cells: 0, px: 0 };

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
  const at = (length: CellLength) => length.cells * columnWidth + length.px;
  const bottoms = new Array<CellLength>(columns).fill(ZERO);
  const rects: GridRect[] = new Array<GridRect>(spans.length);
  let lowest = ZERO;

  for (let index = 0; index < spans.length; index++) {
    const span = spans[index];
    const covered = Math.min(Math.max(0, Math.floor(span.columns)), columns);
    const tileWidth = covered * columnWidth;
    const extent: CellLength =
      span.rows === undefined
        ? { cells: 0, px: Math.max(0, contentHeight(index, tileWidth)) }
        : { cells: Math.max(0, span.rows), px: 0 };

    // The lowest start among all runs of `covered` adjacent columns; leftmost on a tie.
    // An element of no columns sits at the lowest column's bottom, covering nothing.
    const runLength = Math.max(1, covered);
    let bestColumn = 0;
    let bestTop = ZERO;
    let bestY = Infinity;
    for (let start = 0; start + runLength <= columns; start++) {
      let top = bottoms[start];
      for (let c = start + 1; c < start + runLength; c++) {
        if (at(bottoms[c]) > at(top)) top = bottoms[c];
      }
      const y = at(top);
      if (y < bestY) {
        bestY = y;
        bestTop = top;
        bestColumn = start;
      }
    }

    const bottom = { cells: bestTop.cells + extent.cells, px: bestTop.px + extent.px };
    for (let c = bestColumn; c < bestColumn + covered; c++) bottoms[c] = bottom;
    rects[index] = {
      x: bestColumn * columnWidth,
      y: bestY,
      width: tileWidth,
      height: at(extent),
      column: bestColumn,
      columns: covered,
      top: bestTop,
      extent,
    };
    if (at(bottom) > at(lowest)) lowest = bottom;
  }
  return { rects, height: at(lowest), extent: lowest, columnWidth };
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
