/*
 * Two small status pieces for the sounds screen: the text for an empty list and the progress of
 * adding files. Both take what they show from their props and keep no state.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';

/** What the screen says while it has no sounds: how to add one. */
export function EmptyState({ canRecord }: { canRecord: boolean }) {
  // The record hint appears only when `canRecord` is true, so the text never names a button that
  // the screen has left out.
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        my: 2,
        px: 3,
        py: 3,
        textAlign: 'center',
        bgcolor: 'background.paper',
        borderRadius: 2,
      }}
    >
      <Typography variant="h6" component="p" gutterBottom>
        No sounds yet
      </Typography>
      <Typography variant="body1">
        {canRecord
          ? 'Tap “Add sounds” to pick audio files from this phone, or “Record” to record one.'
          : 'Tap “Add sounds” to pick audio files from this phone.'}{' '}
        They stay on this phone, also offline.
      </Typography>
    </Box>
  );
}

/** How far adding the picked files has come. */
export function AddingProgress({ done, total }: { done: number; total: number }) {
  // `done` counts finished files, so the text names the next one: with 2 of 5 done it says "Adding
  // 3 of 5" and the bar stands at 40. At 5 of 5 the `Math.min` keeps the text from saying 6. The
  // bar divides by `total`, which therefore has to be above zero.
  return (
    <Box sx={{ px: 2, py: 1 }} role="status">
      <Typography variant="body2">
        Adding {Math.min(done + 1, total)} of {total}…
      </Typography>
      <LinearProgress
        variant="determinate"
        value={(100 * done) / total}
        aria-label="Adding sounds"
      />
    </Box>
  );
}
