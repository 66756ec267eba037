import type { Fallback, PlayerCore } from './playerCore';
import { MICROS } from './positionTicker';

/** The current item as it plays now, for a move the user asks for; null when none is loaded. */
export function fallbackOf(core: PlayerCore): Fallback | null {
  const track = core.currentTrack.value;
  if (!track || core.loadedUrl === null || core.pending) return null;
  return {
    track,
    url: core.loadedUrl,
    positionSeconds: core.el.currentTime,
    playing: core.isPlaying.value === true,
  };
}

/**
 * A move failed: with a fallback, the item before it is loaded again at its position and
 * plays on if it played, and the streams keep reporting it; without one, nothing is current.
 */
export function failOrGoBack(core: PlayerCore, fallback: Fallback | null): void {
  if (!fallback) {
    core.fail();
    return;
  }
  const seq = ++core.seq;
  const { track } = fallback;
  core.index = track.index;
  core.set(core.position, Math.round(fallback.positionSeconds * MICROS));
  if (core.loadedUrl === fallback.url && !core.el.error) {
    // The element still holds it (the failure came before its source changed).
    if (fallback.playing) core.play(seq).catch(() => {});
    return;
  }
  core.loadedUrl = null;
  core.el.src = fallback.url;
  const started = fallback.playing ? core.play(seq) : null;
  started?.catch(() => {});
  core.pending = {
    seq,
    item: track.item,
    index: track.index,
    url: fallback.url,
    autoplay: fallback.playing,
    fallback: null,
    restoring: fallback,
    done: Promise.resolve(),
    resolve: () => {},
    reject: () => {},
  };
}
