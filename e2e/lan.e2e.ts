import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { DashboardPage } from './pages/DashboardPage';
import { PlayerPage, installAudioProbe } from './pages/PlayerPage';
import { CHROMIUM_FLAGS, findChromium, newPhonePage } from './support/browser';

const ROOT = path.resolve(import.meta.dirname, '..');
const PHONE_NAME = 'tootlebox-lan.test';

let server: ChildProcess;
let printed = '';
let port = 0;

/**
 * The start script's server on a free port, serving the tested build. Tests keep their servers
 * on loopback, so it listens on 127.0.0.1 and the phone reaches it by a network name mapped
 * there; printing every network address with its QR code is tested with a made-up interface
 * table beside `startMessage`.
 */
beforeAll(async () => {
  server = spawn(process.execPath, ['scripts/serve.mjs', '--host', '127.0.0.1'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SERVE_ROOT: path.resolve(ROOT, process.env.E2E_DIST ?? 'dist'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`The server ended (${code}): ${printed}`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (/npm start -- --host/.test(printed)) resolve();
    });
  });
  port = Number(/http:\/\/127\.0\.0\.1:(\d+)\//.exec(printed)?.[1]);
});
afterAll(() => {
  server?.kill();
});

const statusOf = (url: string) =>
  new Promise<number | undefined>((resolve, reject) => {
    get(url, (res) => {
      res.resume();
      resolve(res.statusCode);
    }).on('error', reject);
  });

describe('npm start -- --host', () => {
  it('prints the address it serves, which answers', async () => {
    expect(port).toBeGreaterThan(0);
    expect(printed).toContain(`Tootlebox is served at http://127.0.0.1:${port}/`);
    await expect(statusOf(`http://127.0.0.1:${port}/`)).resolves.toBe(200);
  });

  it('a phone on the network opens it by a name that is not loopback, and hears a sound', async () => {
    // The phone's browser reaches this machine by a network name: not a secure context. The
    // name is mapped to the server on loopback.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${PHONE_NAME} 127.0.0.1`],
    });
    try {
      const { context, page, pageErrors } = await newPhonePage(browser);
      await installAudioProbe(page);
      await page.goto(`http://${PHONE_NAME}:${port}/`);
      // What the README says works over plain http, and what needs https.
      await expect(
        page.evaluate(() => ({
          secure: window.isSecureContext,
          mediaSession: 'mediaSession' in navigator,
          indexedDB: typeof indexedDB,
          serviceWorker: 'serviceWorker' in navigator,
          share: typeof navigator.share,
          microphone: typeof navigator.mediaDevices,
          storage: typeof navigator.storage,
          caches: typeof caches,
          clipboard: typeof navigator.clipboard,
        })),
      ).resolves.toEqual({
        secure: false,
        mediaSession: true,
        indexedDB: 'object',
        serviceWorker: false,
        share: 'undefined',
        microphone: 'undefined',
        storage: 'undefined',
        caches: 'undefined',
        clipboard: 'undefined',
      });
      const dashboard = new DashboardPage(page);
      await dashboard.waitShown();
      const player = new PlayerPage(page);
      await dashboard.tile('Blarvin 7').click();
      await player.waitForTrack('Blarvin 7');
      await player.button('Play').click();
      await expect
        .poll(() => player.elapsedSeconds(), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(1);
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
