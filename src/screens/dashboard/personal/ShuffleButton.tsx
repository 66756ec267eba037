/*
 * Starts a random sound of a group without leaving the dashboard. `shuffleGroup` holds the steps,
 * picking a tile, starting its playback and announcing it, so that the button at a group's title
 * and the item in a tile's menu act alike. The button adds only the rules for when it shows.
 */
import ShuffleIcon from '@mui/icons-material/Shuffle';
import { useStreamValue } from '../../../platform/stream';
import { imageAddress } from '../../frame/coverBackground';
import { isSoundScreen, useTilePlayback } from '../../../services/playback';
import type { TilePlayback } from '../../../services/playback';
import { shufflePick } from '../../../services/personal';
import { soundAddressOf } from '../../../model/personal';
import type { TileGroup } from '../../../model/personal';
import type { DashboardPersonal } from './personalContext';
import './personal.css';

/** Plays a random sound of the group in place (never the one that plays, while there are others). */
export function shuffleGroup(
  group: TileGroup,
  playback: TilePlayback,
  personal: DashboardPersonal,
) {
  // With nothing current the id is undefined, so no tile is passed over.
  const tile = shufflePick(group.tiles, playback.current.value?.id);
  // An empty pick or a target that is no sound ends here: nothing starts and nothing is announced.
  if (!tile || !isSoundScreen(tile.target)) return;
  const address = soundAddressOf(tile);
  // Without an address the `settings` key is left out altogether, not passed as undefined.
  playback.start({
    target: tile.target,
    artworkUrl: imageAddress(tile.picture),
    ...(address !== undefined ? { settings: personal.board.settingsOf(address) } : {}),
  });
  personal.arrange.announce(`Playing ${tile.title}`);
}

/** "Shuffle" at a group's title: plays a random sound of the group in place. */
export function ShuffleButton({
  group,
  personal,
}: {
  group: TileGroup;
  personal: DashboardPersonal;
}) {
  const playback = useTilePlayback();
  const arranging = useStreamValue(personal.arrange.arranging) ?? false;
  // A group of one leaves nothing to choose between, so the button needs two tiles or more. This
  // return stays below the hooks, which must run on every render.
  if (arranging || group.tiles.length < 2) return null;
  const name = group.title?.title ?? '';
  return (
    <button
      type="button"
      className="tootlebox-group-shuffle"
      aria-label={name ? `Shuffle ${name}` : 'Shuffle'}
      onClick={() => shuffleGroup(group, playback, personal)}
    >
      <ShuffleIcon sx={{ fontSize: 20 }} />
      Shuffle
    </button>
  );
}
