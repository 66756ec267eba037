/*
 * Checks when `preloadScreensWhenWanted` starts fetching the screens: at once if a screen is
 * already asked for or a worker already controls the page, otherwise on the first user input.
 * `installingWorker` stands in for the browser's worker container and `start` wires it up with a
 * counting fetch. The address and a window property carry the early request, so both are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ControllerContainer } from '../platform/serviceWorker';
import { preloadScreensWhenWanted } from './entries';

type KeeperWindow = Window & { __tootleboxEarlyTileTap?: { route: string | null } };

/** A worker container that controls nothing until `takeOver`. */
function installingWorker() {
  const listeners: (() => void)[] = [];
  const container = {
    controller: null as ServiceWorker | null,
    // Ignores the event type, so `takeOver` calls every listener that was registered, whatever it
    // was registered for.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  return {
    container: container as unknown as ControllerContainer,
    takeOver: () => {
      // Set before the listeners run, so one that reads `controller` already finds the worker
      // there.
      container.controller = {} as ServiceWorker;
      for (const listener of listeners) listener();
    },
  };
}

function start() {
  const fetchScreens = vi.fn(() => Promise.resolve());
  const worker = installingWorker();
  preloadScreensWhenWanted({ doc: document, fetchScreens, offlineCopy: worker.container });
  return { fetchScreens, worker };
}

afterEach(() => {
  history.replaceState(null, '', '#');
  delete (window as KeeperWindow).__tootleboxEarlyTileTap;
});

describe('preloadScreensWhenWanted', () => {
  it.each([
    ['the address names a screen (a tile link followed before start-up)', '#/audioplayer_1', null],
    ['a tile was tapped before start-up', '#', '/audioplayer_1'],
  ])('fetches the screens at once when %s', (_case, hash, keptRoute) => {
    history.replaceState(null, '', hash);
    // Has to be set before `start`, because the fetch is expected with no further event.
    if (keptRoute) (window as KeeperWindow).__tootleboxEarlyTileTap = { route: keptRoute };
    const { fetchScreens } = start();
    expect(fetchScreens).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'click', 'keydown'])(
    'waits on the start address, and fetches them once on the first %s',
    (type) => {
      const { fetchScreens, worker } = start();
      expect(fetchScreens).not.toHaveBeenCalled();
      // Three possible triggers follow one another here: the event under test, a `pointerdown` and
      // a worker taking over. The count must still be 1. The events bubble, so listeners higher up
      // than the body receive them too.
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      worker.takeOver();
      expect(fetchScreens).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['fetches them at once when the offline copy serves the page from the start', true, 1],
    ['waits for a touch when a worker takes the page over later', false, 0],
  ])('%s', (_case, controlled, atOnce) => {
    const worker = installingWorker();
    // In the first row the worker controls the page before the call, giving 1 fetch at once and
    // still 1 after the touch. In the second it comes only afterwards, giving 0 and then 1.
    if (controlled) worker.takeOver();
    const fetchScreens = vi.fn(() => Promise.resolve());
    preloadScreensWhenWanted({ doc: document, fetchScreens, offlineCopy: worker.container });
    worker.takeOver();
    expect(fetchScreens).toHaveBeenCalledTimes(atOnce);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(fetchScreens).toHaveBeenCalledTimes(1);
  });
});
