/*
 * Shows a failure as an alert card with the title and message it is given, and passes the retry
 * click to its caller. It keeps no state, so it stays up until the parent stops rendering it.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { colourToCss } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import { usePlayerTheme } from '../screenTheme';

/** An alert card drawn in place over the cover area, with a "Try again" action. */
export function ErrorCard({
  title,
  message,
  onRetry,
}: {
  title: string;
  /**
   * Line breaks in the text are kept (`pre-line`), while runs of spaces collapse.
   */
  message: string;
  /**
   * Runs on every click; the button is not disabled during a retry, so the caller must cope with
   * repeated calls.
   */
  onRetry: () => void;
}) {
  const theme = usePlayerTheme();
  // Unique per card, so `aria-labelledby` names the alert by its own title.
  const titleId = useId();
  // Fills the nearest positioned ancestor, so the parent needs a `position` of its own.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{
          maxWidth: 560,
          borderRadius: '4px',
          backgroundColor: colourToCss(theme.dialogBackgroundColour),
        }}
      >
        <Box
          id={titleId}
          sx={{ ...textStyleToCss(theme.textTheme.headline6), padding: '24px 24px 0 24px' }}
        >
          {title}
        </Box>
        <Box
          sx={{
            ...textStyleToCss(theme.textTheme.subtitle1),
            padding: '20px 24px 24px 24px',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="text"
            onClick={onRetry}
            sx={{ color: colourToCss(theme.primaryColour), margin: '0 8px 8px 0' }}
          >
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
