import { useAppConfig } from '../../../model';
import type { AudioPlayerScreenConfig, ScreenTile } from '../../../model';
import { useScreenContext } from '../../../services/navigation';
import type { ThemeSpec } from '../../../model/theme/theme';
import { useNavigationHub } from '../../../services/navigation';
import { isSoundScreen, useTilePlayback } from '../../../services/playback';
import { imageAddress } from '../frame/coverBackground';
import { PlayingTileView } from './PlayingTileView';
import { TileCardView } from './TileCardView';

/**
 * A tile card that opens its target screen through the navigation hub. On a board whose tiles
 * play, a sound tile plays in place instead; on one whose tiles open and play, it also starts
 * the sound within the tap, so the browser lets it sound.
 */
export function ScreenTileView({ tile, theme }: { tile: ScreenTile; theme: ThemeSpec }) {
  const mode = useAppConfig().tileTap ?? 'open';
  const target = tile.target;
  if (mode !== 'open' && isSoundScreen(target)) {
    return mode === 'play' ? (
      <PlayingTileView tile={tile} target={target} theme={theme} />
    ) : (
      <OpenAndPlayTileView tile={tile} target={target} theme={theme} />
    );
  }
  return <OpeningTileView tile={tile} theme={theme} />;
}

function OpeningTileView({ tile, theme }: { tile: ScreenTile; theme: ThemeSpec }) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  return (
    <TileCardView card={tile} theme={theme} onTap={() => hub.openScreen(context, tile.target)} />
  );
}

function OpenAndPlayTileView({
  tile,
  target,
  theme,
}: {
  tile: ScreenTile;
  target: AudioPlayerScreenConfig;
  theme: ThemeSpec;
}) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const onTap = () => {
    playback.start({ target, artworkUrl: imageAddress(tile.picture) });
    hub.openScreen(context, target);
  };
  return <TileCardView card={tile} theme={theme} onTap={onTap} route={target.route} />;
}
