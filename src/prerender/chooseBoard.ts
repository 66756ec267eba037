import type { AppConfig } from '../model';

/**
 * A build may swap the generated content for a test or benchmark board (`VITE_BOARD=name`
 * picks `src/app/content/boards/name.ts`); ordinary builds contain none of them. The browser
 * entry and the prerendering use the same choice, so the prerendered page matches the app.
 */
export async function chooseBoard(): Promise<(() => AppConfig) | undefined> {
  if (!import.meta.env.VITE_BOARD) return undefined;
  const boards = import.meta.glob<{ buildBoard: () => AppConfig }>('../app/content/boards/*.ts');
  const load = boards[`../app/content/boards/${import.meta.env.VITE_BOARD}.ts`];
  if (!load) throw new Error(`Unknown board "${import.meta.env.VITE_BOARD}"`);
  return (await load()).buildBoard;
}
