/*
 * Tests the player's buttons against a fake player: what each click calls, what a failure shows,
 * when a failed skip is tried again, and when the list toggle and the loading ring change.
 * Failures are planted with failWith, and the current track is sometimes reported by hand through
 * currentTrack.add. The timing tests replace the timeout functions, so the delays are stepped
 * through exactly instead of waited for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  silenceDebugPrint,
} from '../../../platform/debug';
import { ROUTE, renderPlayer, settle, track } from '../../testing/playerTestHarness';

vi.mock('../../../screens/player/metadata', async (original) =>
  (await import('../../../screens/player/testCovers')).withTestCovers(original),
);

beforeEach(() => silenceDebugPrint());
afterEach(() => {
  // Real timers are restored here rather than in the tests, so that a test that fails halfway does
  // not leave fake ones to the next.
  vi.useRealTimers();
  clearUncaughtErrors();
  resetDebugPrint();
});

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('PlayerControls', () => {
  it('calls playOrPause inside the click itself and turns Play into Pause', async () => {
    const { component } = await renderPlayer([track('Blarvin 7')]);
    const player = component.playerWithId(ROUTE);
    fireEvent.click(button('Play'));
    // No await in between: phone browsers start sound only inside the gesture.
    expect(player.callsOf('playOrPause')).toHaveLength(1);
    await settle();
    fireEvent.click(button('Pause'));
    await settle();
    expect(button('Play')).toBeTruthy();
  });

  it('restarts with a seek to zero and moves with previous and next', async () => {
    const { component } = await renderPlayer([track('One'), track('Two')]);
    const player = component.playerWithId(ROUTE);
    fireEvent.click(button('Next'));
    await settle();
    expect(screen.getByTestId('track-title').textContent).toBe('Two');
    // Previous and Restart are clicked without settling in between. Only Restart may seek, so the
    // recorded seeks are a single call with 0, and the title is back at "One".
    fireEvent.click(button('Previous'));
    fireEvent.click(button('Restart'));
    await settle();
    expect(player.callsOf('seek').map((c) => c.args)).toEqual([[0]]);
    expect(screen.getByTestId('track-title').textContent).toBe('One');
  });

  it.each([
    ['Next', 'next'],
    ['Previous', 'previous'],
  ] as const)(
    'a failing %s shows the loading error and retries once after 750 ms when nothing is current',
    async (name, method) => {
      // Only the two timeout functions are faked; promises stay real, so the rejected call can
      // still reach the screen.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Without simulation the player does not report tracks by itself, so the null added below
      // stays the latest report.
      const { component } = await renderPlayer([track('One')], { simulate: false });
      const player = component.playerWithId(ROUTE);
      // failWith keeps failing, unlike failOnce, so the retry fails as well and its error can be
      // followed.
      player.failWith(method, new Error('cannot load'));
      act(() => player.currentTrack.add(null));

      fireEvent.click(button(name));
      await settle();
      expect(screen.getByText('An error has occurred while loading audio')).toBeTruthy();
      // 749 ms is one short of the delay, so there is still a single call; the next millisecond
      // brings the second.
      act(() => {
        vi.advanceTimersByTime(749);
      });
      expect(player.callsOf(method)).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(player.callsOf(method)).toHaveLength(2);
      await settle();
      // The retry's own failure goes to the uncaught-error handler and is not retried.
      expect(recentUncaughtErrors().map((r) => r.message)).toContain('Error: cannot load');
      // A long further wait shows that the second failure has not set up a third call.
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(player.callsOf(method)).toHaveLength(2);
    },
  );

  it('does not retry a failed skip while a track is still current; the notice goes after 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Simulation stays on here, so "One" remains the current track, and that is what rules out the
    // retry.
    const { component } = await renderPlayer([track('One')]);
    const player = component.playerWithId(ROUTE);
    player.failWith('next', new Error('cannot load'));
    fireEvent.click(button('Next'));
    await settle();
    act(() => {
      vi.advanceTimersByTime(750);
    });
    expect(player.callsOf('next')).toHaveLength(1);
    expect(screen.queryByText('An error has occurred while loading audio')).toBeTruthy();
    // This brings the time to 750 + 1300 = 2050 ms, just past the 2 s of the notice. The further
    // second gives it time to leave the page, and the settle in between lets the screen take in
    // the first change before the clock moves again.
    act(() => {
      vi.advanceTimersByTime(1300);
    });
    await settle();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
    expect(screen.queryByText('An error has occurred while loading audio')).toBeNull();
  });

  it('a failing restart shows the loading error without retrying', async () => {
    const { component } = await renderPlayer([track('One')]);
    const player = component.playerWithId(ROUTE);
    // Restart works through seek, so that is the call that has to fail.
    player.failWith('seek', new Error('no'));
    fireEvent.click(button('Restart'));
    await settle();
    expect(screen.getByText('An error has occurred while loading audio')).toBeTruthy();
    expect(player.callsOf('seek')).toHaveLength(1);
  });

  it('keeps the list toggle disabled and the ring spinning until a current track is reported', async () => {
    // With simulation off no track is reported until the test does so, which holds the screen in
    // its loading state.
    const { component } = await renderPlayer([track('One')], { simulate: false });
    const player = component.playerWithId(ROUTE);
    expect(button('Track list').disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // A null report ends the loading but names no track, so the ring goes while the toggle stays
    // disabled.
    act(() => player.currentTrack.add(null));
    expect(button('Track list').disabled).toBe(true);
    // Any report, even an absent one, fills the ring.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // A reported item is enough to enable the toggle, even though items is empty here.
    act(() =>
      player.currentTrack.add({
        item: { kind: 'asset', path: 'a', info: { id: '1', title: 'One' }, cached: false },
        duration: 1_000_000,
        index: 0,
        items: [],
      }),
    );
    expect(button('Track list').disabled).toBe(false);
    // The cover area goes on to read the track's cover.
    await settle();
  });
});
