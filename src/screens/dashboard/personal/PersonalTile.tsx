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
    if (to) setOpened(true);
    setShownAnchor(to);
  };
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  const longPress = useLongPress(() => {
    if (holder) swallowClickAfterPress(holder);
    setAnchor(holder);
  });
  return (
    <div
      ref={setHolder}
      className="tootlebox-personal-tile tootlebox-tile-long-press"
      {...longPress.handlers}
      onClickCapture={(event: MouseEvent) => {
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

/**
 * Swallows the click a browser may send when the finger of a long press lifts: the menu has
 * opened under the finger by then, and the click would choose its item there. The menu lies
 * outside the tile in the page, where the tile's own handler does not see the click in every
 * build, so it is caught on the document; a click on the tile itself is left to that handler.
 * Where no such click comes, the next press ends the watch.
 */
function swallowClickAfterPress(tile: HTMLElement): void {
  const onClick = (event: Event) => {
    stop();
    if (event.target instanceof Node && tile.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const stop = () => {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('pointerdown', stop, true);
}
