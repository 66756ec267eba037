import { useMemo } from 'react';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAppConfig } from '../../../model';
import type { ScreenTile } from '../../../model';
import { soundAddressOf } from '../../../model/personal';
import { useStreamValue } from '../../../platform/stream';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { useTilePlayback } from '../../../services/playback';
import { isSoundScreen } from '../../../services/playback/soundScreen';
import type { TilePlace } from '../../../services/personal';
import { positionText } from './ArrangeMode';
import type { DashboardPersonal } from './personalContext';
import { SoundSettingsControls } from '../../frame/SoundSettingsControls';
import {
  ShareMenuItem,
  SoundShareHost,
  SoundShareSource,
  shareableScreen,
} from '../../frame/actions/ShareAction';
import { shuffleGroup } from './ShuffleButton';

/**
 * The menu of a tile on a board the person may make theirs: favourite, move up or down in its
 * group and, on boards that play from the tile, the sound's volume and loop. On boards that
 * play from the tile and turn "Share" on, it is the tile's one menu, so it also opens the
 * tile's screen and shares its sound.
 */
export function TileMenu({
  tile,
  place,
  personal,
  anchor,
  onClose,
  playsInPlace,
  opened,
}: {
  tile: ScreenTile;
  place: TilePlace;
  personal: DashboardPersonal;
  anchor: HTMLElement | null;
  onClose: () => void;
  playsInPlace: boolean;
  /** Whether the menu has been opened yet: the share readies only from then on. */
  opened: boolean;
}) {
  const { board, arrange } = personal;
  useStreamValue(board.layer);
  const playback = useTilePlayback();
  const current = useStreamValue(playback.current) ?? null;
  const context = useScreenContext();
  const hub = useNavigationHub();
  const target = tile.target;
  const shared =
    useAppConfig().share === true && playsInPlace && isSoundScreen(target) ? target : undefined;
  // The sound's file is loaded when the menu first opens (not for every tile on the board),
  // ready for a tap on "Share"; the source stays so that what a share says stays on screen
  // after the menu has closed.
  const share = useMemo(
    () => (shared && opened ? new SoundShareSource(shareableScreen(shared)) : undefined),
    [shared, opened],
  );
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
    <>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        slotProps={{ list: { 'aria-label': `${tile.title}` } }}
      >
        {share && (
          <MenuItem
            onClick={() => {
              onClose();
              hub.openScreen(context, tile.target);
            }}
          >
            Open
          </MenuItem>
        )}
        {share && <ShareMenuItem source={share} onChosen={onClose} />}
        {share && <Divider />}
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
      {share && <SoundShareHost source={share} />}
    </>
  );
}
