import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { colourToCss, useAppConfig } from '../../model';
import type { MainDrawerConfig, ScreenConfig } from '../../model';
import { toMuiTheme } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { lazyPart, useLazyPart } from './lazyPart';
import type { LazyPart } from './lazyPart';
import { useDrawerContentPart } from './drawerHost';
import type { DrawerContent } from './drawerHost';
import type { ScaffoldDrawer as ScaffoldDrawerOf } from './ScaffoldDrawer';
import { coverBackground } from './coverBackground';
import { useSoundAheadSettled } from './useSoundAheadSettled';
import { carriesDrawer, screenThemeOf } from './screenRules';
import { useLocalEntryToggle } from './useLocalEntryToggle';

/** The drawer's code (MUI's swipeable drawer), kept out of the first screen. */
const drawerCode = lazyPart(() => import('./ScaffoldDrawer'));

/** The drawer's code and the content the app hands in, fetched together: one part per content. */
const drawerParts = new WeakMap<
  LazyPart<DrawerContent>,
  LazyPart<{ ScaffoldDrawer: typeof ScaffoldDrawerOf; Content: DrawerContent }>
>();
function drawerPartOf(content: LazyPart<DrawerContent>) {
  let part = drawerParts.get(content);
  if (!part) {
    part = lazyPart(() =>
      Promise.all([drawerCode.load(), content.load()]).then(([code, Content]) => ({
        ScaffoldDrawer: code.ScaffoldDrawer,
        Content,
      })),
    );
    drawerParts.set(content, part);
  }
  return part;
}

const ScreenThemeContext = createContext<ThemeSpec | null>(null);

/** The theme of the screen being drawn (its own, else the app's). */
export function useScreenTheme(): ThemeSpec {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme() was called outside of a screen scaffold.');
  return theme;
}

/** Opens the screen's drawer; null when the screen carries none. */
const DrawerOpenerContext = createContext<(() => void) | null>(null);

export const useDrawerOpener = (): (() => void) | null => useContext(DrawerOpenerContext);

/** Asks for the drawer's code ahead of opening it (on the press of the button that opens it). */
const DrawerWantedContext = createContext<(() => void) | null>(null);

export const useDrawerWanted = (): (() => void) | null => useContext(DrawerWantedContext);

/**
 * What every screen shares: it is drawn under its screen theme, carries the app's drawer
 * when its navigation button is "drawer", and lays its content over a body box covered by
 * its background picture (transparent without one, or while the picture is missing).
 */
export function ScreenScaffold({
  definition,
  children,
}: {
  definition: ScreenConfig;
  children: ReactNode;
}) {
  const config = useAppConfig();
  const theme = screenThemeOf(definition, config);
  const muiTheme = useMemo(() => toMuiTheme(theme), [theme]);
  const withDrawer = carriesDrawer(definition);
  // The picture comes once the screen's first sound, asked for ahead of it, has come.
  const pictureNow = useSoundAheadSettled();
  return (
    <ScreenThemeContext.Provider value={theme}>
      <ThemeProvider theme={muiTheme}>
        <div
          data-screen={definition.route}
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            backgroundColor: colourToCss(theme.scaffoldBackgroundColour),
            color: colourToCss(theme.textTheme.bodyText2.colour),
          }}
        >
          <div
            data-testid="screen-body"
            style={{
              position: 'absolute',
              inset: 0,
              ...coverBackground(pictureNow ? definition.backgroundImage : undefined),
            }}
          >
            {withDrawer ? (
              <WithDrawer drawer={config.drawer} theme={theme}>
                {children}
              </WithDrawer>
            ) : (
              children
            )}
          </div>
        </div>
      </ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}

/**
 * The drawer, attached: it drags in from the leading edge or opens from the menu button,
 * and while open it holds a local history entry, so Back closes it first. Its code is asked
 * for when the menu button is pressed or the edge touched (from the offline copy once it
 * serves, in milliseconds), not ahead: run unasked, it stayed in memory on every start; a
 * drawer asked for meanwhile shows as soon as its code is there. The drawer itself (MUI's
 * swipeable drawer, its modal and slide) is put in place the first time it opens: drawn
 * closed when its code came, it cost a long task of its own on a slow phone's start, and
 * until then the edge strip opens it as well.
 */
function WithDrawer({
  drawer,
  theme,
  children,
}: {
  drawer: MainDrawerConfig;
  theme: ThemeSpec;
  children: ReactNode;
}) {
  const { open, show, hide } = useLocalEntryToggle();
  const [touched, setTouched] = useState(false);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const loaded = useLazyPart(drawerPartOf(useDrawerContentPart()), open || touched);
  const want = useCallback(() => setTouched(true), []);
  return (
    <DrawerOpenerContext.Provider value={show}>
      <DrawerWantedContext.Provider value={want}>{children}</DrawerWantedContext.Provider>
      {loaded && opened ? (
        <loaded.ScaffoldDrawer
          Content={loaded.Content}
          drawer={drawer}
          theme={theme}
          open={open}
          onOpen={show}
          onClose={hide}
        />
      ) : (
        <EdgeCatcher onTouched={() => setTouched(true)} onOpen={show} />
      )}
    </DrawerOpenerContext.Provider>
  );
}

/** The width of the strip at the leading edge where a drag opens the drawer. */
export const EDGE_WIDTH = 20;
/** How far a drag from the edge must go to open the drawer before its code is there. */
export const EDGE_OPEN_DISTANCE = 150;

/**
 * Stands in for the drawer's edge strip until the drawer's code is there: a touch on it asks
 * for the code at once, and a drag from it further than EDGE_OPEN_DISTANCE opens the drawer,
 * which then shows as soon as it can. Like the drawer's own strip, it keeps horizontal drags
 * from the browser's own gestures.
 */
function EdgeCatcher({ onTouched, onOpen }: { onTouched: () => void; onOpen: () => void }) {
  const [startX, setStartX] = useState<number | null>(null);
  return (
    <div
      aria-hidden
      data-testid="drawer-edge"
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        width: EDGE_WIDTH,
        zIndex: 1199,
        touchAction: 'pan-y',
      }}
      onTouchStart={(event) => {
        setStartX(event.touches[0]?.clientX ?? null);
        onTouched();
      }}
      onTouchEnd={(event) => {
        const endX = event.changedTouches[0]?.clientX;
        if (startX !== null && endX !== undefined && endX - startX > EDGE_OPEN_DISTANCE) onOpen();
        setStartX(null);
      }}
    />
  );
}
