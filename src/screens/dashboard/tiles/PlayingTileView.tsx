import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { AudioPlayerScreenConfig } from '../../../model';
import type { Player, PlayerStateKind } from '../../../platform/audio';
import { ValueStream, useStreamValue } from '../../../platform/stream';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { useTilePlayback } from '../../../services/playback';
import { imageAddress } from '../../frame/coverBackground';
import { TileCardView } from '../../frame/tileCard/TileCardView';
import type { SoundTileProps } from './tileViewProps';
import { TileSoundRing } from './TileSoundRing';
import { useLongPress } from './useLongPress';

/** The state of a tile without a player of its own: nothing plays. */
const NO_PLAYER_STATE = new ValueStream<PlayerStateKind>('stop');

/** The state of `player`, or stop when there is none; re-renders on every change. */
export function usePlayerState(player: Player | null): PlayerStateKind {
  return useStreamValue(player?.playerState ?? NO_PLAYER_STATE) ?? 'stop';
}

/**
 * A tile that plays its screen's sound in place: a tap starts it (stopping any other sound), a
 * second tap stops it. While it plays or is paused, a ring over the picture shows how far it
 * has come. The screen opens from the details button or a long press, the sound going on.
 */
export function PlayingTileView({ tile, target, theme, firstScreen, columns }: SoundTileProps) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const current = useStreamValue(playback.current) ?? null;
  const player = current?.id === target.route ? current : null;
  const state = usePlayerState(player);
  const openDetails = () => hub.openScreen(context, target);
  const longPress = useLongPress(openDetails);
  const onTap = () => {
    // The click that ends a long press is not a tap too.
    if (!longPress.consumeClick())
      playback.toggle({ target, artworkUrl: imageAddress(tile.picture) });
  };
  return (
    <TileCardView
      card={tile}
      theme={theme}
      firstScreen={firstScreen}
      columns={columns}
      onTap={onTap}
      controlProps={{ ...longPress.handlers, className: 'tootlebox-tile-long-press' }}
      pressed={state === 'play'}
      route={target.route}
      sound={firstAssetTrack(target)}
      overlay={
        <>
          {player && state !== 'stop' && (
            <TileSoundRing player={player} playing={state === 'play'} />
          )}
          <DetailsButton title={tile.title} onPress={openDetails} />
        </>
      }
    />
  );
}

/**
 * The packaged file of the screen's first track, which a tap before the app runs may start
 * from the page itself; none for a network track, which the player downloads into its cache.
 */
function firstAssetTrack(target: AudioPlayerScreenConfig): string | undefined {
  const first = target.tracks.entries[0];
  return first?.sourceType === 'assets' ? first.location : undefined;
}

/** The name of a tile's details button: each one says whose details it opens. */
export const detailsButtonName = (title: string): string => `Details of ${title}`;

/** The small round button in the tile's corner that opens the tile's screen. */
function DetailsButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="tootlebox-tile-details"
      aria-label={detailsButtonName(title)}
      onClick={onPress}
    >
      <InfoOutlinedIcon sx={{ fontSize: 22 }} />
    </button>
  );
}
