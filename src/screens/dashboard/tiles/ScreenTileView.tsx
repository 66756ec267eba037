import { useAppConfig } from '../../../model';
import type { AudioPlayerScreenConfig, ScreenTile } from '../../../model';
import { useScreenContext } from '../../../services/navigation';
import type { ThemeSpec } from '../../../model/theme/theme';
import { addressOf } from '../../../platform/navigation';
import { useNavigationHub } from '../../../services/navigation';
import { isSoundScreen, useTilePlayback } from '../../../services/playback';
import { imageAddress } from '../frame/coverBackground';
import { PlayingTileView } from './PlayingTileView';
import { TileCardView } from './TileCardView';

/**
/**
 * A tile card that opens its target screen through the navigation hub. It is a link to the
 * target's address, so a tap made before the app runs is not lost. On a board whose tiles
 * play, a sound tile plays in place instead; on one whose tiles open and play, it also starts
 * the sound within the tap, so the browser lets it sound.
 */
export function ScreenTileView({
  tile,
  theme,
  firstScreen,
}: {
  tile: ScreenTile;
  theme: ThemeSpec;
  firstScreen?: boolean;
}) {
  const mode = useAppConfig().tileTap ?? 'open';
  const target = tile.target;
  if (mode !== 'open' && isSoundScreen(target)) {
    return mode === 'play' ? (
      <PlayingTileView tile={tile} target={target} theme={theme} firstScreen={firstScreen} />
    ) : (
      <OpenAndPlayTileView tile={tile} target={target} theme={theme} firstScreen={firstScreen} />
    );
  }
  return <OpeningTileView tile={tile} theme={theme} firstScreen={firstScreen} />;
}

function OpeningTileView({
  tile,
  theme,
  firstScreen,
}: {
  tile: ScreenTile;
  theme: ThemeSpec;
  firstScreen?: boolean;
}) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  return (
    <TileCardView
      card={tile}
      theme={theme}
      href={addressOf(tile.target.route)}
      firstScreen={firstScreen}
      onTap={() => hub.openScreen(context, tile.target)}
    />
  );
}

function OpenAndPlayTileView({
  tile,
  target,
  theme,
  firstScreen,
}: {
  tile: ScreenTile;
  target: AudioPlayerScreenConfig;
  theme: ThemeSpec;
  firstScreen?: boolean;
}) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const onTap = () => {
    playback.start({ target, artworkUrl: imageAddress(tile.picture) });
    hub.openScreen(context, target);
  };
  return (
    <TileCardView
      card={tile}
      theme={theme}
      href={addressOf(target.route)}
      firstScreen={firstScreen}
      onTap={onTap}
      route={target.route}
    />
  );
}
