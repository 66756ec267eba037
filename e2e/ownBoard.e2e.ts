// A board made by `npm run board -- new` from a small folder of sounds, built with BOARD= and
// served like any other build: its sounds are found by what their tags say, and they play.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/serve.mjs';
import { writeSoundFixture } from '../scripts/board/testing/soundFixture';
import type { Browser } from 'playwright-core';
import { topPage } from './support/app';
import { launchBrowser, newPhonePage } from './support/browser';
import { installAudioProbe, PlayerPage } from './pages/PlayerPage';
import { DashboardPage } from './pages/DashboardPage';
import { saveScreenshot } from './support/screenshots';

const ROOT = path.resolve(import.meta.dirname, '..');
let work: string;
let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'own-board-'));
  const folder = path.join(work, 'Garden Sounds');
  writeSoundFixture(folder);
  // The command and the build as a person runs them.
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/board/cli.ts', 'new', folder], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  const dist = path.join(work, 'dist');
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'pipe',
    env: { ...process.env, NODE_ENV: 'production', BOARD: folder },
  });
  ({ server, url: baseUrl } = await startStaticServer({ root: dist }));
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  rmSync(work, { recursive: true, force: true });
});

describe('a board made from a folder of sounds', () => {
  it('shows a group per folder, finds a sound by its artist and plays it', async () => {
    const { page, context, pageErrors } = await newPhonePage(browser);
    await installAudioProbe(page);
    await page.goto(baseUrl);
    const dashboard = new DashboardPage(page);
    for (const group of ['Garden Sounds', 'Birds', 'Machines'])
      await dashboard.groupTitle(group).waitFor();
    await dashboard.tile('Robin at Dawn').waitFor();
    await saveScreenshot(page, 'own-board');

    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill('hootan');
    const results = topPage(page).getByRole('list', { name: 'Search results' });
    await results.getByText('Night Owl', { exact: true }).waitFor();
    await expect(results.getByRole('listitem').count()).resolves.toBe(1);
    await results.getByText('Night Owl', { exact: true }).click();

    await page.waitForURL((url) => url.hash.startsWith('#/audioplayer_nacht-eule-2-leise_'));
    const player = new PlayerPage(page);
    await player.waitForTrack('Night Owl');
    await expect(player.artist.textContent()).resolves.toBe('Hootan Grey');
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await player.audio()).playing).toBe(1);
    await expect.poll(async () => (await player.audio()).times[0] ?? 0).toBeGreaterThan(0.1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
