import { reportUncaughtError } from '../debug';
import type { Page } from './types';

/** One entry of the stack: a page, or a local entry that may have been removed by its owner. */
export type StackEntry =
  | { readonly kind: 'page'; readonly page: Page }
  | { readonly kind: 'local'; readonly onRemove: () => void; dead: boolean };

/** The stack model shared by the memory and the browser navigators. */
export class PageStack {
  readonly entries: StackEntry[] = [];
  #pages: readonly Page[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  constructor(initialRoute: string) {
    this.pushPage(initialRoute);
  }

  get pages(): readonly Page[] {
    return this.#pages;
  }

  get topIndex(): number {
    return this.entries.length - 1;
  }

  pushPage(route: string): Page {
    const page: Page = { id: this.#nextId++, route };
    this.entries.push({ kind: 'page', page });
    this.#pages = [...this.#pages, page];
    return page;
  }

  pushLocal(onRemove: () => void): Extract<StackEntry, { kind: 'local' }> {
    const entry = { kind: 'local' as const, onRemove, dead: false };
    this.entries.push(entry);
    return entry;
  }

  /** The route of the page at or below `index`. */
  routeAt(index: number): string {
    for (let i = Math.min(index, this.topIndex); i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry.page.route;
    }
    return this.#pages[0]?.route ?? '';
  }

  /**
   * Keeps the entries up to `index` (never fewer than the first page): removed local entries
   * that are still live get their `onRemove` called, newest first.
   */
  truncate(index: number): void {
    const keep = Math.max(index, 0) + 1;
    let pagesChanged = false;
    while (this.entries.length > keep) {
      const entry = this.entries.pop();
      if (entry?.kind === 'page') pagesChanged = true;
      else if (entry && !entry.dead) {
        entry.dead = true;
        try {
          entry.onRemove();
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    }
    if (pagesChanged) this.#pages = this.#pages.slice(0, this.#pageCount());
    this.trimDead();
  }

  /** Drops removed local entries from the top of the stack. */
  trimDead(): void {
    for (
      let top = this.entries.at(-1);
      top?.kind === 'local' && top.dead;
      top = this.entries.at(-1)
    ) {
      this.entries.pop();
    }
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  #pageCount(): number {
    return this.entries.reduce((n, e) => (e.kind === 'page' ? n + 1 : n), 0);
  }
}
