import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { colourToCss } from '../../model';
import { useScreenContext } from '../../services/navigation';
import type { AppBarAction } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';

/** How far below the top of its button the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;

/**
 * The overflow menu's popup: one item per action, anchored at the top right of its button.
 * Choosing an item closes the menu and then runs the action. Loaded apart from the first
 * screen's scripts (see AppBarActions).
 */
export function OverflowMenuList({
  actions,
  theme,
  anchor,
  open,
  onClose,
}: {
  actions: readonly AppBarAction[];
  theme: ThemeSpec;
  anchor: HTMLElement | null;
  open: boolean;
  onClose: () => void;
}) {
  const context = useScreenContext();
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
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
            onClose();
            action.menuItem.onSelect(context);
          }}
        >
          {action.menuItem.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
