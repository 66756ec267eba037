// The floor of the start-up benchmark: the app's own first page with its scripts taken out.
// It shows the same dashboard with the same styles and pictures, prerendered by the build, and
// answers a tap on a tile without any script: each tile is a link to an in-page "screen" that
// CSS shows when it is the target.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const STATIC_PAGE = 'bench-startup-static.html';
export const OPENED_ID = 'bench-opened-screen';

/** The static copy of `html` (the built index.html). */
export function staticCopy(html) {
  let page = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link rel="(modulepreload|prefetch)"[^>]*>/gi, '')
    .replace(/<link rel="manifest"[^>]*>/gi, '');
  // The tiles, links to their screens' addresses, lead to the "screen" below instead; same
  // elements and classes, so the same look.
  page = page.replace(/<a\b([^>]*)\shref="#\/[^"]*"/gi, (_whole, attributes) => {
    const kept = attributes.replace(/\s(tabindex)="[^"]*"/g, '');
    return `<a${kept} href="#${OPENED_ID}"`;
  });
  const screen =
    `<style>#${OPENED_ID}{display:none}#${OPENED_ID}:target{display:block;position:fixed;` +
    `inset:0;z-index:10;background:#15473a}</style>` +
    `<div id="${OPENED_ID}"><button type="button" aria-label="Back">Back</button></div>`;
  return page.replace('</body>', `${screen}</body>`);
}

/** Writes the static copy beside index.html in `dist`. */
export function writeStaticPage(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  writeFileSync(path.join(dist, STATIC_PAGE), staticCopy(html));
  return STATIC_PAGE;
}
