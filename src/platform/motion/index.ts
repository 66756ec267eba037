/** Whether the user asked the system for less motion (`prefers-reduced-motion: reduce`). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** `ms` for an animation, or 0 (it ends at once) when the user asked for less motion. */
export const motionDuration = (ms: number): number => (prefersReducedMotion() ? 0 : ms);
