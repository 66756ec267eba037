import { startTransition, useEffect, useState } from 'react';

/**
 * False for a view's first render, true soon after the frame with it has been painted (a task
 * queued from the next animation frame runs after that frame's paint). A screen draws its
 * frame first and the rest once this turns true, so a tap that opens it is answered by the
 * next paint; the rest is rendered as a transition, which input can interrupt.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
