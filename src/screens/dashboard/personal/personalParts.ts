import type { ComponentType, ReactNode } from 'react';
import type { AppConfig, DashboardScreenConfig, Tile } from '../../../model';
import type { ThemeSpec } from '../../../model/theme/theme';
import type { DashboardPersonal } from './personalContext';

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

let loaded: PersonalParts | undefined;
let loading: Promise<void> | undefined;

/** The parts once loaded; until then the board shows as made. */
export const personalParts = (): PersonalParts | undefined => loaded;

/**
 * Loads the parts (once). Boards that personalise need them in the first render, so start-up
 * (and the build's first render) waits for this before it renders; other boards never fetch
 * them. The person's layer is read meanwhile (see `loadParts`). They come through a small
 * loader of their own, so that the first screen's scripts
 * carry neither their code nor the list of the files it needs.
 */
export function loadPersonalParts(config: AppConfig): Promise<void> {
  loading ??= import('./personalPartsLoader')
    .then((module) => module.loadParts(config))
    .then(
      (parts) => {
        loaded = parts;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
