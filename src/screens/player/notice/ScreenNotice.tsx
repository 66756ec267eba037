import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { colourToCss } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import { usePlayerTheme } from '../screenTheme';

export const LOADING_ERROR_TEXT = 'An error has occurred while loading audio';
export const PLAY_ERROR_TEXT = 'An error has occurred while trying to play audio';

/** How long a notice stays, milliseconds. */
export const NOTICE_DURATION = 2000;

type ShowNotice = (message: string) => void;

const NoticeContext = createContext<ShowNotice | null>(null);

/** Shows a transient error bar at the bottom of the player screen. */
export function useScreenNotice(): ShowNotice {
  const show = useContext(NoticeContext);
  if (!show) throw new Error('useScreenNotice() was called outside of a ScreenNoticeProvider.');
  return show;
}

interface Notice {
  readonly message: string;
  readonly serial: number;
}

/**
 * The player screen's message bar: a notice shows for two seconds in the error colours; a newer
 * one replaces it and starts its own two seconds.
 */
export function ScreenNoticeProvider({ children }: { children: ReactNode }) {
  const theme = usePlayerTheme();
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowNotice>((message) => {
    setNotice((previous) => ({ message, serial: (previous?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const scheme = theme.colourScheme;
  const textStyle = useMemo(
    () => ({ ...textStyleToCss(theme.textTheme.subtitle1), color: colourToCss(scheme.onError) }),
    [theme, scheme],
  );
  return (
    <NoticeContext.Provider value={show}>
      {children}
      {/* Made with the first notice: most visits show none, and the screen opens without it. */}
      {notice && (
        <Snackbar
          key={notice.serial}
          open={open}
          autoHideDuration={NOTICE_DURATION}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_, reason) => {
            // Like a toolkit snack bar, a tap elsewhere does not dismiss it.
            if (reason !== 'clickaway') setOpen(false);
          }}
        >
          <SnackbarContent
            message={notice.message}
            sx={{
              width: '100%',
              backgroundColor: colourToCss(scheme.error),
              '& .MuiSnackbarContent-message': textStyle,
            }}
          />
        </Snackbar>
      )}
    </NoticeContext.Provider>
  );
}
