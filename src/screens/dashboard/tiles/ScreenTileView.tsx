import { useScreenContext } from '../../../services/navigation';
import type { ScreenTile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { addressOf } from '../../../platform/navigation';
import { useNavigationHub } from '../../../services/navigation';
import { TileCardView } from './TileCardView';

/**
 * A tile card that opens its target screen through the navigation hub, and does nothing else.
 * It is a link to the target's address, so a tap made before the app runs is not lost.
 */
export function ScreenTileView({
  tile,
  theme,
  firstScreen,
  columns,
}: {
  tile: ScreenTile;
  theme: ThemeSpec;
  firstScreen?: boolean;
  columns?: number;
}) {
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
