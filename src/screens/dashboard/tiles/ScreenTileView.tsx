import { useAppConfig } from '../../../model';
import { useScreenContext } from '../../../services/navigation';
import { addressOf } from '../../../platform/navigation';
import { useNavigationHub } from '../../../services/navigation';
import { isSoundScreen } from '../../../services/playback/soundScreen';
import { TileCardView } from '../../frame/tileCard/TileCardView';
import { tileTapParts } from './tileTapParts';
import type { TileViewProps } from './tileViewProps';

/**
 * A tile card that opens its target screen through the navigation hub. It is a link to the
 * target's address, so a tap made before the app runs is not lost. On a board whose tiles
 * play, a sound tile plays in place instead; on one whose tiles open and play, it also starts
 * the sound within the tap, so the browser lets it sound.
 */
export function ScreenTileView({ tile, theme, firstScreen, columns }: TileViewProps) {
  const mode = useAppConfig().tileTap ?? 'open';
  const target = tile.target;
  // The parts of tiles that start sound come with their own code, loaded before start-up for
  // the boards that use them.
  const parts = tileTapParts();
  if (mode !== 'open' && parts && isSoundScreen(target)) {
    const View = mode === 'play' ? parts.PlayingTileView : parts.OpenAndPlayTileView;
    return (
      <View tile={tile} target={target} theme={theme} firstScreen={firstScreen} columns={columns} />
    );
  }
  return <OpeningTileView tile={tile} theme={theme} firstScreen={firstScreen} columns={columns} />;
}

function OpeningTileView({ tile, theme, firstScreen, columns }: TileViewProps) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  return (
    <TileCardView
      card={tile}
      theme={theme}
      href={addressOf(tile.target.route)}
      firstScreen={firstScreen}
      columns={columns}
      onTap={() => hub.openScreen(context, tile.target)}
    />
  );
}
