import { useEffect } from 'react';
import { colourToCss } from '../../../model';
import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';
import { useAnimationController, useAnimationValue } from '../animation/useAnimation';
import { PLAY_ERROR_TEXT, useScreenNotice } from '../notice/ScreenNotice';
import type { PlayerFocus } from '../playerFocus';
import { usePlayerTheme } from '../screenTheme';
import { PlayerIconButton } from './PlayerIconButton';
import { PlayPauseIcon } from './PlayPauseIcon';
import { ProgressRing } from './ProgressRing';

const MORPH_DURATION = 200;
const BOX = 50;
const STROKE = 2;
const PLAY_PAUSE_PLACE = { position: 'absolute', left: 1, top: 1, width: 48, height: 48 } as const;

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
    <div style={{ position: 'relative', width: BOX, height: BOX, flex: 'none' }}>
      <ProgressRing
        spinning={!reported}
        size={BOX}
        thickness={(STROKE * 44) / BOX}
        colour={colourToCss(theme.accentColour)}
      />
      <PlayerIconButton
        ref={focus?.attachPlayPause}
        label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          // A track that cannot be played says so; the next press tries it again.
          player.playOrPause().catch(() => showNotice(PLAY_ERROR_TEXT));
        }}
        style={PLAY_PAUSE_PLACE}
      >
        <PlayPauseIcon progress={progress} size={30} />
      </PlayerIconButton>
    </div>
  );
}
