import type { Page } from 'playwright-core';

/** What has the keyboard focus: its tag, its accessible name (label or text) and its role. */
export interface Focused {
  readonly tag: string;
  readonly name: string;
  readonly role: string | null;
}

/** The element that has the focus now; `body` when the focus is lost. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement ?? document.body;
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return {
      tag: el.tagName.toLowerCase(),
      name: name.replace(/[\uE000-\uF8FF]/gu, '').trim(),
      role: el.getAttribute('role'),
    };
  });
}

/** Waits until the element named `name` has the focus. */
export async function waitFocusOn(page: Page, name: string, tag?: string): Promise<void> {
  await page.waitForFunction(
    ([want, wantTag]) => {
      const el = document.activeElement;
      if (!el || el === document.body) return false;
      const got = (el.getAttribute('aria-label') ?? el.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/gu, '')
        .trim();
      return got === want && (!wantTag || el.tagName.toLowerCase() === wantTag);
    },
    [name, tag] as const,
    { timeout: 10_000 },
  );
}

/**
 * Presses Tab (Shift+Tab with `back`) until the element named `name` has the focus; fails
 * after `most` presses, listing the names the focus went through.
 */
export async function tabTo(page: Page, name: string, { back = false, most = 30 } = {}) {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.name);
    if (now.name === name) return seen;
  }
  throw new Error(`"${name}" never took the focus; it went through: ${seen.join(' | ')}`);
}
