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
import { DrawerPage } from './pages/DrawerPage';
import { saveScreenshot } from './support/screenshots';

const ROOT = path.resolve(import.meta.dirname, '..');
let work: string;
let server: Server;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'own-board-'));
  const folder = path.join(work, 'Garden Sounds');
  // Sounds long enough to be still playing when their screen is looked at.
  writeSoundFixture(folder, { seconds: 8 });
  // The command and the build as a person runs them.
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/board/cli.ts', 'new', folder], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  const dist = path.join(work, 'dist');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, NODE_ENV: 'production', BOARD: folder },
    },
  );
  ({ server, url: baseUrl } = await startStaticServer({ root: dist }));
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  rmSync(work, { recursive: true, force: true });
});

describe('a board made from a folder of sounds', () => {
  it('shows a group per folder, finds a sound by its artist and plays it as its tile does', async () => {
    const { page, context, pageErrors } = await newPhonePage(browser);
    await installAudioProbe(page);
    await page.goto(baseUrl);
    const dashboard = new DashboardPage(page);
    for (const group of ['Garden Sounds', 'Birds', 'Machines'])
      await dashboard.groupTitle(group).waitFor();
    await dashboard.tile('Robin at Dawn').waitFor();
    await saveScreenshot(page, 'own-board');
    const player = new PlayerPage(page);

    // The bar's buttons: My sounds as large as Search, neither touching the other nor the edge.
    const top = topPage(page);
    const search = await top.getByRole('button', { name: 'Search', exact: true }).boundingBox();
    const mine = await top.getByRole('button', { name: 'My sounds', exact: true }).boundingBox();
    expect(mine!.width).toBe(search!.width);
    expect(mine!.x - (search!.x + search!.width)).toBeGreaterThanOrEqual(4);
    expect(page.viewportSize()!.width - (mine!.x + mine!.width)).toBeGreaterThanOrEqual(4);

    await top.getByRole('button', { name: 'Search', exact: true }).click();
    const field = top.getByRole('textbox', { name: 'Search' });
    // The typed text keeps clear of the field's outline.
    await expect(
      field.evaluate((input) => parseFloat(getComputedStyle(input).paddingLeft)),
    ).resolves.toBeGreaterThanOrEqual(8);
    await field.fill('zzqx');
    await top.getByRole('status').filter({ hasText: 'No sounds match' }).waitFor();
    await field.fill('hootan');
    const results = top.getByRole('list', { name: 'Search results' });
    await results.getByText('Night Owl', { exact: true }).waitFor();
    await expect(results.getByRole('listitem').count()).resolves.toBe(1);
    // The tiles play in place, and so does the result: the sound starts, the search closes.
    await results.getByText('Night Owl', { exact: true }).click();
    await expect.poll(async () => (await player.audio()).playing).toBe(1);
    await expect.poll(() => dashboard.isPlaying('Night Owl')).toBe(true);
    expect(new URL(page.url()).hash).toBe('#/dashboard_garden_sounds');

    // Its screen, from the tile's details button: without a cover of its own, the player shows
    // the tile's picture.
    await dashboard.details('Night Owl').click();
    await page.waitForURL((url) => url.hash.startsWith('#/audioplayer_nacht-eule-2-leise_'));
    await player.waitForTrack('Night Owl');
    await expect(player.artist.textContent()).resolves.toBe('Hootan Grey');
    await player.coverPicture.waitFor();
    await expect(player.coverPicture.getAttribute('src')).resolves.toMatch(
      /^board-pictures\/note-\d+\.webp$/,
    );
    // The same sound, still going: the screen found it playing rather than opening it again.
    await expect.poll(async () => (await player.audio()).playing).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('lists About once in its drawer, and its About screen names its versions and links nowhere', async () => {
    const { page, context, pageErrors } = await newPhonePage(browser);
    await page.goto(baseUrl);
    // The app has started once it shows its first screen's address; the menu button of the
    // page drawn by the build does nothing before that.
    await page.waitForURL((url) => url.hash.startsWith('#/'));
    await new DashboardPage(page).groupTitle('Birds').waitFor();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await expect(drawer.drawer.getByText('About', { exact: true }).count()).resolves.toBe(1);
    await drawer.entry('About').click();
    const about = topPage(page);
    await about.getByText('APP VERSION 1.0.0 · BOARD VERSION 1', { exact: true }).waitFor();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE" }).count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
