import { startUp } from '../../../src/app/startUp';
import { buildBenchBoard } from './benchBoard';

declare global {
  interface Window {
    gridBench: { firstTilesAt?: number; startedAt: number };
  }
}

// ?tiles=N chooses the board; the page notes when the first tiles were painted.
const tiles = Number(new URLSearchParams(location.search).get('tiles') ?? '12');
window.gridBench = { startedAt: performance.now() };

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

const observer = new MutationObserver(() => {
  if (!container.querySelector('[data-grid-index] a, [data-grid-index] button')) return;
  observer.disconnect();
  // The frame after the next one has been painted with the tiles in it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      window.gridBench.firstTilesAt = performance.now();
    }),
  );
});
observer.observe(container, { childList: true, subtree: true });

startUp({ container, buildConfig: () => buildBenchBoard(tiles) });
