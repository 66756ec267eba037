import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { CHROMIUM_FLAGS, PHONE_VIEWPORT, findChromium } from './browser';

/** Waits until the app's service worker is active, controls the page and has its precache. */
export async function waitForServiceWorkerControl(page: Page, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      if (!navigator.serviceWorker.controller) return false;
      const names = await caches.keys();
      return names.some((name) => name.startsWith('workbox-precache'));
    });
    if (ready) return;
    if (Date.now() > deadline) throw new Error('The service worker did not take control in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Collects the page's Content-Security-Policy violations in `window.__violations` (as
 * "directive: blocked address"), from before its first script runs.
 */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations.push(`${event.violatedDirective}: ${event.blockedURI} ${event.sample}`);
    });
  });
}

/** The violations recorded by `recordPolicyViolations`. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * A phone-sized browser with a profile of its own on disk: the install check refuses the
 * throw-away (incognito) contexts of `browser.newContext`. `close` also removes the profile.
 */
export async function launchProfileBrowser(): Promise<{
  context: BrowserContext;
  page: Page;
  close: () => Promise<void>;
}> {
  const profile = await mkdtemp(path.join(tmpdir(), 'tootlebox-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
