/*
 * Runs `CoverReader` against fake workers and fake timers, so no thread starts and no real time
 * passes. A read reaches a `FakeWorker`, which records the request; the test then answers with the
 * recorded id, fires an error handler or advances the clock, and checks the result and whether the
 * worker was terminated. Workers are listed in the order they were started, so `workers[1]`
 * existing means that the first one was given up on. Workers start only on a read, so a test that
 * builds its own reader can share the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverReader } from './coverReader';
import type { CoverWorker } from './coverReader';
import type { CoverRequest, CoverWorkerMessage } from './coverProtocol';

/**
 * Stands in for a worker without a thread. It does not detach the transferred buffers as a real
 * one would, so tests can still compare the bytes they passed in.
 */
class FakeWorker implements CoverWorker {
  onmessage: ((event: MessageEvent<CoverWorkerMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: CoverRequest[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;

  postMessage(message: CoverRequest, options: StructuredSerializeOptions): void {
    this.requests.push(message);
    this.transfers.push(options.transfer ?? []);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Delivers a message as the worker would. The call is optional because the reader sets the
   * handlers to null when it gives up on a worker; a later answer then does nothing.
   */
  answer(response: CoverWorkerMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: response }));
  }
}

/** A file head starting with "ID3" (the reader sends nothing else to the worker). */
const head = (): ArrayBuffer => Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]).buffer;

describe('CoverReader', () => {
  let workers: FakeWorker[];
  let reader: CoverReader;

  beforeEach(() => {
    vi.useFakeTimers();
    workers = [];
    reader = new CoverReader({
      // The ready message waits for a microtask because the reader sets `onmessage` only after
      // this function returns. Sent from inside it, the message would find no handler, and reads
      // would fall under the 60 s start limit instead of the 5 s one.
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        // Ready at once: its code was there.
        queueMicrotask(() => worker.answer({ ready: true }));
        return worker;
      },
      timeoutMs: 5000,
      startTimeoutMs: 60_000,
      idleMs: 30_000,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('transfers the bytes and resolves with the picture the worker sends back', async () => {
    const bytes = head();
    const result = reader.read(bytes);
    const [worker] = workers;
    expect(worker.transfers[0]).toEqual([bytes]);
    const picture = Uint8Array.from([1, 2, 3]).buffer;
    worker.answer({ id: worker.requests[0].id, picture });
    expect(await result).toEqual({ picture: Uint8Array.from([1, 2, 3]) });
  });

  it('keeps one worker for reads in a row and matches answers to their reads', async () => {
    const first = reader.read(head());
    const second = reader.read(head());
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].requests;
    // Answered in reverse order, so a reader that paired answers with reads by order of arrival
    // would fail here.
    workers[0].answer({ id: b.id, picture: Uint8Array.from([2]).buffer });
    workers[0].answer({ id: a.id, picture: null, reason: 'no picture' });
    expect(await second).toEqual({ picture: Uint8Array.from([2]) });
    expect(await first).toBeNull();
  });

  it('gives null and ends a worker that does not answer in time; the next read gets a new one', async () => {
    const hung = reader.read(head());
    const alsoWaiting = reader.read(head());
    // The ready message arrives before the clock moves, so both reads have limits that end at 5000
    // ms. The first to fire ends the worker and settles the other read too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await hung).toBeNull();
    expect(await alsoWaiting).toBeNull();
    expect(workers[0].terminated).toBe(true);
    const next = reader.read(head());
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].requests[0].id, picture: Uint8Array.from([9]).buffer });
    expect(await next).toEqual({ picture: Uint8Array.from([9]) });
  });

  it('times the read from when the worker is ready, not its code download', async () => {
    const slow = new CoverReader({
      createWorker: () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
      timeoutMs: 5000,
      startTimeoutMs: 60_000,
    });
    const result = slow.read(head());
    const [worker] = workers;
    // 20 s of downloading the worker's code on a slow network.
    await vi.advanceTimersByTimeAsync(20_000);
    worker.answer({ ready: true });
    // The clock is now at 24,999 ms, well past 5000 ms since the read was sent but 1 ms short of
    // the limit counted from ready.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(worker.terminated).toBe(false);
    worker.answer({ id: worker.requests[0].id, picture: Uint8Array.from([7]).buffer });
    expect(await result).toEqual({ picture: Uint8Array.from([7]) });

    // A read after that is timed at once; a worker that never gets ready is given up on.
    const late = slow.read(head());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await late).toBeNull();
    const never = slow.read(head());
    await vi.advanceTimersByTimeAsync(59_999);
    expect(workers[1].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await never).toBeNull();
    expect(workers[1].terminated).toBe(true);
  });

  it.each([
    ['an error event', (w: FakeWorker) => w.onerror?.(new Event('error'))],
    [
      'a message that cannot be read',
      (w: FakeWorker) => w.onmessageerror?.(new MessageEvent('messageerror')),
    ],
  ])('gives null when the worker reports %s', async (_name, fail) => {
    const result = reader.read(head());
    // Runs in the same turn as the read, before the ready message, so this is a worker that fails
    // while still loading.
    fail(workers[0]);
    expect(await result).toBeNull();
    expect(workers[0].terminated).toBe(true);
  });

  it('gives null when no worker can be started', async () => {
    const failing = new CoverReader({
      createWorker: () => {
        throw new Error('Workers are not allowed');
      },
    });
    expect(await failing.read(head())).toBeNull();
  });

  it('does not start a worker for bytes that do not begin with a tag', async () => {
    expect(await reader.read(Uint8Array.from([0xff, 0xfb, 0x90, 0]).buffer)).toBeNull();
    // An empty buffer has fewer than the three bytes that "ID3" needs, so it is turned down before
    // any comparison.
    expect(await reader.read(new ArrayBuffer(0))).toBeNull();
    expect(workers).toHaveLength(0);
  });

  it('ends an idle worker after a while', async () => {
    const result = reader.read(head());
    // An answer without a picture settles the read as well. With no other read waiting, the 30 s
    // idle time counts from here, not from the start of the worker.
    workers[0].answer({ id: workers[0].requests[0].id, picture: null, reason: 'none' });
    await result;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0].terminated).toBe(true);
  });
});
