import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { AppBarAction } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { lazyPart, useLazyPart } from './lazyPart';
import { layoutActions } from './screenRules';
import { useLocalEntryToggle } from './useLocalEntryToggle';

/** The overflow menu's popup (MUI's menu), kept out of the first screen's scripts. */
const menuPart = lazyPart(() => import('./OverflowMenuList'));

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
        <action.BarButton key={action.id} iconSize={iconSize} />
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} theme={theme} iconSize={iconSize} />}
    </>
  );
}

/**
 * The overflow button and its menu. The menu's code is asked for when the button is pressed
 * (before its click); the menu then opens as soon as it is there.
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
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const { open, show, hide } = useLocalEntryToggle();
  const [pressed, setPressed] = useState(false);
  const loaded = useLazyPart(menuPart, open || pressed);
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
        onPointerDown={() => setPressed(true)}
      >
        <MoreVertIcon sx={{ fontSize: iconSize }} />
      </IconButton>
      {loaded && (
        <loaded.OverflowMenuList
          actions={actions}
          theme={theme}
          anchor={anchor}
          open={open}
          onClose={hide}
        />
      )}
    </>
  );
}
