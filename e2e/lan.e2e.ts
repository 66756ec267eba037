import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { networkAddresses } from '../scripts/serveAddresses.mjs';
import { DashboardPage } from './pages/DashboardPage';
import { PlayerPage, installAudioProbe } from './pages/PlayerPage';
import { CHROMIUM_FLAGS, findChromium, newPhonePage } from './support/browser';

const ROOT = path.resolve(import.meta.dirname, '..');
const PHONE_NAME = 'tootlebox-lan.test';

let server: ChildProcess;
let printed = '';
let port = 0;

/** `npm start -- --host` as the start script runs it, on a free port, serving the tested build. */
beforeAll(async () => {
  server = spawn(process.execPath, ['scripts/serve.mjs', '--host'], {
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
      if (/need https/.test(printed) || /No network address/.test(printed)) resolve();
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
  it("prints each of the machine's network addresses with a QR code, each one serving the app", async () => {
    expect(port).toBeGreaterThan(0);
    const lan = networkAddresses();
    for (const address of lan) {
      const url = `http://${address}:${port}/`;
      const after = printed.split(`Tootlebox is served at ${url}\n`)[1];
      expect(after, `${url} is printed`).toBeDefined();
      // Its QR code follows, before the next address.
      const code = after.split('Tootlebox is served at')[0];
      expect(code.split('\n').filter((row) => /[█▀▄]/.test(row)).length).toBeGreaterThan(10);
      await expect(statusOf(url)).resolves.toBe(200);
    }
    expect(printed).toContain(`Tootlebox is served at http://127.0.0.1:${port}/`);
  });

  it('a phone on the network opens it by a name that is not loopback, and hears a sound', async () => {
    // The phone's browser reaches this machine by a network name: not a secure context. The
    // name is mapped to the server, which listens on every address, loopback among them.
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
