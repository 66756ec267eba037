import type { Locator, Page } from 'playwright-core';

/** The "My sounds" screen: its buttons, the user's tiles, refusals and the undo bar. */
export class MySoundsPage {
  constructor(private readonly page: Page) {}

  /** Opens the screen from the shown screen's bar button, and waits for its heading. */
  static async open(page: Page): Promise<MySoundsPage> {
    await page
      .locator('section.tootlebox-page:not([data-hidden])')
      .getByRole('button', { name: 'My sounds', exact: true })
      .click();
    const mySounds = new MySoundsPage(page);
    await mySounds.heading.waitFor();
    return mySounds;
  }

  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get heading(): Locator {
    return this.top.getByRole('heading', { level: 1, name: 'My sounds' });
  }

  get emptyState(): Locator {
    return this.top.getByText('No sounds yet', { exact: true });
  }

  button(name: 'Add sounds' | 'Record' | 'Export all'): Locator {
    return this.top.getByRole('button', { name, exact: true });
  }

  get tiles(): Locator {
    return this.top.getByRole('list', { name: 'My sounds' }).getByRole('listitem');
  }

  tile(name: string): Locator {
    return this.top.getByRole('list', { name: 'My sounds' }).getByRole('link', {
      name,
      exact: true,
    });
  }

  /** The names on the tiles, in the order shown. */
  async tileNames(): Promise<string[]> {
    const names = await this.tiles.allTextContents();
    return names.map((name) => name.trim());
  }

  refusal(text: string): Locator {
    return this.top.getByRole('alert').filter({ hasText: text });
  }

  /** Opens the system file picker from "Add sounds" and chooses `files` in it. */
  async addFiles(files: readonly string[]): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.button('Add sounds').click(),
    ]);
    if (!chooser.isMultiple()) throw new Error('The picker takes one file only');
    await chooser.setFiles([...files]);
  }

  async remove(name: string): Promise<void> {
    await this.top.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
    await this.page.getByRole('menuitem', { name: 'Remove', exact: true }).click();
  }

  get undo(): Locator {
    return this.page.getByRole('button', { name: 'Undo', exact: true });
  }

  /** The recording dialog. */
  get recordDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Record a sound' });
  }
}
