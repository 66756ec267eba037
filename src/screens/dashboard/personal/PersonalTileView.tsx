import type { Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { useAppConfig } from '../../../model';
import { useStreamValue } from '../../../platform/stream';
import { ListGroupTitleView } from '../tiles/ListGroupTitleView';
import { ScreenTileView } from '../tiles/ScreenTileView';
import { ArrangeTileView } from './ArrangeTileView';
import type { DashboardPersonal } from './personalContext';
import { PersonalTile } from './PersonalTile';
import { ShuffleButton } from './ShuffleButton';

/**
 * A grid element on a board the person may make theirs: a group's title with "Shuffle", a
 * tile with its menu, or, in Arrange mode, a tile that moves instead of playing.
 */
export function PersonalTileView({
  tile,
  theme,
  firstScreen,
  columns,
  personal,
}: {
  tile: Tile;
  theme: ThemeSpec;
  firstScreen?: boolean;
  columns?: number;
  personal: DashboardPersonal;
}) {
  const arranging = useStreamValue(personal.arrange.arranging) ?? false;
  const playsInPlace = useAppConfig().tileTap === 'play';
  if (tile.kind === 'listGroupTitle') {
    const group = personal.board.groupHeadedBy(tile);
    return (
      <>
        <ListGroupTitleView tile={tile} theme={theme} />
        {/* A title drawn above its slot (a negative top inset) lies under the app bar, which
            takes the taps there: its group is shuffled from a tile's menu instead. */}
        {group && tile.insets.top >= 0 && <ShuffleButton group={group} personal={personal} />}
      </>
    );
  }
  const place = personal.board.placeOf(tile);
  const plain = (
    <ScreenTileView tile={tile} theme={theme} firstScreen={firstScreen} columns={columns} />
  );
  if (!place) return plain;
  if (arranging) {
    return (
      <ArrangeTileView
        tile={tile}
        place={place}
        personal={personal}
        theme={theme}
        columns={columns}
        firstScreen={firstScreen}
      />
    );
  }
  return (
    <PersonalTile tile={tile} place={place} personal={personal} playsInPlace={playsInPlace}>
      {plain}
    </PersonalTile>
  );
}
