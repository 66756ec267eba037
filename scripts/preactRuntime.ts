import type { Plugin } from 'vite';

/**
 * Builds the app on Preact's React-compatible runtime (preact/compat) instead of React's own.
 * On a slow phone React's runtime was most of the first screen's cost: about 67 KB gzip of the
 * first visit's 120 KB of scripts, and most of the time spent running and hydrating them
 * (docs/first-sound.md has the figures). preact/compat runs the same components, MUI's and
 * Emotion's included, for about 9 KB. Only the app's build is aliased: the unit tests, the
 * development server and the build-time prerender (scripts/prerender.mjs, a build of its own)
 * keep React, so the page is rendered by React and hydrated by Preact, the same markup.
 * `REACT_RUNTIME=react` builds on React itself, to compare the two.
 */
export function preactRuntime(env: Record<string, string | undefined> = process.env): Plugin {
  return {
    name: 'tootlebox:preact-runtime',
    apply: () => env.REACT_RUNTIME !== 'react',
    enforce: 'pre',
    config: (_config, { command }) =>
      command === 'build'
        ? {
            resolve: {
              alias: [
                { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
                { find: /^react-dom$/, replacement: 'preact/compat' },
                { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
                { find: /^react$/, replacement: 'preact/compat' },
              ],
            },
          }
        : undefined,
  };
}
