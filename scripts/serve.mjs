// A small static server for the built app (dist/), on serve-static (which does Range requests,
// ETag and Last-Modified with 304 answers to conditional requests, no directory listings and
// nothing outside the root) and compression (gzip for text): the app's own types, long-lived
// caching for the hashed build files, and the app's Content-Security-Policy on the answers that apply it
// (scripts/csp.mjs).
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import compression from 'compression';
import serveStatic from 'serve-static';
import {
  contentSecurityPolicy,
  loadBuildSettings,
  originsFromSettings,
  withBoardHosts,
} from './csp.mjs';
import { localCertificate } from './localCertificate.mjs';
import {
  ALL_ADDRESSES,
  addressesToShow,
  networkAddresses,
  serveOptions,
  startMessage,
} from './serveAddresses.mjs';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The other hosts that the built board names (scripts/boardPlugin.ts writes it). */
export const BOARD_HOSTS_FILE = 'board-hosts.json';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Files whose names carry a hash of their content (the build's `assets/`): they never change
 * under the same address, so browsers keep them for a year without asking again, and the
 * service worker's install finds them in the browser's cache instead of fetching them again.
 * Everything else is asked again each time, answered with 304 while it is unchanged.
 */
const isHashedFile = (file) => file.includes(`${path.sep}assets${path.sep}`);

/** Types sent gzip-compressed when the browser accepts it (whole answers only, not ranges). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/**
 * Files a browser may run under the policy that comes with them: pages and SVG pictures opened
 * as documents, and scripts, which may start as workers. A policy sent with any other file
 * (pictures, sounds, fonts, styles, data) is never applied, and over HTTP/1.1 each of those
 * answers would carry its near-kilobyte of header for nothing.
 */
const RUNS_UNDER_POLICY = new Set(['.html', '.js', '.mjs', '.svg']);

/**
 * Requests whose answer the browser uses as a part of the page that asked (the
 * `Sec-Fetch-Dest` it sends): a script the page runs, a picture, a style. Such an answer runs
 * under the page's own policy, never under one of its own: only a document, or a script that
 * starts a worker, applies the policy that comes with it. These go without one; a request that
 * says nothing (an older browser) or may be kept for later (the service worker's fetches for
 * its offline copy, whose answers it may later give to a worker) gets the policy as before. A
 * file of the build is only ever asked for in one of these ways (a worker's script is its own
 * file), so the browser's cache never hands a page's copy to a worker.
 */
const PART_OF_THE_PAGE = new Set(['script', 'style', 'image', 'font', 'audio', 'video', 'track']);

/**
 * Of those, the ones whose answer's referrer policy adds nothing: pictures, fonts and media make
 * no requests, and a module script without one imports under the page's own, the same policy
 * (a style's would apply to its fonts, so it keeps it).
 */
const NO_REQUESTS_OF_ITS_OWN = new Set(['script', 'image', 'font', 'audio', 'video', 'track']);

/** Marks an answer with a hashed build file (set while its headers are made). */
const HASHED = Symbol('hashed build file');

/**
 * Leaves out of an answer, just before its headers go, what the browser would never use: on a
 * hashed build file, which never changes under its address and is kept for a year, the
 * validators for asking again (ETag, Last-Modified); the note that ranges are served, on
 * anything but sounds and videos (ranges are still served); the referrer policy on a part of
 * the page that makes no requests of its own. Each costs its bytes on every answer, and a cold
 * visit has some fifty of them.
 */
function leaveOutUnused(req, res) {
  if (res[HASHED] && res.statusCode === 200) {
    res.removeHeader('ETag');
    res.removeHeader('Last-Modified');
  }
  if (!/^(audio|video)\//.test(String(res.getHeader('Content-Type') ?? '')))
    res.removeHeader('Accept-Ranges');
  if (NO_REQUESTS_OF_ITS_OWN.has(req.headers['sec-fetch-dest']))
    res.removeHeader('Referrer-Policy');
}

/**
 * The Content-Security-Policy for each answer: pages get one that admits their own inline
 * styles by hash (remembered per file version), scripts and SVG pictures the plain policy,
 * and other files none (null).
 */
function policyMaker(settings, rootDir) {
  let hosts = {};
  try {
    hosts = JSON.parse(readFileSync(path.join(rootDir, BOARD_HOSTS_FILE), 'utf8'));
  } catch {
    // A build without hosts of its own.
  }
  const origins = withBoardHosts(originsFromSettings(settings), hosts);
  const plain = contentSecurityPolicy({ origins });
  const pages = new Map();
  const forFile = (file, stat, destination) => {
    const extension = path.extname(file).toLowerCase();
    if (!RUNS_UNDER_POLICY.has(extension) || PART_OF_THE_PAGE.has(destination)) return null;
    if (extension !== '.html') return plain;
    const version = `${stat.mtimeMs}:${stat.size}`;
    const known = pages.get(file);
    if (known?.version === version) return known.policy;
    const policy = contentSecurityPolicy({ html: readFileSync(file, 'utf8'), origins });
    pages.set(file, { version, policy });
    return policy;
  };
  return { plain, forFile };
}

/** Runs a connect-style middleware; resolves true when it passed the request on. */
const run = (middleware, req, res) =>
  new Promise((resolve, reject) => {
    middleware(req, res, (error) => (error ? reject(error) : resolve(true)));
    res.once('finish', () => resolve(false));
    res.once('close', () => resolve(false));
  });

/**
 * Starts the server. `headers` are added to every answer. Text files go gzip-compressed to
 * browsers that accept it, as any production host does (`compress: false` turns it off).
 * With `csp` (the default) pages, scripts, SVG pictures and error answers carry the app's
 * Content-Security-Policy (other files, and scripts and pictures asked for as parts of a page,
 * would not apply it), its other
 * hosts taken from `settings` (the project's build settings unless given). With `https` (a
 * key and certificate) it serves https. Resolves with the server and its address once it
 * listens.
 */
export async function startStaticServer({
  root = path.join(PROJECT_ROOT, 'dist'),
  host = '127.0.0.1',
  port = 0,
  headers = {},
  csp = true,
  compress = true,
  settings,
  https,
} = {}) {
  const rootDir = path.resolve(root);
  const policy = csp ? policyMaker(settings ?? loadBuildSettings(PROJECT_ROOT), rootDir) : null;
  const security = policy ? { 'Referrer-Policy': 'strict-origin-when-cross-origin' } : {};
  const files = serveStatic(rootDir, {
    index: ['index.html'],
    // A folder without its index is not found, never listed nor redirected.
    redirect: false,
    dotfiles: 'ignore',
    setHeaders(res, file) {
      const type = MIME[path.extname(file).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
      res[HASHED] = isHashedFile(file);
      res.setHeader(
        'Cache-Control',
        res[HASHED] ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (policy) {
        const filePolicy = policy.forFile(file, statSync(file), res.req?.headers['sec-fetch-dest']);
        if (filePolicy) res.setHeader('Content-Security-Policy', filePolicy);
        else res.removeHeader('Content-Security-Policy');
      }
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    },
  });
  const gzip = compress
    ? compression({
        threshold: 0,
        filter: (req, res) =>
          !req.headers.range && COMPRESSIBLE.test(String(res.getHeader('Content-Type') ?? '')),
      })
    : null;

  const handle = async (req, res) => {
    try {
      const writeHead = res.writeHead;
      res.writeHead = function (...args) {
        leaveOutUnused(req, res);
        return writeHead.apply(this, args);
      };
      // Every answer, the errors included, carries these; a file's own replace them.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
      if (policy) res.setHeader('Content-Security-Policy', policy.plain);
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      if (gzip && !(await run(gzip, req, res))) return;
      if (!(await run(files, req, res))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      // A request the files cannot answer (416 for a range outside the file, 412 for a failed
      // precondition) keeps its status; anything else is the server's fault.
      const status = Number.isInteger(error?.statusCode) ? error.statusCode : 500;
      if (!res.headersSent) res.writeHead(status);
      res.end(String(error instanceof Error ? error.message : error));
    }
  };
  const server = https ? createSecureServer(https, handle) : createServer(handle);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return { server, url: `${https ? 'https' : 'http'}://${host}:${address.port}/` };
}

/** The manifest the build writes beside the page (scripts/prerender.mjs); it names the board. */
const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The line printed once the server listens: the name of the board that was built (the short
 * name of its manifest, the title without quotes) and the address.
 */
export function startUpMessage(root, url) {
  return `${appNameOf(root)} is served at ${url}`;
}

/** The name of the app built in `root` (its manifest's short name), else "The app". */
export function appNameOf(root) {
  let name = '';
  try {
    const manifest = JSON.parse(readFileSync(path.join(root, MANIFEST_FILE), 'utf8'));
    name = String(manifest.short_name || manifest.name || '').trim();
  } catch {
    // A folder without the build's manifest is still served.
  }
  return name || 'The app';
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let options;
  try {
    options = serveOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const root = process.env.SERVE_ROOT || path.join(PROJECT_ROOT, 'dist');
  const everyAddress = options.host === ALL_ADDRESSES;
  try {
    // https on this computer's addresses, with a certificate the phone trusts once.
    const certificate = options.https
      ? await localCertificate({
          hosts: everyAddress ? networkAddresses() : [options.host],
          folder: path.join(PROJECT_ROOT, '.certificates'),
        })
      : undefined;
    const { server } = await startStaticServer({
      root,
      host: options.host,
      port: options.port,
      ...(certificate ? { https: { key: certificate.key, cert: certificate.cert } } : {}),
    });
    const { port } = server.address();
    const scheme = certificate ? 'https' : 'http';
    const urls = addressesToShow(options.host, port, undefined, scheme);
    console.log(await startMessage(urls, { everyAddress, name: appNameOf(root) }));
    if (certificate) {
      console.log(
        `${certificate.madeAuthority ? 'A new' : 'The'} certificate authority of this computer: ${certificate.authorityFile}\n` +
          'Install it once on the phone as a trusted certificate authority (README: "Try it on your phone").',
      );
    }
  } catch (error) {
    // A port that is taken is the usual reason; say what to do instead of printing a stack.
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${options.port} is in use: set PORT to another one, e.g. PORT=8080 npm start`,
    );
    process.exit(1);
  }
}
