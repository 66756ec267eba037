import type { EdgeInsetsSpec } from '../../../model';

/** The screen width the tile pictures are made for: a phone's. */
export const TILE_PICTURE_VIEWPORT = 390;

/** The pixel densities the tile pictures are made for (1×, 2×, 3× screens). */
export const TILE_PICTURE_DENSITIES = [1, 2, 3] as const;

/** How wide a tile card is drawn on a phone: its column less its left and right margins. */
export const drawnTileWidth = (columns: number, margin: EdgeInsetsSpec): number =>
  Math.max(1, Math.round(TILE_PICTURE_VIEWPORT / columns - margin.left - margin.right));

/** The `sizes` of a tile picture: its column of the screen's width, less the margins. */
export const tilePictureSizes = (columns: number, margin: EdgeInsetsSpec): string =>
  `calc(100vw / ${columns} - ${margin.left + margin.right}px)`;
