// A benchmark's own page (a folder with an index.html and its entry, drawing a board made in
// the page), built for production and served on loopback with the sample board's pictures
// under their asset paths, as the app's build serves them (the remote ones come from public/).
import { cp } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStaticServer } from '../../scripts/serve.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the page in `pageRoot` into `outDir` and serves it: `{ server, url }`. */
export async function serveBoardPage(pageRoot, outDir) {
  await build({
    configFile: false,
    mode: 'production',
    root: pageRoot,
    base: './',
    envDir: repo,
    publicDir: path.join(repo, 'public'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await cp(
    path.join(repo, 'boards', 'tootlebox', 'downloaded_assets'),
    path.join(outDir, 'downloaded_assets'),
    { recursive: true },
  );
  return startStaticServer({ root: outDir });
}
