// Makes, at build time, small files of the packaged text faces holding only the characters the
// prerendered first screen draws, and declares them in the page after the packaged faces, each
// with a `unicode-range` of exactly its characters. Where faces of one family overlap, the
// browser draws a character with the face declared last that covers it, and fetches a face only
// when some text needs it: so the first screen downloads a few kilobytes of each face, and the
// whole face (src/platform/fonts/fontFamilies.ts) is fetched only by a text with a character
// the small file lacks (another screen's). The files are among the build's hashed files, so the
// offline copy keeps them as well.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** A packaged face: its family and weight, and the package's stylesheet and file of it. */
export interface PackagedFace {
  readonly family: string;
  readonly weight: number;
  /** The package's stylesheet that declares the face, for its Latin `unicode-range`. */
  readonly stylesheet: string;
  /** The face's Latin file, a specifier resolved beside the stylesheet's package. */
  readonly file: string;
}

/** The faces src/platform/fonts/fontFamilies.ts imports. */
export const PACKAGED_FACES: readonly PackagedFace[] = [
  {
    family: 'Roboto',
    weight: 300,
    stylesheet: '@fontsource/roboto/300.css',
    file: '@fontsource/roboto/files/roboto-latin-300-normal.woff2',
  },
  {
    family: 'Lato',
    weight: 700,
    stylesheet: '@fontsource/lato/700.css',
    file: '@fontsource/lato/files/lato-latin-700-normal.woff2',
  },
];

/**
 * The layout features a browser applies to text by default: the small files keep these (and so
 * draw the text as the whole face does), not the alternates that only a style asking for them
 * uses.
 */
export const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
];

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** `html` text with its character references replaced by the characters. */
export function decodeEntities(html: string): string {
  return html.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The characters that the page's body draws as text (not its scripts, styles or attributes),
 * with the space, in code point order. Line breaks and tabs are left out: they draw nothing.
 */
export function drawnCharacters(html: string): string[] {
  const start = html.search(/<body[\s>]/i);
  const body = start < 0 ? '' : html.slice(start);
  const text = body
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '');
  const characters = new Set(decodeEntities(text).replace(/[\t\n\r\f]/g, ''));
  if (characters.size > 0) characters.add(' ');
  return [...characters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** The ranges of a `unicode-range` value, as [first, last] code points. */
export function parseUnicodeRange(value: string): [number, number][] {
  return value
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      const [first, last = first] = part.split('-');
      return [parseInt(first, 16), parseInt(last, 16)];
    });
}

/** A `unicode-range` value naming exactly `characters` (consecutive ones as one range). */
export function unicodeRangeOf(characters: readonly string[]): string {
  const codes = [...new Set(characters.map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    const hex = (code: number) => code.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The `unicode-range` of the face's Latin file in the package's stylesheet. */
function latinRange(css: string, file: string): [number, number][] {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const block = css.split('@font-face').find((rule) => rule.includes(name));
  const range = block?.match(/unicode-range:\s*([^;}]+)/)?.[1];
  if (!range) throw new Error(`No unicode-range for ${name} in its package's stylesheet`);
  return parseUnicodeRange(range);
}

/** The rule that declares a small face: the family and weight, the file, its characters. */
export function smallFaceRule(face: PackagedFace, href: string, characters: string[]): string {
  return (
    `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;` +
    `font-weight:${face.weight};src:url(${JSON.stringify(href)}) format('woff2');` +
    `unicode-range:${unicodeRangeOf(characters)}}`
  );
}

/** The page with `style` just before its head ends, after the stylesheets it links. */
function withStyle(html: string, style: string): string {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The page has no </head> for its first screen faces');
  return `${html.slice(0, at)}${style}${html.slice(at)}`;
}

/**
 * The Vite plugin. Runs after the first screen is prerendered into index.html (place it after
 * that plugin), in client builds only.
 */
export function firstScreenFonts(faces: readonly PackagedFace[] = PACKAGED_FACES): Plugin {
  let base = './';
  let root = process.cwd();
  return {
    name: 'tootlebox:first-screen-fonts',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      if (this.environment?.config.build.ssr) return;
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = String(page.source);
      const drawn = drawnCharacters(html);
      if (drawn.length === 0) return;
      const require = createRequire(join(root, 'package.json'));
      const prefix = base === '' || base.endsWith('/') ? base : `${base}/`;
      const rules: string[] = [];
      for (const face of faces) {
        const stylesheet = require.resolve(face.stylesheet);
        const file = require.resolve(face.file, { paths: [dirname(stylesheet)] });
        const ranges = latinRange(readFileSync(stylesheet, 'utf8'), face.file);
        const characters = drawn.filter((c) => {
          const code = c.codePointAt(0)!;
          return ranges.some(([first, last]) => code >= first && code <= last);
        });
        if (characters.length === 0) continue;
        // Without hinting, which phones do not use and which is about half such a file.
        const source = await subsetFont(readFileSync(file), characters.join(''), {
          targetFormat: 'woff2',
          keepFeatures: DEFAULT_FEATURES,
          noHinting: true,
        });
        const reference = this.emitFile({
          type: 'asset',
          name: `${face.family.toLowerCase()}-${face.weight}-first-screen.woff2`,
          source,
        });
        rules.push(smallFaceRule(face, `${prefix}${this.getFileName(reference)}`, characters));
      }
      if (rules.length > 0) page.source = withStyle(html, `<style>${rules.join('')}</style>`);
    },
  };
}
