import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { isPendingScreen, useAppConfig } from '../../../model';
import type { Tile, TileList } from '../../../model';
import { afterLoadWhenIdle } from '../../../platform/serviceWorker/idle';
import type { ThemeSpec } from '../../../model/theme/theme';
import { TileView } from '../tiles/TileView';
import { layoutTileGrid, rectsInBand } from './tileGridLayout';
import type { CellLength, GridRect } from './tileGridLayout';
import { useScrollBand } from '../../frame/useScrollBand';
import { HydrationSlice } from '../../../platform/hydration';
import { TILE_IN_ATTRIBUTE } from '../../../platform/earlyTap';

type Heights = ReadonlyMap<number, number>;

/**
 * The width the grid is laid out for until it has been measured, and when it is rendered
 * ahead of time: a phone's. Positions are drawn in units of the real column width, so this
 * only decides which column an element takes where that depends on the width.
 */
export const UNMEASURED_GRID_WIDTH = 390;

/**
 * How far down the grid the first screen reaches: a tall phone's screen (844) less the
 * dashboard's expanded app bar (288). Tiles that start above it are on the first screen.
 */
export const FIRST_SCREEN_GRID_HEIGHT = 844 - 288;

/** The column width of the grid, as CSS: a share of the grid container's width. */
const CELL = 'var(--tile-grid-cell)';

const cssLength = ({ cells, px }: CellLength) => `calc(${CELL} * ${cells} + ${px}px)`;

/**
 * The dashboard's staggered grid of tiles inside the scroll view `scroller`. It copies the
 * tiles and their spans when it is created and draws from the copies for its whole life. Only
 * the tiles near the viewport are in the page; tiles as tall as their content are measured
 * when drawn (until then they count with the average measured height). Places are drawn in
 * units of the column width, so the grid is right at any width from its first paint on.
 */
export function TileGrid({
  columns,
  tiles,
  scroller,
  theme,
  hydrateApart = false,
}: {
  columns: number;
  /** The elements; a `TileList` makes each when it is first drawn. */
  tiles: readonly Tile[] | TileList;
  scroller: HTMLElement | null;
  theme: ThemeSpec;
  /**
   * Whether each tile of the build's markup may be hydrated in a task of its own: for tiles
   * that only follow their link, which works before they are hydrated, and for tiles that
   * play, whose taps the page's tap keeper takes until they are in (their slot says so).
   */
  hydrateApart?: boolean;
}) {
  const [copies] = useState(() => copiesOf(tiles));
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const width = useLaidOutWidth(element) || UNMEASURED_GRID_WIDTH;
  const [heights, setHeights] = useState<Heights>(() => new Map());
  const [marks] = useState(() => new SlotMarks());

  const layout = useMemo(() => {
    const estimate = averageOf(heights);
    return layoutTileGrid(copies.spans, columns, width, (index) => heights.get(index) ?? estimate);
  }, [copies, columns, width, heights]);
  const band = useScrollBand(scroller, element);
  const shown = useMemo(() => rectsInBand(layout, band.top, band.bottom), [layout, band]);

  // The screens of the tiles in view are asked for before they are tapped, once the page is
  // idle, so that a tap opens its screen without waiting for the network.
  const parts = useAppConfig().parts;
  useEffect(() => {
    if (!parts) return;
    const routes: string[] = [];
    for (const index of shown) {
      const tile = copies.tile(index);
      if (tile.kind === 'screenTile' && isPendingScreen(tile.target))
        routes.push(tile.target.route);
    }
    if (routes.length === 0) return;
    afterLoadWhenIdle(() => routes.forEach((route) => parts.prefetch(route)));
  }, [parts, shown, copies]);

  const onMeasured = useCallback((index: number, height: number) => {
    setHeights((current) =>
      current.get(index) === height ? current : new Map(current).set(index, height),
    );
  }, []);

  return (
    <div
      ref={setElement}
      style={{
        width: '100%',
        containerType: 'inline-size',
        ['--tile-grid-cell' as string]: `calc(100cqw / ${columns})`,
      }}
    >
      <div
        data-testid="tile-grid"
        style={{ position: 'relative', width: '100%', height: cssLength(layout.extent) }}
      >
        {shown.map((index) => (
          <GridSlot
            key={slotKey(copies.tile(index), index)}
            index={index}
            rect={layout.rect(index)}
            measured={copies.spans[index].rows === undefined}
            onMeasured={onMeasured}
            marks={marks}
          >
            <SlotContent
              tile={copies.tile(index)}
              theme={theme}
              columns={columns}
              firstScreen={
                pixelsOf(layout.rect(index).top, width / columns) < FIRST_SCREEN_GRID_HEIGHT
              }
              apart={hydrateApart}
              index={index}
              marks={marks}
            />
          </GridSlot>
        ))}
      </div>
    </div>
  );
}

