/*
 * Draws a sound tile as a link card whose single tap handler passes the target and its artwork to
 * the playback service, then opens the target's screen through the navigation hub.
 */
import { addressOf } from '../../../platform/navigation';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { useTilePlayback } from '../../../services/playback';
import { imageAddress } from '../../frame/coverBackground';
import { TileCardView } from '../../frame/tileCard/TileCardView';
import type { SoundTileProps } from './tileViewProps';

/** A tile that opens its screen and starts its sound within the same tap. */
export function OpenAndPlayTileView({ tile, target, theme, firstScreen, columns }: SoundTileProps) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const onTap = () => {
    // Runs synchronously inside the tap, before navigation, because browsers may refuse sound that
    // does not begin from a user gesture.
    playback.start({ target, artworkUrl: imageAddress(tile.picture) });
    hub.openScreen(context, target);
  };
  return (
    <TileCardView
      card={tile}
      theme={theme}
      href={addressOf(target.route)}
      firstScreen={firstScreen}
      columns={columns}
      onTap={onTap}
      route={target.route}
    />
  );
}
