import Box from '@mui/material/Box';
import { textStyleToCss } from '../theme/muiTheme';
import type { CurrentTrack } from '../../platform/audio';
import { usePlayerTheme } from './screenTheme';

const LINE = { lineHeight: 1.3, minHeight: '1.3em', textAlign: 'center' } as const;

/** The current track's title and, below it, its artist; empty lines without a current track. */
export function TrackTitleView({ current }: { current: CurrentTrack | null }) {
  const theme = usePlayerTheme();
  const info = current?.item.info;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
      <Box data-testid="track-title" sx={{ ...textStyleToCss(theme.textTheme.headline5), ...LINE }}>
        {info?.title ?? ''}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        data-testid="track-artist"
        sx={{ ...textStyleToCss(theme.textTheme.subtitle1), ...LINE }}
      >
        {info?.artist ?? ''}
      </Box>
    </Box>
  );
}
