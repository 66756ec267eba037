import { startUp } from '../../../src/app/startUp';
import { loadBoardParts } from '../../../src/screens/dashboard';
import { createIdbPersonalStore } from '../../../src/platform/personalStore/idbPersonalStore';
import { buildPersonalBoard, fullLayer } from './personalBoard';

declare global {
  interface Window {
    personalBench: { firstTilesAt?: number; startedAt: number; ready: boolean };
  }
}

// ?sounds=N chooses the board, ?layer=1 starts it with a layer over every sound, ?seed=1 only
// writes that layer and stops. The page notes when the first tiles (with the layer applied:
// the favourites' title) were painted.
const query = new URLSearchParams(location.search);
const sounds = Number(query.get('sounds') ?? '12');
const withLayer = query.get('layer') === '1';
window.personalBench = { startedAt: performance.now(), ready: false };

const config = buildPersonalBoard(sounds);
const dashboardRoute = config.initialRoute;

async function main() {
  if (query.get('seed') !== null) {
    const store = createIdbPersonalStore();
    if (query.get('seed') === '1') await store.save(dashboardRoute, fullLayer(sounds));
    else await store.clear(dashboardRoute);
    window.personalBench.ready = true;
    return;
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const observer = new MutationObserver(() => {
    if (!container.querySelector('[data-grid-index] .tootlebox-tile-card')) return;
    const headings = [...container.querySelectorAll('[data-grid-index] h2')];
    if (withLayer && !headings.some((h) => h.textContent === 'Favourites')) return;
    observer.disconnect();
    // The frame after the next one has been painted with the tiles in it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.personalBench.firstTilesAt = performance.now();
      }),
    );
  });
  observer.observe(container, { childList: true, subtree: true });
  // As the app's entry does: the board's own parts are there before the first render.
  await loadBoardParts(config);
  startUp({ container, buildConfig: () => config });
  window.personalBench.ready = true;
}

void main();
