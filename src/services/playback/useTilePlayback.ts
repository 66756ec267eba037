import { usePlaybackSource } from '../../platform/audio/playbackSource';
import type { TilePlayback } from './TilePlayback';
import { tilePlaybackOf } from './TilePlayback';

/** The tile playback of the provided playback component, else of the process-wide one. */
export function useTilePlayback(): TilePlayback {
  return tilePlaybackOf(usePlaybackSource());
}
