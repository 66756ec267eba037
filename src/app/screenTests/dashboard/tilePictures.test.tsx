import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../../AppRoot';
import { createMemoryNavigator } from '../../../platform/navigation';
import { setPictureVariants } from '../../../platform/pictures';
import { freshConfig, renderApp } from '../../testing/testApp';

const pictures = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLImageElement>('[data-grid-index] img')].map((img) => ({
    src: img.getAttribute('src'),
    priority: img.getAttribute('fetchpriority'),
  }));

describe('tile pictures', () => {
  it('the page drawn ahead of time asks only for the first screen’s; the running app for all', () => {
    const config = freshConfig();
    const page = document.createElement('div');
    page.innerHTML = renderToString(
      <AppRoot config={config} createNavigator={createMemoryNavigator} />,
    );
    const ahead = pictures(page);
    expect(ahead).toHaveLength(12);
    // Three rows fit a phone's first screen below the tall app bar.
    expect(ahead.slice(0, 6).every((p) => p.src !== null && p.priority === 'high')).toBe(true);
    expect(ahead.slice(6).every((p) => p.src === null && p.priority === 'low')).toBe(true);

    renderApp(freshConfig());
    const running = pictures(document);
    expect(running.length).toBeGreaterThan(6);
    expect(running.every((p) => p.src?.endsWith('/file_1609460147540.jpg'))).toBe(true);
  });

  it('offers the build’s sizes of a picture for the screen to choose from, the original as fallback', () => {
    const config = freshConfig();
    const first = freshConfig().screens.find((e) => e.kind === 'audioPlayer');
    const tile = first?.placements.values().next().value;
    const path =
      tile?.kind === 'screenTile' && tile.picture.kind === 'asset' ? tile.picture.path : '';
    setPictureVariants({
      [path]: [
        { src: 'assets/tile-175w.webp', width: 175, type: 'image/webp' },
        { src: 'assets/tile-350w.webp', width: 350, type: 'image/webp' },
      ],
    });
    try {
      renderApp(config);
      const source = document.querySelector(`[data-grid-index] picture source`);
      expect(source?.getAttribute('type')).toBe('image/webp');
      expect(source?.getAttribute('srcset')).toBe(
        'assets/tile-175w.webp 175w, assets/tile-350w.webp 350w',
      );
      expect(source?.getAttribute('sizes')).toBe('calc(100vw / 2 - 20px)');
      expect(source?.parentElement?.querySelector('img')?.getAttribute('src')).toBe(path);
    } finally {
      setPictureVariants({});
    }
  });
});
