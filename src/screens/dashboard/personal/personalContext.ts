import { createContext, useContext } from 'react';
import type { DashboardPersonal } from './personalTypes';

export type { DashboardPersonal } from './personalTypes';

/** Given by `PersonalDashboardScope` (with the parts of a board that personalises). */
export const PersonalContext = createContext<DashboardPersonal | null>(null);

/** The dashboard's personal layer, or null on a board (or dashboard) without one. */
export const useDashboardPersonal = (): DashboardPersonal | null => useContext(PersonalContext);
