import { useEffect, useMemo, useRef } from 'react';
import type { PointerEvent } from 'react';

/** How long a finger rests on a tile in Arrange mode before it lifts the tile. */
export const ARRANGE_LIFT_MS = 350;
/** A finger that moves further before that is scrolling; a mouse that moves this far drags. */
const MOVE_TOLERANCE_PX = 8;

interface Press {
  readonly id: number;
  readonly touch: boolean;
  readonly x: number;
  readonly y: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  frame: number | null;
}

export interface TileDragEvents {
  /** The tile was lifted and follows the pointer. */
  onLift(): void;
  /** The tile was let go at a point of the viewport. */
  onDrop(x: number, y: number): void;
  /** The drag ended without a drop (cancelled by the browser). */
  onCancel(): void;
}

/**
 * Drags `element` with the pointer: a mouse or pen drags at once when it moves, a finger after
 * resting `ARRANGE_LIFT_MS` on it. While dragging, the element follows the pointer by a CSS
 * transform set once per frame (no render), the page does not scroll under the finger, and
 * the click that ends the drag is swallowed.
 */
export function useTileDrag(element: HTMLElement | null, events: TileDragEvents) {
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  }, [events]);

  useEffect(() => {
    // Registered not passive, so the page can be kept from scrolling once a tile is lifted.
    const holdPage = (event: TouchEvent) => {
      if (press.current?.dragging && event.cancelable) event.preventDefault();
    };
    window.addEventListener('touchmove', holdPage, { passive: false });
    return () => {
      window.removeEventListener('touchmove', holdPage);
      const p = press.current;
      if (p?.timer) clearTimeout(p.timer);
      if (p?.frame) cancelAnimationFrame(p.frame);
    };
  }, []);

  return useMemo(() => {
    const place = () => {
      const p = press.current;
      if (!p || !element) return;
      p.frame = null;
      follow(element, p.lastX - p.x, p.lastY - p.y);
    };
    const lift = () => {
      const p = press.current;
      if (!p || !element) return;
      p.timer = null;
      p.dragging = true;
      markDragging(element, true);
      latest.current.onLift();
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };
    const end = () => {
      const p = press.current;
      press.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      if (p?.timer) clearTimeout(p.timer);
      if (p?.frame) cancelAnimationFrame(p.frame);
      if (element) markDragging(element, false);
      return p;
    };
    const move = (event: globalThis.PointerEvent) => {
      const p = press.current;
      if (!p || event.pointerId !== p.id) return;
      p.lastX = event.clientX;
      p.lastY = event.clientY;
      if (!p.dragging) {
        const moved = Math.hypot(p.lastX - p.x, p.lastY - p.y) > MOVE_TOLERANCE_PX;
        if (!moved) return;
        if (p.touch) end();
        else lift();
        return;
      }
      p.frame ??= requestAnimationFrame(place);
    };
    const up = (event: globalThis.PointerEvent) => {
      const p = press.current;
      if (!p || event.pointerId !== p.id) return;
      if (!p.dragging) {
        end();
        return;
      }
      swallowClick.current = true;
      // Found while the lifted tile still lets the pointer through to the tile under it.
      latest.current.onDrop(event.clientX, event.clientY);
      end();
    };
    const cancel = () => {
      const p = end();
      if (p?.dragging) latest.current.onCancel();
    };
    return {
      handlers: {
        onPointerDown: (event: PointerEvent) => {
          if (event.button !== 0 || press.current) return;
          const touch = event.pointerType === 'touch';
          press.current = {
            id: event.pointerId,
            touch,
            x: event.clientX,
            y: event.clientY,
            lastX: event.clientX,
            lastY: event.clientY,
            dragging: false,
            timer: touch ? setTimeout(lift, ARRANGE_LIFT_MS) : null,
            frame: null,
          };
          if (!touch) {
            window.addEventListener('pointermove', move);
            window.addEventListener('pointerup', up);
            window.addEventListener('pointercancel', cancel);
          }
        },
        onPointerMove: (event: PointerEvent) => {
          if (press.current?.touch && !press.current.dragging) move(event.nativeEvent);
        },
        onPointerUp: (event: PointerEvent) => {
          if (press.current?.touch && !press.current.dragging) up(event.nativeEvent);
        },
        onPointerCancel: () => {
          if (press.current && !press.current.dragging) end();
        },
        // The browser's own long-press menu would cover the tile being lifted.
        onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      },
      /** True once for the click that ends a drag, which must not count as a tap too. */
      consumeClick: () => {
        const was = swallowClick.current;
        swallowClick.current = false;
        return was;
      },
    };
  }, [element]);
}

/** Moves the lifted element by the pointer's way from where it was pressed. */
function follow(element: HTMLElement, dx: number, dy: number): void {
  element.style.transform = `translate(${dx}px, ${dy}px)`;
}

/** Marks the element as dragged (it lets the pointer through then), or puts it back. */
function markDragging(element: HTMLElement, on: boolean): void {
  if (on) {
    element.dataset.dragging = 'true';
    return;
  }
  element.style.transform = '';
  delete element.dataset.dragging;
}
