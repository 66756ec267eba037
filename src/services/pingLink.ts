import type { InterstitialProvider } from '../model';

/**
 * Where the interstitial pacer and the ping service meet. Each knows the other only through the
 * interfaces here, so neither imports the other.
 */

/** What the ping service keeps of the interstitial pacer. */
export interface InterstitialPacing {
  /** The providers, in configuration order. */
  readonly providers: readonly InterstitialProvider[];
  /** Minimum time between two interstitials, in milliseconds. */
  readonly intervalMillis: number;
}

/** The ping service, as the pacer consults it before it shows an interstitial. */
export interface PingChannel {
  ping(): Promise<boolean>;
}

let current: PingChannel | undefined;

/** Makes `channel` the process-wide ping service (its constructor calls this). */
export function announcePingChannel(channel: PingChannel): void {
  current = channel;
}

/** The process-wide ping service; fails with "No initialized" before one was made. */
export function currentPingChannel(): PingChannel {
  if (!current) throw new Error('No initialized');
  return current;
}
