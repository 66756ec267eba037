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
    onContextMenu?: (event: { preventDefault(): void }) => void;
  };
  /** True once for the click that ends a long press, which must not count as a tap too. */
  consumeClick(): boolean;
}

/**
 * Runs `action` when a press rests `LONG_PRESS_MS` without moving away, and swallows the click
 * that follows. The browser's own long-press menu (the context menu) also runs it, once.
 */
export function useLongPress(action: (() => void) | undefined): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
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
      latest.current?.();
    };
    if (!enabled) return { handlers: {}, consumeClick: () => false };
    return {
      handlers: {
        onPointerDown: (event) => {
          if (event.button !== 0) return;
          cancel();
          fired.current = false;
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
