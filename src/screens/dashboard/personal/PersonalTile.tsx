/*
 * Wraps a tile's own view so that a click on it still plays or opens it, while three gestures lead
 * to one `TileMenu`. The corner button anchors the menu to itself, the long-press hook to the
 * whole wrapper. The menu is open while `anchor` holds an element, and closing sets it back to
 * null.
 */
import { useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { ScreenTile } from '../../../model';
import type { TilePlace } from '../../../services/personal';
import { useLongPress } from '../tiles/useLongPress';
import type { DashboardPersonal } from './personalContext';
import { TileMenu } from './TileMenu';
import './personal.css';

/**
 * A tile as it plays or opens, with its menu: from the button in its corner, a long press or
 * the browser's context menu. The click that ends a long press does not reach the tile.
 */
export function PersonalTile({
  tile,
  place,
  personal,
  playsInPlace,
  children,
}: {
  tile: ScreenTile;
  place: TilePlace;
  personal: DashboardPersonal;
  playsInPlace: boolean;
  children: ReactNode;
}) {
  const [anchor, setShownAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const setAnchor = (to: HTMLElement | null) => {
    // Set on the first opening and not cleared on close, so the share source `TileMenu` builds
    // from it outlives the closed menu.
    if (to) setOpened(true);
    setShownAnchor(to);
  };
  // Held in state, not a ref, so the element is at hand in render; while it is null, a long press
  // opens nothing.
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  const longPress = useLongPress(() => setAnchor(holder));
  return (
    <div
      ref={setHolder}
      className="tootlebox-personal-tile tootlebox-tile-long-press"
      {...longPress.handlers}
      onClickCapture={(event: MouseEvent) => {
        // Runs in the capture phase, before the tile's own click handler can play or open it.
        if (!longPress.consumeClick()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
      <button
        type="button"
        className="tootlebox-tile-menu"
        aria-label={`More for ${tile.title}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon sx={{ fontSize: 22 }} />
      </button>
      <TileMenu
        tile={tile}
        place={place}
        personal={personal}
        anchor={anchor}
        onClose={() => setAnchor(null)}
        playsInPlace={playsInPlace}
        opened={opened}
      />
    </div>
  );
}
