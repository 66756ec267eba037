import type { Locator, Page } from 'playwright-core';

/** What the page's media session reports. */
export interface MediaSessionReport {
  readonly title: string | null;
  readonly artist: string | null;
  readonly playbackState: string;
  readonly artwork: number;
}

/** The audio elements the page has started, as seen by the probe of `installAudioProbe`. */
export interface AudioReport {
  readonly started: number;
  /** Elements whose sound is going (started, not paused, not ended). */
  readonly playing: number;
  /** currentTime of the playing elements, seconds. */
  readonly times: readonly number[];
}

declare global {
  interface Window {
    __playerProbe?: Set<HTMLMediaElement>;
  }
}

/**
 * Keeps every media element the page starts, so a test can tell whether sound is going even
 * when no screen shows it. Install before the first navigation.
 */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started = new Set<HTMLMediaElement>();
    window.__playerProbe = started;
    // Kept to be called with each element as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.add(this);
      return play.call(this);
    };
  });
}

declare global {
  interface Window {
    __mediaActions?: Map<string, (details: object) => void>;
  }
}

/**
 * Keeps the handlers the page gives the media session, so a test can press the system media
 * notification's buttons. Install before the first navigation.
 */
export async function installMediaActionProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions = new Map<string, (details: object) => void>();
    window.__mediaActions = actions;
    const session = navigator.mediaSession;
    // Kept to be called with the session as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const set = session.setActionHandler;
    session.setActionHandler = function (action, handler) {
      if (handler) actions.set(action, handler as (details: object) => void);
      else actions.delete(action);
      set.call(session, action, handler);
    };
  });
}

/** Presses a button of the system media notification ("play", "pause", "stop", ...). */
export async function pressMediaAction(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => {
    const handler = window.__mediaActions?.get(name);
    if (!handler) throw new Error(`The notification has no ${name} button`);
    handler({ action: name });
  }, action);
}

/** An audio-player screen: cover area, title, times and slider, buttons, track list. */
export class PlayerPage {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack (the others are hidden and inert). */
  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get title(): Locator {
    return this.top.getByTestId('track-title');
  }

  get artist(): Locator {
    return this.top.getByTestId('track-artist');
  }

  get elapsed(): Locator {
    return this.top.getByTestId('elapsed-time');
  }

  get remaining(): Locator {
    return this.top.getByTestId('remaining-time');
  }

  get slider(): Locator {
    return this.top.getByRole('slider', { name: 'Position' });
  }

  get coverArea(): Locator {
    return this.top.getByTestId('cover-area');
  }

  get coverPicture(): Locator {
    return this.top.getByRole('img', { name: 'Cover picture' });
  }

  get placeholder(): Locator {
    return this.top.getByTestId('cover-placeholder');
  }

  button(name: 'Restart' | 'Previous' | 'Play' | 'Pause' | 'Next' | 'Track list'): Locator {
    return this.top.getByRole('button', { name, exact: true });
  }

  get back(): Locator {
    return this.top.getByRole('button', { name: 'Back', exact: true });
  }

  errorCard(title: string): Locator {
    return this.top.getByRole('alert').filter({ hasText: title });
  }

  get tryAgain(): Locator {
    return this.top.getByRole('button', { name: 'Try again', exact: true });
  }

  /** The message bar at the bottom of the screen with this text. */
  notice(text: string): Locator {
    return this.top.getByRole('alert').filter({ hasText: text });
  }

  get trackRows(): Locator {
    return this.top.getByRole('listbox', { name: 'Tracks' }).getByRole('option');
  }

  get selectedTrackRow(): Locator {
    return this.top.getByRole('option', { selected: true });
  }

  /** Waits until the screen shows a track title (the player reported its current track). */
  async waitForTrack(title: string): Promise<void> {
    await this.title.filter({ hasText: title }).waitFor();
  }

  /** The elapsed time shown, in whole seconds. */
  async elapsedSeconds(): Promise<number> {
    return seconds((await this.elapsed.textContent()) ?? '');
  }

  /** The track length, from the slider's value text ("00:30 of 02:05"). */
  async lengthText(): Promise<string> {
    const text = (await this.slider.getAttribute('aria-valuetext')) ?? '';
    return text.split(' of ')[1] ?? '';
  }

  /** Drags the slider's thumb to `fraction` of its width. */
  async dragSliderTo(fraction: number): Promise<void> {
    const thumb = this.top.locator('.MuiSlider-thumb');
    const rail = await this.top.locator('.MuiSlider-root').boundingBox();
    const from = await thumb.boundingBox();
    if (!rail || !from) throw new Error('The slider is not shown');
    const y = rail.y + rail.height / 2;
    await this.page.mouse.move(from.x + from.width / 2, y);
    await this.page.mouse.down();
    const to = rail.x + rail.width * fraction;
    await this.page.mouse.move(to, y, { steps: 8 });
    await this.page.mouse.up();
  }

  async mediaSession(): Promise<MediaSessionReport> {
    return this.page.evaluate(() => {
      const session = navigator.mediaSession;
      return {
        title: session.metadata?.title ?? null,
        artist: session.metadata?.artist ?? null,
        playbackState: session.playbackState,
        artwork: session.metadata?.artwork.length ?? 0,
      };
    });
  }

  async audio(): Promise<AudioReport> {
    return this.page.evaluate(() => {
      const started = [...(window.__playerProbe ?? [])];
      const playing = started.filter((el) => !el.paused && !el.ended);
      return {
        started: started.length,
        playing: playing.length,
        times: playing.map((el) => el.currentTime),
      };
    });
  }

  /** Registered players and live audio elements of the playback component. */
  async audioStats(): Promise<{ players: number; liveElements: number }> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __tootleboxAudioStats: { players: number; liveElements: number } })
          .__tootleboxAudioStats,
    );
  }
}

/** "mm:ss" or "hh:mm:ss" (a leading "-" ignored) as seconds. */
export function seconds(text: string): number {
  return text
    .replace(/^-/, '')
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}
