/*
 * Checks that a drag made on the edge strip straight after the first render is not lost: the
 * navigation menu opens once the drawer's code has arrived, and the strip is then gone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshConfig, renderApp } from '../../testing/testApp';

const MENU = { name: 'Navigation menu' } as const;

/** A finger drag on the drawer's edge strip, made before the drawer's code has arrived. */
function dragFromEdge(distance: number) {
  const edge = screen.getByTestId('drawer-edge');
  fireEvent.touchStart(edge, { touches: [{ clientX: 4, clientY: 400 }] });
  // A lifted finger is listed in changedTouches, no longer in touches; a distance of 200 ends at x
  // 204.
  fireEvent.touchEnd(edge, { changedTouches: [{ clientX: 4 + distance, clientY: 400 }] });
}

describe('the drawer before its code is there', () => {
  it('opens from a drag along the edge strip, once its code has come', async () => {
    renderApp(freshConfig());
    dragFromEdge(200);
    expect(await screen.findByRole('navigation', MENU, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
  });
});
