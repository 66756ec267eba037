import type { Locator, Page } from 'playwright-core';

/** The About screen on top of the stack. */
export class AboutPage {
  constructor(private readonly page: Page) {}

  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get versionLine(): Locator {
    return this.top.getByText(/^VERSION /);
  }

  get appName(): Locator {
    return this.top.getByRole('heading', { name: '"Tootlebox"', exact: true });
  }

  get category(): Locator {
    return this.top.getByText('Digital Media', { exact: true });
  }

  get description(): Locator {
    return this.top.getByText('Quillfen Dev create apps for your happiness', { exact: true });
  }

  get developerPageButton(): Locator {
    return this.top.getByRole('button', { name: "DEVELOPER'S PAGE", exact: true });
  }

  get aboutAction(): Locator {
    return this.top.getByRole('button', { name: 'About', exact: true });
  }

  get backButton(): Locator {
    return this.top.getByRole('button', { name: 'Back', exact: true });
  }

  /** The scrolling region that holds the About column. */
  get scrollView(): Locator {
    return this.top.getByRole('region', { name: 'About', exact: true });
  }

  get scrollbarThumb(): Locator {
    return this.top.getByTestId('scrollbar-thumb');
  }

  async waitShown(): Promise<void> {
    await this.page.waitForURL((url) => url.hash === '#/about');
    await this.developerPageButton.waitFor({ state: 'visible' });
    // The page slides in when pushed; measure and photograph it once it rests.
    await this.page.waitForFunction(() => {
      const top = document.querySelector('section.tootlebox-page:not([data-hidden])');
      return top !== null && top.getAnimations().every((a) => a.playState !== 'running');
    });
  }

  /** Heights of the flexible gaps, in column order (shares 1, 3, 1). */
  async flexibleGapHeights(): Promise<number[]> {
    return this.top
      .locator('[data-flex-share]')
      .evaluateAll((gaps) => gaps.map((g) => g.getBoundingClientRect().height));
  }

  /** How far the About column can scroll. */
  async scrollRange(): Promise<number> {
    return this.scrollView.evaluate((el) => el.scrollHeight - el.clientHeight);
  }
}
