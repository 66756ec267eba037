import type { Plugin } from 'vite';

/**
 * MUI's styled engine calls Emotion's `styled(tag, options)` and nothing else of it, but the
 * package's main module also makes a styled component for each of some 130 HTML and SVG tags
 * (`styled.div`, `styled.svg`, …) as it is first run, before the first screen is drawn: their
 * closures and records stay in the page's memory for as long as it is open, and their making
 * runs Emotion's large prop-name pattern, which the browser compiles to machine code (about
 * 70 KB of heap). In the build, MUI gets `@emotion/styled/base`, the same `styled` without
 * those shorthands (which neither MUI nor the app uses).
 */
export function emotionStyledBase(): Plugin {
  return {
    name: 'tootlebox:emotion-styled-base',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (source !== '@emotion/styled' || !importer) return null;
      if (!/@mui[\\/]styled-engine[\\/]/.test(importer)) return null;
      return this.resolve('@emotion/styled/base', importer, { ...options, skipSelf: true });
    },
  };
}
