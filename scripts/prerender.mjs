// Writes the app's first screen into the built index.html, so the dashboard shows before any
// script has run, and emits the web app manifest. A Vite build plugin: during the client
// build it makes a server-side build of src/prerender/entry.tsx, renders the initial route
// with react-dom/server and puts the markup and its critical styles into the page, which the
// app then hydrates at start.

import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const PRERENDER_ENTRY = 'src/prerender/entry.tsx';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The id of the page's data block with the tile pictures' sizes (src/platform/pictures). */
export const PICTURE_VARIANTS_ID = 'tootlebox-picture-variants';

/** Marks a root whose content came from the build, so start-up hydrates it. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Replaces exactly one match of `pattern` in `html`, failing loudly when the page lacks it. */
function replaceOnce(html, pattern, replacement, what) {
  const matches = html.match(new RegExp(pattern.source, pattern.flags.replace('g', '') + 'g'));
  if (!matches || matches.length !== 1) {
    throw new Error(`index.html must have exactly one ${what}; found ${matches?.length ?? 0}`);
  }
  return html.replace(pattern, replacement);
}

/**
 * The page with the first screen in it: the markup inside the empty `#root`, the critical
 * `<style>` blocks at the end of the head, the title and theme colour of the app, and, first in
 * the head, requests for the first tiles' pictures, so they load beside the scripts instead of
 * after them (pictures of CSS backgrounds are otherwise found only once styles apply).
 */
export function injectFirstScreen(html, screen) {
  // The board's data, which start-up fetches before it hydrates, is asked for first of all.
  const dataPreload = screen.dataUrl
    ? `\n    <link rel="preload" as="fetch" crossorigin href="${escapeHtml(screen.dataUrl)}" fetchpriority="high" />`
    : '';
  const preloads =
    dataPreload +
    (screen.pictures ?? [])
      .map(
        (href) =>
          `\n    <link rel="preload" as="image" href="${escapeHtml(href)}" fetchpriority="high" />`,
      )
      .join('');
  let page = replaceOnce(
    html,
    /<meta charset="UTF-8" \/>/,
    (tag) => `${tag}${preloads}`,
    '<meta charset="UTF-8" />',
  );
  page = replaceOnce(
    page,
    /<div id="root"><\/div>/,
    () => `<div id="root" ${PRERENDERED_ATTRIBUTE}="">${screen.html}</div>`,
    'empty <div id="root"></div>',
  );
  page = replaceOnce(page, /<\/head>/, () => `${screen.styleTags}</head>`, '</head>');
  // The tile pictures' sizes, for the app to draw what the page was drawn with: a data block,
  // never run as a script ("<" written escaped, so nothing in it can end the block).
  if (screen.pictureVariants && Object.keys(screen.pictureVariants).length > 0) {
    const data = JSON.stringify(screen.pictureVariants).replace(/</g, '\\u003c');
    page = replaceOnce(
      page,
      /<div id="root"/,
      (tag) =>
        `<script type="application/json" id="${PICTURE_VARIANTS_ID}">${data}</script>\n    ${tag}`,
      '<div id="root"',
    );
  }
  page = replaceOnce(
    page,
    /<title>[^<]*<\/title>/,
    () => `<title>${escapeHtml(screen.title)}</title>`,
    '<title>',
  );
  page = replaceOnce(
    page,
    /<meta name="theme-color" content="[^"]*"\s*\/?>/,
    () => `<meta name="theme-color" content="${escapeHtml(screen.manifest.theme_color)}" />`,
    'theme-color meta tag',
  );
  return page;
}

/**
 * Builds the server-side entry with the settings of the client build (root, mode, .env) into a
 * scratch folder, renders the first screen and returns it.
 */
