/*
 * Checks which addresses the tile pictures ask for and when: in markup drawn ahead of time, in the
 * running app, and as cards come into view. Each test renders the app and reads the image
 * attributes from the page. The observer stub and the picture variants are shared by everything
 * that renders, so they have to be set before rendering and undone afterwards.
 */
import { act } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../AppRoot';
import { createMemoryNavigator } from '../../../platform/navigation';
import { setPictureVariants } from '../../../platform/pictures';
import { freshConfig, renderApp } from '../../testing/testApp';

/**
 * `getAttribute` gives null when an image has no `src`, whereas the property would give a string,
 * so null here means that nothing is requested.
 */
const pictures = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLImageElement>('[data-grid-index] img')].map((img) => ({
    src: img.getAttribute('src'),
    priority: img.getAttribute('fetchpriority'),
  }));

describe('tile pictures', () => {
  it('the page drawn ahead of time asks only for the first screen’s; the running app for all', () => {
    const config = freshConfig();
    const page = document.createElement('div');
    // `renderToString` runs no effects, so this markup is the page as it stands before any script
    // has run.
    page.innerHTML = renderToString(
      <AppRoot config={config} createNavigator={createMemoryNavigator} />,
    );
    const ahead = pictures(page);
    // The count is checked first, because `every` on an empty slice would pass.
    expect(ahead).toHaveLength(12);
    // Three rows fit a phone's first screen below the tall app bar.
    expect(ahead.slice(0, 6).every((p) => p.src !== null && p.priority === 'high')).toBe(true);
    expect(ahead.slice(6).every((p) => p.src === null && p.priority === 'low')).toBe(true);

    renderApp(freshConfig());
    const running = pictures(document);
    // More than six means that pictures below the first screen take part in the next check too.
    expect(running.length).toBeGreaterThan(6);
    expect(running.every((p) => p.src?.endsWith('/file_1609460147540.jpg'))).toBe(true);
  });

  describe('below the first screen, once the card comes into view', () => {
    /** A stand-in for the browser's observer that the test tells what intersects. */
    class FakeObserver {
      /**
       * Collects the observers the app creates, so that a test can count them and drive them.
       * Being static, the list outlives a test and is emptied after each one.
       */
      static made: FakeObserver[] = [];
      readonly targets = new Set<Element>();
      constructor(
        readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
        readonly options: IntersectionObserverInit,
      ) {
        FakeObserver.made.push(this);
      }
      observe(target: Element) {
        this.targets.add(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        this.targets.clear();
      }
      /**
       * Reports a single entry inside `act`, so that React has applied the change before the next
       * expectation. It does not check that the target is still observed, which lets a test report
       * on a card that has been dropped.
       */
      show(target: Element, isIntersecting = true) {
        act(() => this.report([{ target, isIntersecting }]));
      }
    }
    afterEach(() => {
      vi.unstubAllGlobals();
      FakeObserver.made = [];
    });

    it('asks for a picture only when its card is in view of its scroll view, and keeps it', () => {
      // The stub must be in place before rendering, or the cards would not register with it.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      renderApp(freshConfig());
      const cards = [...document.querySelectorAll('[data-grid-index] .tootlebox-tile-card')];
      // A card without an image and an image without an address both come out as null.
      const src = (card: Element) => card.querySelector('img')?.getAttribute('src') ?? null;
      // The first screen's six have theirs; the others wait, watched by one shared observer
      // whose root is the dashboard's scroll view, not the page.
      expect(cards.slice(0, 6).every((card) => src(card) !== null)).toBe(true);
      const below = cards.slice(6);
      expect(below.length).toBeGreaterThan(0);
      expect(below.map(src)).toEqual(below.map(() => null));
      expect(FakeObserver.made).toHaveLength(1);
      const [observer] = FakeObserver.made;
      expect(getComputedStyle(observer.options.root as Element).overflowY).toBe('auto');
      // A `Set` keeps insertion order, so this also checks that the cards were registered in grid
      // order.
      expect([...observer.targets]).toEqual(below);

      // A browser's observer also reports targets that are out of view, starting with its first
      // report, so an entry alone must not load the picture.
      observer.show(below[0], false);
      expect(src(below[0])).toBeNull();
      observer.show(below[0]);
      expect(src(below[0])).toMatch(/file_1609460147540\.jpg$/);
      expect(below.slice(1).map(src)).toEqual(below.slice(1).map(() => null));
      // Shown once, it is no longer watched, and scrolling it out of view keeps its picture.
      expect(observer.targets.has(below[0])).toBe(false);
      observer.show(below[0], false);
      expect(src(below[0])).not.toBeNull();
    });
  });

  it('offers the build’s sizes of a picture for the screen to choose from, the original as fallback', () => {
    const config = freshConfig();
    // The path is read from a config of its own, leaving the one that is rendered below untouched.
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
    // The variants are reset in `finally`, so a failed expectation does not carry them into
    // another test.
    try {
      renderApp(config);
      const source = document.querySelector(`[data-grid-index] picture source`);
      expect(source?.getAttribute('type')).toBe('image/webp');
      expect(source?.getAttribute('srcset')).toBe(
        'assets/tile-175w.webp 175w, assets/tile-350w.webp 350w',
      );
      // The browser picks a file by this width. On a 390px wide screen it is 390 / 2 - 20 = 175px,
      // which suits the 175w file at density 1 and the 350w file at density 2.
      expect(source?.getAttribute('sizes')).toBe('calc(100vw / 2 - 20px)');
      expect(source?.parentElement?.querySelector('img')?.getAttribute('src')).toBe(path);
    } finally {
      setPictureVariants({});
    }
  });
});
