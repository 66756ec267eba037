import type { SxProps, Theme } from '@mui/material/styles';

/** The player's icon buttons: 8 of padding round the icon, at least 48 square, pointing hand. */
export const PLAYER_ICON_BUTTON: SxProps<Theme> = {
  padding: '8px',
  minWidth: 48,
  minHeight: 48,
  cursor: 'pointer',
  color: 'inherit',
};
