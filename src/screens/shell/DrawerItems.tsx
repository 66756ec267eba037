import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Box from '@mui/material/Box';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { MouseEvent, ReactNode } from 'react';
import { colourToCss, withOpacity } from '../../model';
import { useScreenContext } from '../../services/navigation';
import type { ScreenConfig } from '../../model';
import { textStyleToCss } from '../theme/muiTheme';
import type { ThemeSpec } from '../../model/theme/theme';
import { IconGlyphView } from '../../platform/fonts';
import { addressOf, isPlainClick, useNavigator } from '../../platform/navigation';
import { useNavigationHub } from '../../services/navigation';
import { ABOUT_ROUTE } from './AboutAction';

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
}: {
  theme: ThemeSpec;
  icon: ReactNode;
  label: string;
  route: string;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={false}
        component="a"
        href={addressOf(route)}
        onClick={(event: MouseEvent) => {
          if (!isPlainClick(event)) return;
          event.preventDefault();
          onClick();
        }}
        sx={{ minHeight: 56, px: 2 }}
      >
        <ListItemIcon>
          <Box sx={{ minWidth: theme.iconStyle.size + 5, display: 'flex', alignItems: 'center' }}>
            {icon}
          </Box>
        </ListItemIcon>
        <Box
          component="span"
          sx={{ ...textStyleToCss(theme.textTheme.subtitle1), lineHeight: 1.5 }}
        >
          {label}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/** Opens its screen through the hub, which closes the drawer first. */
export function DrawerScreenItem({ theme, screen }: { theme: ThemeSpec; screen: ScreenConfig }) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const { colour, opacity, size } = theme.iconStyle;
  return (
    <DrawerRow
      theme={theme}
      label={screen.title}
      route={screen.route}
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
