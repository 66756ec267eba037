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

  tile(name: string): Locator {
    return this.top.getByRole('button', { name, exact: true });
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
    const tiles = await this.grid.getByRole('button').all();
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
    const session = await this.page.context().newCDPSession(this.page);
    const x = viewport.width / 2;
    let y = viewport.height * startShare;
    const steps = 20;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < steps; i++) {
      y += distance / steps;
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  async appBarHeight(): Promise<number> {
    return this.appBar.evaluate((el) => el.getBoundingClientRect().height);
  }

  async appBarElevation(): Promise<string | undefined> {
    return this.appBar.evaluate((el) => (el as HTMLElement).dataset.elevation);
  }
}
