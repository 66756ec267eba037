import { preloadScreens } from './app/entries';
import { startUp } from './app/startUp';
import { chooseBoard } from './prerender/chooseBoard';
import { showStartFailure } from './prerender/startFailure';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// No top-level await here: a board's chunk imports from the first screen's chunk, and an
// entry that awaited it would wait for itself.
void chooseBoard().then(
  (buildConfig) => {
    startUp(buildConfig ? { container, buildConfig } : { container });
  },
  (error: unknown) => {
    showStartFailure(container, error);
    throw error;
  },
);
// The screens that are loaded on first use are fetched now, once the first screen's own
// scripts are in (asked for earlier, they would share the network with them), so that they
// arrive while the first screen hydrates and a tap on a tile opens its screen without
// waiting for the network. A failure is tried again on use.
preloadScreens().catch(() => {});
