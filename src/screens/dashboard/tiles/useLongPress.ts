import { useEffect, useMemo, useRef } from 'react';
import type { PointerEvent } from 'react';

/** How long a finger rests on a tile before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (a scroll) is no press at all. */
const MOVE_TOLERANCE_PX = 10;

export interface LongPress {
  /** Pointer and context-menu handlers for the pressed element; empty without an action. */
  readonly handlers: {
    onPointerDown?: (event: PointerEvent) => void;
    onPointerMove?: (event: PointerEvent) => void;
    onPointerUp?: () => void;
    onPointerCancel?: () => void;
    onPointerLeave?: () => void;
    onContextMenu?: (event: { preventDefault(): void; currentTarget?: EventTarget | null }) => void;
  };
  /** True once for the click that ends a long press, which must not count as a tap too. */
  consumeClick(): boolean;
}

/**
 * Runs `action` when a press rests `LONG_PRESS_MS` without moving away, and swallows the click
 * that follows, on the pressed element or wherever the finger lifts (see
 * `swallowClickAfterPress`). The browser's own long-press menu (the context menu) also runs
 * it, once.
 */
export function useLongPress(action: (() => void) | undefined): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const pressed = useRef<Element | null>(null);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const enabled = action !== undefined;
  return useMemo<LongPress>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      start.current = null;
    };
    const fire = () => {
      cancel();
      if (fired.current) return;
      fired.current = true;
      if (pressed.current) swallowClickAfterPress(pressed.current);
      latest.current?.();
    };
    if (!enabled) return { handlers: {}, consumeClick: () => false };
    return {
      handlers: {
        onPointerDown: (event) => {
          if (event.button !== 0) return;
          cancel();
          fired.current = false;
          pressed.current = event.currentTarget instanceof Element ? event.currentTarget : null;
          start.current = { x: event.clientX, y: event.clientY };
          timer.current = setTimeout(fire, LONG_PRESS_MS);
        },
        onPointerMove: (event) => {
          const from = start.current;
          if (!from) return;
          const moved = Math.hypot(event.clientX - from.x, event.clientY - from.y);
          if (moved > MOVE_TOLERANCE_PX) cancel();
        },
        onPointerUp: cancel,
        onPointerCancel: cancel,
        onPointerLeave: cancel,
        onContextMenu: (event) => {
          event.preventDefault();
          if (event.currentTarget instanceof Element) pressed.current = event.currentTarget;
          fire();
        },
      },
      consumeClick: () => {
        const was = fired.current;
        fired.current = false;
        return was;
      },
    };
  }, [enabled]);
}

/**
 * Swallows the click a browser may send when the finger of a long press lifts: what the press
 * opened (a menu, a screen) is under the finger by then, and the click would choose what lies
 * there. What it opens lies outside the pressed element, where that element's own handler does
 * not see the click in every build, so the click is caught on the document; a click on the
 * pressed element itself is left to its handler (`consumeClick`). Where no such click comes,
 * the next press ends the watch.
 */
function swallowClickAfterPress(pressed: Element): void {
  const onClick = (event: Event) => {
    stop();
    if (event.target instanceof Node && pressed.contains(event.target)) return;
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
