import { memo } from 'react';
import type { Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { ListGroupTitleView } from './ListGroupTitleView';
import { ScreenTileView } from './ScreenTileView';
import { useDashboardPersonal } from '../personal/personalContext';

/** Draws one grid element from its record. */
export const TileView = memo(function TileView(props: {
  tile: Tile;
  theme: ThemeSpec;
  /** Whether the tile shows on the first screen (its picture is fetched at once). */
  firstScreen?: boolean;
  /** The columns of the grid it is drawn in. */
  columns?: number;
}) {
  // On a board the person makes theirs, its own views draw the tiles.
  const personal = useDashboardPersonal();
  if (personal) return <personal.parts.PersonalTileView {...props} personal={personal} />;
  const { tile, theme, firstScreen, columns } = props;
  return tile.kind === 'screenTile' ? (
    <ScreenTileView tile={tile} theme={theme} firstScreen={firstScreen} columns={columns} />
  ) : (
    <ListGroupTitleView tile={tile} theme={theme} />
  );
});
