import { useCallback, useLayoutEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { colourToCss, withOpacity } from '../../../model';
import { useHolderListener, useHolderState } from '../../../platform/holder';
import { useScreenTheme } from '../ScreenScaffold';
import { CloseSearch } from './SearchModeHolder';
import { SearchModeScope } from './searchScopes';

/**
 * The single-line search field: every change of its text is passed to `onSearch`; both of its
 * buttons close the search bar, and whenever the bar closes the text is emptied and
 * `onSearch` gets the empty text, so the screen's content comes back. Escape closes it too.
 */
export function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const theme = useScreenTheme();
  const holder = SearchModeScope.useHolder();
  const state = useHolderState(holder);
  const [text, setText] = useState('');
  const scheme = theme.colourScheme;

  useHolderListener(holder, (next) => {
    if (next.kind !== 'SearchClosed') return;
    setText('');
    onSearch('');
  });

  // A focus request made while the bar was still closed is carried out once it is open.
  useLayoutEffect(() => {
    if (state.kind === 'SearchOpen') state.focusNode.retry();
  }, [state]);

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      holder.focusNode.attach(element);
    },
    [holder],
  );
  const close = () => holder.add(CloseSearch);

  return (
    <InputBase
      fullWidth
      value={text}
      inputRef={attach}
      placeholder="Search"
      onChange={(event) => {
        setText(event.target.value);
        onSearch(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        close();
      }}
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        enterKeyHint: 'search',
      }}
      startAdornment={
        <IconButton aria-label="Close search" sx={{ p: 1 }} onClick={close}>
          <ArrowBackIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Clear search" sx={{ p: 1 }} onClick={close}>
          <CloseIcon />
        </IconButton>
      }
      sx={{
        height: '100%',
        borderRadius: 0,
        backgroundColor: colourToCss(scheme.background),
        color: colourToCss(scheme.onBackground),
        // The typed text keeps clear of the field's focus outline.
        '& input': { textAlign: 'start', paddingInline: '8px' },
        '& input::placeholder': {
          color: colourToCss(withOpacity(scheme.onBackground, 0.7)),
          opacity: 1,
        },
      }}
    />
  );
}
