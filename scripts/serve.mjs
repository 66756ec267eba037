// A small static server for the built app (dist/): correct types, Range requests answered with
// 206 and the asked bytes, gzip for text, no directory listings, nothing outside the root, and
// the app's Content-Security-Policy on every answer (scripts/csp.mjs).
import { createServer } from 'node:http';
import { createReadStream, readFileSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  contentSecurityPolicy,
  loadBuildSettings,
  originsFromSettings,
  withBoardHosts,
} from './csp.mjs';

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
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types sent gzip-compressed when the browser accepts it (whole answers only, not ranges). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

const acceptsGzip = (header) =>
  typeof header === 'string' &&
  header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.find((param) => param.trim().startsWith('q='));
    return name.trim().toLowerCase() === 'gzip' && (!q || Number(q.trim().slice(2)) > 0);
  });

const compressedFiles = new Map();

/** The gzip form of a file, made once per file version. */
async function gzipped(file, stat) {
  const version = `${stat.mtimeMs}:${stat.size}`;
  const known = compressedFiles.get(file);
  if (known?.version === version) return known.body;
  const body = gzipSync(await fs.readFile(file), { level: 9 });
  compressedFiles.set(file, { version, body });
  return body;
}

/** Parses one `bytes=a-b` range against a size; null when unsatisfiable or malformed. */
export function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

/**
 * The Content-Security-Policy for each answer: pages get one that admits their own inline
 * styles by hash (remembered per file version), every other file the plain policy.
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
  return async (file, stat) => {
    if (path.extname(file).toLowerCase() !== '.html') return plain;
    const version = `${stat.mtimeMs}:${stat.size}`;
    const known = pages.get(file);
    if (known?.version === version) return known.policy;
    const policy = contentSecurityPolicy({ html: await fs.readFile(file, 'utf8'), origins });
    pages.set(file, { version, policy });
    return policy;
  };
}

/**
 * Starts the server. `headers` are added to every answer. Text files go gzip-compressed to
 * browsers that accept it, as any production host does (`compress: false` turns it off).
 * With `csp` (the default) every
 * answer carries the app's Content-Security-Policy, its other hosts taken from `settings`
 * (the project's build settings unless given). Resolves with the server and its address once
 * it listens.
 */
export async function startStaticServer({
  root = path.join(PROJECT_ROOT, 'dist'),
  host = '127.0.0.1',
  port = 0,
  headers = {},
  csp = true,
  compress = true,
  settings,
} = {}) {
  const rootDir = path.resolve(root);
  const policyFor = csp ? policyMaker(settings ?? loadBuildSettings(PROJECT_ROOT), rootDir) : null;
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      let rel = decodeURIComponent(url.pathname);
      if (rel.endsWith('/')) rel += 'index.html';
      const file = path.resolve(rootDir, '.' + path.posix.normalize('/' + rel));
      if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let stat;
      try {
        stat = await fs.stat(file);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
        res.end('Not found');
        return;
      }
      if (!stat.isFile()) {
        res.writeHead(404, headers).end();
        return;
      }
      const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const security = policyFor
        ? {
            'Content-Security-Policy': await policyFor(file, stat),
            'Referrer-Policy': 'strict-origin-when-cross-origin',
          }
        : {};
      const base = {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': file.includes(`${path.sep}assets${path.sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        'Last-Modified': stat.mtime.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
        ...security,
        ...headers,
      };
      const range = req.headers.range;
      if (range) {
        const r = parseRange(range, stat.size);
        if (!r) {
          res.writeHead(416, { ...base, 'Content-Range': `bytes */${stat.size}` }).end();
          return;
        }
        res.writeHead(206, {
          ...base,
          'Content-Range': `bytes ${r.start}-${r.end}/${stat.size}`,
          'Content-Length': r.end - r.start + 1,
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(file, { start: r.start, end: r.end }).pipe(res);
        return;
      }
      if (compress && COMPRESSIBLE.test(type) && acceptsGzip(req.headers['accept-encoding'])) {
        const body = await gzipped(file, stat);
        res.writeHead(200, {
          ...base,
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
          'Content-Length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...base, 'Content-Length': stat.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error instanceof Error ? error.message : error));
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return { server, url: `http://${host}:${address.port}/` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startStaticServer({ port });
  console.log(`Tootlebox is served at ${url}`);
}
