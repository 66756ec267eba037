import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync } from 'vite';
import type { Plugin } from 'vite';
import { builtPagePlugin } from './builtPage.ts';

/** The page's tag for the tap keeper, a plain script in public/. */
const KEEPER_TAG = /<script\b[^>]*\ssrc="\.\/tile-tap-keeper\.js"[^>]*><\/script>/;

/**
 * The tap keeper (public/tile-tap-keeper.js under `root`) as the built page holds it: minified,
 * since the page's parser runs it before it reads the first screen's markup (a slow phone's
 * parser then takes its first turn at the markup sooner), and most of its size is comments.
 */
export function keeperForPage(root = process.cwd()): string {
  const source = readFileSync(path.join(root, 'public', 'tile-tap-keeper.js'), 'utf8');
  const { code, errors } = minifySync('tile-tap-keeper.js', source);
  if (errors.length > 0) throw new Error(`The tap keeper does not parse: ${errors[0].message}`);
  if (/<\/script/i.test(code)) throw new Error('The tap keeper cannot be written inline');
  return code.trim();
}

/**
 * Writes the tap keeper into the built page instead of linking it: a tile tapped as soon as the
 * page is drawn then sounds at once, with no request for the keeper first sharing the network
 * with the page's scripts and pictures. The page's policy admits the inline script by its hash
 * (scripts/csp.mjs). The development server keeps the linked file.
 */
export function inlineTapKeeper(root = process.cwd()): Plugin {
  return {
    name: 'tootlebox:inline-tap-keeper',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!KEEPER_TAG.test(html)) throw new Error('index.html has no tap keeper script tag');
        const code = keeperForPage(root);
        return html.replace(KEEPER_TAG, () => `<script>${code}</script>`);
      },
    },
  };
}

/**
 * The page's module scripts, their preloads and the preload of the data they start with (the
 * board's start), as the build writes them into its head.
 */
const APP_SCRIPT_TAG =
  /[ \t]*(?:<script\b[^>]*\stype="module"[^>]*><\/script>|<link\b[^>]*\srel="(?:modulepreload|preload)"[^>]*>)\n?/g;

/**
 * Where the first screen's tiles play (a tile names its sound), the page with its module
 * scripts, their preloads and the preload of the board's data they start with moved from its
 * head into a template, `tootlebox-app-scripts`, where the module script was; the tap keeper
 * (public/tile-tap-keeper.js) puts them back into the head once the first sound no longer
 * needs the network to itself: such a tile plays from the keeper, so the first sound needs
 * none of the app's code, which would otherwise share a slow network with it. Any other page
 * is returned as it is: its first tap needs the app.
 */
export function withAppScriptsAfterFirstSound(html: string): string {
  if (!/\sdata-tile-sound="[^"]/.test(html)) return html;
  const head = /<head>[\s\S]*?<\/head>/.exec(html);
  if (!head) throw new Error('The page has no <head>');
  const tags: string[] = [];
  const PLACE = '\u0000';
  const inner = head[0].replace(APP_SCRIPT_TAG, (tag) => {
    // The first screen's picture preloads stay: the first paint needs them.
    if (/\srel="preload"/.test(tag) && !/\sas="fetch"/.test(tag)) return tag;
    tags.push(tag.trim());
    return /<script/.test(tag) ? PLACE : '';
  });
  if (!inner.includes(PLACE)) throw new Error('The page has no module script to ask for later');
  const template = `    <template id="tootlebox-app-scripts">${tags.join('')}</template>\n`;
  const moved = inner.replace(PLACE, () => template);
  return `${html.slice(0, head.index)}${moved}${html.slice(head.index + head[0].length)}`;
}

/**
 * The Vite plugin of `withAppScriptsAfterFirstSound`, for the built page (place it after the
 * plugins that place tags before the page's module scripts).
 */
export const appScriptsAfterFirstSound = (): Plugin =>
  builtPagePlugin('tootlebox:app-scripts-after-first-sound', withAppScriptsAfterFirstSound);
