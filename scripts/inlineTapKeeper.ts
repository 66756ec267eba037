import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The page's tag for the tap keeper, a plain script in public/. */
const KEEPER_TAG = /<script\b[^>]*\ssrc="\.\/tile-tap-keeper\.js"[^>]*><\/script>/;

/**
 * Writes the tap keeper (public/tile-tap-keeper.js) into the built page instead of linking it:
 * a tile tapped as soon as the page is drawn then sounds at once, with no request for the
 * keeper first sharing the network with the page's scripts and pictures. The page's policy
 * admits the inline script by its hash (scripts/csp.mjs). The development server keeps the
 * linked file.
 */
export function inlineTapKeeper(root = process.cwd()): Plugin {
  return {
    name: 'tootlebox:inline-tap-keeper',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!KEEPER_TAG.test(html)) throw new Error('index.html has no tap keeper script tag');
        const code = readFileSync(path.join(root, 'public', 'tile-tap-keeper.js'), 'utf8').trim();
        if (/<\/script/i.test(code)) throw new Error('The tap keeper cannot be written inline');
        return html.replace(KEEPER_TAG, () => `<script>${code}</script>`);
      },
    },
  };
}
