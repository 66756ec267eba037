import { memo } from 'react';
import type { Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { ListGroupTitleView } from './ListGroupTitleView';
import { ScreenTileView } from './ScreenTileView';
import { useDashboardPersonal } from '../personal/PersonalDashboard';
import { PersonalTileView } from '../personal/PersonalTileView';

/** Draws one grid element from its record. */
export const TileView = memo(function TileView({
  tile,
  theme,
  firstScreen,
  columns,
}: {
  tile: Tile;
  theme: ThemeSpec;
  /** Whether the tile shows on the first screen (its picture is fetched at once). */
  firstScreen?: boolean;
  /** The columns of the grid it is drawn in. */
  columns?: number;
}) {
  const personal = useDashboardPersonal();
  if (personal) {
    return (
      <PersonalTileView
        tile={tile}
        theme={theme}
        firstScreen={firstScreen}
        columns={columns}
        personal={personal}
      />
    );
  }
  return tile.kind === 'screenTile' ? (
    <ScreenTileView tile={tile} theme={theme} firstScreen={firstScreen} columns={columns} />
  ) : (
    <ListGroupTitleView tile={tile} theme={theme} />
  );
});
