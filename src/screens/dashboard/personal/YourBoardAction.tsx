/*
 * Shows an app-bar button and its menu, whose two items act on the shared `personal` object: the
 * first switches `personal.arrange`, the second also resets `personal.board`. Only the menu's
 * anchor is local state; whether the board is being arranged is read from the stream, so the label
 * follows changes made elsewhere too.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TuneIcon from '@mui/icons-material/Tune';
import { useStreamValue } from '../../../platform/stream';
import type { DashboardPersonal } from './personalContext';

/**
 * The app-bar button of a board the person may make theirs: its menu turns Arrange mode on
 * or off and gives the board back as made ("Reset").
 */
export function YourBoardAction({ personal, size }: { personal: DashboardPersonal; size: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const arranging = useStreamValue(personal.arrange.arranging) ?? false;
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Your board"
        aria-haspopup="menu"
        sx={{ p: 1 }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <TuneIcon sx={{ fontSize: size }} />
      </IconButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close}>
        <MenuItem
          onClick={() => {
            close();
            // Uses the same `arranging` value as the label, so a tap does what the item says.
            if (arranging) personal.arrange.finish();
            else personal.arrange.start();
          }}
        >
          {arranging ? 'Done arranging' : 'Arrange'}
        </MenuItem>
        <MenuItem
          onClick={() => {
            close();
            // Arrange mode ends before the layer is reset, so tiles are not left movable on the
            // restored board. The message comes last, after whatever `finish` and `reset` do.
            personal.arrange.finish();
            personal.board.reset();
            personal.arrange.announce('The board is back as it was made.');
          }}
        >
          Reset
        </MenuItem>
      </Menu>
    </>
  );
}
