import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { FocusEvent } from 'react';
import { colourToCss, useAppConfig } from '../../model';
import type { DrawerElement, MainDrawerConfig } from '../../model';
import { textStyleToCss, toMuiTheme } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { useScrollBand } from '../frame/useScrollBand';
import { DRAWER_LABEL } from '../frame/drawerHost';
import { DrawerAboutItem, DrawerScreenItem } from './DrawerItems';
import type { DrawerRowPlacement } from './DrawerItems';
import { layOutDrawerList, rowsToDraw } from './drawerWindow';
import type { DrawerListLayout } from './drawerWindow';
import { deriveDrawerTheme } from './drawerTheme';
import type { DrawerDividerStyle } from './drawerTheme';
import { coverBackground } from './imageSource';
import { mySoundsDefinition } from '../frame/actions';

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
  placement,
}: {
  element: Extract<DrawerElement, { kind: 'divider' }>;
  colour: string;
  placement: DrawerRowPlacement;
}) {
  // A list holds only list items: the rule sits inside one.
  return (
    <Box
      component="li"
      {...placement}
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

const NO_SCREENS: readonly never[] = Object.freeze([]);

/** The row of the list that holds `target`, by its index; null when none does. */
const rowOf = (target: EventTarget | null): number | null => {
  const row = target instanceof Element ? target.closest('li[data-row]') : null;
  return row ? Number(row.getAttribute('data-row')) : null;
};

/**
 * The drawer's entries in a scrolling list that draws only the rows in view and a margin
 * around them (a board may have thousands of entries; drawing them all made every later
 * style and layout pass of the page slow). The list keeps its whole height, tells assistive
 * technology each row's place in the whole list, and keeps the row with the keyboard focus
 * drawn wherever it is; moving the focus to a row in the margin scrolls it into view, which
 * draws the rows after it.
 */
function DrawerList({
  layout,
  theme,
  dividerColour,
}: {
  layout: DrawerListLayout;
  theme: ThemeSpec;
  dividerColour: string;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLUListElement | null>(null);
  const band = useScrollBand(scroller, content);
  const [focused, setFocused] = useState<number | null>(null);
  const count = layout.rows.length;
  return (
    <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <List
        ref={setContent}
        disablePadding
        sx={{ position: 'relative', height: layout.tops[count] }}
        onFocus={(event: FocusEvent) => setFocused(rowOf(event.target))}
        onBlur={(event: FocusEvent<HTMLElement>) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
      >
        {rowsToDraw(layout, band, focused).map((index) => {
          const row = layout.rows[index];
          const placement: DrawerRowPlacement = {
            'data-row': index,
            'aria-posinset': index + 1,
            'aria-setsize': count,
            style: {
              position: 'absolute',
              top: layout.tops[index],
              left: 0,
              right: 0,
              height: layout.tops[index + 1] - layout.tops[index],
            },
          };
          return row.kind === 'divider' ? (
            <DrawerDivider
              key={`divider-${index}`}
              element={row.element}
              colour={dividerColour}
              placement={placement}
            />
          ) : (
            <DrawerScreenItem
              key={`${row.screen.route}-${index}`}
              theme={theme}
              screen={row.screen}
              placement={placement}
            />
          );
        })}
      </List>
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
  const layout = useMemo(
    () => layOutDrawerList(drawer.items, config.mySounds ? [mySoundsDefinition] : NO_SCREENS),
    [drawer.items, config.mySounds],
  );
  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        component="nav"
        aria-label={DRAWER_LABEL}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
      >
        <DrawerHeader drawer={drawer} theme={t} divider={drawerTheme.divider} />
        <DrawerList
          layout={layout}
          theme={t}
          dividerColour={colourToCss(drawerTheme.divider.colour)}
        />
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
