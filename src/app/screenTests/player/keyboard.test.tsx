/*
 * Drives the player screen from the keyboard and checks where the focus goes and which calls reach
 * the player. The first test walks through one whole visit to the track list, each step starting
 * from the focus and the current track left by the step before, so its order matters. The next
 * group sends Space, K and other keys to various targets and counts the play-or-pause calls. The
 * last one removes the focused slider and checks that the focus lands on a control that remains.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearUncaughtErrors, resetDebugPrint, silenceDebugPrint } from '../../../platform/debug';
import { ROUTE, renderPlayer, settle, track } from '../../testing/playerTestHarness';

vi.mock('../../../screens/player/metadata', async (original) =>
  (await import('../../../screens/player/testCovers')).withTestCovers(original),
);

beforeEach(() => silenceDebugPrint());
afterEach(() => {
  clearUncaughtErrors();
  resetDebugPrint();
});

const toggle = () => screen.getByRole('button', { name: 'Track list' });
const rowNamed = (name: string) =>
  within(screen.getByRole('listbox', { hidden: true })).getByRole('option', {
    name,
    hidden: true,
  });
/**
 * Read anew at each use, because every key press may move the focus to another element.
 */
const focused = () => document.activeElement;
/** The list unfolds over display frames, which come late on a busy machine. */
const SLOW = { timeout: 5000 };

describe('the track list from the keyboard', () => {
  it('takes the focus on opening, moves with the arrows, Home and End, plays with Enter, closes with Escape', async () => {
    const { component } = await renderPlayer([track('One'), track('Two'), track('Three')]);
    const player = component.playerWithId(ROUTE);
    // Makes the second track current, so that opening must focus the current row and not simply
    // the first.
    await act(() => player.next());
    const list = screen.getByRole('listbox', { hidden: true });
    // One tab stop: the current row.
    expect(
      within(list)
        .getAllByRole('option', { hidden: true })
        .map((r) => r.tabIndex),
    ).toEqual([-1, 0, -1]);

    fireEvent.click(toggle());
    await waitFor(() => expect(focused()).toBe(rowNamed('Two - Quillfen')), SLOW);
    // Pairs of a key and the row focused after it. The repeated ArrowDown at the last row and the
    // ArrowUp at the first show that the focus stops at both ends instead of wrapping round.
    const steps: [string, string][] = [
      ['ArrowDown', 'Three - Quillfen'],
      ['ArrowDown', 'Three - Quillfen'],
      ['Home', 'One - Quillfen'],
      ['ArrowUp', 'One - Quillfen'],
      ['End', 'Three - Quillfen'],
      ['ArrowUp', 'Two - Quillfen'],
      ['ArrowUp', 'One - Quillfen'],
    ];
    for (const [key, name] of steps) {
      fireEvent.keyDown(focused()!, { key });
      // The key is compared along with the text so that a failure names the step it belongs to.
      expect([key, focused()?.textContent]).toEqual([key, name]);
    }
    fireEvent.keyDown(focused()!, { key: 'Enter' });
    await settle();
    fireEvent.keyDown(focused()!, { key: 'ArrowDown' });
    fireEvent.keyDown(focused()!, { key: ' ' });
    // A native button is activated by Space on release, so the key is let go as well; a row
    // reacting to both events would show up as an extra playAtIndex call.
    fireEvent.keyUp(focused()!, { key: ' ' });
    await settle();
    // Space on a row plays that row; it does not also play or pause the player.
    expect(player.callsOf('playAtIndex').map((c) => c.args)).toEqual([[0], [1]]);
    expect(player.callsOf('playOrPause')).toEqual([]);
    fireEvent.keyDown(focused()!, { key: 'Home' });
    fireEvent.keyDown(focused()!, { key: 'Enter' });
    await settle();
    // Space had made the second row current. Home and Enter bring back the first, which shows that
    // the selection follows what is played and not just the focus.
    expect(rowNamed('One - Quillfen').getAttribute('aria-selected')).toBe('true');

    fireEvent.keyDown(focused()!, { key: 'Escape' });
    // The focus returns to the toggle at once, before the fold has ended. The panel turns inert
    // only afterwards, and focus left inside it would be lost.
    expect(focused()).toBe(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    await waitFor(
      () => expect(screen.getByTestId('track-list-panel').hasAttribute('inert')).toBe(true),
      SLOW,
    );
  });
});

describe('Space and K on the player', () => {
  // Columns are the case name, the target, the key and the expected number of calls. Targets are
  // functions because the table is built before any player is rendered.
  it.each([
    ['Space on nothing', () => document.body, ' ', 1],
    ['K on nothing', () => document.body, 'k', 1],
    ['Space on the slider', () => screen.getByRole('slider', { name: 'Position' }), ' ', 1],
    ['K on the title', () => screen.getByTestId('track-title'), 'K', 1],
    ['Space on a button', () => screen.getByRole('button', { name: 'Next' }), ' ', 0],
    ['K on a button', () => screen.getByRole('button', { name: 'Restart' }), 'k', 0],
    ['another key', () => document.body, 'j', 0],
  ])('%s', async (_, target, key, calls) => {
    const { component } = await renderPlayer([track('One')]);
    const player = component.playerWithId(ROUTE);
    // Only the difference counts, so calls made while the player starts up would not distort the
    // result.
    const before = player.callsOf('playOrPause').length;
    fireEvent.keyDown(target(), { key });
    expect(player.callsOf('playOrPause').length - before).toBe(calls);
  });

  it('leaves a key with a modifier and keys typed into a text field alone', async () => {
    const { component } = await renderPlayer([track('One')]);
    const player = component.playerWithId(ROUTE);
    const field = document.createElement('input');
    // The field is put inside the player so that its key events bubble through the same elements
    // as any other key there.
    screen.getByTestId('track-title').append(field);
    fireEvent.keyDown(field, { key: ' ' });
    fireEvent.keyDown(document.body, { key: 'k', ctrlKey: true });
    expect(player.callsOf('playOrPause')).toEqual([]);
  });
});

describe('focus kept on the player', () => {
  it('gives play/pause the focus when the focused slider goes with the last track', async () => {
    const { component } = await renderPlayer([track('One')]);
    const player = component.playerWithId(ROUTE);
    act(() => screen.getByRole('slider', { name: 'Position' }).focus());
    await act(async () => {
      // A null current track takes the slider off the screen. The awaited promise gives pending
      // microtasks a turn inside act(), so the re-render and the focus move are done before the
      // checks.
      player.currentTrack.add(null);
      await Promise.resolve();
    });
    expect(screen.queryByRole('slider', { name: 'Position' })).toBeNull();
    expect(focused()).toBe(screen.getByRole('button', { name: 'Play' }));
  });
});
