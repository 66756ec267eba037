// The props of the tile views, apart from the loader of the lazy views so that those views
// and the loader do not import each other.
import type { ComponentType } from 'react';
import type { AudioPlayerScreenConfig, ScreenTile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';

/** What every dashboard tile view is drawn from. */
export interface TileViewProps {
  readonly tile: ScreenTile;
  readonly theme: ThemeSpec;
  /** Whether the tile is on the first screen (its picture is asked for before the scripts). */
  readonly firstScreen?: boolean;
  /** The columns of the grid the tile is drawn in. */
  readonly columns?: number;
}

/** A tile whose target is a sound screen. */
export interface SoundTileProps extends TileViewProps {
  readonly target: AudioPlayerScreenConfig;
}

/** The views of tiles that start sound, and the dashboard's "Stop" action. */
export interface TileTapParts {
  readonly PlayingTileView: ComponentType<SoundTileProps>;
  readonly OpenAndPlayTileView: ComponentType<SoundTileProps>;
  readonly TileStopAction: ComponentType<{ size: number }>;
}
