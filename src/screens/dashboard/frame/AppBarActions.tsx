/*
 * Splits an app bar's actions between buttons drawn in the bar and an overflow menu that is
 * mounted only when some are left over. The split comes from `layoutActions`; this code only draws
 * the two lists. A bar action renders its own `BarButton`, while a menu action supplies a label
 * and an `onSelect` that is handed the screen context.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { colourToCss, useScreenContext } from '../../../app/config';
import type { AppBarAction } from '../../../app/config';
import type { ThemeSpec } from '../../../app/theme/theme';
import { layoutActions } from './screenRules';
import { useLocalEntryToggle } from './useLocalEntryToggle';

/** How far below the top of its button the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;

/**
 * The trailing actions of an app bar: up to three bar buttons; from four on, the first two
 * and an overflow button whose menu lists the others.
 */
export function AppBarActions({
  actions,
  theme,
  iconSize,
}: {
  actions: readonly AppBarAction[] | undefined;
  theme: ThemeSpec;
  iconSize: number;
}) {
  const { bar, menu } = layoutActions(actions);
  return (
    <>
      {bar.map((action) => (
        <action.BarButton key={action.id} />
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} theme={theme} iconSize={iconSize} />}
    </>
  );
}

/**
 * Menu and button are aligned at their top right corners, so the paper's top margin alone decides
 * how far down it opens.
 */
function OverflowMenu({
  actions,
  theme,
  iconSize,
}: {
  actions: readonly AppBarAction[];
  theme: ThemeSpec;
  iconSize: number;
}) {
  // Read while rendering, since a hook cannot be called from the click handler that needs the
  // context.
  const context = useScreenContext();
  // Kept in state rather than a ref, so the button's mounting renders again and `Menu` receives
  // the element.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const { open, show, hide } = useLocalEntryToggle();
  return (
    <>
      <IconButton
        ref={setAnchor}
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        sx={{ p: 1 }}
        onClick={show}
      >
        <MoreVertIcon sx={{ fontSize: iconSize }} />
      </IconButton>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={hide}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: {
              mt: `${OVERFLOW_MENU_OFFSET}px`,
              backgroundColor: colourToCss(theme.colourScheme.background),
            },
          },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Comes first so that an action that throws cannot skip it.
              hide();
              action.menuItem.onSelect(context);
            }}
          >
            {action.menuItem.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
