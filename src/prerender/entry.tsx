import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { AppRoot } from '../app/AppRoot';
import type { AppConfig } from '../model';
import { colourToCss } from '../model';
import { boardConfig } from '../app/boardConfig';
import { registryNames } from '../app/registry';
import { checkBoard } from '../board/check';
import type { Board } from '../board/schema';
import { createMemoryNavigator } from '../platform/navigation';
import { chooseBoard } from './chooseBoard';
import { loadBoardParts } from '../screens/dashboard';
import { createCollectingCache, styleChunks, styleTags } from './emotionStyles';
import type { StyleChunk } from './emotionStyles';
import { setPictureVariants } from '../platform/pictures';
import type { PictureVariants } from '../platform/pictures';
import { webAppManifest } from './manifest';
import type { WebAppManifest } from './manifest';

export type { StyleChunk, WebAppManifest };

/** What the build writes into the page: the first screen's markup and its critical styles. */
export interface FirstScreen {
  readonly html: string;
  readonly styles: readonly StyleChunk[];
  /** The `<style>` elements for the page's head. */
  readonly styleTags: string;
  readonly title: string;
  readonly themeColour: string;
  readonly backgroundColour: string;
  readonly manifest: WebAppManifest;
}

/**
 * Renders the app's initial route of the checked board as the browser's first render will:
 * the same configuration, root, a navigator that starts at the initial route, and Emotion's
 * default cache key, so the page that the build writes hydrates without changing. The names
 * the board gives to code (app-bar actions, providers) are checked against the app's registry
 * here, where the registry is at hand, with the same messages as the other checks.
 */
export async function renderFirstScreen(
  board: Board,
  file = 'board.json',
  pictureVariants: PictureVariants = {},
): Promise<FirstScreen> {
  checkBoard(board, file, { names: registryNames() });
  // The tile pictures the build made; the page carries the same list for the app.
  setPictureVariants(pictureVariants);
  const base = boardConfig(board);
  const change = await chooseBoard();
  const config = change ? change(base) : base;
  // Tiles that start sound, and a board the person makes theirs, are drawn by code of their
  // own, as in the browser's first render.
  await loadBoardParts(config);
  return renderConfig(config);
}

function renderConfig(config: AppConfig): FirstScreen {
  const cache = createCollectingCache();
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot config={config} createNavigator={createMemoryNavigator} />
    </CacheProvider>,
  );
  const styles = styleChunks(cache, html);
  return {
    html,
    styles,
    styleTags: styleTags(styles),
    title: config.title,
    themeColour: colourToCss(config.theme.primaryColour),
    backgroundColour: colourToCss(config.theme.colourScheme.background),
    manifest: webAppManifest(config),
  };
}
