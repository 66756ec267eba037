/*
 * Gathers the personal views into one object that is reached by dynamic import; importing this
 * module statically from start-up code would pull them all into the first scripts.
 */
import { ArrangeBar } from './ArrangeBar';
import { PersonalDashboardScope } from './PersonalDashboard';
import { PersonalStopAction } from './PersonalStopAction';
import { PersonalTileView } from './PersonalTileView';
import type { PersonalParts } from './personalTypes';
import { YourBoardAction } from './YourBoardAction';

/** The code behind `loadPersonalParts`. */
export const parts: PersonalParts = {
  PersonalTileView,
  ArrangeBar,
  PersonalActions: ({ personal, size }) => (
    <>
      <PersonalStopAction size={size} />
      <YourBoardAction personal={personal} size={size} />
    </>
  ),
  PersonalDashboardScope,
};
