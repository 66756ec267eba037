/*
 * Checks how the ping service becomes the process-wide instance, what it sends and when it refuses
 * to send, then the fetch client and the event stream it is built on. HTTP is replaced by mocks
 * that the tests answer themselves. Tests of the service load it afresh, because making one leaves
 * it behind as the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PingServerConfig } from '../../model';
import { InterstitialPacer } from '../ads/InterstitialPacer';
import { screenConfig } from '../testSupport';
import { EventsController } from './EventsController';
import type { HttpClient } from './httpClient';
import { createFetchHttpClient } from './httpClient';

/**
 * Shared by the tests, so it is frozen, and a test needing another value spreads it into a copy.
 * The trailing slash of the base address is dropped when the ping path is joined on.
 */
const server: PingServerConfig = Object.freeze({
  baseUrl: 'https://ping.example.org/api/',
  appUuid: 'app-42',
  secret: 's3cr3t-value',
  enabled: true,
});

/** A fresh module graph, so that no instance is left from another test. */
async function freshPingService() {
  // The instance is a static of the module's class, so it lasts as long as the module does; the
  // import has to come after the reset to get a class with no instance.
  vi.resetModules();
  return (await import('./PingService')).PingService;
}

describe('PingService instance', () => {
  it('fails with "No initialized" before creation, for instance and close', async () => {
    const PingService = await freshPingService();
    expect(() => PingService.instance).toThrow(new Error('No initialized'));
    expect(() => PingService.close()).toThrow('No initialized');
  });

  it('becomes the instance when made, with its fields, and close closes its events', async () => {
    const PingService = await freshPingService();
    const pacer = new InterstitialPacer();
    const service = new PingService(pacer, server);
    expect(PingService.instance).toBe(service);
    expect(service).toMatchObject({
      pingPath: '/v3/ping/',
      inForeground: true,
      pingInFlight: false,
      pacer,
      server,
    });
    expect(service.seenFlags.size).toBe(0);
    expect(service.events.hasListener).toBe(false);
    expect(service.events.isClosed).toBe(false);
    PingService.close();
    expect(service.events.isClosed).toBe(true);
  });

  it('is the one a default pacer consults: the pacer shows an ad once the service is made', async () => {
    const PingService = await freshPingService();
    // Imported after the reset, so it shares its modules with the fresh PingService; the pacer
    // class imported at the top belongs to the earlier graph and would not see the service made
    // here.
    const { InterstitialPacer: FreshPacer } = await import('../ads/InterstitialPacer');
    const pacer = new FreshPacer({ now: () => 1_000 });
    const show = vi.fn(() => Promise.resolve());
    pacer.addProvider({ kind: () => 'admob', isReady: () => true, start: () => {}, show });
    const target = screenConfig({ interstitialKinds: ['admob'] });
    expect(() => pacer.beforeOpen(target, () => {})).toThrow('No initialized');
    // Making the service is enough: its constructor announces it as the ping channel, so the
    // result need not be kept.
    new PingService(pacer, server);
    expect(pacer.beforeOpen(target, () => {})).toBe(true);
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('PingService.ping', () => {
  it('sends nothing while the server is switched off', async () => {
    const PingService = await freshPingService();
    const http = vi.fn<HttpClient>();
    const service = new PingService(
      new InterstitialPacer(),
      { ...server, enabled: false },
      { httpClient: http },
    );
    await expect(service.ping()).resolves.toBe(false);
    expect(http).not.toHaveBeenCalled();
  });

  it('posts to the ping path with the secret in a header only, and records the status', async () => {
    const PingService = await freshPingService();
    const http = vi.fn<HttpClient>(() => Promise.resolve({ status: 204 }));
    const service = new PingService(new InterstitialPacer(), server, { httpClient: http });
    const statuses: number[] = [];
    service.events.listen((s) => statuses.push(s));

    await expect(service.ping()).resolves.toBe(true);
    const [url, request] = http.mock.calls[0];
    expect(url).toBe('https://ping.example.org/api/v3/ping/');
    expect(request.method).toBe('POST');
    expect(request.headers.Authorization).toBe('Bearer s3cr3t-value');
    expect(JSON.parse(request.body)).toEqual({ appUuid: 'app-42' });
    expect(url + request.body).not.toContain('s3cr3t');
    // The status reaches the listener in a microtask, not inside `ping`.
    await Promise.resolve();
    expect(statuses).toEqual([204]);
    expect(service.pingInFlight).toBe(false);
  });

  it('keeps one ping at a time and reports a refused one as false', async () => {
    const PingService = await freshPingService();
    // Holds the first ping's resolver, so that ping stays on its way until the test answers it.
    let answer!: (r: { status: number }) => void;
    const http = vi.fn<HttpClient>(() => new Promise((resolve) => (answer = resolve)));
    const service = new PingService(new InterstitialPacer(), server, { httpClient: http });
    const first = service.ping();
    // `ping` marks itself in flight before its first await, so a second call made straight after
    // is already turned away.
    await expect(service.ping()).resolves.toBe(false);
    answer({ status: 401 });
    await expect(first).resolves.toBe(false);
    expect(http).toHaveBeenCalledOnce();
  });

  it('never sends the secret over a plain connection', async () => {
    const PingService = await freshPingService();
    const http = vi.fn<HttpClient>();
    const service = new PingService(
      new InterstitialPacer(),
      { ...server, baseUrl: 'http://ping.example.org' },
      {
        httpClient: http,
      },
    );
    await expect(service.ping()).rejects.toThrow('must be reached over https');
    // The address check throws inside the `try`, so the in-flight mark is cleared again; otherwise
    // this second call would resolve false instead of rejecting.
    await expect(service.ping()).rejects.not.toThrow(/s3cr3t/);
    expect(http).not.toHaveBeenCalled();
  });
});

describe('createFetchHttpClient', () => {
  it('hands the request to fetch and returns the status', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 202 })));
    const client = createFetchHttpClient(fetchFn);
    await expect(
      client('https://x.test/', { method: 'POST', headers: { A: 'b' }, body: '{}' }),
    ).resolves.toEqual({
      status: 202,
    });
    expect(fetchFn).toHaveBeenCalledWith('https://x.test/', {
      method: 'POST',
      headers: { A: 'b' },
      body: '{}',
    });
  });
});

describe('EventsController', () => {
  it('keeps events for its one listener, delivers them later in order, then done', async () => {
    const events = new EventsController<number>();
    const seen: string[] = [];
    // Added before anyone listens, so it waits in the queue.
    events.add(1);
    events.listen(
      (n) => seen.push(String(n)),
      () => seen.push('done'),
    );
    events.add(2);
    events.close();
    expect(seen).toEqual([]);
    // One turn is enough: `listen` schedules the delivery, and the event and the close that follow
    // join it before it runs, so a single pass hands over 1, 2 and then done.
    await Promise.resolve();
    expect(seen).toEqual(['1', '2', 'done']);
    expect(() => events.listen(() => {})).toThrow('Stream has already been listened to.');
    expect(() => events.add(3)).toThrow('Cannot add event after closing');
  });
});
