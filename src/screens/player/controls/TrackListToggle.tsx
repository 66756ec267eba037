import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import { colourToCss } from '../../../model';
import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';
import type { AnimationController } from '../animation/AnimationController';
import { useAnimationStatus } from '../animation/useAnimation';
import type { PlayerFocus } from '../playerFocus';
import { highlightColourOf, usePlayerTheme } from '../screenTheme';
import { PLAYER_ICON_BUTTON } from './iconButtonStyle';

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
  const rtl = useTheme().direction === 'rtl';
  const status = useAnimationStatus(listAnimation);
  const current = useStreamValue(player.currentTrack);
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      ref={focus?.attachToggle}
      aria-label="Track list"
      aria-expanded={status === 'forward' || status === 'completed'}
      disabled={current == null}
      onClick={() => {
        if (listAnimation.status === 'completed') listAnimation.reverse();
        else {
          // The opened list's current row takes the focus, so the keys go on in the list.
          focus?.wantList();
          listAnimation.forward();
        }
      }}
      sx={PLAYER_ICON_BUTTON}
    >
      <Box
        data-highlighted={highlighted}
        sx={{
          display: 'flex',
          padding: '3px',
          borderRadius: '3px',
          backgroundColor: highlighted ? colourToCss(highlightColourOf(theme)) : 'transparent',
        }}
      >
        <QueueMusicIcon sx={{ fontSize: 22, transform: rtl ? 'scaleX(-1)' : undefined }} />
      </Box>
    </IconButton>
  );
}
