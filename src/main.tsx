import { boardUrl } from 'virtual:tootlebox-board';
import type { Board } from './board/schema';
import { boardConfig } from './app/boardConfig';
import { preloadScreens } from './app/entries';
import { startUp } from './app/startUp';
import type { AppConfig } from './model';
import { loadBoardParts } from './screens/dashboard';
import { afterEarlySound } from './platform/earlyTap';
import { afterLoadWhenIdle } from './platform/serviceWorker';
import { chooseBoard } from './prerender/chooseBoard';
import { showStartFailure } from './app/startFailure';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

/**
 * The board's data, checked by the build: a file of its own rather than part of the scripts,
 * so they stay the same size whatever the board holds. The page asks for it first of all.
 */
async function loadBoard(): Promise<Board> {
  const response = await fetch(boardUrl);
  if (!response.ok) throw new Error(`The board's data did not load (${response.status})`);
  return (await response.json()) as Board;
}

// No top-level await here: a board's chunk imports from the first screen's chunk, and an
// entry that awaited it would wait for itself.
void Promise.all([loadBoard(), chooseBoard()]).then(
  ([board, change]) => {
    // The configuration is made inside start-up, which says so on the page when it fails.
    let config: AppConfig | undefined;
    const buildConfig = () => {
      const base = boardConfig(board);
      return (config ??= change ? change(base) : base);
    };
    const start = () => startUp({ container, buildConfig });
    let parts: Promise<unknown> | undefined;
    try {
      // Tiles that start sound, and a board the person makes theirs, are drawn by code of
      // their own, there before the first render.
      parts = loadBoardParts(buildConfig());
    } catch {
      // Start-up makes the configuration again and reports the failure.
    }
    if (!parts) {
      // Asked for before the first screen hydrates, so that they arrive meanwhile. The first
      // screen then starts in a task of its own: on a slow phone, putting the preloads' links
      // into the page is a long task by itself.
      preloadNextScreens();
      setTimeout(start, 0);
    } else {
      parts.then(start, start);
      // A first sound needs no other screen: the screens' code waits for it, and for an idle
      // moment after the load, rather than share the network with the sound.
      afterLoadWhenIdle(() => afterEarlySound(preloadNextScreens));
    }
  },
  (error: unknown) => {
    // The board's data did not come: start-up cannot begin.
    showStartFailure(container, error);
    throw error;
  },
);
/**
 * The screens that are loaded on first use. Where a tile opens its screen, they are fetched as
 * soon as the board says so, once the first screen's own scripts are in (asked for earlier,
 * they would share the network with them), so that they arrive while the first screen hydrates
 * and a tap on a tile opens its screen without waiting for the network. A failure is tried
 * again on use.
 */
function preloadNextScreens(): void {
  preloadScreens().catch(() => {});
}
