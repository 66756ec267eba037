import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { colourToCss, useAppConfig } from '../../model';
import type { DrawerElement, MainDrawerConfig } from '../../model';
import { textStyleToCss, toMuiTheme } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { DrawerAboutItem, DrawerScreenItem } from './DrawerItems';
import { deriveDrawerTheme } from './drawerTheme';
import type { DrawerDividerStyle } from './drawerTheme';
import { coverBackground } from './imageSource';
import { mySoundsDefinition } from './mySoundsLink';

/** Width of the drawer surface. */
export const DRAWER_WIDTH = 304;
/** The name of the drawer, as a dialog and as the navigation it holds. */
export const DRAWER_LABEL = 'Navigation menu';
/** Elevation of the drawer surface. */
export const DRAWER_ELEVATION = 16;
/** Look of the drawer surface (the paper that holds `MainDrawerContent`). */
export const drawerPaperSx = {
  width: DRAWER_WIDTH,
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

function DrawerHeader({
  drawer,
  theme,
  divider,
}: {
  drawer: MainDrawerConfig;
  theme: ThemeSpec;
  divider: DrawerDividerStyle;
}) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        height: `calc(161px + ${STATUS_BAR})`,
        mb: 1,
        borderBottom: `${divider.thickness}px solid ${colourToCss(divider.colour)}`,
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          pt: `calc(16px + ${STATUS_BAR})`,
          px: 2,
          pb: 1,
          backgroundColor: colourToCss(theme.colourScheme.primary),
          ...coverBackground(drawer.headerPicture),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Box
          component="h2"
          sx={{ m: 0, ...textStyleToCss(theme.primaryTextTheme.headline5), lineHeight: 1.3 }}
        >
          {drawer.title}
        </Box>
        <Box sx={{ ...textStyleToCss(theme.primaryTextTheme.subtitle1), lineHeight: 1.5 }}>
          {drawer.subtitle}
        </Box>
      </Box>
    </Box>
  );
}

function DrawerDivider({
  element,
  colour,
}: {
  element: Extract<DrawerElement, { kind: 'divider' }>;
  colour: string;
}) {
  // A list holds only list items: the rule sits inside one.
  return (
    <Box
      component="li"
      sx={{
        height: element.height,
        display: 'flex',
        alignItems: 'center',
        pl: `${element.indent}px`,
      }}
    >
      <Box role="separator" sx={{ flex: 1, borderTop: `${element.thickness}px solid ${colour}` }} />
    </Box>
  );
}

/**
 * The content of the app's navigation drawer, drawn under the drawer theme made from
 * `theme` (the theme of the screen that carries the drawer; the app theme when not given):
 * the header over the primary colour and picture, the items in a scrolling list, and the fixed
 * rule and "About" entry at the foot.
 */
export function MainDrawerContent({
  drawer,
  theme,
}: {
  drawer: MainDrawerConfig;
  theme?: ThemeSpec;
}) {
  const config = useAppConfig();
  const appTheme = config.theme;
  const ambient = theme ?? appTheme;
  const drawerTheme = useMemo(() => deriveDrawerTheme(ambient), [ambient]);
  const muiTheme = useMemo(() => toMuiTheme(drawerTheme.theme), [drawerTheme]);
  const t = drawerTheme.theme;
  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        component="nav"
        aria-label={DRAWER_LABEL}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
      >
        <DrawerHeader drawer={drawer} theme={t} divider={drawerTheme.divider} />
        <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {drawer.items.map((element, index) =>
            element.kind === 'divider' ? (
              <DrawerDivider
                key={`divider-${index}`}
                element={element}
                colour={colourToCss(drawerTheme.divider.colour)}
              />
            ) : (
              <DrawerScreenItem
                key={`${element.screen.route}-${index}`}
                theme={t}
                screen={element.screen}
              />
            ),
          )}
          {config.mySounds && <DrawerScreenItem theme={t} screen={mySoundsDefinition} />}
        </List>
        <Box sx={{ flexShrink: 0 }}>
          <Box sx={{ height: 16, display: 'flex', alignItems: 'center' }}>
            <Box
              sx={{
                flex: 1,
                borderTop: `0.4px solid ${colourToCss(t.colourScheme.onBackground)}`,
              }}
            />
          </Box>
          <List disablePadding>
            <DrawerAboutItem theme={t} />
          </List>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
