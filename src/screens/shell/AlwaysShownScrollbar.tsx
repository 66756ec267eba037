import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** Shortest the thumb gets, so it stays easy to see on very long content. */
const MIN_THUMB_LENGTH = 18;

/**
 * A vertical scroll view whose scrollbar thumb stays visible whenever the content can scroll.
 * Phone browsers hide their own overlay scrollbars until the user scrolls, so the native one
 * is hidden and the thumb is drawn here, following the view's position and size. A new view
 * starts at the top.
 */
export function AlwaysShownScrollbar({
  children,
  thickness = 6,
  colour = 'rgb(188, 188, 188)',
  label,
}: {
  children: ReactNode;
  thickness?: number;
  colour?: string;
  /** Accessible name of the scrolling region. */
  label?: string;
}) {
  const viewRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = viewRef.current;
    const thumb = thumbRef.current;
    if (!view || !thumb) return undefined;
    const update = (): void => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const range = scrollHeight - clientHeight;
      if (range < 1 || clientHeight <= 0) {
        thumb.style.display = 'none';
        return;
      }
      const length = Math.max(MIN_THUMB_LENGTH, (clientHeight * clientHeight) / scrollHeight);
      const offset = (Math.min(Math.max(scrollTop, 0), range) / range) * (clientHeight - length);
      thumb.style.display = 'block';
      thumb.style.height = `${length}px`;
      thumb.style.transform = `translateY(${offset}px)`;
    };
    update();
    view.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(view);
    for (const child of Array.from(view.children)) observer?.observe(child);
    return () => {
      view.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <Box
        ref={viewRef}
        role="region"
        aria-label={label}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      <Box
        ref={thumbRef}
        aria-hidden
        data-testid="scrollbar-thumb"
        sx={{
          display: 'none',
          position: 'absolute',
          top: 0,
          right: 0,
          width: thickness,
          backgroundColor: colour,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
