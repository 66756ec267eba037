import type { AppConfig } from '../../model';
import { findEntry } from '../../model';

/**
 * The picture of the tile that opens the screen at `route`, as a path or address, for the media
 * notification until a track's own cover is read. Absent when no placed tile targets the screen.
 */
export function tileArtworkOf(
  config: Pick<AppConfig, 'screens' | 'parts'>,
  route: string,
): string | undefined {
  const placements = findEntry(config, route)?.placements;
  if (!placements) return undefined;
  for (const tile of placements.values()) {
    if (tile.kind !== 'screenTile' || tile.target.route !== route) continue;
    return tile.picture.kind === 'asset' ? tile.picture.path : tile.picture.url;
  }
  return undefined;
}
