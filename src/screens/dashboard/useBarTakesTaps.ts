import { useEffect } from 'react';

/** The presses and taps that reach what lies under the bar unless the bar takes them. */
const TAP_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'click'] as const;

function pointOf(event: Event): { x: number; y: number } | undefined {
  if ('touches' in event) {
    const touch = (event as TouchEvent).touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if ('clientX' in event) {
    const { clientX, clientY } = event as MouseEvent;
    return { x: clientX, y: clientY };
  }
  return undefined;
}

/**
 * Makes the app bar take every tap that lands on it. The bar lets pointer events through
 * its empty parts, so that a drag that starts on it scrolls the grid beneath; without this, a
 * tap on the bar's title would open the tile under it. Presses and taps inside the bar's
 * current box that reached something outside the bar are stopped on their way down (the
 * browser still scrolls a drag), and a tap that would follow a link is cancelled. Only taps on
 * the scrolled content (the grid) are taken: the search results sit below the bar, and while
 * the header shrinks its box still reaches over their first row for a moment.
 */
export function useBarTakesTaps(
  root: HTMLElement | null,
  bar: HTMLElement | null,
  content: HTMLElement | null,
): void {
  useEffect(() => {
    if (!root || !bar || !content) return;
    const onEvent = (event: Event) => {
      if (!(event.target instanceof Node) || !content.contains(event.target)) return;
      // A click made with the keyboard (Enter on a focused tile) has no point: it is no tap.
      if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
      const point = pointOf(event);
      if (!point) return;
      const box = bar.getBoundingClientRect();
      const onBar =
        point.x >= box.left && point.x < box.right && point.y >= box.top && point.y < box.bottom;
      if (!onBar) return;
      event.stopPropagation();
      if (event.type === 'click') event.preventDefault();
    };
    for (const type of TAP_EVENTS) root.addEventListener(type, onEvent, { capture: true });
    return () => {
      for (const type of TAP_EVENTS) root.removeEventListener(type, onEvent, { capture: true });
    };
  }, [root, bar, content]);
}
