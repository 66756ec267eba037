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

/**
 * The places of a grid's elements. They are kept in columns of numbers rather than as one
 * record each, so a grid of thousands of tiles takes little memory; `rect` makes the record of
 * one element when it is drawn.
 */
export interface GridLayout {
  /** How many elements the grid has. */
  readonly count: number;
  /** The place of the element at `index`. */
  rect(index: number): GridRect;
  /** The indices of the elements that reach into the band from `top` to `bottom`, in order. */
  inBand(top: number, bottom: number): number[];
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
  const at = (cells: number, px: number) => cells * columnWidth + px;
  const count = spans.length;
  const firstColumns = new Int32Array(count);
  const coveredColumns = new Int32Array(count);
  const topCells = new Float64Array(count);
  const topPx = new Float64Array(count);
  const extentCells = new Float64Array(count);
  const extentPx = new Float64Array(count);
  // The bottom of each column so far, in cells and pixels, and drawn at this width.
  const bottomCells = new Float64Array(columns);
  const bottomPx = new Float64Array(columns);
  const bottomY = new Float64Array(columns);
  // Each element's upper and lower edge at this width, for finding those in a band.
  const topY = new Float64Array(count);
  const endY = new Float64Array(count);
  let lowest: CellLength = ZERO;
  let lowestY = 0;

  for (let index = 0; index < count; index++) {
    const span = spans[index];
    const covered = Math.min(Math.max(0, Math.floor(span.columns)), columns);
    const tileWidth = covered * columnWidth;
    const cellsTall = span.rows === undefined ? 0 : Math.max(0, span.rows);
    const pxTall = span.rows === undefined ? Math.max(0, contentHeight(index, tileWidth)) : 0;

    // The lowest start among all runs of `covered` adjacent columns; leftmost on a tie.
    // An element of no columns sits at the lowest column's bottom, covering nothing.
    const runLength = Math.max(1, covered);
    let bestColumn = 0;
    let bestTop = 0;
    let bestY = Infinity;
    for (let start = 0; start + runLength <= columns; start++) {
      let top = start;
      for (let c = start + 1; c < start + runLength; c++) {
        if (bottomY[c] > bottomY[top]) top = c;
      }
      const y = bottomY[top];
      if (y < bestY) {
        bestY = y;
        bestTop = top;
        bestColumn = start;
      }
    }

    const startCells = bottomCells[bestTop];
    const startPx = bottomPx[bestTop];
    firstColumns[index] = bestColumn;
    coveredColumns[index] = covered;
    topCells[index] = startCells;
    topPx[index] = startPx;
    extentCells[index] = cellsTall;
    extentPx[index] = pxTall;
    const endCells = startCells + cellsTall;
    const endPx = startPx + pxTall;
    const end = at(endCells, endPx);
    topY[index] = bestY;
    endY[index] = end;
    for (let c = bestColumn; c < bestColumn + covered; c++) {
      bottomCells[c] = endCells;
      bottomPx[c] = endPx;
      bottomY[c] = end;
    }
    if (end > lowestY) {
      lowest = { cells: endCells, px: endPx };
      lowestY = end;
    }
  }
  // The records made so far: the same record each time, so a slot drawn from it stays as it is.
  const made = new Map<number, GridRect>();
  return {
    count,
    rect(index) {
      const known = made.get(index);
      if (known) return known;
      const top = { cells: topCells[index], px: topPx[index] };
      const extent = { cells: extentCells[index], px: extentPx[index] };
      const rect = {
        x: firstColumns[index] * columnWidth,
        y: at(top.cells, top.px),
        width: coveredColumns[index] * columnWidth,
        height: at(extent.cells, extent.px),
        column: firstColumns[index],
        columns: coveredColumns[index],
        top,
        extent,
      };
      made.set(index, rect);
      return rect;
    },
    height: lowestY,
    extent: lowest,
    columnWidth,
    inBand(top, bottom) {
      const found: number[] = [];
      for (let i = 0; i < count; i++) if (endY[i] >= top && topY[i] <= bottom) found.push(i);
      return found;
    },
  };
}

/**
 * The indices of the rectangles that reach into the band from `top` to `bottom` (edges
 * touching the band count), in list order.
 */
export function rectsInBand(layout: GridLayout, top: number, bottom: number): number[] {
  return layout.inBand(top, bottom);
}
