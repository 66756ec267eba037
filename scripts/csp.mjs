// The Content-Security-Policy of the served app, in one place for the static server, the
// benchmark and the tests. Scripts come only from the app's own origin and from the page's own
// inline scripts (the tap keeper), admitted one by one by their SHA-256 hashes: no eval.
// Styles come from the app's files, from the page's own prerendered <style> blocks and style
// attributes, admitted one by one by their SHA-256 hashes, and from Emotion's run-time
// sheets: Emotion adds empty <style> elements (admitted by the hash of the empty text) and
// fills them through the CSSOM, which the policy does not restrict.

import { createHash } from 'node:crypto';
import { loadEnv } from 'vite';

/** The hash of an empty <style> element, the kind Emotion creates before inserting rules. */
export const EMPTY_STYLE_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const NAMED_ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text of an attribute value as the browser reads it (character references decoded). */
export function decodeAttribute(value) {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/**
 * The hashes of a page's inline styles: the text of each <style> element and the value of each
 * style attribute, in first-seen order without repeats.
 */
export function inlineStyleHashes(html) {
  const blocks = new Set();
  const attributes = new Set();
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) {
    blocks.add(sha256(match[1]));
  }
  // Attribute values in double or single quotes, inside start tags only.
  for (const tag of html.matchAll(/<[a-z][^\s/>]*(\s[^>]*)>/gi)) {
    for (const attr of tag[1].matchAll(/\sstyle\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      attributes.add(sha256(decodeAttribute(attr[2] ?? attr[3])));
    }
  }
  return { blocks: [...blocks], attributes: [...attributes] };
}

/**
 * The hashes of a page's inline scripts that the browser runs (a <script> without src whose
 * type, if any, is JavaScript; data blocks such as JSON are never run and need none), in
 * first-seen order without repeats.
 */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1];
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    hashes.add(sha256(match[2]));
  }
  return [...hashes];
}

/** The origin of an absolute http(s) address; undefined for a relative one (the app's own). */
export function originOf(address) {
  if (!address || !/^https?:\/\//i.test(address.trim())) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * The other hosts the app talks to, from its build settings: the remote pictures' hosts (shown
 * as pictures) and the ping server's (reached by requests).
 */
export function originsFromSettings(env = {}) {
  const pictures = [env.VITE_DASHBOARD_BACKGROUND_URL, env.VITE_DRAWER_HEADER_URL]
    .map(originOf)
    .filter(Boolean);
  const connections = [env.VITE_PING_BASE_URL].map(originOf).filter(Boolean);
  return { pictures: [...new Set(pictures)], connections: [...new Set(connections)] };
}

/**
 * Adds the hosts that a board file names itself (written by the build into
 * `board-hosts.json`: its pictures' hosts and its network tracks' hosts) to `origins`.
 */
export function withBoardHosts(origins, hosts = {}) {
  const merge = (a = [], b = []) => [...new Set([...a, ...b])];
  return {
    pictures: merge(origins.pictures, hosts.pictures),
    connections: origins.connections ?? [],
    media: merge(origins.media, hosts.media),
  };
}

/** The build settings (`VITE_…` in .env files and the environment) of a project folder. */
export function loadBuildSettings(root = process.cwd(), mode = 'production') {
  return loadEnv(mode, root, 'VITE_');
}

/**
 * The policy for one answer. `html` is the page being sent (its inline styles are admitted by
 * hash); for other files it is absent. `origins` comes from `originsFromSettings`.
 */
export function contentSecurityPolicy({ html, origins = { pictures: [], connections: [] } } = {}) {
  const styles = ["'self'", EMPTY_STYLE_HASH];
  const scripts = ["'self'", ...(html ? inlineScriptHashes(html) : [])];
  if (html) {
    const { blocks, attributes } = inlineStyleHashes(html);
    styles.push(...blocks);
    if (attributes.length > 0) styles.push("'unsafe-hashes'", ...attributes);
  }
  const directives = [
    ['default-src', "'self'"],
    ['script-src', ...scripts],
    ['style-src', ...new Set(styles)],
    ['img-src', "'self'", 'data:', 'blob:', ...origins.pictures],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', ...(origins.media ?? [])],
    // The service worker fetches the remote pictures itself to keep them, and the audio
    // platform downloads network tracks to keep them (a worker's fetch is a connection), so
    // their hosts are named here too. blob: lets the cover reader read the tag of a sound kept
    // on the device, which plays from an object address the app made.
    [
      'connect-src',
      "'self'",
      'blob:',
      ...new Set([...origins.connections, ...origins.pictures, ...(origins.media ?? [])]),
    ],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