/** The grid's own copy of its elements: their spans, and each element by its place. */
function copiesOf(tiles: readonly Tile[] | TileList) {
  if ('at' in tiles && !Array.isArray(tiles)) {
    const list = tiles as TileList;
    return { tile: (index: number) => list.at(index), spans: list.spans };
  }
  const copy = [...(tiles as readonly Tile[])];
  return { tile: (index: number) => copy[index], spans: copy.map((tile) => tile.gridSpan) };
}

const pixelsOf = ({ cells, px }: CellLength, cellWidth: number) => cells * cellWidth + px;

const slotKey = (tile: Tile, index: number) =>
  tile.kind === 'screenTile' ? `${tile.key}#${index}` : `group:${index}`;

function averageOf(heights: Heights): number {
  if (heights.size === 0) return 0;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum / heights.size;
}

/** The element's laid-out width; the last non-zero one while it is hidden. */
function useLaidOutWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      const next = element.clientWidth;
      if (next > 0) setWidth(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

const GridSlot = memo(function GridSlot({
  index,
  rect,
  measured,
  onMeasured,
  marks,
  children,
}: {
  index: number;
  rect: GridRect;
  measured: boolean;
  onMeasured: (index: number, height: number) => void;
  marks: SlotMarks;
  children: ReactNode;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return undefined;
    marks.slot(index, element);
    return () => marks.slot(index, null);
  }, [marks, index, element]);
  useLayoutEffect(() => {
    if (!measured || !element) return undefined;
    const measure = () => {
      // Not laid out (a hidden page): nothing to learn.
      if (element.clientWidth === 0 && rect.width > 0) return;
      onMeasured(index, element.getBoundingClientRect().height);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measured, element, index, onMeasured, rect.width]);
  return (
    <div
      ref={setElement}
      data-grid-index={index}
      style={{
        position: 'absolute',
        left: `calc(${CELL} * ${rect.column})`,
        top: cssLength(rect.top),
        width: `calc(${CELL} * ${rect.columns})`,
        height: measured ? undefined : cssLength(rect.extent),
      }}
    >
      {children}
    </div>
  );
});

/**
 * A tile of the grid. Where tiles are hydrated apart, it is a slice of its own; it is drawn
 * again only when its own properties change, not whenever the grid is (a new width, a tile
 * measured, the band in view): a slice still waiting for its turn would render, and suspend,
 * again each time.
 */
const SlotContent = memo(function SlotContent({
  tile,
  theme,
  columns,
  firstScreen,
  apart,
  index,
  marks,
}: {
  tile: Tile;
  theme: ThemeSpec;
  columns: number;
  firstScreen: boolean;
  apart: boolean;
  index: number;
  marks: SlotMarks;
}) {
  const view = <TileView tile={tile} theme={theme} columns={columns} firstScreen={firstScreen} />;
  if (!apart) return view;
  return (
    <HydrationSlice>
      <TileIn index={index} marks={marks}>
        {view}
      </TileIn>
    </HydrationSlice>
  );
});

/**
 * The grid's slots by index, and the tiles that are in: a slot whose tile has been hydrated
 * (or drawn afresh) is marked, and the page's tap keeper leaves the taps on it to the tile.
 */
class SlotMarks {
  readonly #slots = new Map<number, HTMLElement>();
  readonly #in = new Set<number>();

  slot(index: number, element: HTMLElement | null): void {
    if (!element) {
      this.#slots.delete(index);
      return;
    }
    this.#slots.set(index, element);
    if (this.#in.has(index)) element.setAttribute(TILE_IN_ATTRIBUTE, '');
  }

  tileIn(index: number, isIn: boolean): void {
    if (!isIn) {
      this.#in.delete(index);
      return;
    }
    this.#in.add(index);
    this.#slots.get(index)?.setAttribute(TILE_IN_ATTRIBUTE, '');
  }
}

/** The tile as it is; tells the marks once it is in the page with its handlers. */
function TileIn({
  index,
  marks,
  children,
}: {
  index: number;
  marks: SlotMarks;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    marks.tileIn(index, true);
    return () => marks.tileIn(index, false);
  }, [marks, index]);
  return children;
}
