import { usePlaybackComponent } from '../../platform/audio';
import type { TilePlayback } from './TilePlayback';
import { tilePlaybackOf } from './TilePlayback';

/** The tile playback of the provided playback component. */
export function useTilePlayback(): TilePlayback {
  return tilePlaybackOf(usePlaybackComponent());
}
