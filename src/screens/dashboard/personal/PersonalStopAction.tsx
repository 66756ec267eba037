import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import StopIcon from '@mui/icons-material/Stop';
import { usePage } from '../../../platform/navigation';
import type { PlayerStateKind } from '../../../platform/audio';
import { ValueStream, useStreamValue } from '../../../platform/stream';
import { useTilePlayback } from '../../../services/playback';

const NOTHING_PLAYS = new ValueStream<PlayerStateKind>('stop');

/**
 * "Stop", there while any sound of the board plays: one a tile or Shuffle started, or one left
 * playing on a sound's screen, found again whenever the dashboard comes back to the top.
 */
export function PersonalStopAction({ size }: { size: number }) {
  const playback = useTilePlayback();
  const { isTop } = usePage();
  useEffect(() => {
    if (isTop) playback.refresh();
  }, [isTop, playback]);
  const player = useStreamValue(playback.current) ?? null;
  const state = useStreamValue(player?.playerState ?? NOTHING_PLAYS) ?? 'stop';
  if (state !== 'play') return null;
  return (
    <IconButton color="inherit" aria-label="Stop" sx={{ p: 1 }} onClick={() => playback.stop()}>
      <StopIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
