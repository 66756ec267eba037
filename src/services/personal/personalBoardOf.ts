import { findEntry, resolvePlacement } from '../../model';
import { boardGroups } from '../../model/personal';
import type { AppConfig, DashboardEntry, ScreenEntry } from '../../model';
import type { PersonalStore } from '../../platform/personalStore';
import { PersonalBoard } from './PersonalBoard';

/** The title of the favourites group on the dashboard. */
export const FAVOURITES_TITLE = 'Favourites';

const boards = new WeakMap<AppConfig, WeakMap<PersonalStore, PersonalBoard>>();

/** The app's home dashboard: the one it starts on, else its first. */
export function homeDashboard(config: AppConfig): DashboardEntry | undefined {
  const start = findEntry(config, config.initialRoute);
  if (start?.kind === 'dashboard') return start;
  return config.screens.find((e: ScreenEntry): e is DashboardEntry => e.kind === 'dashboard');
}

/**
 * The person's layer over the app's home dashboard, made once per configuration and store and
 * shared by every screen (the dashboard shows it, a sound's screen changes it); null on boards
 * that do not personalise.
 */
export function personalBoardOf(config: AppConfig, store: PersonalStore): PersonalBoard | null {
  if (!config.personalise) return null;
  let byStore = boards.get(config);
  if (!byStore) boards.set(config, (byStore = new WeakMap()));
  let board = byStore.get(store);
  if (board) return board;
  const dashboard = homeDashboard(config);
  if (!dashboard) return null;
  const { children, gridColumns, route } = dashboard.definition;
  const tiles = children.map((ref) => resolvePlacement(config, ref));
  board = new PersonalBoard(store, {
    board: route,
    groups: boardGroups(children, tiles),
    favouritesTitle: FAVOURITES_TITLE,
    columns: gridColumns,
  });
  byStore.set(store, board);
  return board;
}
