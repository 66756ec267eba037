/*
 * Tests the built page both as raw text and as a running page. Tests fetch the HTML and headers
 * from the address made by appUrl, and some then open the same address in a browser. What the text
 * holds often decides what the browser run looks for, such as which script to hold back or which
 * stylesheets must not be requested. Hydration is judged by two tileBoxes calls, the first marking
 * the tile elements before the app's script is let through, the second looking for the marks
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
  loadBuildSettings,
  originsFromSettings,
} from '../scripts/csp.mjs';
import { launchBrowser, newPhonePage } from './support/browser';
import { DashboardPage } from './pages/DashboardPage';
import {
  launchProfileBrowser,
  policyViolations,
  recordPolicyViolations,
  waitForServiceWorkerControl,
} from './support/serviceWorker';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If launchBrowser failed, browser is still undefined here; the optional call keeps the clean-up
  // from adding a second error to the real one.
  await browser?.close();
});

/**
 * Resolves as the browser would: with a base ending in /app/, both "icons/icon-32.png" and
 * "./icons/icon-32.png" end up under /app/icons/. Without an argument it gives the base itself in
 * normalised form, which is how page.url() and request.url() write addresses too.
 */
const appUrl = (path = '') => new URL(path, inject('baseUrl')).href;

describe('the served page', () => {
  it('already holds the dashboard and its styles before any script runs', async () => {
    const response = await fetch(appUrl());
    const html = await response.text();
    expect(html).toMatch(/<div id="root" data-prerendered="">\s*<\S/);
    for (const title of ['Bremble Sounds', 'Blarvin 1', 'Blarvin 7', 'Blarvin 12']) {
      // The brackets make the title an element's whole text, so "Blarvin 12" can't stand in for a
      // missing "Blarvin 1".
      expect(html).toContain(`>${title}<`);
    }
    // MUI's styles written by the build (the baseline; the tiles' own are in stylesheets).
    expect(html).toMatch(/<style data-emotion="css(-global)? [^"]+"[^>]*>/);

    // With scripts refused, the page still shows the tiles, styled by the page itself: its
    // first paint waits for no stylesheet.
    const { context, page } = await newPhonePage(browser, { javaScriptEnabled: false });
    // The listener goes on before goto, or the requests of the first load would be missed.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(appUrl());
    const dashboard = new DashboardPage(page);
    await expect(dashboard.tile('Blarvin 1').isVisible()).resolves.toBe(true);
    const box = await dashboard.tile('Blarvin 1').boundingBox();
    // boundingBox gives null for an element without a box; the value is then undefined, and the
    // comparison fails instead of passing by accident.
    expect(box?.width).toBeGreaterThan(100);
    await expect(
      dashboard.tile('Blarvin 1').evaluate((tile) => getComputedStyle(tile).cursor),
    ).resolves.toBe('pointer');
    // The list is filtered, not compared whole, because the document itself is always among the
    // requests.
    expect(requested.filter((url) => url.endsWith('.css'))).toEqual([]);
    await context.close();
  });

  it('runs no inline script but its own, admitted by hash, and breaks no rule of its policy', async () => {
    const response = await fetch(appUrl());
    const policy = response.headers.get('content-security-policy') ?? '';
    const html = await response.text();
    const origins = originsFromSettings(loadBuildSettings());
    // The expected policy is worked out from the HTML just fetched, so a hash left over from
    // another build shows up here. A missing header has become an empty string and fails as a
    // plain mismatch.
    expect(policy).toBe(contentSecurityPolicy({ html, origins }));
    // Scripts from the app's origin, and the page's own inline tap keeper by its hash.
    const scriptHashes = inlineScriptHashes(html);
    expect(scriptHashes).toHaveLength(1);
    // The closing semicolon is part of the check: nothing may follow the hash in script-src, so
    // 'self' and this one hash are the whole list.
    expect(policy).toContain(`script-src 'self' ${scriptHashes[0]};`);
    // Searched for in the whole policy, so the style rules may not use 'unsafe-inline' either.
    expect(policy).not.toMatch(/unsafe-eval|'unsafe-inline'/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    for (const hash of inlineStyleHashes(html).blocks) expect(policy).toContain(hash);
    // Every script of the page has a src but the tap keeper, which is written inline. A data
    // block (JSON, which the browser never runs) is the other kind of inline content.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    // Without this, a pattern that matched nothing would let the loop below pass without checking
    // a script.
    expect(scripts.length).toBeGreaterThan(0);
    // The skipped first item is the whole match; the other two are the pattern's groups, the
    // attributes and the text between the tags.
    for (const [, attributes, body] of scripts) {
      if (/\stype="application\/json"/.test(attributes)) {
        expect(() => JSON.parse(body) as unknown).not.toThrow();
        continue;
      }
      if (body.includes('__tootleboxEarlyTileTap')) continue;
      expect(attributes).toMatch(/\ssrc=/);
      expect(body.trim()).toBe('');
    }

    const { context, page, pageErrors, consoleMessages } = await newPhonePage(browser);
    // Set up before goto, like the request listener below, so that violations during the first
    // load count as well.
    await recordPolicyViolations(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(appUrl());
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    await waitForServiceWorkerControl(page);
    // The About screen and a player screen load their own code and styles.
    await dashboard.tile('Blarvin 3').click();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    expect(await policyViolations(page)).toEqual([]);
    // The styles the page holds itself are never fetched again by a part that needs them.
    const inPage = [
      ...html.matchAll(/<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*\sdisabled>/g),
    ];
    // As with the scripts, an empty match would make the loop below prove nothing.
    expect(inPage.length).toBeGreaterThan(0);
    // The hrefs are relative while request.url() is absolute, so they go through appUrl before
    // being compared.
    for (const [, href] of inPage) expect(requested).not.toContain(appUrl(href));
    expect(pageErrors).toEqual([]);
    expect(consoleMessages).toEqual([]);
    await context.close();
  });

  it('keeps the prerendered tiles when the app starts: hydrated in place, nothing moves', async () => {
    const html = await (await fetch(appUrl())).text();
    // The captured part leaves out the leading "./". The check below must stop the test when
    // nothing matched: appUrl(undefined) falls back to its empty default, and the route would then
    // hold back the page itself.
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const { context, page, pageErrors } = await newPhonePage(browser);
    // Hold the app's script back until the prerendered page has been looked at.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when this line
    // ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(appUrl(entry), async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would hang: that event waits for the module script, which
    // is held until release() is called further down.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const dashboard = new DashboardPage(page);
    await dashboard.tile('Blarvin 1').waitFor({ state: 'attached' });
    const tiles = ['Blarvin 1', 'Blarvin 2', 'Blarvin 3', 'Blarvin 4'];
    // Has to run before release(), while the tiles can only be those from the served HTML.
    const before = await tileBoxes(page, tiles, true);
    release();
    // Started: the drawer button works only once the app runs.
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.getByRole('button', { name: 'Open navigation menu', exact: true }).waitFor();
    // Late downloads could still shift the layout, so the second measurement waits until the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    const after = await tileBoxes(page, tiles, false);
    // The first call returns no marked field, so it is added here as true. A tile drawn again at
    // the same place still fails, because the new element lacks the mark and reports false.
    expect(after).toEqual(before.map((box) => ({ ...box, marked: true })));
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/**
 * Where the named tiles are, rounded to pixels. With `mark` each tile element is marked; later
 * calls report whether the element found is still the marked one.
 */
function tileBoxes(page: Page, names: string[], mark: boolean) {
  // The callback runs inside the page and can't see this function's variables, so names and mark
  // are handed over as an argument.
  return page.evaluate(
    ({ names, mark }) =>
      names.map((name) => {
        const tile = [...document.querySelectorAll<HTMLElement>('#root a')].find(
          (link) => link.textContent === name,
        );
        // A tile missing both times still fails the hydration test: the first entry gains marked:
        // true there, and the second has no such field.
        if (!tile) return { name, missing: true };
        const holder = tile as HTMLElement & { __prerendered?: boolean };
        // Read before the next line sets it, so the value tells what an earlier call left behind.
        // The mark is a plain property of the element object and is lost if the element is
        // replaced.
        const marked = holder.__prerendered === true;
        if (mark) holder.__prerendered = true;
        const { x, y, width, height } = tile.getBoundingClientRect();
        const box = {
          name,
          x: Math.round(x),
          y: Math.round(y),
          width: Math.round(width),
          height: Math.round(height),
        };
        return mark ? box : { ...box, marked };
      }),
    { names, mark },
  );
}

describe('installing', () => {
  it('serves a manifest with the app name, colours and icons, and the icons themselves', async () => {
    const html = await (await fetch(appUrl())).text();
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest"');
    expect(html).toContain(
      '<link rel="apple-touch-icon" sizes="180x180" href="./icons/apple-touch-icon.png"',
    );
    expect(html).toContain(
      '<link rel="icon" type="image/png" sizes="32x32" href="./icons/icon-32.png"',
    );
    const response = await fetch(appUrl('manifest.webmanifest'));
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // Fields beyond these are allowed. The quotation marks inside name are part of the expected
    // value.
    expect(manifest).toMatchObject({
      name: '"Tootlebox"',
      short_name: 'Tootlebox',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
    // Order counts here, and an icon without a purpose would show as "192x192 undefined".
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The last two are named by link tags in the HTML, not by the manifest, so they are added by
    // hand.
    for (const src of [
      ...manifest.icons.map((icon) => icon.src),
      'icons/apple-touch-icon.png',
      'icons/icon-32.png',
    ]) {
      const icon = await fetch(appUrl(src));
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/png');
    }
  });

  it('passes the browser installability check', async () => {
    // This test runs in a browser of its own, so it ends with the close function it was given and
    // leaves the shared browser alone.
    const { context, page, close } = await launchProfileBrowser();
    await page.goto(appUrl());
    await new DashboardPage(page).waitShown();
    await waitForServiceWorkerControl(page);
    // The installability result is available through the DevTools protocol, not through a page
    // API, hence the separate session.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(appUrl('manifest.webmanifest'));
    await close();
  });
});
