import { edgeInsets, roundedShape } from '../../model';
import type { AppConfig, EdgeInsetsSpec, RoundedShapeSpec, TextStyleSpec } from '../../model';

/** How the board draws its tiles: the user's sounds are drawn the same way. */
export interface TileLook {
  readonly margin: EdgeInsetsSpec;
  readonly shape: RoundedShapeSpec;
  readonly titleStyle?: TextStyleSpec;
}

const FALLBACK: TileLook = Object.freeze({
  margin: edgeInsets(10, 5, 10, 10),
  shape: roundedShape(30, 0xff000000, 0),
});

/** The look of the board's first sound tile; a plain rounded card for a board without one. */
export function boardTileLook(config: Pick<AppConfig, 'screens' | 'parts'>): TileLook {
  const lookOf = ({ margin, shape, titleStyle }: TileLook) =>
    titleStyle ? { margin, shape, titleStyle } : { margin, shape };
  for (const entry of config.screens) {
    for (const tile of entry.placements.values()) {
      if (tile.kind === 'screenTile') return lookOf(tile);
    }
  }
  // A board in parts: the tiles its dashboards place for screens still to come.
  for (const entry of config.screens) {
    if (entry.kind !== 'dashboard') continue;
    for (const ref of entry.definition.children) {
      const tile = config.parts?.placement(ref);
      if (tile?.kind === 'screenTile') return lookOf(tile);
    }
  }
  return FALLBACK;
}

/** FNV-1a, to turn a sound's id into a stable choice of colours. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * A picture for a sound without a cover: a diagonal gradient in two hues chosen by the
 * sound's id, with a note in the middle, as an SVG data address.
 */
export function generatedPicture(seed: string): string {
  const h = hash(seed);
  const hue = h % 360;
  const other = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/>` +
    `<stop offset="1" stop-color="hsl(${other},70%,35%)"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/>` +
    `<path d="M58 22v34a11 11 0 1 1-6-9.8V30l-14 4v26a11 11 0 1 1-6-9.8V28z" ` +
    `fill="white" fill-opacity="0.55" transform="translate(6 2)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
