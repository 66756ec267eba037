import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { contrastRatio } from './contrast';

/** How far around a control its focus ring is looked for, CSS pixels. */
const BAND = 8;

/** Per side of a control, how thick its focus ring is where it reaches 3:1 against the pixels it covers. */
export interface RingThickness {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const shoot = async (page: Page, clip: { x: number; y: number; width: number; height: number }) =>
  PNG.sync.read(
    await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' }),
  );

/**
 * Gives `control` the keyboard focus (after a key press, as a keyboard user would) and
 * measures the ring that appears: on the middle line of each side, across a band of 8 pixels
 * either side of the edge, the pixels whose colour now stands out by 3:1 or more from the
 * colour they had without the focus. `box` is the element whose edges the ring follows when it
 * is not the focused element itself (a slider's thumb).
 */
export async function focusRingThickness(
  page: Page,
  control: Locator,
  box: Locator = control,
): Promise<RingThickness> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await control.scrollIntoViewIfNeeded();
  const rect = await box.boundingBox();
  if (!rect) throw new Error('The control is not shown');
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(rect.x - BAND));
  const y = Math.max(0, Math.floor(rect.y - BAND));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(rect.x + rect.width + BAND)) - x,
    height: Math.min(view.height, Math.ceil(rect.y + rect.height + BAND)) - y,
  };
  const before = await shoot(page, clip);
  await page.keyboard.press('Shift');
  await control.focus();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const after = await shoot(page, clip);

  const stands = (px: number, py: number) => {
    if (px < 0 || py < 0 || px >= before.width || py >= before.height) return false;
    const i = (py * before.width + px) * 4;
    const a = [before.data[i], before.data[i + 1], before.data[i + 2]];
    const b = [after.data[i], after.data[i + 1], after.data[i + 2]];
    return contrastRatio(a, b) >= 3;
  };
  const count = (points: [number, number][]) => points.filter(([px, py]) => stands(px, py)).length;
  const across = (from: number, to: number, at: (t: number) => [number, number]) => {
    const points: [number, number][] = [];
    for (let t = Math.floor(from); t <= Math.ceil(to); t++) points.push(at(t));
    return count(points);
  };
  const left = rect.x - x;
  const top = rect.y - y;
  const right = left + rect.width;
  const bottom = top + rect.height;
  const midX = Math.round((left + right) / 2);
  const midY = Math.round((top + bottom) / 2);
  return {
    top: across(top - BAND, top + BAND, (t) => [midX, t]),
    bottom: across(bottom - BAND, bottom + BAND, (t) => [midX, t]),
    left: across(left - BAND, left + BAND, (t) => [t, midY]),
    right: across(right - BAND, right + BAND, (t) => [t, midY]),
  };
}
