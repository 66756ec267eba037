import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';

/** The key of Emotion's default cache, so the browser's default cache adopts these styles. */
export const STYLE_KEY = 'css';

/** One `<style>` block of critical styles: Emotion's key, the rule ids it carries, its rules. */
export interface StyleChunk {
  readonly key: string;
  readonly ids: readonly string[];
  readonly css: string;
}

/**
 * A server-side cache that collects styles instead of writing `<style>` tags into the markup;
 * `styleChunks` then reads them out in the order the browser should apply them.
 */
export function createCollectingCache(): EmotionCache {
  const cache = createCache({ key: STYLE_KEY });
  cache.compat = true;
  return cache;
}

/**
 * The styles inserted while rendering `html`, as Emotion's hydration expects them: each global
 * style in its own block (key `css-global`) first, then one block with the class styles that
 * the markup uses. On start the browser's cache adopts these blocks and inserts none of their
 * rules again.
 */
export function styleChunks(cache: EmotionCache, html: string): StyleChunk[] {
  const used = new Set<string>();
  for (const match of html.matchAll(new RegExp(`${cache.key}-([a-zA-Z0-9_-]+)`, 'g'))) {
    used.add(match[1]);
  }
  const globals: StyleChunk[] = [];
  const classIds: string[] = [];
  let classCss = '';
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    const registered = cache.registered[`${cache.key}-${id}`] !== undefined;
    if (!registered) globals.push({ key: `${cache.key}-global`, ids: [id], css: rules });
    else if (used.has(id)) {
      classIds.push(id);
      classCss += rules;
    }
  }
  return [...globals, { key: cache.key, ids: classIds, css: classCss }];
}

/**
 * The `<style>` elements of the chunks; empty chunks are left out. They are in the page's head
 * already, where the browser's cache would otherwise move them as it is made (Emotion moves
 * unmarked server styles out of the markup's way): `data-s` marks them as in place, for moving
 * them made the browser work out every element's style again, twice, on a slow phone's start.
 */
export function styleTags(chunks: readonly StyleChunk[]): string {
  return chunks
    .filter((chunk) => chunk.css !== '')
    .map(
      (chunk) =>
        `<style data-emotion="${chunk.key} ${chunk.ids.join(' ')}" data-s="">${chunk.css}</style>`,
    )
    .join('');
}
