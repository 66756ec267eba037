import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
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
import { BarIconButton } from './BarIconButton';
import { useDrawerOpener, useDrawerWanted } from './ScreenScaffold';
import {
  TOOLBAR_HEIGHT,
  anyScreenSearchable,
  appBarIconStyles,
  navigationButtonKind,
  readableAppBarTitleStyle,
} from './screenRules';
import './frame.css';

/** The CSS colour of an icon style, its opacity applied. */
export const iconColour = (style: IconStyleSpec): string =>
  colourToCss(withOpacity(style.colour, (alphaOf(style.colour) / 255) * style.opacity));

/**
 * The disc behind each of the bar's icon buttons (frame.css): the screen's ground colour, a
 * little see-through. On a light ground it cannot be told apart; over a dark or busy picture
 * it keeps the bar's icons readable.
 */
const iconDisc = (theme: ThemeSpec): CSSProperties =>
  ({
    '--tootlebox-icon-disc': colourToCss(withOpacity(theme.colourScheme.background, 0.85)),
  }) as CSSProperties;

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
    <div
      className="tootlebox-toolbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        height: TOOLBAR_HEIGHT,
        ...iconDisc(theme),
      }}
    >
      {kind !== 'none' && (
        <div
          style={{
            width: TOOLBAR_HEIGHT,
            height: TOOLBAR_HEIGHT,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NavigationButton kind={kind} style={icons.navigation} />
        </div>
      )}
      <h1
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
          marginLeft: TITLE_SPACING,
          marginRight: TITLE_SPACING,
          ...textStyleToCss(readableAppBarTitleStyle(theme, definition)),
        }}
      >
        {definition.title}
      </h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          // The buttons' discs neither touch each other nor the bar's end.
          gap: ACTION_SPACING,
          paddingRight: ACTION_SPACING,
          color: iconColour(icons.actions),
        }}
      >
        {extraActions}
        {anyScreenSearchable(config) && <SearchButton size={icons.actions.size} />}
        <AppBarActions actions={actions} theme={theme} iconSize={icons.actions.size} />
      </div>
    </div>
  );
}

function NavigationButton({ kind, style }: { kind: 'drawerMenu' | 'back'; style: IconStyleSpec }) {
  const navigator = useNavigator();
  const openDrawer = useDrawerOpener();
  const wantDrawer = useDrawerWanted();
  if (kind === 'drawerMenu') {
    return (
      <BarIconButton
        label="Open navigation menu"
        icon="menu"
        size={style.size}
        colour={iconColour(style)}
        onClick={() => openDrawer?.()}
        onPointerDown={() => wantDrawer?.()}
      />
    );
  }
  return (
    <BarIconButton
      label="Back"
      icon="back"
      mirrored
      size={style.size}
      colour={iconColour(style)}
      onClick={() => navigator.pop()}
    />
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
    <BarIconButton
      ref={button}
      label="Search"
      icon="search"
      size={size}
      expanded={open}
      onClick={() => holder.add(OpenSearch)}
    />
  );
}
