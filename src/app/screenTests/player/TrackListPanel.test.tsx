/*
 * Checks the row labels, the folding track list and the position slider of a player screen. The
 * screen tests render a player for ROUTE with a few tracks, act on it through DOM events or
 * through the player object, then read two sides: the DOM for what is shown, and the player's
 * recorded calls for what was asked of it. Playing, seeking and folding finish asynchronously, so
 * the tests wait with settle(), an awaited act() or waitFor() before reading their results.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioItem } from '../../../platform/audio';
import { clearUncaughtErrors, resetDebugPrint, silenceDebugPrint } from '../../../platform/debug';
import { ROUTE, renderPlayer, settle, track } from '../../testing/playerTestHarness';
import { rowLabel } from '../../../screens/player/trackList/rowLabel';
import { ROW_HEIGHT } from '../../../screens/player/trackList/TrackListPanel';

// Vitest hoists vi.mock above the imports, so the factory brings in its helper with a dynamic
// import instead of relying on a static one. `original` is the loader for the real module.
vi.mock('../../../screens/player/metadata', async (original) =>
  (await import('../../../screens/player/testCovers')).withTestCovers(original),
);

beforeEach(() => silenceDebugPrint());
afterEach(() => {
  clearUncaughtErrors();
  resetDebugPrint();
});

const item = (title?: string, artist?: string): AudioItem => ({
  kind: 'asset',
  path: 'x.mp3',
  info: { id: '1', title, artist },
  cached: false,
});

describe('rowLabel', () => {
  // An empty artist and a missing one both drop the separator, but a missing title keeps it:
  // undefined with 'Quillfen' gives ' - Quillfen', leading space included.
  it.each([
    ['Blarvin 12', 'Quillfen', 'Blarvin 12 - Quillfen'],
    ['Blarvin 12', '', 'Blarvin 12'],
    ['Blarvin 12', undefined, 'Blarvin 12'],
    [undefined, 'Quillfen', ' - Quillfen'],
  ])('%s / %s → %s', (title, artist, label) => {
    expect(rowLabel(item(title, artist))).toBe(label);
  });
});

/**
 * The folded panel is aria-hidden, and role queries skip such content unless told `hidden: true`.
 * The rows are queried afresh on each call, so a check after a click reads the current DOM.
 */
const rows = () =>
  within(screen.getByRole('listbox', { hidden: true })).getAllByRole('option', { hidden: true });
const list = () => screen.getByRole('listbox', { hidden: true });

describe('TrackListPanel', () => {
  it('lists the tracks with the current one selected and plays a tapped row', async () => {
    const { component } = await renderPlayer([track('One'), track('Two', '')]);
    const player = component.playerWithId(ROUTE);
    expect(rows().map((row) => [row.textContent, row.getAttribute('aria-selected')])).toEqual([
      ['One - Quillfen', 'true'],
      ['Two', 'false'],
    ]);
    fireEvent.click(rows()[1]);
    await settle();
    expect(player.callsOf('playAtIndex').map((c) => c.args)).toEqual([[1]]);
    expect(rows()[1].getAttribute('aria-selected')).toBe('true');
  });

  it('shows the play error when a tapped row cannot be played', async () => {
    const { component } = await renderPlayer([track('One')]);
    component.playerWithId(ROUTE).failWith('playAtIndex', new Error('no list'));
    fireEvent.click(rows()[0]);
    await settle();
    expect(screen.getByText('An error has occurred while trying to play audio')).toBeTruthy();
  });

  it('keeps the current row at the top while folded, and leaves the scroll alone while open', async () => {
    const { component } = await renderPlayer([track('One'), track('Two'), track('Three')]);
    const player = component.playerWithId(ROUTE);
    expect(list().scrollTop).toBe(0);
    await act(() => player.next());
    // The second track is current, so one row height is scrolled past and that row sits at the
    // top.
    expect(list().scrollTop).toBe(ROW_HEIGHT);

    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    await act(() => player.next());
    // The third track is current now. Folded, the list would have moved on to two row heights;
    // open, it stays at one so that the user's own scrolling is not disturbed.
    expect(list().scrollTop).toBe(ROW_HEIGHT);
  });

  it('highlights the toggle from opening until fully closed', async () => {
    await renderPlayer([track('One')]);
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const highlighted = () =>
      toggle.querySelector('[data-highlighted]')?.getAttribute('data-highlighted');
    expect(highlighted()).toBe('false');
    fireEvent.click(toggle);
    expect(highlighted()).toBe('true');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const panel = screen.getByTestId('track-list-panel');
    // A bottom inset of zero means the panel is fully unfolded. The value may sit in the inline
    // style or come from a style rule, so both are read.
    await waitFor(() =>
      expect(panel.style.clipPath || getComputedStyle(panel).clipPath).toBe('inset(0 0 0.000% 0)'),
    );
    expect(panel.getAttribute('aria-hidden')).toBeNull();
    expect(highlighted()).toBe('true');
    fireEvent.click(toggle);
    // aria-expanded turns false at the click, while the highlight stays until the fold has ended;
    // the two must not be driven by the same flag.
    expect(highlighted()).toBe('true');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await waitFor(() => expect(highlighted()).toBe('false'));
    expect(panel.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('PositionDisplay', () => {
  it('seeks to the length times the slider value on every change', async () => {
    const { component } = await renderPlayer([track('One')], { durationOf: () => 125_000_000 });
    const player = component.playerWithId(ROUTE);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuetext')).toBe('00:00 of 02:05');
    fireEvent.change(slider, { target: { value: 0.5 } });
    fireEvent.change(slider, { target: { value: 0.25 } });
    // Checked before settle(): both seeks are issued during the change events, neither merged nor
    // delayed. 125,000,000 × 0.5 = 62,500,000 and × 0.25 = 31,250,000.
    expect(player.callsOf('seek').map((c) => c.args)).toEqual([[62_500_000], [31_250_000]]);
    await settle();
    expect(screen.getByTestId('elapsed-time').textContent).toBe('00:31');
    // Positions are in microseconds. 31.25 s shows as 00:31 and the remaining 93.75 s as 01:33;
    // both drop the fraction, so together they read one second less than 02:05.
    expect(screen.getByTestId('remaining-time').textContent).toBe('-01:33');
  });

  it('moves five seconds per arrow key, within the track', async () => {
    const { component } = await renderPlayer([track('One')], { durationOf: () => 7_000_000 });
    const player = component.playerWithId(ROUTE);
    const slider = screen.getByRole('slider', { name: 'Position' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await settle();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await settle();
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // Each press counts from where the last one arrived: 0 + 5 s = 5 s, then 5 + 5 = 10 s cut to
    // the 7 s length, then 7 − 5 = 2 s.
    expect(player.callsOf('seek').map((c) => c.args)).toEqual([
      [5_000_000],
      [7_000_000],
      [2_000_000],
    ]);
  });
});
