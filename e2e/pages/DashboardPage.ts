import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The dashboard: its collapsing app bar and the grid of tiles. */
export class DashboardPage {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack (the others are hidden and inert). */
  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get title(): Locator {
    return this.top.getByRole('heading', { level: 1 });
  }

  groupTitle(name: string): Locator {
    return this.top.getByRole('heading', { level: 2, name, exact: true });
  }

  /** A tile: a link to its screen, or on boards whose tiles play, a button that plays. */
  tile(name: string): Locator {
    return this.top
      .getByRole('link', { name, exact: true })
      .or(this.top.getByRole('button', { name, exact: true }));
  }

  /** The grid cell of a tile: its card, its ring and its details button. */
  tileCell(name: string): Locator {
    const tile = this.page
      .getByRole('link', { name, exact: true })
      .or(this.page.getByRole('button', { name, exact: true }));
    return this.top.locator('[data-grid-index]').filter({ has: tile });
  }

  /** The small button on a tile that opens its screen, on boards whose tiles play. */
  details(name: string): Locator {
    return this.tileCell(name).getByRole('button', { name: `Details of ${name}`, exact: true });
  }

  /** The ring over a tile whose sound plays ("Playing") or is paused ("Paused"). */
  ring(name: string): Locator {
    return this.tileCell(name).getByRole('progressbar');
  }

  /** The app bar's "Stop" action, there while a tile's sound plays. */
  get stop(): Locator {
    return this.appBar.getByRole('button', { name: 'Stop', exact: true });
  }

  /** Whether the tile shows its sound playing (the tile as a pressed toggle). */
  async isPlaying(name: string): Promise<boolean> {
    return (await this.tile(name).getAttribute('aria-pressed')) === 'true';
  }

  /**
   * Rests a finger on the tile until `opened` is seen (the screen shows), then lifts it: a
   * long press as a person makes one, held no longer than needed.
   */
  async longPress(name: string, opened: () => Promise<unknown>): Promise<void> {
    const box = await this.tile(name).boundingBox();
    if (!box) throw new Error(`The tile ${name} is not shown`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const session = await this.page.context().newCDPSession(this.page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    try {
      await opened();
    } finally {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await session.detach();
    }
  }

  get grid(): Locator {
    return this.top.getByTestId('dashboard-grid');
  }

  get appBar(): Locator {
    return this.top.getByTestId('dashboard-app-bar');
  }

  get menuButton(): Locator {
    return this.top.getByRole('button', { name: 'Open navigation menu', exact: true });
  }

  async waitShown(): Promise<void> {
    await this.tile('Blarvin 1').waitFor();
  }

  /** The grid cell that holds the element, in page pixels. */
  async cellOf(element: Locator): Promise<Box> {
    return element.evaluate((el) => {
      const cell = el.closest('[data-grid-index]') ?? el;
      const { x, y, width, height } = cell.getBoundingClientRect();
      return { x, y, width, height };
    });
  }

  /** The names of the tiles in the page, in reading order (top to bottom, left to right). */
  async tileNamesInReadingOrder(): Promise<string[]> {
    const tiles = await this.grid.getByRole('link').all();
    const placed = await Promise.all(
      tiles.map(async (t) => ({ name: (await t.textContent()) ?? '', box: await this.cellOf(t) })),
    );
    placed.sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x);
    return placed.map((p) => p.name);
  }

  /** Scrolls the grid towards its end by a finger drag upwards (the content follows the finger). */
  dragUp(distance: number): Promise<void> {
    return this.drag(0.8, -distance);
  }

  /** Scrolls the grid back towards its start by a finger drag downwards. */
  dragDown(distance: number): Promise<void> {
    return this.drag(0.1, distance);
  }

  private async drag(startShare: number, distance: number): Promise<void> {
    const viewport = this.page.viewportSize() ?? { width: 390, height: 844 };
    const x = viewport.width / 2;
    const y = viewport.height * startShare;
    await this.touchDrag({ x, y }, { x, y: y + distance });
  }

  /** A finger drag from the leading (left) edge of the screen to `toX`, or back from there. */
  async dragHorizontally(fromX: number, toX: number): Promise<void> {
    const y = (this.page.viewportSize()?.height ?? 844) / 2;
    await this.touchDrag({ x: fromX, y }, { x: toX, y });
  }

  private async touchDrag(from: { x: number; y: number }, to: { x: number; y: number }) {
    const session = await this.page.context().newCDPSession(this.page);
    const steps = 20;
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      // A frame between moves, so the drag has a speed a finger could have.
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  /** The left edge of the drawer's surface: 0 when open, negative when closed. */
  async drawerLeft(): Promise<number | null> {
    return this.page.evaluate(() => {
      const nav = document.querySelector('nav[aria-label="Navigation menu"]');
      return nav ? Math.round(nav.getBoundingClientRect().left) : null;
    });
  }

  async waitDrawerAt(left: 'open' | 'closed', timeout = 30_000): Promise<void> {
    await this.page.waitForFunction(
      (open) => {
        const nav = document.querySelector('nav[aria-label="Navigation menu"]');
        const x = nav?.getBoundingClientRect().left;
        return open ? x !== undefined && Math.abs(x) < 0.5 : x === undefined || x < -100;
      },
      left === 'open',
      { timeout },
    );
  }

  /**
   * Drags the drawer in from the leading edge, as a person would: a drag made while the page
   * is still starting up (its scripts busy on a loaded machine) is tried again.
   */
  async dragDrawerOpen(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.dragHorizontally(4, 300);
      try {
        await this.waitDrawerAt('open', 5_000);
        return;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  }

  async appBarHeight(): Promise<number> {
    return this.appBar.evaluate((el) => el.getBoundingClientRect().height);
  }

  async appBarElevation(): Promise<string | undefined> {
    return this.appBar.evaluate((el) => (el as HTMLElement).dataset.elevation);
  }
}
