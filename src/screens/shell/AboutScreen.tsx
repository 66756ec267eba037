import Box from '@mui/material/Box';
import type { AboutScreenConfig } from '../../model';
import { useAppConfig } from '../../model';
import { ScreenFrame } from '../frame/ScreenFrame';
import { AboutContent } from './AboutContent';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar';

const BACKGROUND_TINT = 'rgba(0, 0, 0, 0.451)'; // 0x73000000, over a background picture only

/**
 * The About screen in the ordinary screen frame: a scroll view with an always-visible
 * scrollbar around the About column, which is at least as tall as the body so that its
 * flexible gaps share out the spare height. Each new screen starts scrolled to the top.
 */
export function AboutScreen({ definition }: { definition: AboutScreenConfig }) {
  const config = useAppConfig();
  const theme = definition.theme ?? config.theme;
  const body = (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: definition.backgroundImage ? BACKGROUND_TINT : undefined,
      }}
    >
      <AlwaysShownScrollbar label="About">
        <AboutContent definition={definition} theme={theme} />
      </AlwaysShownScrollbar>
    </Box>
  );
  return <ScreenFrame definition={definition} body={body} />;
}
