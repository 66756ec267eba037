import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The measured contrast of one text or icon against the pixels behind it. */
export interface ContrastSample {
  /** The text, or the icon's name ("icon: Back"). */
  readonly label: string;
  readonly kind: 'text' | 'large text' | 'icon';
  /** The contrast that all but the worst 2% of the pixels behind it reach. */
  readonly ratio: number;
  /** 4.5 for text, 3 for large text and icons. */
  readonly goal: number;
}

type Rgba = readonly [number, number, number, number];

interface Target {
  readonly index: number;
  readonly label: string;
  readonly kind: ContrastSample['kind'];
  readonly colour: string;
  readonly box: { x: number; y: number; width: number; height: number };
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque sRGB colour. */
export const luminance = ([r, g, b]: Rgba | readonly [number, number, number]) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a as [number, number, number]);
  const lb = luminance(b as [number, number, number]);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function parseColour(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) throw new Error(`Unreadable colour ${css}`);
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

const over = (fg: Rgba, bg: readonly number[]): [number, number, number] => [
  fg[0] * fg[3] + bg[0] * (1 - fg[3]),
  fg[1] * fg[3] + bg[1] * (1 - fg[3]),
  fg[2] * fg[3] + bg[2] * (1 - fg[3]),
];

/**
 * Every text and icon that can be seen on the screen now, each measured against what is
 * actually behind it: one at a time, the text (or icon) is hidden, the screenshot of its box
 * is taken, and its colour is compared with every pixel there. Text that something covers,
 * text of disabled controls and text out of view is left out.
 */
export async function measureContrast(page: Page): Promise<ContrastSample[]> {
  const targets = await page.evaluate(collectTargets);
  const samples: ContrastSample[] = [];
  for (const target of targets) {
    await page.evaluate(hideTarget, { index: target.index, hide: true });
    const shot = await page.screenshot({
      clip: target.box,
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
    });
    await page.evaluate(hideTarget, { index: target.index, hide: false });
    const png = PNG.sync.read(shot);
    const fg = parseColour(target.colour);
    const ratios: number[] = [];
    for (let i = 0; i < png.data.length; i += 4) {
      const bg = [png.data[i], png.data[i + 1], png.data[i + 2]];
      ratios.push(contrastRatio(over(fg, bg), bg));
    }
    ratios.sort((a, b) => a - b);
    const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    const goal = target.kind === 'text' ? 4.5 : 3;
    samples.push({ label: target.label, kind: target.kind, ratio: round(ratio), goal });
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-contrast-target]')) {
      el.removeAttribute('data-contrast-target');
    }
  });
  return samples;
}

/** The samples that miss their goal. */
export const belowGoal = (samples: readonly ContrastSample[]) =>
  samples.filter((s) => s.ratio < s.goal);

const round = (n: number) => Math.round(n * 100) / 100;

function hideTarget({ index, hide }: { index: number; hide: boolean }): void {
  const el = document.querySelector<HTMLElement | SVGElement>(`[data-contrast-target="${index}"]`);
  if (!el) return;
  if (el instanceof SVGElement) el.style.setProperty('visibility', hide ? 'hidden' : '');
  else if (hide) el.style.setProperty('color', 'transparent', 'important');
  else el.style.removeProperty('color');
}

/** Runs in the page: finds the texts and icons to measure and marks their elements. */
function collectTargets(): Target[] {
  const targets: Target[] = [];
  const view = { width: innerWidth, height: innerHeight };
  // Covered or not is asked of the topmost element; parts that let touches through count too
  // (set one by one: the page's content security policy keeps out a style sheet).
  const passThrough = [...document.querySelectorAll<HTMLElement | SVGElement>('*')].filter(
    (el) => getComputedStyle(el).pointerEvents === 'none',
  );
  // What each had in its own style attribute, put back afterwards.
  const own = passThrough.map((el) => [
    el.style.getPropertyValue('pointer-events'),
    el.style.getPropertyPriority('pointer-events'),
  ]);
  for (const el of passThrough) el.style.setProperty('pointer-events', 'auto', 'important');

  // The part of a box that is in view: inside the viewport and every clipping ancestor.
  const visibleBox = (rect: DOMRect, el: Element) => {
    let left = Math.max(0, rect.left);
    let top = Math.max(0, rect.top);
    let right = Math.min(view.width, rect.right);
    let bottom = Math.min(view.height, rect.bottom);
    // The body and the root clip to the viewport (a modal layer sets their overflow).
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflow === 'visible') continue;
      const clip = a.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    const x = Math.ceil(left);
    const y = Math.ceil(top);
    const width = Math.floor(right) - x;
    const height = Math.floor(bottom) - y;
    return width >= 2 && height >= 2 ? { x, y, width, height } : null;
  };
  // Seen unless something that paints (a background, a picture) lies over the box's middle;
  // empty boxes that merely sit above it do not count.
  const paints = (el: Element) => {
    if (el instanceof HTMLImageElement || el instanceof SVGElement) return true;
    const style = getComputedStyle(el);
    return (
      style.backgroundImage !== 'none' ||
      !/rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor)
    );
  };
  const seen = (el: Element, box: { x: number; y: number; width: number; height: number }) => {
    for (const hit of document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)) {
      if (hit === el || el.contains(hit) || hit.contains(el)) return true;
      if (paints(hit)) return false;
    }
    return false;
  };
  const inactive = (el: Element) =>
    el.closest(':disabled, [aria-disabled="true"], .Mui-disabled') !== null;
  const add = (el: Element, label: string, kind: Target['kind'], box: Target['box']) => {
    const index = targets.length;
    el.setAttribute('data-contrast-target', String(index));
    targets.push({ index, label, kind, colour: getComputedStyle(el).color, box });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const elements = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (!text || !el || elements.has(el) || el.closest('svg, style, script')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (inactive(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = visibleBox(range.getBoundingClientRect(), el);
    if (!box || !seen(el, box)) continue;
    elements.add(el);
    // Glyphs of an icon font are icons.
    const glyph = /^[\uE000-\uF8FF]+$/u.test(text);
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    add(el, glyph ? 'icon glyph' : text, glyph ? 'icon' : large ? 'large text' : 'text', box);
  }
  // Icons: the toolkit's, the player's own, and any other picture drawn in a button (the
  // play/pause glyph).
  for (const svg of document.querySelectorAll(
    'svg.MuiSvgIcon-root, svg.tootlebox-player-icon, button svg',
  )) {
    if (svg.parentElement?.closest('svg, [aria-hidden="true"]')) continue;
    if (!svg.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (inactive(svg)) continue;
    const box = visibleBox(svg.getBoundingClientRect(), svg);
    if (!box || !seen(svg, box)) continue;
    const name =
      svg.closest('[aria-label]')?.getAttribute('aria-label') ??
      svg.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ??
      'icon';
    add(svg, `icon: ${name}`, 'icon', box);
  }
  for (const [i, el] of passThrough.entries()) {
    const [value, priority] = own[i];
    if (value) el.style.setProperty('pointer-events', value, priority);
    else el.style.removeProperty('pointer-events');
  }
  return targets;
}
