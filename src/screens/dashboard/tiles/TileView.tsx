import { memo } from 'react';
import type { Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { ListGroupTitleView } from './ListGroupTitleView';
import { ScreenTileView } from './ScreenTileView';

/** Draws one grid element from its record. */
export const TileView = memo(function TileView({ tile, theme }: { tile: Tile; theme: ThemeSpec }) {
  return tile.kind === 'screenTile' ? (
    <ScreenTileView tile={tile} theme={theme} />
  ) : (
    <ListGroupTitleView tile={tile} theme={theme} />
  );
});
