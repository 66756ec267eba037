import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from './ValueStream';

/** The stream's latest value (`undefined` before the first); re-renders when it changes. */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  const snapshot = useCallback(() => stream.value, [stream]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
