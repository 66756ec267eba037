import { colourToCss } from '../../../model';
import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';
import type { AnimationController } from '../animation/AnimationController';
import { useAnimationStatus } from '../animation/useAnimation';
import type { PlayerFocus } from '../playerFocus';
import { highlightColourOf, usePlayerTheme } from '../screenTheme';
import { PlayerIcon, PlayerIconButton } from './PlayerIconButton';

/** The toolkit's colour of a disabled icon button on a light and on a dark theme. */
const DISABLED = { light: 'rgba(0, 0, 0, 0.26)', dark: 'rgba(255, 255, 255, 0.3)' } as const;

/**
 * Unfolds and folds the track list. Enabled only while the player has a current track; its
 * background is highlighted from the moment the list starts opening until it is closed again.
 */
export function TrackListToggle({
  player,
  listAnimation,
  focus,
}: {
  player: Player;
  listAnimation: AnimationController;
  focus?: PlayerFocus;
}) {
  const theme = usePlayerTheme();
  const status = useAnimationStatus(listAnimation);
  const current = useStreamValue(player.currentTrack);
  const highlighted = status !== 'dismissed';
  return (
    <PlayerIconButton
      ref={focus?.attachToggle}
      label="Track list"
      expanded={status === 'forward' || status === 'completed'}
      disabled={current == null}
      disabledColour={DISABLED[theme.brightness === 'dark' ? 'dark' : 'light']}
      onClick={() => {
        if (listAnimation.status === 'completed') listAnimation.reverse();
        else {
          // The opened list's current row takes the focus, so the keys go on in the list.
          focus?.wantList();
          listAnimation.forward();
        }
      }}
    >
      <span
        data-highlighted={highlighted}
        style={{
          display: 'flex',
          padding: '3px',
          borderRadius: '3px',
          backgroundColor: highlighted ? colourToCss(highlightColourOf(theme)) : 'transparent',
        }}
      >
        <PlayerIcon icon="queueMusic" size={22} mirrored />
      </span>
    </PlayerIconButton>
  );
}
