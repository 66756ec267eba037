import { boardUrl } from 'virtual:tootlebox-board';
import type { BoardStart } from './board/parts';
import type { BoardPartsSource } from './board/toAppConfig';
import { boardConfig } from './app/boardConfig';
import { preloadScreensWhenIdle, preloadScreensWhenWanted } from './app/entries';
import { prepareFirstRender, startUp } from './app/startUp';
import { loadWantedScreenAhead } from './app/wantedScreen';
import type { AppConfig } from './model';
import { loadBoardParts } from './screens/dashboard';
import { afterEarlySound } from './platform/earlyTap';
import { afterLoadWhenIdle, whenOfflineCopyServes } from './platform/serviceWorker';
import { chooseBoard } from './prerender/chooseBoard';
import { showStartFailure } from './app/startFailure';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

/** A file of the board's data, by its address relative to the page's. */
async function fetchBoardFile(address: string): Promise<unknown> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The board's data did not load (${response.status})`);
  return response.json();
}

/**
 * The board's data, checked by the build: files of their own rather than part of the scripts,
 * so they stay the same size whatever the board holds. The page asks for the start's file
 * first of all; on a board in parts, the player screens and the search index are files beside
 * it, fetched when they are needed.
 */
async function loadBoard(): Promise<BoardStart & { readonly parts?: BoardPartsSource }> {
  const start = (await fetchBoardFile(boardUrl)) as BoardStart;
  if (!start.pending) return start;
  const base = new URL(boardUrl, document.baseURI);
  const address = (file: string) => new URL(file, base).href;
  const fetchPart = (file: string) => fetchBoardFile(address(file));
  // Into the browser's cache only (the build's files there are kept as they are named).
  const prefetch = (file: string) =>
    void fetch(address(file))
      .then((response) => response.arrayBuffer())
      .catch(() => {});
  return { ...start, parts: { pending: start.pending, fetch: fetchPart, prefetch } };
}

/** Resolves in a task of its own, so that the modules' run and the start are apart. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// No top-level await here: a board's chunk imports from the first screen's chunk, and an
// entry that awaited it would wait for itself.
void Promise.all([loadBoard(), chooseBoard(), nextTask()]).then(
  ([loaded, change]) => {
    // The configuration is made inside start-up, which says so on the page when it fails.
    // The board's data is let go once it is made: the configuration holds what it needs.
    let config: AppConfig | undefined;
    let source: typeof loaded | undefined = loaded;
    const buildConfig = () => {
      if (config) return config;
      const base = boardConfig(source!.board, undefined, source!.parts);
      config = change ? change(base) : base;
      source = undefined;
      return config;
    };
    const start = () => startUp({ container, buildConfig });
    // Each step in a task of its own: on a slow phone, making the configuration, putting a
    // part's preload links into the page, making the theme and hydrating the first screen are
    // each a long task by themselves.
    let made = false;
    try {
      buildConfig();
      made = true;
    } catch {
      // Start-up makes the configuration again and reports the failure.
    }
    const prepare = () => {
      // The first render's theme, made ahead (it is kept for every render under it).
      if (made) prepareFirstRender(buildConfig());
      setTimeout(start, 0);
    };
    setTimeout(() => {
      let parts: Promise<unknown> | undefined;
      try {
        // Tiles that start sound, and a board the person makes theirs, are drawn by code of
        // their own, there before the first render.
        if (made) parts = loadBoardParts(buildConfig());
      } catch {
        // As above.
      }
      if (!parts) {
        // Asked for before the first screen hydrates when a screen is already wanted (a tile's
        // link followed or a tile tapped), so that they arrive meanwhile; else on the first
        // touch, or at once where the offline copy serves the page.
        preloadScreensWhenWanted();
        // And that screen's part of the board and first sound, beside its code.
        if (made) loadWantedScreenAhead(buildConfig());
        setTimeout(prepare, 0);
      } else {
        const next = () => setTimeout(prepare, 0);
        parts.then(next, next);
        // A first sound needs no other screen: the screens' code waits for it, and for an
        // idle moment after the load, rather than share the network with the sound; and then
        // for the offline copy, which downloads the same files as it installs, to serve them.
        // Where tiles play in place, the next screens open only from a tile's menu or the
        // drawer: their code is fetched on that first use instead, from the offline copy, and
        // does not stay in memory on every start.
        if (buildConfig().tileTap !== 'play')
          afterLoadWhenIdle(() =>
            afterEarlySound(() => whenOfflineCopyServes(preloadScreensWhenIdle)),
          );
      }
    }, 0);
  },
  (error: unknown) => {
    // The board's data did not come: start-up cannot begin.
    showStartFailure(container, error);
    throw error;
  },
);
