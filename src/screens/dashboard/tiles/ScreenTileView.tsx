import { useScreenContext } from '../../../services/navigation';
import type { ScreenTile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { useNavigationHub } from '../../../services/navigation';
import { TileCardView } from './TileCardView';

/** A tile card that opens its target screen through the navigation hub, and does nothing else. */
export function ScreenTileView({ tile, theme }: { tile: ScreenTile; theme: ThemeSpec }) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  return (
    <TileCardView card={tile} theme={theme} onTap={() => hub.openScreen(context, tile.target)} />
  );
}
