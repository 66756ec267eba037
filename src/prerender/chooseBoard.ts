import type { AppConfig } from '../model';

/**
 * A build may change the board's configuration for a test or benchmark (`VITE_BOARD=name`
 * picks `src/app/testBoards/name.ts`); ordinary builds contain none of them. The browser entry
 * and the prerendering use the same choice, so the prerendered page matches the app.
 */
export async function chooseBoard(): Promise<((base: AppConfig) => AppConfig) | undefined> {
  if (!import.meta.env.VITE_BOARD) return undefined;
  const boards = import.meta.glob<{ buildBoard: (base: AppConfig) => AppConfig }>(
    '../app/testBoards/*.ts',
  );
  const load = boards[`../app/testBoards/${import.meta.env.VITE_BOARD}.ts`];
  if (!load) throw new Error(`Unknown board "${import.meta.env.VITE_BOARD}"`);
  return (await load()).buildBoard;
}
