// The JavaScript the first screen needs: the page's module scripts and modulepreload links,
// and every chunk those import statically, each counted once at its gzip -9 size. Chunks that
// are only imported dynamically (the lazily loaded screens) are not part of it.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The static imports of a built chunk (relative module specifiers), dynamic ones left out. */
export function staticImportsOf(code) {
  const found = new Set();
  const patterns = [
    /\bimport\s*(?:[\w*${}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g,
    /\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["'](\.{1,2}\/[^"']+)["']/g,
  ];
  for (const pattern of patterns) {
    for (const match of code.matchAll(pattern)) {
      // `import(` is a dynamic import; the patterns above need a quote or a name after
      // `import`, so it never matches here.
      found.add(match[1]);
    }
  }
  return [...found];
}

/** The first screen's scripts of the build in `dist`, with their gzip sizes. */
export function firstScreenScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const roots = [
    ...html.matchAll(/<script\b[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => path.resolve(dist, match[1]));
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const specifier of staticImportsOf(code))
      queue.push(path.resolve(path.dirname(file), specifier));
  }
  const files = [...seen].map((file) => {
    const bytes = readFileSync(file);
    return {
      file: path.relative(dist, file),
      bytes: bytes.length,
      gzipBytes: gzipSync(bytes, { level: 9 }).length,
    };
  });
  return { files, totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