export async function renderFirstScreen({
  root,
  mode,
  envDir,
  base,
  board,
  file,
  pictureVariants = {},
}) {
  // Inside the project, so the built entry resolves its packages from node_modules.
  const scratch = path.join(root, 'node_modules', '.cache');
  await mkdir(scratch, { recursive: true });
  const outDir = await mkdtemp(path.join(scratch, 'tootlebox-prerender-'));
  try {
    await build({
      configFile: false,
      root,
      mode,
      envDir,
      base,
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      build: {
        ssr: PRERENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        minify: false,
        sourcemap: false,
        copyPublicDir: false,
        rollupOptions: { output: { entryFileNames: 'entry.mjs' } },
      },
    });
    const entry = await import(pathToFileURL(path.join(outDir, 'entry.mjs')).href);
    return await entry.renderFirstScreen(board, file, pictureVariants);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The script files a page loads: its module scripts and module preloads, relative to it. */
export function pageScripts(html) {
  return [
    ...html.matchAll(/<script\b[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1].replace(/^\.\//, ''));
}

/**
 * The files of the lazily loaded chunks (the screens the first screen does not need) that the
 * first screen's own scripts do not already load: the dynamic imports of the entry chunk (and
 * of the chunks that `page`, the page's HTML, loads by itself), the chunks those import in
 * turn, and their styles, as addresses relative to the page. `wanted` picks which dynamic
 * imports count (all unless given).
 */
export function lazyFiles(bundle, base = './', { wanted = () => true, page = '' } = {}) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set();
  const visitStatic = (name) => {
    if (initial.has(name) || !byName.has(name)) return;
    initial.add(name);
    for (const next of byName.get(name).imports) visitStatic(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visitStatic(chunk.fileName);
  for (const name of pageScripts(page)) visitStatic(name);
  const lazy = new Set();
  const visitLazy = (name) => {
    if (initial.has(name) || lazy.has(name) || !byName.has(name)) return;
    lazy.add(name);
    for (const next of byName.get(name).imports) visitLazy(next);
  };
  for (const name of initial) {
    for (const next of byName.get(name).dynamicImports) {
      if (byName.has(next) && wanted(byName.get(next))) visitLazy(next);
    }
  }
  const files = [];
  for (const name of lazy) {
    files.push(name);
    for (const css of byName.get(name).viteMetadata?.importedCss ?? []) files.push(css);
  }
  const prefix = base === '' || base.endsWith('/') ? base : `${base}/`;
  return [...new Set(files)].map((file) => `${prefix}${file}`);
}

/**
 * The page with low-priority requests for `files` at the end of its head: the browser fetches
 * them once the first screen's own downloads are done, so a tap on a tile finds its screen's
 * code already there, without slowing the first paint.
 */
export function withPrefetches(html, files) {
  const links = files.map((href) => `<link rel="prefetch" href="${escapeHtml(href)}" />`).join('');
  return replaceOnce(html, /<\/head>/, () => `${links}</head>`, '</head>');
}

/**
 * Whether a lazily loaded chunk is one of the screens: those are asked for ahead, as a tap on a
 * tile opens one. The first screen's own lazy parts (drawer, menus, search) are fetched by the
 * app when it is idle instead, so they never share the network with the first screen.
 */
export const isScreenChunk = (chunk) =>
  /\/src\/screens\/[^/]+\/[A-Za-z]+Screen\.tsx$/.test(chunk.facadeModuleId ?? '');

/** The file of the board's data in the bundle (see scripts/boardPlugin.ts), if there is one. */
function boardDataFile(bundle) {
  const asset = Object.values(bundle).find(
    (file) => file.type === 'asset' && (file.names ?? [file.name]).includes('board.json'),
  );
  return asset?.fileName;
}

/**
 * The Vite plugin: prerenders index.html from the checked `board` and emits the manifest in
 * every client build.
 */
export function prerenderFirstScreen({ board, file, tilePictures } = {}) {
  let config;
  return {
    name: 'tootlebox:prerender-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      if (config.build.ssr) return;
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset')
        throw new Error('The build has no index.html to prerender');
      // The tile pictures the build made at the drawn sizes (scripts/tilePictures.ts).
      const pictureVariants = tilePictures?.variants(this) ?? {};
      const screen = await renderFirstScreen({
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        base: config.base,
        board,
        file,
        pictureVariants,
      });
      const dataFile = boardDataFile(bundle);
      // The lazily loaded screens are not asked for by the page itself: the app fetches them
      // once the first screen's scripts are in (src/main.tsx), as any earlier request would
      // share the network with those scripts. PREFETCH_SCREENS=1 adds low-priority requests.
      const html = injectFirstScreen(String(page.source), {
        ...screen,
        dataUrl: dataFile ? `./${dataFile}` : undefined,
        pictureVariants,
      });
      page.source = process.env.PREFETCH_SCREENS
        ? withPrefetches(
            html,
            lazyFiles(bundle, config.base, { wanted: isScreenChunk, page: html }),
          )
        : html;
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(screen.manifest, null, 2)}\n`,
      });
    },
  };
}
