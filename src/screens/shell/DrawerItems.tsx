import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Box from '@mui/material/Box';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { colourToCss, withOpacity } from '../../model';
import { useScreenContext } from '../../services/navigation';
import type { ScreenTarget } from '../../model';
import { textStyleToCss } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { IconGlyphView } from '../../platform/fonts';
import { addressOf, isPlainClick, useNavigator } from '../../platform/navigation';
import { useNavigationHub } from '../../services/navigation';
import { ABOUT_ROUTE } from '../../model/routes';
import { DRAWER_ROW_HEIGHT } from './drawerWindow';

/** What a list may set on a row's list item: where it sits and where it counts in the list. */
export type DrawerRowPlacement = HTMLAttributes<HTMLLIElement> & { 'data-row'?: number };

/**
 * One single-line row of the drawer: the icon in a box of fixed minimum width, then the label.
 * It is a link to the address of the screen it opens; a plain tap runs `onClick` instead, a
 * click that asks for a new tab is left to the browser.
 */
function DrawerRow({
  theme,
  icon,
  label,
  route,
  onClick,
  placement,
}: {
  theme: ThemeSpec;
  icon: ReactNode;
  label: string;
  route: string;
  onClick: () => void;
  placement?: DrawerRowPlacement;
}) {
  return (
    <ListItem disablePadding {...placement}>
      <ListItemButton
        selected={false}
        component="a"
        href={addressOf(route)}
        onClick={(event: MouseEvent) => {
          if (!isPlainClick(event)) return;
          event.preventDefault();
          onClick();
        }}
        // One line, always the same height, so a long list can draw only the rows in view.
        sx={{ height: DRAWER_ROW_HEIGHT, px: 2 }}
      >
        <ListItemIcon>
          <Box sx={{ minWidth: theme.iconStyle.size + 5, display: 'flex', alignItems: 'center' }}>
            {icon}
          </Box>
        </ListItemIcon>
        <Box
          component="span"
          sx={{
            ...textStyleToCss(theme.textTheme.subtitle1),
            lineHeight: 1.5,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/** Opens its screen through the hub, which closes the drawer first. */
export function DrawerScreenItem({
  theme,
  screen,
  placement,
}: {
  theme: ThemeSpec;
  screen: ScreenTarget;
  placement?: DrawerRowPlacement;
}) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const { colour, opacity, size } = theme.iconStyle;
  return (
    <DrawerRow
      theme={theme}
      label={screen.title}
      route={screen.route}
      placement={placement}
      onClick={() => hub.openScreenFromDrawer(context, screen)}
      icon={
        <IconGlyphView
          codePoint={screen.icon.codePoint}
          family={screen.icon.family}
          size={size}
          color={colourToCss(withOpacity(colour, opacity))}
        />
      }
    />
  );
}

/** The fixed "About" entry: closes the drawer and opens the About screen, not via the hub. */
export function DrawerAboutItem({ theme }: { theme: ThemeSpec }) {
  const navigator = useNavigator();
  return (
    <DrawerRow
      theme={theme}
      label="About"
      route={ABOUT_ROUTE}
      onClick={() => {
        navigator.pop();
        navigator.push(ABOUT_ROUTE);
      }}
      icon={
        <InfoOutlinedIcon
          aria-hidden
          sx={{
            fontSize: theme.iconStyle.size,
            color: colourToCss(theme.colourScheme.primaryVariant),
          }}
        />
      }
    />
  );
}
