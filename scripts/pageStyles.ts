import path from 'node:path';
import type { Plugin } from 'vite';
import { builtPagePlugin } from './builtPage.ts';

/** A stylesheet link of the page, with the address of its file relative to the page. */
const STYLESHEET_LINK = /<link\b(?=[^>]*\srel="stylesheet")[^>]*\shref="([^"]+)"[^>]*>/g;

/** A `url(…)` in a stylesheet, quoted or not. */
const URL_REFERENCE = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** Whether `address` is relative to the stylesheet (not data:, a scheme, the root or a fragment). */
const isRelative = (address: string) => !/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address);

/**
 * The stylesheet `css`, read from `file` (a path relative to the page, `assets/x.css`), with
 * its relative `url(…)`s made relative to the page instead, so that it can be written into it.
 */
export function rebasedStylesheet(css: string, file: string): string {
  const folder = path.posix.dirname(file);
  return css.replace(URL_REFERENCE, (whole, quote: string, address: string) => {
    if (!isRelative(address)) return whole;
    const rebased = path.posix.normalize(path.posix.join(folder, address));
    return `url(${quote}./${rebased}${quote})`;
  });
}

/**
 * The page with the stylesheets it links (each a file of `files`, by its path relative to the
 * page) written into it as `<style>` blocks, in their order, just before the page's first
 * inline `<style>` (or at the end of its head), so that its first paint waits for no request.
 *
 * Each link stays in the page, `disabled` (a disabled stylesheet link is neither fetched nor
 * applied): the code that loads a lazy part of the app fetches each stylesheet the part's
 * modules import unless a `<link rel="stylesheet">` of it is already in the page, and the
 * parts that import the first screen's modules would otherwise fetch its styles again.
 */
export function withStylesInPage(
  html: string,
  files: Readonly<Record<string, string | undefined>>,
): string {
  const head = /<head>[\s\S]*?<\/head>/.exec(html);
  if (!head) throw new Error('The page has no <head>');
  const blocks: string[] = [];
  let inner = head[0].replace(STYLESHEET_LINK, (link, href: string) => {
    const file = path.posix.normalize(href.replace(/^\.\//, ''));
    const css = files[file];
    if (css === undefined) throw new Error(`The page links ${href}, which the build did not make`);
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot be written into the page`);
    blocks.push(`<style>${rebasedStylesheet(css.trim(), file)}</style>`);
    return link.replace(/\s*\/?>$/, ' disabled>');
  });
  if (blocks.length === 0) return html;
  const firstStyle = inner.search(/<style\b/);
  const at = firstStyle < 0 ? inner.lastIndexOf('</head>') : firstStyle;
  inner = `${inner.slice(0, at)}${blocks.join('')}${inner.slice(at)}`;
  return `${html.slice(0, head.index)}${inner}${html.slice(head.index + head[0].length)}`;
}

/**
 * The Vite plugin of `withStylesInPage`, for the built page (place it after the plugins that
 * move or add its stylesheet links). The page's policy admits each block by its hash
 * (scripts/csp.mjs), as it does the page's other inline styles.
 */
export const stylesInPage = (): Plugin =>
  builtPagePlugin('tootlebox:styles-in-page', (html, bundle) => {
    const files: Record<string, string> = {};
    for (const [name, output] of Object.entries(bundle)) {
      if (output.type !== 'asset' || !name.endsWith('.css')) continue;
      const { source } = output;
      files[name] = typeof source === 'string' ? source : new TextDecoder().decode(source);
    }
    return withStylesInPage(html, files);
  });
