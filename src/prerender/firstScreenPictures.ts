import type { AppConfig, ImageSource } from '../model';
import { findEntry, resolvePlacement } from '../model';

/**
 * How many tile pictures the page asks for first: the first row. More would take bandwidth from
 * the scripts, and the other tiles' pictures follow as soon as the styles apply.
 */
export const EARLY_TILE_PICTURES = 2;

const addressOf = (source: ImageSource): string =>
  source.kind === 'asset' ? source.path : source.url;

/**
 * The pictures the first screen shows at once, in the order they matter: the first tiles of the
 * initial dashboard. The page asks for them before its scripts, so the tiles are not painted
 * later than they would be on a page without scripts.
 */
export function firstScreenPictures(config: AppConfig, count = EARLY_TILE_PICTURES): string[] {
  const entry = findEntry(config, config.initialRoute);
  if (entry?.kind !== 'dashboard') return [];
  const dashboard = entry.definition;
  const pictures: string[] = [];
  for (const ref of dashboard.children) {
    if (pictures.length >= count) break;
    const tile = resolvePlacement(config, ref);
    if (tile.kind === 'screenTile') pictures.push(addressOf(tile.picture));
  }
  return [...new Set(pictures)];
}
