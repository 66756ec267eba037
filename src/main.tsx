import { preloadScreens } from './app/entries';
import { startUp } from './app/startUp';
import { whenIdle } from './platform/serviceWorker';
import { chooseBoard } from './prerender/chooseBoard';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const buildConfig = await chooseBoard();
startUp(buildConfig ? { container, buildConfig } : { container });
// The screens that are loaded on first use are fetched as soon as the first screen is idle, so
// a tap on a tile opens its screen without waiting for the network. A failure is tried again
// on use.
whenIdle(() => {
  preloadScreens().catch(() => {});
});
