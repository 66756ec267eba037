import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import StopIcon from '@mui/icons-material/Stop';
import { usePage } from '../../../platform/navigation';
import type { Player } from '../../../platform/audio';
import { useTilePlayback } from '../../../services/playback';
import { usePlayerState } from './PlayingTileView';
import { useStreamAfterStart } from './drawAfterStart';

const orNone = (player: Player | null | undefined): Player | null => player ?? null;

/**
 * The dashboard's "Stop" action, shown while a sound plays. It also brings the tiles up to
 * date whenever the dashboard comes back to the top: a screen opened meanwhile may have
 * started, stopped or replaced the sound.
 */
export function TileStopAction({ size }: { size: number }) {
  const playback = useTilePlayback();
  const { isTop } = usePage();
  useEffect(() => {
    if (isTop) playback.refresh();
  }, [isTop, playback]);
  const player = useStreamAfterStart(playback, playback.current, orNone);
  const state = usePlayerState(player);
  if (state !== 'play') return null;
  return (
    <IconButton color="inherit" aria-label="Stop" sx={{ p: 1 }} onClick={() => playback.stop()}>
      <StopIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
