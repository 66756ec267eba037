/*
 * Shows the title and artist of the current track as two centred lines, styled from the player
 * theme. It keeps no state and follows the track it is passed.
 */
import { textStyleToCss } from '../theme/muiTheme';
import type { CurrentTrack } from '../../platform/audio';
import { usePlayerTheme } from './screenTheme';

/**
 * Spread after the theme's text style so that these values win. The minimum height equals one
 * line, so an empty text keeps its space.
 */
const LINE = { lineHeight: 1.3, minHeight: '1.3em', textAlign: 'center' } as const;

/** The current track's title and, below it, its artist; empty lines without a current track. */
export function TrackTitleView({ current }: { current: CurrentTrack | null }) {
  const theme = usePlayerTheme();
  const info = current?.item.info;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingLeft: 16,
        paddingRight: 16,
      }}
    >
      <div
        data-testid="track-title"
        style={{ ...textStyleToCss(theme.textTheme.headline5), ...LINE }}
      >
        {info?.title ?? ''}
      </div>
      <div style={{ height: 10 }} />
      <div
        data-testid="track-artist"
        style={{ ...textStyleToCss(theme.textTheme.subtitle1), ...LINE }}
      >
        {info?.artist ?? ''}
      </div>
    </div>
  );
}
