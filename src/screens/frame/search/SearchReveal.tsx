import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { EASE_CSS } from '../animation';

/** How long the search bar takes to slide in or out. */
export const SEARCH_REVEAL_MS = 400;

/**
 * Shows its child in a window as wide as the child times the open fraction (0 to 1, eased
 * over 400 ms, reversing from where it is when the flag flips mid-way); the child sits at
 * the window's left edge and is clipped. Placed at the right edge it slides in from the
 * right. Hidden at creation; while not open nothing in it can be focused or touched.
 */
export function SearchReveal({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid="search-reveal"
      data-open={open ? '' : undefined}
      inert={!open}
      sx={{
        position: 'relative',
        height: '100%',
        width: open ? '100%' : '0%',
        overflow: 'hidden',
        transition: `width ${SEARCH_REVEAL_MS}ms ${EASE_CSS}`,
        display: 'flex',
        justifyContent: 'flex-start',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
