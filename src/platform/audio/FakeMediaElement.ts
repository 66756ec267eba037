import type { MediaElementLike } from './mediaElement';

/** How the fake resolves a source: its length in seconds, or a media error code. */
export type FakeMediaSource = { readonly duration: number } | { readonly errorCode: number };

export interface FakeMediaElementOptions {
  /** What each URL holds; URLs not listed fail with code 4 (not found / not supported). */
  readonly library: (url: string) => FakeMediaSource | undefined;
  /** When false, a source loads only when the test calls `finishLoad()`. Default true. */
  readonly autoLoad?: boolean;
}

const domError = (name: string, message: string): Error => {
  const error = new Error(message);
  error.name = name;
  return error;
};

/**
 * A media element that behaves like the browser's for the events a player listens to: metadata
 * after a source is set, 'playing' once started, 'pause' then 'ended' at the end, 'error' for a
 * bad source, play promises rejected with AbortError when the source changes. Events are
 * delivered as microtasks, as the browser queues them as tasks.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  preload = '';
  loop = false;
  #volume = 1;
  get volume(): number {
    return this.#volume;
  }
  set volume(value: number) {
    // As a browser does: a value outside 0 to 1 is refused.
    if (!(value >= 0 && value <= 1))
      throw new DOMException('Index or size is negative', 'IndexSizeError');
    this.#volume = value;
  }
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  /** Rejects the next play() with this DOMException name (e.g. 'NotAllowedError'). */
  refuseNextPlay: string | null = null;
  readonly playCalls: string[] = [];
  /** Every source set, in order. */
  readonly sources: string[] = [];
  #src = '';
  #time = 0;
  #ready = false;
  #loading = false;
  #pendingPlays: { resolve: () => void; reject: (e: Error) => void }[] = [];
  #listenerCount = 0;
  readonly #options: FakeMediaElementOptions;

  constructor(options: FakeMediaElementOptions) {
    super();
    this.#options = options;
  }

  get src(): string {
    return this.#src;
  }

  set src(url: string) {
    this.#src = url;
    this.sources.push(url);
    this.load();
  }

  get readyState(): number {
    if (!this.#ready) return 0;
    return this.paused ? 1 : 4;
  }

  get currentTime(): number {
    return this.#time;
  }

  set currentTime(seconds: number) {
    this.#time = this.#ready ? Math.min(Math.max(seconds, 0), this.duration) : 0;
    if (this.ended && this.#time < this.duration) this.ended = false;
    if (this.#ready) this.#queue('seeked', 'timeupdate');
  }

  /** Listeners still attached (for checking that a released player let go). */
  get listenerCount(): number {
    return this.#listenerCount;
  }

  override addEventListener(type: string, listener: EventListener): void {
    this.#listenerCount++;
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListener): void {
    this.#listenerCount--;
    super.removeEventListener(type, listener);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.#src = '';
  }

  load(): void {
    this.#rejectPlays('AbortError', 'The play() request was interrupted by a new load request.');
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.duration = NaN;
    this.#time = 0;
    this.#ready = false;
    this.#loading = this.#src !== '';
    if (this.#loading && this.#options.autoLoad !== false) queueMicrotask(() => this.finishLoad());
  }

  /** Completes the load of the current source (metadata or error). */
  finishLoad(): void {
    if (!this.#loading) return;
    this.#loading = false;
    const source = this.#options.library(this.#src) ?? { errorCode: 4 };
    if ('errorCode' in source) {
      this.error = { code: source.errorCode };
      this.#rejectPlays(
        'NotSupportedError',
        'Failed to load because no supported source was found.',
      );
      this.#queue('error');
      return;
    }
    this.duration = source.duration;
    this.#ready = true;
    this.#queue('loadedmetadata');
    if (!this.paused) this.#startPlaying();
  }

  play(): Promise<void> {
    this.playCalls.push(this.#src);
    if (this.refuseNextPlay) {
      const name = this.refuseNextPlay;
      this.refuseNextPlay = null;
      return Promise.reject(domError(name, 'play() was refused'));
    }
    if (this.error || this.#src === '') {
      return Promise.reject(domError('NotSupportedError', 'No supported source.'));
    }
    const started = new Promise<void>((resolve, reject) => {
      this.#pendingPlays.push({ resolve, reject });
    });
    if (this.ended) {
      this.#time = 0;
      this.ended = false;
    }
    if (this.paused) {
      this.paused = false;
      this.#queue('play');
      if (this.#ready) this.#startPlaying();
    } else if (this.#ready) {
      this.#resolvePlays();
    }
    return started;
  }

  pause(): void {
    this.#rejectPlays('AbortError', 'The play() request was interrupted by a call to pause().');
    if (this.paused) return;
    this.paused = true;
    this.#queue('timeupdate', 'pause');
  }

  /**
   * Plays on by `seconds`: a timeupdate (none when `silent`, as between the browser's sparse
   * timeupdates), or the end of the item when it is reached.
   */
  advance(seconds: number, { silent = false } = {}): void {
    if (!this.#ready || this.paused) return;
    this.#time = Math.min(this.#time + seconds, this.duration);
    if (this.#time >= this.duration && this.loop) {
      // A looping element starts again by itself and fires no 'ended'.
      this.#time = 0;
      this.#queue('timeupdate');
    } else if (this.#time >= this.duration) {
      this.paused = true;
      this.ended = true;
      this.#queue('timeupdate', 'pause', 'ended');
    } else if (!silent) {
      this.#queue('timeupdate');
    }
  }

  /** Pauses the way the browser does on its own (headphones unplugged, audio focus lost). */
  pauseFromBrowser(): void {
    this.pause();
  }

  #startPlaying(): void {
    this.#queue('playing');
    queueMicrotask(() => this.#resolvePlays());
  }

  #resolvePlays(): void {
    const plays = this.#pendingPlays;
    this.#pendingPlays = [];
    for (const play of plays) play.resolve();
  }

  #rejectPlays(name: string, message: string): void {
    const plays = this.#pendingPlays;
    this.#pendingPlays = [];
    for (const play of plays) play.reject(domError(name, message));
  }

  #queue(...types: string[]): void {
    queueMicrotask(() => {
      for (const type of types) this.dispatchEvent(new Event(type));
    });
  }
}
