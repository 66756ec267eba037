export { useHydrated } from './useHydrated';
export { FirstHydrationProvider, HydrationProgress, HydrationSlice } from './hydrationSlice';
export type { FirstHydration } from './hydrationSlice';
