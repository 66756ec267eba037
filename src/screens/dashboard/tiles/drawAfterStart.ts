import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from '../../../platform/stream';
import type { TilePlayback } from '../../../services/playback/TilePlayback';

/**
 * Listens to `stream` for a view of the tiles: a change is drawn at once, or, when a tap has
 * just asked for a sound, once that sound has started (`TilePlayback.afterStart`), so that
 * drawing does not hold it up. Changes that come meanwhile are drawn together.
 */
export function listenAfterStart<T>(
  playback: TilePlayback,
  stream: ValueStream<T>,
  onChange: () => void,
): () => void {
  let waiting = false;
  let cancel = () => {};
  const stop = stream.listen(() => {
    if (waiting) return;
    waiting = true;
    // Runs at once when no sound is starting; then `waiting` is false again already.
    const cancelDraw = playback.afterStart(() => {
      waiting = false;
      onChange();
    });
    if (waiting) cancel = cancelDraw;
  });
  return () => {
    stop();
    cancel();
  };
}

/**
 * `select` of the stream's latest value, drawn again as `listenAfterStart` says. While the
 * build's markup is hydrated it is what the build drew, `select` of no value (nothing plays),
 * as hydration keeps the markup's attributes; a value that differs (a tile tapped before its
 * turn to be hydrated) is drawn right after.
 */
export function useStreamAfterStart<T, S>(
  playback: TilePlayback,
  stream: ValueStream<T>,
  select: (value: T | undefined) => S,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => listenAfterStart(playback, stream, onChange),
    [playback, stream],
  );
  const snapshot = useCallback(() => select(stream.value), [stream, select]);
  const built = useCallback(() => select(undefined), [select]);
  return useSyncExternalStore(subscribe, snapshot, built);
}
