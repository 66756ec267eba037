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

let loaded: TileTapParts | undefined;
let loading: Promise<void> | undefined;

/** The parts once loaded; until then tiles open their screen, as on most boards. */
export const tileTapParts = (): TileTapParts | undefined => loaded;

/**
 * Loads the parts (once). Boards whose tiles start sound need them in the first render, so
 * start-up (and the build's first render) waits for this before it renders; other boards never
 * fetch them.
 */
export function loadTileTapParts(): Promise<void> {
  loading ??= import('./tileTapPartsCode').then(
    (module) => {
      loaded = module.parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
