import { createContext, useContext } from 'react';
import type { Tile } from '../../../model';
import type { PersonalBoard } from '../../../services/personal';
import type { ArrangeMode } from './ArrangeMode';
import type { PersonalParts } from './personalParts';

/** The person's layer over the dashboard being shown, and its Arrange mode. */
export interface DashboardPersonal {
  readonly board: PersonalBoard;
  readonly arrange: ArrangeMode;
  /** The grid's elements with the layer applied: a new list for each change of the layer. */
  readonly tiles: readonly Tile[];
  /** The views that draw it. */
  readonly parts: PersonalParts;
}

/** Given by `PersonalDashboardScope` (with the parts of a board that personalises). */
export const PersonalContext = createContext<DashboardPersonal | null>(null);

/** The dashboard's personal layer, or null on a board (or dashboard) without one. */
export const useDashboardPersonal = (): DashboardPersonal | null => useContext(PersonalContext);
