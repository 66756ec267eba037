import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Holder, HolderListener } from './Holder';

/** The holder's last announced state; the component re-renders on each announcement. */
export function useHolderState<S>(holder: Holder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = useCallback(() => holder.announcedState, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` with every state the holder announces while the component is mounted.
 * The latest `listener` passed is the one called, so it may close over fresh props.
 */
export function useHolderListener<S>(holder: Holder<S>, listener: HolderListener<S>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
