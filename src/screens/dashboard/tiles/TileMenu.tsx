import { useMemo } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AudioPlayerScreenConfig } from '../../../model';
import {
  ShareMenuItem,
  SoundShareHost,
  SoundShareSource,
  shareableScreen,
} from '../../frame/actions/ShareAction';

/**
 * The long-press menu of a tile that plays in place, on boards that turn "Share" on: open the
 * tile's screen, or share its sound. Loaded apart from the first screen's scripts (see
 * PlayingTileView). It stays mounted once opened, so what a share says stays on screen after
 * the menu has closed.
 */
export function TileMenu({
  target,
  anchor,
  open,
  onClose,
  onOpenScreen,
}: {
  target: AudioPlayerScreenConfig;
  anchor: HTMLElement | null;
  open: boolean;
  onClose: () => void;
  onOpenScreen: () => void;
}) {
  // The sound's file is loaded when the menu first opens, ready for a tap on "Share".
  const share = useMemo(() => new SoundShareSource(shareableScreen(target)), [target]);
  return (
    <>
      <Menu anchorEl={anchor} open={open && anchor !== null} onClose={onClose}>
        <MenuItem
          onClick={() => {
            onClose();
            onOpenScreen();
          }}
        >
          Open
        </MenuItem>
        <ShareMenuItem source={share} onChosen={onClose} />
      </Menu>
      <SoundShareHost source={share} />
    </>
  );
}
