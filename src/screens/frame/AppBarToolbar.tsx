import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { alphaOf, colourToCss, useAppConfig, withOpacity } from '../../model';
import type { AppBarAction, IconStyleSpec, ScreenConfig } from '../../model';
import { textStyleToCss } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { focusIsLost } from '../../platform/focus';
import { useHolderState } from '../../platform/holder';
import { useNavigator, usePage } from '../../platform/navigation';
import { OpenSearch } from './search/SearchModeHolder';
import { SearchModeScope } from './search/searchScopes';
import { AppBarActions } from './AppBarActions';
import { useDrawerOpener } from './ScreenScaffold';
import {
  TOOLBAR_HEIGHT,
  anyScreenSearchable,
  appBarIconStyles,
  navigationButtonKind,
  readableAppBarTitleStyle,
} from './screenRules';

/** The CSS colour of an icon style, its opacity applied. */
export const iconColour = (style: IconStyleSpec): string =>
  colourToCss(withOpacity(style.colour, (alphaOf(style.colour) / 255) * style.opacity));

/**
 * The disc behind each of the bar's icon buttons: the screen's ground colour, a little
 * see-through. On a light ground it cannot be told apart; over a dark or busy picture it keeps
 * the bar's icons readable.
 */
const iconDisc = (theme: ThemeSpec) => {
  const colour = colourToCss(withOpacity(theme.colourScheme.background, 0.85));
  return {
    '& .MuiIconButton-root': { backgroundColor: colour },
    '& .MuiIconButton-root:hover': { backgroundColor: colour },
  };
};

/** Space between the leading button (or the start) and the title. */
const TITLE_SPACING = 16;

/** Space between two action buttons, and after the last one. */
export const ACTION_SPACING = 6;

/**
 * The toolbar row of an app bar, 56 high: the navigation button, the title and, at the end,
 * the search button (when some screen has keywords) and the screen's actions.
 */
export function AppBarToolbar({
  definition,
  theme,
  actions = definition.appBarActions,
  extraActions,
}: {
  definition: ScreenConfig;
  theme: ThemeSpec;
  /** The actions at the end; the definition's own unless given. */
  actions?: readonly AppBarAction[];
  /** Buttons the screen adds before its actions (the dashboard's "Stop"). */
  extraActions?: ReactNode;
}) {
  const config = useAppConfig();
  const { canPop } = usePage();
  const icons = appBarIconStyles(theme);
  const kind = navigationButtonKind(definition, canPop);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: TOOLBAR_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
        ...iconDisc(theme),
      }}
    >
      {kind !== 'none' && (
        <Box
          sx={{
            width: TOOLBAR_HEIGHT,
            height: TOOLBAR_HEIGHT,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NavigationButton kind={kind} style={icons.navigation} />
        </Box>
      )}
      <Box
        component="h1"
        sx={{
          m: 0,
          ml: `${TITLE_SPACING}px`,
          mr: `${TITLE_SPACING}px`,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textStyleToCss(readableAppBarTitleStyle(theme, definition)),
          lineHeight: 1.2,
        }}
      >
        {definition.title}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          // The buttons' discs neither touch each other nor the bar's end.
          gap: `${ACTION_SPACING}px`,
          pr: `${ACTION_SPACING}px`,
          color: iconColour(icons.actions),
        }}
      >
        {extraActions}
        {anyScreenSearchable(config) && <SearchButton size={icons.actions.size} />}
        <AppBarActions actions={actions} theme={theme} iconSize={icons.actions.size} />
      </Box>
    </Box>
  );
}

function NavigationButton({ kind, style }: { kind: 'drawerMenu' | 'back'; style: IconStyleSpec }) {
  const navigator = useNavigator();
  const openDrawer = useDrawerOpener();
  const sx = { fontSize: style.size };
  if (kind === 'drawerMenu') {
    return (
      <IconButton
        aria-label="Open navigation menu"
        sx={{ color: iconColour(style), p: 1 }}
        onClick={() => openDrawer?.()}
      >
        <MenuIcon sx={sx} />
      </IconButton>
    );
  }
  return (
    <IconButton
      aria-label="Back"
      sx={{ color: iconColour(style), p: 1 }}
      onClick={() => navigator.pop()}
    >
      <ArrowBackIcon sx={{ ...sx, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}

/**
 * Opens the search bar of the app bar it sits in. When the bar closes and takes the focus
 * with it, the focus comes back to this button.
 */
function SearchButton({ size }: { size: number }) {
  const holder = SearchModeScope.useHolder();
  const open = useHolderState(holder).kind === 'SearchOpen';
  const button = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    // The field gives up the focus just after the bar closes.
    queueMicrotask(() => {
      if (button.current && focusIsLost()) button.current.focus();
    });
  }, [open]);
  return (
    <IconButton
      ref={button}
      color="inherit"
      aria-label="Search"
      aria-expanded={open}
      sx={{ p: 1 }}
      onClick={() => holder.add(OpenSearch)}
    >
      <SearchIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
