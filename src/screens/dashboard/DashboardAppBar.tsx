import type { Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import { colourToCss, useAppConfig } from '../../model';
import type { DashboardScreenConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { DashboardHeader } from './DashboardHeader';
import { AppBarToolbar } from '../frame/AppBarToolbar';
import { CoverableToolbar } from '../frame/CoverableToolbar';
import {
  STATUS_BAR_INSET,
  TOOLBAR_HEIGHT,
  appBarColourOf,
  appBarIconStyles,
} from '../frame/screenRules';
import { tileTapParts } from './tiles/tileTapParts';
import { HEADER_HEIGHT_PROPERTY } from './headerHeight';
import { LazySearchBox } from '../frame/search/LazySearch';
import { mySoundsAction } from '../frame/actions';
import { useDashboardPersonal } from './personal/personalContext';

/** The CSS custom property with the grid's scroll offset (never negative). */
export const SCROLL_OFFSET_PROPERTY = '--dashboard-scroll';

const COLLAPSED = `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`;

/**
 * The dashboard's pinned, collapsing app bar, laid over the top of the content: as tall as
 * the header height plus the status bar at rest, it shrinks as the grid scrolls until only
 * the status bar and the toolbar are left, and stays there. Drags on its empty parts go
 * through to the grid below, so the grid scrolls wherever the user drags; taps on them are
 * taken by the bar (`useBarTakesTaps`), never by a tile beneath. While content lies under it
 * (`covering`), the bar takes the theme's primary colour, so that its title and the content's
 * texts are not drawn over one another.
 */
export function DashboardAppBar({
  ref,
  definition,
  theme,
  elevation,
  covering = false,
  onSearch,
}: {
  ref?: Ref<HTMLElement>;
  definition: DashboardScreenConfig;
  theme: ThemeSpec;
  elevation: number;
  covering?: boolean;
  onSearch: (text: string) => void;
}) {
  const config = useAppConfig();
  // A board that offers the user's own sounds shows the way to them on its dashboard.
  const actions = config.mySounds
    ? [...definition.appBarActions, mySoundsAction]
    : definition.appBarActions;
  const personal = useDashboardPersonal();
  const TileStopAction = config.tileTap === 'play' ? tileTapParts()?.TileStopAction : undefined;
  const size = appBarIconStyles(theme).actions.size;
  // The shadow of an elevation, as MUI's surfaces cast it.
  const { shadows } = useTheme();
  return (
    <header
      ref={ref}
      role="banner"
      data-testid="dashboard-app-bar"
      data-elevation={elevation}
      data-covering={covering ? '' : undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        overflow: 'hidden',
        transition: 'background-color 200ms linear',
        pointerEvents: 'none',
        height: `max(${COLLAPSED}, calc(var(${HEADER_HEIGHT_PROPERTY}) + ${STATUS_BAR_INSET} - var(${SCROLL_OFFSET_PROPERTY})))`,
        backgroundColor: colourToCss(covering ? theme.primaryColour : appBarColourOf(theme)),
        boxShadow: shadows[elevation] ?? 'none',
      }}
    >
      <DashboardHeader header={definition.header} />
      <CoverableToolbar top={STATUS_BAR_INSET} height={TOOLBAR_HEIGHT}>
        <AppBarToolbar
          definition={definition}
          theme={theme}
          actions={actions}
          extraActions={
            personal ? (
              <personal.parts.PersonalActions personal={personal} size={size} />
            ) : TileStopAction ? (
              <TileStopAction size={size} />
            ) : undefined
          }
        />
      </CoverableToolbar>
      <div
        style={{
          position: 'absolute',
          top: STATUS_BAR_INSET,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
        }}
      >
        <LazySearchBox onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </div>
    </header>
  );
}
