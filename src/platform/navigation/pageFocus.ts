import { canTakeFocus } from '../focus';

/** How long a newly pushed page may take to draw its title before focus stops waiting for it. */
const HEADING_WAIT_MS = 10_000;
/** How many of a page's recently focused elements are remembered. */
const HISTORY_LENGTH = 20;

/**
 * The elements that got the focus while a page was shown, newest last (a drawer's or a
 * menu's items included). When the page is shown again, the newest one that can still take
 * the focus gets it: the control that opened the next page, or, when that control has gone
 * with its drawer, menu or search bar, the button that opened those.
 */
export class FocusHistory {
  readonly #items: HTMLElement[] = [];

  record(element: HTMLElement): void {
    const at = this.#items.indexOf(element);
    if (at >= 0) this.#items.splice(at, 1);
    this.#items.push(element);
    if (this.#items.length > HISTORY_LENGTH) this.#items.shift();
  }

  /** Gives the focus to the newest remembered element that can take it; false when none can. */
  restore(): boolean {
    for (let i = this.#items.length - 1; i >= 0; i--) {
      const element = this.#items[i];
      if (!canTakeFocus(element)) continue;
      element.focus({ preventScroll: true });
      if (element.ownerDocument.activeElement === element) return true;
    }
    return false;
  }
}

/** The title heading of a page: its first level-1 heading. */
const headingOf = (page: HTMLElement): HTMLElement | null => page.querySelector('h1');

/**
 * Moves the focus to the title heading of `page` (a screen just opened), waiting for the
 * heading when the screen is still loading. The heading becomes focusable by script only
 * (tabindex -1), so it is no extra tab stop. The focus is left alone when it has already gone
 * into the page, for example because the user pressed a control there. A dialog that still
 * holds the focus (a drawer whose entry opened the page, closing as the page opens; whether
 * it has closed by then depends on the order the runtime runs effects in) keeps it until it
 * has gone: the heading takes the focus then. `onFocused` gets the heading's text. Returns a
 * function that stops waiting.
 */
export function focusPageHeading(
  page: HTMLElement,
  onFocused: (title: string) => void,
): () => void {
  const document = page.ownerDocument;
  const tryFocus = (): boolean => {
    const heading = headingOf(page);
    if (!heading || !canTakeFocus(heading)) return false;
    const active = document.activeElement;
    const focusedInside = active !== null && active !== heading && page.contains(active);
    if (!focusedInside) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      if (document.activeElement !== heading) return false;
    }
    onFocused(heading.textContent ?? '');
    return true;
  };
  if (tryFocus()) return () => {};
  const view = document.defaultView;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = view?.setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    if (timer !== undefined) view?.clearTimeout(timer);
  }
  // The whole document: the heading is drawn in the page, a dialog goes away outside it.
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return stop;
}

/** The title of the page that is shown again: the text of its title heading. */
export const pageTitle = (page: HTMLElement): string => headingOf(page)?.textContent ?? '';
