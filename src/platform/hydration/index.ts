export { useHydrated } from './useHydrated';
export {
  FirstHydrationProvider,
  HydrationProgress,
  HydrationSlice,
  useWhenHydrated,
} from './hydrationSlice';
export type { FirstHydration } from './hydrationSlice';
