import { useMemo, useState } from 'react';
import Paper from '@mui/material/Paper';
import { colourToCss } from '../../../model';
import type { PictureUrls } from '../../../platform/pictures';
import { usePlayerTheme } from '../screenTheme';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

type Phase = 'waiting' | 'instant' | 'fading';

/**
 * The cover picture in a transparent card of the theme's card shape, its outline over the
 * picture. The picture fades in over 500 ms when it arrives after the card was first shown, and
 * shows at once when it is ready at once. The picture is drawn from an object URL of its bytes,
 * owned by `urls` (the screen's), or from its address when it is one.
 */
export function CoverPicture({
  picture,
  urls,
}: {
  picture: Uint8Array | string;
  urls: PictureUrls;
}) {
  const theme = usePlayerTheme();
  const url = useMemo(
    () => (typeof picture === 'string' ? picture : urls.urlFor(picture)),
    [urls, picture],
  );
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>({ url, phase: 'waiting' });
  const current: Phase = phase.url === url ? phase.phase : 'waiting';
  const settle = (next: Phase) =>
    setPhase((p) => (p.url === url && p.phase !== 'waiting' ? p : { url, phase: next }));

  const shape = theme.cardShape;
  return (
    <Paper
      elevation={1}
      sx={{
        position: 'relative',
        width: 'calc(100% - 8px)',
        height: 'calc(100% - 8px)',
        margin: '4px',
        backgroundColor: 'transparent',
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        // The outline is drawn over the picture.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.side.width}px ${shape.side.style} ${colourToCss(shape.side.colour)}`,
          pointerEvents: 'none',
        },
      }}
    >
      {url && (
        <img
          ref={(img) => {
            // Already decoded (the same picture shown before): no fade.
            if (img?.complete && img.naturalWidth > 0) settle('instant');
          }}
          src={url}
          alt="Cover picture"
          decoding="async"
          onLoad={() => settle('fading')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: current === 'waiting' ? 0 : 1,
            transition: current === 'fading' ? FADE : 'none',
          }}
        />
      )}
    </Paper>
  );
}
