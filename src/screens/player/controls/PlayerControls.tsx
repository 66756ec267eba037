import { useEffect, useRef } from 'react';
import { colourToCss, withOpacity } from '../../../model';
import type { Player } from '../../../platform/audio';
import { runGuarded } from '../../../platform/debug';
import type { AnimationController } from '../animation/AnimationController';
import { LOADING_ERROR_TEXT, useScreenNotice } from '../notice/ScreenNotice';
import type { PlayerFocus } from '../playerFocus';
import { usePlayerTheme } from '../screenTheme';
import { PlayerIcon, PlayerIconButton } from './PlayerIconButton';
import { PlayPauseButton } from './PlayPauseButton';
import { TrackListToggle } from './TrackListToggle';

/** Delay before a failed previous or next is tried once more, milliseconds. */
export const SKIP_RETRY_DELAY = 750;

/** The row of playback buttons under the cover area. */
export function PlayerControls({
  player,
  listAnimation,
  focus,
}: {
  player: Player;
  listAnimation: AnimationController;
  focus: PlayerFocus;
}) {
  const theme = usePlayerTheme();
  const showNotice = useScreenNotice();
  const retries = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = retries.current;
    return () => {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    };
  }, []);

  const showLoadingError = () => showNotice(LOADING_ERROR_TEXT);

  /**
   * Runs a skip; on failure shows the notice and, after a short delay, tries once more when the
   * player has lost its current track (the failed move left nothing loaded).
   */
  const skip = (move: () => Promise<void>) => {
    move().catch(() => {
      showLoadingError();
      const handle = setTimeout(() => {
        retries.current.delete(handle);
        if (player.currentTrack.value == null) runGuarded(move());
      }, SKIP_RETRY_DELAY);
      retries.current.add(handle);
    });
  };

  const icon = theme.iconStyle;
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-around',
        alignItems: 'center',
        color: colourToCss(withOpacity(icon.colour, icon.opacity)),
      }}
    >
      <PlayerIconButton
        label="Restart"
        onClick={() => {
          player.seek(0).catch(showLoadingError);
        }}
      >
        <PlayerIcon icon="replay" size={22} />
      </PlayerIconButton>
      <PlayerIconButton label="Previous" onClick={() => skip(() => player.previous())}>
        <PlayerIcon icon="skipPrevious" size={26} />
      </PlayerIconButton>
      <PlayPauseButton player={player} focus={focus} />
      <PlayerIconButton label="Next" onClick={() => skip(() => player.next())}>
        <PlayerIcon icon="skipNext" size={26} />
      </PlayerIconButton>
      <TrackListToggle player={player} listAnimation={listAnimation} focus={focus} />
    </div>
  );
}
