import { useAppConfig } from '../../model';
import { usePersonalStore } from '../../platform/personalStore';
import type { PersonalBoard } from './PersonalBoard';
import { personalBoardOf } from './personalBoardOf';

/** The person's layer over the app's board, or null on boards that do not personalise. */
export function usePersonalBoard(): PersonalBoard | null {
  const config = useAppConfig();
  const store = usePersonalStore();
  return personalBoardOf(config, store);
}
