import type { DrawerElement, ScreenTarget } from '../../model';

/** Height of one entry of the drawer (a single-line list row). */
export const DRAWER_ROW_HEIGHT = 56;

/** One row of the drawer's list: a divider or a screen entry. */
export type DrawerListRow =
  | { readonly kind: 'divider'; readonly element: Extract<DrawerElement, { kind: 'divider' }> }
  | { readonly kind: 'screen'; readonly screen: ScreenTarget };

/**
 * The rows of the list and where each starts. Every row has a fixed height (the entries
 * 56, a divider its own), so the list can draw only the rows in view and still know its
 * whole height. `tops` has one more value than `rows`: the end of the last row.
 */
export interface DrawerListLayout {
  readonly rows: readonly DrawerListRow[];
  readonly tops: Float64Array;
}

export function layOutDrawerList(
  items: readonly DrawerElement[],
  extra: readonly ScreenTarget[] = [],
): DrawerListLayout {
  const rows: DrawerListRow[] = items.map((element) =>
    element.kind === 'divider'
      ? { kind: 'divider', element }
      : { kind: 'screen', screen: element.screen },
  );
  for (const screen of extra) rows.push({ kind: 'screen', screen });
  const tops = new Float64Array(rows.length + 1);
  rows.forEach((row, i) => {
    tops[i + 1] = tops[i] + (row.kind === 'divider' ? row.element.height : DRAWER_ROW_HEIGHT);
  });
  return { rows, tops };
}

/** The first index i with tops[i + 1] > y (the row that holds y), by binary search. */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The indexes of the rows to draw for the band [top, bottom) of the list, in order: every
 * row that overlaps the band, and `keep` (the row that holds the keyboard focus) wherever it
 * is, so the focus is not lost when that row scrolls out of view.
 */
export function rowsToDraw(
  layout: DrawerListLayout,
  band: { readonly top: number; readonly bottom: number },
  keep: number | null = null,
): number[] {
  const count = layout.rows.length;
  if (count === 0) return [];
  const first = rowAt(layout.tops, Math.max(0, band.top));
  const indexes: number[] = [];
  if (keep !== null && keep >= 0 && keep < first) indexes.push(keep);
  for (let i = first; i < count && layout.tops[i] < band.bottom; i++) indexes.push(i);
  const last = indexes.length > 0 ? indexes[indexes.length - 1] : -1;
  if (keep !== null && keep < count && keep > last) indexes.push(keep);
  return indexes;
}
