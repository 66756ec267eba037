// Makes the dashboard's tile pictures, at build time, at the size a phone draws them: for every
// packaged picture that a tile of the board shows, AVIF files as wide as the card on a 1×, 2×
// and 3× screen (never wider than the picture itself). They are emitted among the build's
// hashed files, so browsers keep them and the service worker's install finds the ones the page
// loaded in the browser's cache. The page lists them in a data block (scripts/prerender.mjs),
// and the tile draws them as a `srcset` beside its original picture, which stays the fallback.

import { basename, extname } from 'node:path';
import sharp from 'sharp';
import type { Plugin, Rollup } from 'vite';
import type { BoardFolder } from '../src/board/readBoardFolder';
import { readBoardFile } from './boardFiles.ts';
import { builtPagePlugin } from './builtPage.ts';
import type { Board } from '../src/board/schema';
import { hasScheme } from '../src/board/sources.ts';
import type { PictureVariants } from '../src/platform/pictures';
import {
  TILE_PICTURE_DENSITIES,
  drawnTileWidth,
} from '../src/screens/frame/tileCard/tilePictureSizes.ts';

/**
 * The quality of the AVIF files: no visible loss on a photo at the drawn size (as WebP at 78,
 * which these files were before, in about a third fewer bytes: 18 against 26 KB for the sample
 * board's first screen). A browser without AVIF draws the original picture instead.
 */
export const AVIF_QUALITY = 50;

/**
 * The encoder's effort (0–9): 3 gives most of the size the slower settings give (5 % more bytes
 * than 9) in a tenth of the time, about a second and a half for the sample board's pictures.
 */
const AVIF_EFFORT = 3;

/**
 * The packaged pictures that the board's tiles show, each with the widths (pixels) a phone
 * draws it at: for every dashboard, the tiles its children name, at its column count.
 */
export function tilePictureWidths(board: Board): Map<string, number[]> {
  const widths = new Map<string, Set<number>>();
  for (const dashboard of board.screens) {
    if (dashboard.kind !== 'dashboard') continue;
    for (const ref of dashboard.children) {
      const owner = board.screens.find((s) => s.route === ref.ownerRoute);
      const tile = owner?.placements[ref.placementKey];
      if (tile?.kind !== 'screenTile' || typeof tile.picture !== 'string') continue;
      if (hasScheme(tile.picture)) continue;
      const drawn = drawnTileWidth(Math.max(1, dashboard.gridColumns), tile.margin);
      const set = widths.get(tile.picture) ?? new Set<number>();
      for (const density of TILE_PICTURE_DENSITIES) set.add(drawn * density);
      widths.set(tile.picture, set);
    }
  }
  return new Map([...widths].map(([path, set]) => [path, [...set].sort((a, b) => a - b)]));
}

/**
 * The AVIF files of one picture at `widths`, each no wider than the picture; a width the
 * picture cannot reach gives one file at its own width.
 */
export async function makeVariants(
  source: Buffer,
  widths: readonly number[],
): Promise<{ width: number; bytes: Buffer }[]> {
  const { width: own = 0 } = await sharp(source).metadata();
  const fitted = [...new Set(widths.map((w) => Math.min(w, own)))].filter((w) => w > 0);
  return Promise.all(
    fitted.map(async (width) => ({
      width,
      bytes: await sharp(source)
        .resize({ width })
        .avif({ quality: AVIF_QUALITY, effort: AVIF_EFFORT })
        .toBuffer(),
    })),
  );
}

/** The plugin, and the variants it made, as the page will name them once the files are out. */
export interface TilePicturesPlugin extends Plugin {
  /** The variants by picture path, with the files' names in the build (in `generateBundle`). */
  variants(context: Pick<Rollup.PluginContext, 'getFileName'>): PictureVariants;
}

/** The Vite plugin that makes the tile pictures of the board `loaded` in every client build. */
export function tilePicturesPlugin(loaded: BoardFolder): TilePicturesPlugin {
  let made: { path: string; width: number; referenceId: string }[] = [];
  let serving = false;
  return {
    name: 'tootlebox:tile-pictures',
    apply: 'build',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async buildStart() {
      made = [];
      if (serving || this.environment?.config.build.ssr) return;
      for (const [path, widths] of tilePictureWidths(loaded.board)) {
        const source = readBoardFile(loaded, path);
        const stem = basename(path, extname(path));
        for (const variant of await makeVariants(source, widths)) {
          const referenceId = this.emitFile({
            type: 'asset',
            name: `tile-${stem}-${variant.width}w.avif`,
            source: variant.bytes,
          });
          made.push({ path, width: variant.width, referenceId });
        }
      }
    },
    variants(context) {
      const variants: Record<string, { src: string; width: number; type: string }[]> = {};
      for (const { path, width, referenceId } of made) {
        (variants[path] ??= []).push({
          src: context.getFileName(referenceId),
          width,
          type: 'image/avif',
        });
      }
      return variants;
    },
  };
}

/**
 * Requests, for the page's head, for the pictures of the prerendered first screen (the tiles
 * whose picture is fetched at once, with high priority): each as a preload of the same
 * `srcset` and `sizes`, so the browser picks the same file it will draw. Without them the
 * pictures are found only in the body, after the scripts the head names, and wait for those
 * for a free connection; the first tiles would be drawn without their pictures meanwhile.
 */
export function firstScreenPicturePreloads(html: string): string[] {
  const links: string[] = [];
  const pictures =
    /<picture><source type="([^"]+)" srcSet="([^"]+)" sizes="([^"]+)"\/><img\b([^>]*)>/g;
  for (const [, type, srcset, sizes, img] of html.matchAll(pictures)) {
    if (!/\sfetchPriority="high"/.test(img ?? '')) continue;
    links.push(
      `<link rel="preload" as="image" type="${type}" imagesrcset="${srcset}" ` +
        `imagesizes="${sizes}" fetchpriority="high" />`,
    );
  }
  return [...new Set(links)];
}

/**
 * The page with its stylesheets and then the first screen's picture preloads just before its
 * module scripts (and after the viewport's size is set, else the browser would pick the
 * pictures for a desktop's width): the browser asks for what the first paint needs first, so the styles
 * and pictures do not wait behind the scripts for a free connection. The stylesheets keep their
 * order, and stay before the page's inline styles.
 */
export function withFirstPaintFirst(html: string): string {
  const head = /<head>[\s\S]*?<\/head>/.exec(html);
  if (!head) throw new Error('The page has no <head>');
  const stylesheets: string[] = [];
  let inner = head[0].replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
    stylesheets.push(link.trim());
    return '';
  });
  const viewport = inner.search(/<meta name="viewport"/);
  // Before the module scripts, after the inline ones (which would otherwise wait for the styles).
  const scripts = inner.search(/<script type="module"/);
  const at = scripts < 0 ? inner.lastIndexOf('</head>') : inner.lastIndexOf('\n', scripts);
  if (viewport < 0 || viewport > at)
    throw new Error('The page has no <meta name="viewport"> first');
  const first = [...stylesheets, ...firstScreenPicturePreloads(html)];
  inner = `${inner.slice(0, at)}${first.map((tag) => `\n    ${tag}`).join('')}${inner.slice(at)}`;
  return `${html.slice(0, head.index)}${inner}${html.slice(head.index + head[0].length)}`;
}

/** The Vite plugin of `withFirstPaintFirst` (place it after the prerendering plugin). */
export const firstPaintFirst = (): Plugin =>
  builtPagePlugin('tootlebox:first-paint-first', withFirstPaintFirst);
