import type { CoverMetadata, CoverRequest, CoverWorkerMessage } from './coverProtocol';

/** The part of a `Worker` the reader uses; tests pass a fake. */
export interface CoverWorker {
  onmessage: ((event: MessageEvent<CoverWorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: CoverRequest, options: StructuredSerializeOptions): void;
  terminate(): void;
}

export interface CoverReaderOptions {
  /** Makes a new worker; may throw (for example when workers are not allowed). */
  readonly createWorker?: () => CoverWorker;
  /** How long one read may take, once the worker is ready, before the worker is given up on. */
  readonly timeoutMs?: number;
  /** How long a new worker may take to load its code before it is given up on. */
  readonly startTimeoutMs?: number;
  /** How long an idle worker is kept for the next read before it is ended. */
  readonly idleMs?: number;
}

/** What a cover read gives: a `CoverMetadata` with only `picture` set, or null for no cover. */
export type CoverResult = CoverMetadata | null;

export const COVER_READ_TIMEOUT_MS = 5000;
/** A worker's code is downloaded on its first use; on a slow network that takes its time. */
export const COVER_WORKER_START_TIMEOUT_MS = 60_000;
const IDLE_MS = 30_000;

const createBrowserWorker = (): CoverWorker =>
  new Worker(new URL('./coverWorker.ts', import.meta.url), { type: 'module' }) as CoverWorker;

interface Pending {
  readonly resolve: (result: CoverResult) => void;
  /** The read's time limit; runs only once the worker is ready. */
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Parses covers on one background worker, kept between reads and ended when idle. A read that
 * fails, a worker that fails to start or crashes, or one that does not answer in time all give
 * null; a worker that does not answer in time is ended, and every read still waiting on it gives
 * null too. The next read starts a fresh worker. A read's time limit starts when the worker says
 * it is ready (its code loaded), so a slow download of that code does not use it up; loading has
 * a limit of its own.
 */
export class CoverReader {
  readonly #createWorker: () => CoverWorker;
  readonly #timeoutMs: number;
  readonly #startTimeoutMs: number;
  readonly #idleMs: number;
  #worker: CoverWorker | null = null;
  #ready = false;
  #loadTimer: ReturnType<typeof setTimeout> | null = null;
  #pending = new Map<number, Pending>();
  #nextId = 1;
  #idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: CoverReaderOptions = {}) {
    this.#createWorker = options.createWorker ?? createBrowserWorker;
    this.#timeoutMs = options.timeoutMs ?? COVER_READ_TIMEOUT_MS;
    this.#startTimeoutMs = options.startTimeoutMs ?? COVER_WORKER_START_TIMEOUT_MS;
    this.#idleMs = options.idleMs ?? IDLE_MS;
  }

  /**
   * The first attached picture of the ID3v2 tag at the start of `bytes`, or null. `bytes` is
   * transferred to the worker: the caller's buffer is empty afterwards. Never rejects.
   */
  read(bytes: ArrayBuffer): Promise<CoverResult> {
    if (!startsWithId3(bytes)) return Promise.resolve(null);
    const worker = this.#workerForRead();
    if (!worker) return Promise.resolve(null);
    const id = this.#nextId++;
    return new Promise((resolve) => {
      const pending: Pending = { resolve, timer: null };
      this.#pending.set(id, pending);
      if (this.#ready) this.#startReadTimer(worker, pending);
      try {
        worker.postMessage({ id, bytes }, { transfer: [bytes] });
      } catch {
        this.#settle(id, null);
      }
    });
  }

  /** Ends the worker; reads still waiting give null. */
  dispose(): void {
    if (this.#worker) this.#abandon(this.#worker);
  }

  #workerForRead(): CoverWorker | null {
    if (this.#idleTimer !== null) {
      clearTimeout(this.#idleTimer);
      this.#idleTimer = null;
    }
    if (this.#worker) return this.#worker;
    let worker: CoverWorker;
    try {
      worker = this.#createWorker();
    } catch {
      return null;
    }
    worker.onmessage = (event) => {
      const message = event.data;
      if ('ready' in message) {
        this.#becameReady(worker);
        return;
      }
      const { id, picture } = message;
      this.#settle(id, picture ? { picture: new Uint8Array(picture) } : null);
    };
    worker.onerror = () => this.#abandon(worker);
    worker.onmessageerror = () => this.#abandon(worker);
    this.#worker = worker;
    this.#ready = false;
    this.#loadTimer = setTimeout(() => this.#abandon(worker), this.#startTimeoutMs);
    return worker;
  }

  #becameReady(worker: CoverWorker): void {
    if (this.#worker !== worker || this.#ready) return;
    this.#ready = true;
    this.#clearLoadTimer();
    for (const pending of this.#pending.values()) this.#startReadTimer(worker, pending);
  }

  #startReadTimer(worker: CoverWorker, pending: Pending): void {
    pending.timer ??= setTimeout(() => this.#abandon(worker), this.#timeoutMs);
  }

  #clearLoadTimer(): void {
    if (this.#loadTimer !== null) clearTimeout(this.#loadTimer);
    this.#loadTimer = null;
  }

  #settle(id: number, result: CoverResult): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.resolve(result);
    if (this.#pending.size === 0 && this.#worker && this.#idleTimer === null) {
      this.#idleTimer = setTimeout(() => this.dispose(), this.#idleMs);
    }
  }

  /** Ends `worker` and gives null to every read waiting on it (they all were sent to it). */
  #abandon(worker: CoverWorker): void {
    if (this.#worker !== worker) return;
    this.#worker = null;
    this.#clearLoadTimer();
    if (this.#idleTimer !== null) {
      clearTimeout(this.#idleTimer);
      this.#idleTimer = null;
    }
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const { resolve, timer } of waiting) {
      if (timer !== null) clearTimeout(timer);
      resolve(null);
    }
  }
}

function startsWithId3(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(3, bytes.byteLength));
  return head.length === 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33;
}

let shared: CoverReader | null = null;

/**
 * The cover of the audio bytes in `bytes` (a file's head), parsed on the app's cover worker:
 * a `CoverMetadata` with only `picture` set, or null when there is none, the tag is broken or
 * the worker fails or does not answer within 5 s of reading. `bytes` is transferred. Never
 * rejects.
 */
export function readCoverPicture(bytes: ArrayBuffer): Promise<CoverResult> {
  shared ??= new CoverReader();
  return shared.read(bytes);
}
