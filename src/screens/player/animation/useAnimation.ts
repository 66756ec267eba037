import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { motionDuration } from '../../../platform/motion';
import { AnimationController } from './AnimationController';
import type { AnimationStatus } from './AnimationController';

/**
 * An animation owned by the calling component: made once and stopped on unmount. It is stopped
 * rather than disposed, so a remount of the same component (StrictMode replays effects) can run
 * it again; listeners are removed by the components that added them. With reduced motion
 * asked for, it jumps to its end.
 */
export function useAnimationController(duration: number): AnimationController {
  const [controller] = useState(() => new AnimationController(motionDuration(duration)));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The animation's value; re-renders on each frame while it runs. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The animation's status; re-renders when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((fn: () => void) => controller.addStatusListener(fn), [controller]);
  return useSyncExternalStore(subscribe, () => controller.status);
}
