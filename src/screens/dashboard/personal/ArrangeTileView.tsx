import { useCallback, useEffect, useMemo, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { ScreenTile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import { useStreamValue } from '../../../platform/stream';
import type { TilePlace } from '../../../services/personal';
import { TileCardView } from '../../frame/tileCard/TileCardView';
import { positionText } from './ArrangeMode';
import type { DashboardPersonal } from './personalContext';
import { useTileDrag } from './useTileDrag';

/** The id of the text that tells how to move a tile in Arrange mode. */
export const ARRANGE_HINT_ID = 'tootlebox-arrange-hint';

const BACK_KEYS = new Set(['ArrowLeft', 'ArrowUp']);
const ON_KEYS = new Set(['ArrowRight', 'ArrowDown']);

/**
 * A tile in Arrange mode: it plays nothing. It is dragged within its group (a finger lifts it
 * by resting on it, a mouse drags it at once), or picked up with a press (Space, Enter, a tap),
 * moved with the arrow keys and dropped with another press; every move is announced.
 */
export function ArrangeTileView({
  tile,
  place,
  personal,
  theme,
  columns,
  firstScreen,
}: {
  tile: ScreenTile;
  place: TilePlace;
  personal: DashboardPersonal;
  theme: ThemeSpec;
  columns?: number;
  firstScreen?: boolean;
}) {
  const { board, arrange } = personal;
  const picked = useStreamValue(arrange.picked) === tile.key;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const where = (index: number) => positionText(tile.title, index, place.count, place.title);

  // A move makes a new grid: the tile that was picked up takes the focus back in its new place.
  useEffect(() => {
    if (picked) element?.querySelector<HTMLElement>('.tootlebox-tile-control')?.focus();
    // Only when the tile (re)appears, not each time it is picked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);

  const moveTo = useCallback(
    (to: number) => {
      if (board.move(place.group, place.index, to)) arrange.announce(`Moved ${where(to)}`);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [board, arrange, place],
  );

  const events = useMemo(
    () => ({
      onLift: () => {
        arrange.pick(tile.key);
        arrange.announce(`Lifted ${where(place.index)}`);
      },
      onDrop: (x: number, y: number) => {
        arrange.pick(null);
        const to = dropIndex(x, y, place.group, element);
        if (to === undefined || to === place.index)
          arrange.announce(`Dropped ${where(place.index)}`);
        else moveTo(to);
      },
      onCancel: () => arrange.pick(null),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [arrange, tile.key, place, element, moveTo],
  );
  const drag = useTileDrag(element, events);

  const onTap = () => {
    if (drag.consumeClick()) return;
    if (picked) {
      arrange.pick(null);
      arrange.announce(`Dropped ${where(place.index)}`);
    } else {
      arrange.pick(tile.key);
      arrange.announce(`Picked up ${where(place.index)}. Arrow keys move it, Space drops it.`);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!picked) return;
    const by = BACK_KEYS.has(event.key) ? -1 : ON_KEYS.has(event.key) ? 1 : 0;
    if (by !== 0) {
      event.preventDefault();
      const to = place.index + by;
      if (to < 0 || to >= place.count)
        arrange.announce(`${where(place.index)}, cannot move further`);
      else moveTo(to);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      arrange.pick(null);
      arrange.announce(`Dropped ${where(place.index)}`);
    }
  };

  return (
    <div
      ref={setElement}
      className="tootlebox-arrange-tile"
      data-arrange-group={place.group}
      data-arrange-index={place.index}
      data-picked={picked}
      onClickCapture={(event: MouseEvent) => {
        // A click on a link inside would open it; in Arrange mode nothing opens.
        event.preventDefault();
      }}
    >
      <TileCardView
        card={tile}
        theme={theme}
        columns={columns}
        firstScreen={firstScreen}
        onTap={onTap}
        pressed={picked}
        controlProps={{ ...drag.handlers, onKeyDown, 'aria-describedby': ARRANGE_HINT_ID }}
      />
    </div>
  );
}

/** The index of the tile of `group` under the point, if any (the dragged one lets it through). */
function dropIndex(x: number, y: number, group: string, self: HTMLElement | null) {
  for (const hit of document.elementsFromPoint(x, y)) {
    const slot = hit.closest<HTMLElement>('[data-arrange-group]');
    if (!slot || slot === self) continue;
    if (slot.dataset.arrangeGroup !== group) return undefined;
    return Number(slot.dataset.arrangeIndex);
  }
  return undefined;
}
