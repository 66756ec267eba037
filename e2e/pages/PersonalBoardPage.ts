import type { Locator, Page } from 'playwright-core';
import { topPage } from '../support/app';

/** The parts of a board the person makes theirs: menus, Arrange mode, Shuffle, sound settings. */
export class PersonalBoardPage {
  constructor(private readonly page: Page) {}

  private get top(): Locator {
    return topPage(this.page);
  }

  /** The menu button in a tile's corner. */
  tileMenu(name: string): Locator {
    return this.top.getByRole('button', { name: `More for ${name}`, exact: true });
  }

  /**
   * Opens a tile's menu and chooses `item`, with the tile scrolled to the middle of the screen
   * (at the top edge it would lie under the app bar, which takes the taps made there).
   */
  async chooseFromTileMenu(name: string, item: string): Promise<void> {
    const button = this.tileMenu(name);
    await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await button.click();
    await this.menuItem(item).click();
    await this.menuClosed();
  }

  /** Waits until no menu is open (its backdrop, fading out, would take the next tap). */
  async menuClosed(): Promise<void> {
    await this.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  }

  menuItem(name: string): Locator {
    return this.page.getByRole('menuitem', { name, exact: true });
  }

  /** The dashboard's "Your board" menu: Arrange, Done arranging, Reset. */
  async chooseFromBoardMenu(item: 'Arrange' | 'Done arranging' | 'Reset'): Promise<void> {
    await this.top.getByRole('button', { name: 'Your board', exact: true }).click();
    await this.menuItem(item).click();
    await this.menuClosed();
  }

  /** What the screen reader's live region says now. */
  announcement(): Promise<string> {
    return this.top
      .getByRole('status')
      .filter({ hasText: /\S/ })
      .last()
      .textContent()
      .then((t) => t ?? '');
  }

  /** The grid from the top as text: group titles as "#title", tiles by their titles. */
  gridOrder(): Promise<string[]> {
    return this.top.evaluate((top) =>
      [...top.querySelectorAll<HTMLElement>('[data-grid-index]')]
        .sort((a, b) => Number(a.dataset.gridIndex) - Number(b.dataset.gridIndex))
        .map((slot) => {
          const heading = slot.querySelector('h2');
          if (heading) return `#${heading.textContent ?? ''}`;
          return slot.querySelector('.tootlebox-tile-card span')?.textContent ?? '?';
        }),
    );
  }

  /** The sound's volume slider and loop switch on its screen, and its favourite toggle. */
  get volume(): Locator {
    return this.top.getByRole('slider', { name: 'Volume', exact: true });
  }

  get loop(): Locator {
    return this.top.getByRole('switch', { name: 'Loop', exact: true });
  }

  get favourite(): Locator {
    return this.top.getByRole('button', { name: 'Favourite', exact: true });
  }

  /** Volume and loop of the media elements whose sound is going. */
  playingElements(): Promise<{ volume: number; loop: boolean; src: string }[]> {
    return this.page.evaluate(() =>
      [...(window.__playerProbe ?? [])]
        .filter((el) => !el.paused && !el.ended)
        .map((el) => ({ volume: el.volume, loop: el.loop, src: el.currentSrc })),
    );
  }

  /**
   * A finger rests on the tile `from` until it lifts, then slides onto the tile `onto` and
   * lets go there, in small steps as a finger moves.
   */
  async dragByTouch(from: Locator, onto: Locator): Promise<void> {
    const a = await from.boundingBox();
    const b = await onto.boundingBox();
    if (!a || !b) throw new Error('A tile to drag is not shown');
    const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
    const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
      // Held past the lift time, seen from the page as the tile being picked up.
      await this.page.locator('[data-dragging="true"]').waitFor({ timeout: 5_000 });
      for (let step = 1; step <= 10; step++) {
        const point = {
          x: start.x + ((end.x - start.x) * step) / 10,
          y: start.y + ((end.y - start.y) * step) / 10,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }
}
