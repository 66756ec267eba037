// The shapes the personal parts and their context share, apart from both, so that neither
// module imports the other.
import type { ComponentType, ReactNode } from 'react';
import type { DashboardScreenConfig, Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import type { PersonalBoard } from '../../../services/personal';
import type { ArrangeMode } from './ArrangeMode';

/** The person's layer over the dashboard being shown, and its Arrange mode. */
export interface DashboardPersonal {
  readonly board: PersonalBoard;
  readonly arrange: ArrangeMode;
  /** The grid's elements with the layer applied: a new list for each change of the layer. */
  readonly tiles: readonly Tile[];
  /** The views that draw it. */
  readonly parts: PersonalParts;
}

/** The views of a board the person makes theirs, with code of their own. */
export interface PersonalParts {
  readonly PersonalTileView: ComponentType<{
    tile: Tile;
    theme: ThemeSpec;
    firstScreen?: boolean;
    columns?: number;
    personal: DashboardPersonal;
  }>;
  readonly ArrangeBar: ComponentType<{ personal: DashboardPersonal }>;
  /** The app bar's "Stop" (for any sound) and "Your board". */
  readonly PersonalActions: ComponentType<{ personal: DashboardPersonal; size: number }>;
  /** Gives the dashboard its layer and Arrange mode (see `useDashboardPersonal`). */
  readonly PersonalDashboardScope: ComponentType<{
    definition: DashboardScreenConfig;
    parts: PersonalParts;
    children?: ReactNode;
  }>;
}
