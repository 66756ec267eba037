import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ScreenTile } from '../../../model';
import { soundAddressOf } from '../../../model/personal';
import { useStreamValue } from '../../../platform/stream';
import { useTilePlayback } from '../../../services/playback';
import type { TilePlace } from '../../../services/personal';
import { positionText } from './ArrangeMode';
import type { DashboardPersonal } from './personalContext';
import { SoundSettingsControls } from '../../frame/SoundSettingsControls';
import { shuffleGroup } from './ShuffleButton';

/**
 * The menu of a tile on a board the person may make theirs: favourite, move up or down in its
 * group and, on boards that play from the tile, the sound's volume and loop.
 */
export function TileMenu({
  tile,
  place,
  personal,
  anchor,
  onClose,
  playsInPlace,
}: {
  tile: ScreenTile;
  place: TilePlace;
  personal: DashboardPersonal;
  anchor: HTMLElement | null;
  onClose: () => void;
  playsInPlace: boolean;
}) {
  const { board, arrange } = personal;
  useStreamValue(board.layer);
  const playback = useTilePlayback();
  const current = useStreamValue(playback.current) ?? null;
  const address = soundAddressOf(tile);
  if (address === undefined) return null;
  const favourite = board.isFavourite(address);
  const group = board.groups.find((g) => g.key === place.group);
  const move = (by: number) => {
    const to = place.index + by;
    onClose();
    if (board.move(place.group, place.index, to)) {
      arrange.announce(`Moved ${positionText(tile.title, to, place.count, place.title)}`);
    }
  };
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      slotProps={{ list: { 'aria-label': `${tile.title}` } }}
    >
      <MenuItem
        onClick={() => {
          board.setFavourite(address, !favourite);
          arrange.announce(
            favourite
              ? `${tile.title} removed from favourites`
              : `${tile.title} added to favourites`,
          );
          onClose();
        }}
      >
        {favourite ? 'Remove from favourites' : 'Add to favourites'}
      </MenuItem>
      {group && group.tiles.length > 1 && (
        <MenuItem
          onClick={() => {
            onClose();
            shuffleGroup(group, playback, personal);
          }}
        >
          {place.title ? `Shuffle ${place.title}` : 'Shuffle'}
        </MenuItem>
      )}
      <MenuItem disabled={place.index === 0} onClick={() => move(-1)}>
        Move up
      </MenuItem>
      <MenuItem disabled={place.index >= place.count - 1} onClick={() => move(1)}>
        Move down
      </MenuItem>
      {playsInPlace && <Divider />}
      {playsInPlace && (
        <SoundSettingsControls
          board={board}
          address={address}
          player={current?.id === tile.target.route ? current : null}
        />
      )}
    </Menu>
  );
}
