import Box from '@mui/material/Box';
import { colourToCss } from '../../../model';
import { useHolderState } from '../../../platform/holder';
import { useScreenTheme } from '../ScreenScaffold';
import { SearchField } from './SearchField';
import { SearchReveal } from './SearchReveal';
import { SearchModeScope } from './searchScopes';

/**
 * The search bar of an app bar: a box as wide as its place and `height` tall (less if the
 * place is lower), with a thin bottom rule, holding the search field; it slides in from the
 * right while the nearest search-mode holder is open and shows nothing while it is closed.
 */
export function SearchBox({
  onSearch,
  height,
}: {
  onSearch: (text: string) => void;
  height: number;
}) {
  const theme = useScreenTheme();
  const open = useHolderState(SearchModeScope.useHolder()).kind === 'SearchOpen';
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height,
        maxHeight: '100%',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        containerType: 'inline-size',
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      <SearchReveal open={open}>
        <Box
          sx={{
            width: '100cqw',
            flexShrink: 0,
            height: '100%',
            boxSizing: 'border-box',
            borderBottom: `0.3px solid ${colourToCss(theme.colourScheme.onBackground)}`,
          }}
        >
          <SearchField onSearch={onSearch} />
        </Box>
      </SearchReveal>
    </Box>
  );
}
