import { useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { MainDrawerConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { DRAWER_ELEVATION, DRAWER_LABEL, drawerPaperSx } from './drawerHost';
import type { DrawerContent } from './drawerHost';

/**
 * The app's drawer on a screen that carries it: it drags in from the leading edge or opens
 * when `open` turns true. Loaded apart from the first screen's scripts (see ScreenScaffold).
 * Its content is drawn from the first time it opens or a drag on its edge begins: until then
 * the closed drawer asks for nothing of its own (its icon font, its header picture), so the
 * screen below loads only what it shows.
 */
export function ScaffoldDrawer({
  Content,
  drawer,
  theme,
  open,
  onOpen,
  onClose,
}: {
  Content: DrawerContent;
  drawer: MainDrawerConfig;
  theme: ThemeSpec;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      slotProps={{
        paper: {
          elevation: DRAWER_ELEVATION,
          sx: drawerPaperSx,
          'aria-label': DRAWER_LABEL,
        },
        // A drag that starts at the edge belongs to the drawer, not to the browser's own
        // horizontal gestures (such as swiping back through history); vertical ones scroll.
        swipeArea: { style: { touchAction: 'pan-y' }, onTouchStart: () => setShown(true) },
      }}
    >
      {shown ? <Content drawer={drawer} theme={theme} /> : null}
    </SwipeableDrawer>
  );
}
