// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { mkdir } from 'node:fs/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originsFromSettings } from './csp.mjs';
import { startStaticServer, startUpMessage } from './serve.mjs';

/**
 * Given to the server and used again to compute the expected policies, so the results do not
 * depend on the project's own build settings.
 */
const SETTINGS = { VITE_PING_BASE_URL: 'https://ping.example' };
/**
 * Has an inline style element and a style attribute, so the policy for this page has something of
 * its own to admit beyond the plain one.
 */
const PAGE = '<!doctype html><style>.a{}</style><div style="left:0">Hi</div>';
/**
 * Byte i holds i % 251, which fits in a byte and makes neighbouring offsets differ: byte 4990 is
 * 221 and byte 4997 is 228. A range answered from the wrong offset therefore shows in the body.
 */
const TRACK = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
const SCRIPT = `export const text = ${JSON.stringify('x'.repeat(4000))};`;

let root;
let server;
let base;
// The server starts last, once the files exist. No port is given, so the system picks a free one
// and base carries it.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'serve-test-'));
  await writeFile(path.join(root, 'index.html'), PAGE);
  await writeFile(path.join(root, 'track.mp3'), TRACK);
  await writeFile(path.join(root, 'app.js'), SCRIPT);
  await mkdir(path.join(root, 'assets'));
  // Same content as app.js: what makes the server treat this one as a hashed build file is the
  // assets folder in its path, not the look of its name.
  await writeFile(path.join(root, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
  ({ server, url: base } = await startStaticServer({ root, settings: SETTINGS }));
});
afterAll(async () => {
  // Waits until the server has closed before the folder it reads from is deleted.
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/** A raw request, so the answer's bytes and headers are seen as sent. */
function get(pathname, headers = {}) {
  return new Promise((resolve, reject) => {
    // http.request neither unpacks a compressed body nor adds Accept-Encoding or Sec-Fetch-Dest by
    // itself, so each test decides exactly what the server is told. The URL constructor resolves
    // dot segments before anything is sent.
    const req = request(new URL(pathname, base), { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  it('sends pages a policy that admits their own inline styles, scripts the plain one, other files none', async () => {
    const page = await get('/');
    const origins = originsFromSettings(SETTINGS);
    expect(page.headers['content-security-policy']).toBe(
      contentSecurityPolicy({ html: PAGE, origins }),
    );
    // No Sec-Fetch-Dest goes with this request, so the server cannot tell that the script is part
    // of a page and must send the policy.
    const script = await get('/app.js');
    expect(script.headers['content-security-policy']).toBe(contentSecurityPolicy({ origins }));
    // A policy on a sound is never applied: it would only cost its bytes on every answer.
    const track = await get('/track.mp3');
    expect(track.status).toBe(200);
    expect(track.headers['content-security-policy']).toBeUndefined();
    expect(track.headers['x-content-type-options']).toBe('nosniff');
  });

  // One flag stands for both the security policy and the referrer policy. They agree for these
  // destinations but not for style, which loses the first and keeps the second, so a style row
  // would need a flag for each.
  it.each([
    // A script the page runs, or a picture it draws, runs under the page's policy.
    ['script', false],
    ['image', false],
    // A worker applies its script's own; the service worker's fetches may be kept for one.
    ['worker', true],
    ['serviceworker', true],
    ['empty', true],
  ])('sends a script asked for as %s the policy: %s', async (destination, sent) => {
    const script = await get('/assets/index-Ab12Cd34.js', { 'sec-fetch-dest': destination });
    expect(script.status).toBe(200);
    expect(script.headers['content-security-policy'] !== undefined).toBe(sent);
    expect(script.headers['referrer-policy'] !== undefined).toBe(sent);
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['accept-ranges']).toBeUndefined();
  });

  it('compresses text for browsers that accept it, and only then', async () => {
    const zipped = await get('/app.js', { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    // brotli has the default weight of 1, which beats gzip at 0.8.
    const brotli = await get('/app.js', { 'accept-encoding': 'br, gzip;q=0.8' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.body).toString()).toBe(SCRIPT);
    // Three ways to end up with plain text: no header at all, gzip refused by a weight of 0, and
    // an encoding that the server does not offer.
    for (const header of [{}, { 'accept-encoding': 'gzip;q=0' }, { 'accept-encoding': 'zstd' }]) {
      const plain = await get('/app.js', header);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(SCRIPT);
    }
    const sound = await get('/track.mp3', { 'accept-encoding': 'gzip' });
    expect(sound.headers['content-encoding']).toBeUndefined();
  });

  it('answers a conditional request for an unchanged file with 304 and no body', async () => {
    // None of these lies in assets, whose answers go out without the ETag and Last-Modified needed
    // to ask again.
    for (const file of ['/', '/app.js', '/track.mp3']) {
      const first = await get(file, { 'accept-encoding': 'gzip' });
      expect(first.status).toBe(200);
      expect(first.headers.etag).toBeTruthy();
      expect(first.headers['last-modified']).toBeTruthy();
      const byTag = await get(file, {
        'accept-encoding': 'gzip',
        'if-none-match': first.headers.etag,
      });
      expect([byTag.status, byTag.body.length]).toEqual([304, 0]);
      // The policy goes with the answers that apply it, the 304s included.
      expect(Boolean(byTag.headers['content-security-policy'])).toBe(file !== '/track.mp3');
      // Sent without If-None-Match, which would take precedence over the date.
      const byDate = await get(file, { 'if-modified-since': first.headers['last-modified'] });
      expect(byDate.status).toBe(304);
      // A tag that does not match means the browser's copy is out of date, so the whole file is
      // sent again.
      const changed = await get(file, { 'if-none-match': '"another"' });
      expect(changed.status).toBe(200);
    }
  });

  it('lets browsers keep the hashed build files for a year, and ask again for the others', async () => {
    const hashed = await get('/assets/index-Ab12Cd34.js');
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Never asked for again, so without the validators for asking.
    expect([hashed.headers.etag, hashed.headers['last-modified']]).toEqual([undefined, undefined]);
    for (const file of ['/', '/app.js', '/track.mp3']) {
      expect((await get(file)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('lists no folder and answers other methods with 405', async () => {
    // The folder exists but has no index.html, and redirects are off, so the request falls through
    // to the server's own 404. That answer keeps the plain policy, set before the files are tried.
    const folder = await get('/assets/');
    expect([folder.status, folder.body.toString()]).toEqual([404, 'Not found']);
    expect(folder.headers['content-security-policy']).toBeTruthy();
    // get sends GET requests, so the POST is made by hand. The body is drained with resume so that
    // the response can finish.
    const post = await new Promise((resolve, reject) => {
      const req = request(new URL('/', base), { method: 'POST' }, (res) => {
        res.resume();
        resolve({ status: res.statusCode, allow: res.headers.allow });
      });
      req.on('error', reject);
      req.end();
    });
    expect(post).toEqual({ status: 405, allow: 'GET, HEAD' });
  });

  // Range ends are inclusive while subarray ends are not: bytes=0-1 is the slice 0 to 2, and
  // bytes=-3 starts at 5000 - 3 = 4997. A range that starts past the end has no slice and gets the
  // file's size in Content-Range.
  it.each([
    ['bytes=0-1', 206, 'bytes 0-1/5000', [0, 2]],
    ['bytes=4990-', 206, 'bytes 4990-4999/5000', [4990, 5000]],
    ['bytes=-3', 206, 'bytes 4997-4999/5000', [4997, 5000]],
    ['bytes=6000-7000', 416, 'bytes */5000', null],
  ])('answers Range %s with %i', async (range, status, contentRange, slice) => {
    // Asks for gzip as well: a range counts bytes of the file itself, so the answer must stay
    // uncompressed.
    const answer = await get('/track.mp3', { range, 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    if (slice) expect([...answer.body]).toEqual([...TRACK.subarray(...slice)]);
    // A sound says that it serves ranges (other files leave it out, and are served them too).
    if (slice) expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  // The first two are resolved before sending, to /serve.mjs and /etc/passwd, which do not exist
  // under the root. In the third the encoded slashes are no separators to the URL parser, so the
  // dots reach the server.
  it.each(['/../serve.mjs', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    'serves nothing outside its folder: %s',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).toBe('Not found');
    },
  );
});

describe('the start-up message', () => {
  // The short name wins, which keeps the quotes of the full name out of the message. An empty
  // short name falls back to the name, and null writes no manifest, so reading it fails and the
  // default is used.
  it.each([
    ['the board built', { name: '"Birdsong"', short_name: 'Birdsong' }, 'Birdsong'],
    ['its name when the short one is empty', { name: 'Garden', short_name: '' }, 'Garden'],
    ['a plain word without a manifest', null, 'The app'],
  ])('names %s', async (_, manifest, name) => {
    // A new folder for each row, so a manifest from an earlier row cannot supply the name.
    const folder = await mkdtemp(path.join(tmpdir(), 'serve-name-'));
    if (manifest)
      await writeFile(path.join(folder, 'manifest.webmanifest'), JSON.stringify(manifest));
    expect(startUpMessage(folder, 'http://127.0.0.1:4173/')).toBe(
      `${name} is served at http://127.0.0.1:4173/`,
    );
    await rm(folder, { recursive: true, force: true });
  });
});
