import type { AppConfig } from './app/config';
import { startUp } from './app/startUp';

/**
 * A build may swap the generated content for a test or benchmark board (`VITE_BOARD=name`
 * picks `src/app/content/boards/name.ts`); ordinary builds contain none of them.
 */
async function chooseBoard(): Promise<(() => AppConfig) | undefined> {
  if (!import.meta.env.VITE_BOARD) return undefined;
  const boards = import.meta.glob<{ buildBoard: () => AppConfig }>('./app/content/boards/*.ts');
  const load = boards[`./app/content/boards/${import.meta.env.VITE_BOARD}.ts`];
  if (!load) throw new Error(`Unknown board "${import.meta.env.VITE_BOARD}"`);
  return (await load()).buildBoard;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const buildConfig = await chooseBoard();
startUp(buildConfig ? { container, buildConfig } : { container });
