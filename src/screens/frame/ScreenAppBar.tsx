import { useTheme } from '@mui/material/styles';
import { colourToCss } from '../../model';
import type { ScreenConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { LazySearchBox } from './search/LazySearch';
import { SearchModeHolder } from './search/SearchModeHolder';
import { SearchModeScope } from './search/searchScopes';
import { AppBarToolbar } from './AppBarToolbar';
import { CoverableToolbar } from './CoverableToolbar';
import {
  STATUS_BAR_INSET,
  TOOLBAR_HEIGHT,
  appBarColourOf,
  raisedAppBarElevation,
} from './screenRules';

/**
 * The plain app bar of a framed screen: the status bar's height, then the 56-high toolbar,
 * with the screen's own search bar over it. The bar owns the search-mode holder, offered
 * only to its toolbar and search box.
 */
export function ScreenAppBar({
  definition,
  theme,
  onSearch,
}: {
  definition: ScreenConfig;
  theme: ThemeSpec;
  onSearch: (text: string) => void;
}) {
  // The shadow of the bar's elevation, as MUI's surfaces cast it.
  const { shadows } = useTheme();
  const elevation = raisedAppBarElevation(theme);
  return (
    <SearchModeScope.Scope create={() => new SearchModeHolder()}>
      <header
        role="banner"
        data-elevation={elevation}
        style={{
          position: 'relative',
          zIndex: 1,
          width: '100%',
          flexShrink: 0,
          height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`,
          overflow: 'hidden',
          backgroundColor: colourToCss(appBarColourOf(theme)),
          boxShadow: shadows[elevation] ?? 'none',
        }}
      >
        <CoverableToolbar top={STATUS_BAR_INSET} height={TOOLBAR_HEIGHT}>
          <AppBarToolbar definition={definition} theme={theme} />
        </CoverableToolbar>
        <div
          style={{
            position: 'absolute',
            top: STATUS_BAR_INSET,
            left: 0,
            right: 0,
            bottom: 0,
            // The closed search bar lets taps through to the toolbar; the open one takes them.
            pointerEvents: 'none',
          }}
        >
          <LazySearchBox onSearch={onSearch} height={TOOLBAR_HEIGHT} />
        </div>
      </header>
    </SearchModeScope.Scope>
  );
}
