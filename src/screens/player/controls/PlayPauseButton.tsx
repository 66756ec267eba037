import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { colourToCss } from '../../../model';
import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';
import { useAnimationController, useAnimationValue } from '../animation/useAnimation';
import { PLAY_ERROR_TEXT, useScreenNotice } from '../notice/ScreenNotice';
import type { PlayerFocus } from '../playerFocus';
import { usePlayerTheme } from '../screenTheme';
import { PLAYER_ICON_BUTTON } from './iconButtonStyle';
import { PlayPauseIcon } from './PlayPauseIcon';

const MORPH_DURATION = 200;
const BOX = 50;
const STROKE = 2;

/**
 * Play or pause over a progress ring: the ring spins until the player first reports a current
 * track and is full from then on; the icon morphs to pause while sound plays. When the track
 * cannot be played, the screen's notice says so.
 */
export function PlayPauseButton({ player, focus }: { player: Player; focus?: PlayerFocus }) {
  const theme = usePlayerTheme();
  const showNotice = useScreenNotice();
  const morph = useAnimationController(MORPH_DURATION);
  const progress = useAnimationValue(morph);
  const playing = useStreamValue(player.isPlaying) === true;
  // Re-render on every current-track report: the ring turns full with the first one.
  useStreamValue(player.currentTrack);
  const reported = player.currentTrack.hasValue;

  useEffect(
    () => player.isPlaying.listen((value) => (value ? morph.forward() : morph.reverse())),
    [player, morph],
  );

  return (
    <Box sx={{ position: 'relative', width: BOX, height: BOX, flex: 'none' }}>
      <CircularProgress
        size={BOX}
        thickness={(STROKE * 44) / BOX}
        variant={reported ? 'determinate' : 'indeterminate'}
        value={reported ? 100 : undefined}
        aria-label={reported ? undefined : 'Loading'}
        aria-hidden={reported ? true : undefined}
        sx={{ position: 'absolute', inset: 0, color: colourToCss(theme.accentColour) }}
      />
      <IconButton
        ref={focus?.attachPlayPause}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          // A track that cannot be played says so; the next press tries it again.
          player.playOrPause().catch(() => showNotice(PLAY_ERROR_TEXT));
        }}
        sx={{ ...PLAYER_ICON_BUTTON, position: 'absolute', left: 1, top: 1, width: 48, height: 48 }}
      >
        <PlayPauseIcon progress={progress} size={30} />
      </IconButton>
    </Box>
  );
}
