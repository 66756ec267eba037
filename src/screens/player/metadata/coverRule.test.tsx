/*
 * Pins down which announced metadata states change the drawn cover and which bytes are drawn for
 * them. The two rule functions are called directly with hand-built states; the hook is rendered
 * over a holder whose announcements the tests push one at a time. States compare by identity, so
 * several expectations check for the very object that was pushed.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CurrentTrack } from '../../../platform/audio';
import { coverPictureOf, shouldRebuildCover } from './coverRule';
import { MetadataLoaded, MetadataLoading, MetadataMissing } from './states';
import type { TrackMetadataState } from './states';
import { trackOf } from './testing/tracks';
import { TrackMetadataHolder } from './TrackMetadataHolder';
import { useCoverState } from './useCoverState';

const picture = Uint8Array.from([1, 2, 3]);
const loadedFor = (path: string) => new MetadataLoaded({ path, picture });
const a = trackOf('a.mp3');

describe('shouldRebuildCover', () => {
  it.each<[string, TrackMetadataState, CurrentTrack | null, boolean]>([
    ['loading, no track', new MetadataLoading(), null, true],
    ['loading, a track', new MetadataLoading(), a, true],
    ['loaded for the current track', loadedFor('a.mp3'), a, true],
    ['loaded for another track', loadedFor('b.mp3'), a, false],
    ['loaded with no current track', loadedFor('a.mp3'), null, false],
    ['missing', new MetadataMissing(), a, false],
  ])('%s: %s', (_name, state, current, expected) => {
    expect(shouldRebuildCover(state, current)).toBe(expected);
  });
});

describe('coverPictureOf', () => {
  it('gives the picture only for a loaded state while a track is current', () => {
    // `toBe` demands the same array instance, so a copy with equal bytes would fail here.
    expect(coverPictureOf(loadedFor('a.mp3'), a)).toBe(picture);
    expect(coverPictureOf(loadedFor('a.mp3'), null)).toBeNull();
    expect(coverPictureOf(new MetadataLoading(), a)).toBeNull();
  });
});

/** A holder whose states the test emits directly. */
class ScriptedHolder extends TrackMetadataHolder {
  push(state: TrackMetadataState): void {
    this.emit(state);
  }
}

describe('useCoverState', () => {
  it('follows only the announcements the rule selects, against the latest current track', async () => {
    const holder = new ScriptedHolder();
    // The awaited microtask keeps `act` open past the push, so an update arriving one microtask
    // later is still flushed before the expectation runs.
    const announce = (state: TrackMetadataState) =>
      act(async () => {
        holder.push(state);
        await Promise.resolve();
      });
    const { result, rerender } = renderHook(({ current }) => useCoverState(holder, current), {
      initialProps: { current: a },
    });
    const steps: [TrackMetadataState, string][] = [
      [loadedFor('a.mp3'), 'a.mp3'], // shown
      [loadedFor('b.mp3'), 'a.mp3'], // another track's picture: kept out
      [new MetadataMissing(), 'a.mp3'], // never drawn
    ];
    // The expected path stays a.mp3 in all three steps: the second and third states are refused,
    // so the first one remains drawn.
    for (const [state, expectedPath] of steps) {
      await announce(state);
      expect(result.current).toMatchObject({ metadata: { path: expectedPath } });
    }
    const loading = new MetadataLoading();
    await announce(loading);
    expect(result.current).toBe(loading);
    await announce(new MetadataMissing());
    expect(result.current).toBe(loading);

    // Only the current track changes, not the holder, so the subscription stays in place. The
    // b.mp3 load refused earlier now passes, because the callback reads the latest track from a
    // ref.
    rerender({ current: trackOf('b.mp3') });
    const forB = loadedFor('b.mp3');
    await announce(forB);
    expect(result.current).toBe(forB);
  });

  it('starts over with a new holder', () => {
    const first = new ScriptedHolder();
    const second = new ScriptedHolder();
    const { result, rerender } = renderHook(({ holder }) => useCoverState(holder, a), {
      initialProps: { holder: first },
    });
    rerender({ holder: second });
    // Nothing is announced after the swap: the hook sees that its stored state belongs to the
    // first holder and falls back to the second one's announced state.
    expect(result.current).toBe(second.announcedState);
  });
});
