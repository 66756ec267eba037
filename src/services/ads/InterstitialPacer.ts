import type { ScreenConfig } from '../../model';
import { reportUncaughtError } from '../../platform/debug';
import { forEachGuarded } from '../iteration';
import type { NavigationListener } from '../navigation';
import { currentPingChannel } from '../pingLink';
import type { InterstitialPacing, PingChannel } from '../pingLink';
import type { InterstitialProvider } from './types';

export interface InterstitialPacerOptions {
  /** The wall clock in milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** The ping service the show step consults; fails with "No initialized" before it exists. */
  readonly pingService?: () => PingChannel;
}

/**
 * Decides before each screen change whether an interstitial may be shown, and by which
 * provider; when it shows one, it holds the change until the ad is gone.
 */
export class InterstitialPacer implements NavigationListener, InterstitialPacing {
  private readonly registered: InterstitialProvider[] = [];
  private interval = 0;
  private lastShown = 0;
  private readonly now: () => number;
  private readonly pingService: () => PingChannel;

  constructor(options: InterstitialPacerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.pingService = options.pingService ?? currentPingChannel;
  }

  /** The providers, in configuration order. */
  get providers(): readonly InterstitialProvider[] {
    return this.registered;
  }

  /** Minimum time between two interstitials, in milliseconds. */
  get intervalMillis(): number {
    return this.interval;
  }

  /** When the last interstitial was shown (ms since the epoch); 0 when none was. */
  get lastShownMillis(): number {
    return this.lastShown;
  }

  /** Appends `provider`; providers are never removed. */
  addProvider(provider: InterstitialProvider): void {
    this.registered.push(provider);
  }

  /**
   * Prints the "setInterstitialInterval" console line, then sets the interval; a value that
   * is not an integer fails with a TypeError (after the line) and keeps the old interval.
   */
  setInterstitialInterval(value: number): void {
    console.log(`setInterstitialInterval ${String(value)}`);
    if (!Number.isInteger(value)) {
      throw new TypeError(`The interstitial interval must be an integer, not ${String(value)}`);
    }
    this.interval = value;
  }

  beforeOpen(target: ScreenConfig, proceed: () => void): boolean {
    if (this.registered.length === 0) return false;
    if (!target.interstitialsAllowed) return false;
    if (target.interstitialKinds.length === 0) return false;
    const eligible: InterstitialProvider[] = [];
    forEachGuarded(this.registered, (provider) => {
      if (target.interstitialKinds.includes(provider.kind())) eligible.push(provider);
    });
    if (eligible.length === 0) return false;
    const nowMillis = Math.trunc(this.now());
    if (this.lastShown !== 0 && nowMillis - this.lastShown < this.interval) return false;
    const ready = eligible.find((provider) => provider.isReady());
    if (!ready) return false;
    return this.show(ready, proceed, nowMillis);
  }

  onOpen(): void {}

  /** Shows `provider`'s interstitial and lets the change go on once, when it is over. */
  private show(provider: InterstitialProvider, proceed: () => void, nowMillis: number): boolean {
    this.pingService(); // fails with "No initialized" before the ping service exists
    let shown: Promise<void>;
    try {
      shown = Promise.resolve(provider.show());
    } catch (error) {
      shown = Promise.reject(error as Error);
    }
    this.lastShown = nowMillis;
    shown.then(proceed, (error: unknown) => {
      // An ad that cannot be shown must not keep the user from their screen.
      proceed();
      reportUncaughtError(error);
    });
    return true;
  }
}
