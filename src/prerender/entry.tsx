import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { AppRoot } from '../app/AppRoot';
import type { AppConfig } from '../model';
import { colourToCss } from '../model';
import { generatedAppConfig } from '../app/content/generatedContent';
import { createMemoryNavigator } from '../platform/navigation';
import { chooseBoard } from './chooseBoard';
import { createCollectingCache, styleChunks, styleTags } from './emotionStyles';
import type { StyleChunk } from './emotionStyles';
import { firstScreenPictures } from './firstScreenPictures';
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
  /** Pictures the page asks for before its scripts (the first tiles). */
  readonly pictures: readonly string[];
}

/**
 * Renders the app's initial route as the browser's first render will: the same root, a
 * navigator that starts at the initial route, and Emotion's default cache key, so the page
 * that the build writes hydrates without changing.
 */
export async function renderFirstScreen(config?: AppConfig): Promise<FirstScreen> {
  return renderConfig(config ?? ((await chooseBoard()) ?? generatedAppConfig)());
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
    pictures: firstScreenPictures(config),
  };
}
