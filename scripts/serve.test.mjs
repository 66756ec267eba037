// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originsFromSettings } from './csp.mjs';
import { startStaticServer } from './serve.mjs';

const SETTINGS = { VITE_PING_BASE_URL: 'https://ping.example' };
const PAGE = '<!doctype html><style>.a{}</style><div style="left:0">Hi</div>';
const TRACK = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
const SCRIPT = `export const text = ${JSON.stringify('x'.repeat(4000))};`;

let root;
let server;
let base;
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'serve-test-'));
  await writeFile(path.join(root, 'index.html'), PAGE);
  await writeFile(path.join(root, 'track.mp3'), TRACK);
  await writeFile(path.join(root, 'app.js'), SCRIPT);
  ({ server, url: base } = await startStaticServer({ root, settings: SETTINGS }));
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

/** A raw request, so the answer's bytes and headers are seen as sent. */
function get(pathname, headers = {}) {
  return new Promise((resolve, reject) => {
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
  it('sends pages with a policy that admits their own inline styles', async () => {
    const page = await get('/');
    const origins = originsFromSettings(SETTINGS);
    expect(page.headers['content-security-policy']).toBe(
      contentSecurityPolicy({ html: PAGE, origins }),
    );
    const track = await get('/track.mp3');
    expect(track.headers['content-security-policy']).toBe(contentSecurityPolicy({ origins }));
  });

  it('compresses text for browsers that accept gzip, and only then', async () => {
    const zipped = await get('/app.js', { 'accept-encoding': 'br, gzip;q=0.8' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    for (const header of [{}, { 'accept-encoding': 'gzip;q=0' }, { 'accept-encoding': 'br' }]) {
      const plain = await get('/app.js', header);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(SCRIPT);
    }
    const sound = await get('/track.mp3', { 'accept-encoding': 'gzip' });
    expect(sound.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['bytes=0-1', 206, 'bytes 0-1/5000', [0, 2]],
    ['bytes=4990-', 206, 'bytes 4990-4999/5000', [4990, 5000]],
    ['bytes=-3', 206, 'bytes 4997-4999/5000', [4997, 5000]],
    ['bytes=6000-7000', 416, 'bytes */5000', null],
  ])('answers Range %s with %i', async (range, status, contentRange, slice) => {
    const answer = await get('/track.mp3', { range, 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    if (slice) expect([...answer.body]).toEqual([...TRACK.subarray(...slice)]);
  });

  it.each(['/../serve.mjs', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    'serves nothing outside its folder: %s',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).toBe('Not found');
    },
  );
});
