export { useHydrated } from './useHydrated';
export {
  FirstHydrationProvider,
  HydrationProgress,
  HydrationSlice,
  useFirstHydration,
  useWhenHydrated,
} from './hydrationSlice';
export type { FirstHydration } from './hydrationSlice';
