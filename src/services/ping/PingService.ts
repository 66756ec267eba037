import type { PingServerConfig } from '../../model';
import { announcePingChannel } from '../pingLink';
import type { InterstitialPacing, PingChannel } from '../pingLink';
import { EventsController } from './EventsController';
import { createFetchHttpClient } from './httpClient';
import type { HttpClient } from './httpClient';

export interface PingServiceOptions {
  /** How pings are sent; `fetch` unless given. */
  readonly httpClient?: HttpClient;
}

/**
 * The app's channel to its usage (ping) server. One process-wide instance, made by start-up.
 * While the server record is switched off (`enabled` false) it sends nothing.
 */
export class PingService implements PingChannel {
  private static current: PingService | undefined;

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  /** Status codes of the pings answered, for whoever listens. */
  readonly events = new EventsController<number>();
  /** Whether the app is in the foreground. */
  inForeground = true;
  /** Whether a ping is on its way. */
  pingInFlight = false;
  readonly pacer: InterstitialPacing;
  readonly seenFlags = new Map<string, boolean>();
  readonly server: PingServerConfig;

  /** Makes the service and the process-wide instance. */
  constructor(
    pacer: InterstitialPacing,
    server: PingServerConfig,
    options: PingServiceOptions = {},
  ) {
    this.httpClient = options.httpClient ?? createFetchHttpClient();
    this.server = server;
    this.pacer = pacer;
    PingService.current = this;
    announcePingChannel(this);
  }

  /** The process-wide instance; fails with "No initialized" before one was made. */
  static get instance(): PingService {
    if (!PingService.current) throw new Error('No initialized');
    return PingService.current;
  }

  /** Closes the instance's `events`; fails with "No initialized" before one was made. */
  static close(): void {
    PingService.instance.events.close();
  }

  /**
   * Sends one ping: a POST to the server's ping path with the app's identifier, the shared
   * secret in the Authorization header. Resolves true when the server accepted it; sends
   * nothing (false) while the server is switched off or a ping is on its way.
   */
  async ping(): Promise<boolean> {
    if (!this.server.enabled || this.pingInFlight) return false;
    this.pingInFlight = true;
    try {
      const response = await this.httpClient(this.pingUrl(), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${this.server.secret}`,
        },
        body: JSON.stringify({ appUuid: this.server.appUuid }),
      });
      if (!this.events.isClosed) this.events.add(response.status);
      return response.status >= 200 && response.status < 300;
    } finally {
      this.pingInFlight = false;
    }
  }

  /** The ping address: the base address (which must be https) and the ping path. */
  private pingUrl(): string {
    const base = new URL(this.server.baseUrl);
    if (base.protocol !== 'https:') {
      // The secret travels with every ping; never over a plain connection.
      throw new Error(`The ping server must be reached over https, not ${base.protocol}`);
    }
    return `${base.origin}${base.pathname.replace(/\/+$/, '')}${this.pingPath}`;
  }
}
