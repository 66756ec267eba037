/** Where an animation is: at its start, running towards 1, at its end, or running towards 0. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Frame scheduling; the display's frames by default, replaceable in tests. */
export interface FrameTicker {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const displayFrames: FrameTicker = {
  now: () => performance.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    clearTimeout(handle);
  },
};

type Listener = () => void;

/**
 * A value from 0 to 1 that runs linearly in `duration` milliseconds, driven by display frames,
 * with a status. `forward` and `reverse` start from the current value and take the matching
 * share of the duration.
 */
export class AnimationController {
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #frame: number | null = null;
  #disposed = false;
  readonly #valueListeners = new Set<Listener>();
  readonly #statusListeners = new Set<Listener>();

  constructor(
    readonly duration: number,
    private readonly ticker: FrameTicker = displayFrames,
  ) {}

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  /** Runs towards 1. */
  forward(): void {
    this.#run(1);
  }

  /** Runs towards 0. */
  reverse(): void {
    this.#run(0);
  }

  /** Called on every change of the value; returns the remover. */
  addListener(listener: Listener): () => void {
    this.#valueListeners.add(listener);
    return () => this.#valueListeners.delete(listener);
  }

  /** Called on every change of the status; returns the remover. */
  addStatusListener(listener: Listener): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /** Stops a running animation where it is; its status stays as it was. */
  stop(): void {
    this.#stop();
  }

  /** Stops the animation for good and drops the listeners. */
  dispose(): void {
    this.#disposed = true;
    this.#stop();
    this.#valueListeners.clear();
    this.#statusListeners.clear();
  }

  #run(target: 0 | 1): void {
    if (this.#disposed) return;
    this.#stop();
    if (this.#value === target) {
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.#value;
    const span = Math.abs(target - from) * this.duration;
    const start = this.ticker.now();
    const step = () => {
      this.#frame = null;
      const t = span <= 0 ? 1 : Math.min(1, (this.ticker.now() - start) / span);
      this.#setValue(from + (target - from) * t);
      if (t >= 1) {
        this.#setStatus(target === 1 ? 'completed' : 'dismissed');
        return;
      }
      this.#frame = this.ticker.request(step);
    };
    this.#frame = this.ticker.request(step);
  }

  #stop(): void {
    if (this.#frame !== null) this.ticker.cancel(this.#frame);
    this.#frame = null;
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#valueListeners]) listener();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener();
  }
}

/** The cubic curve through (0,0), (x1,y1), (x2,y2), (1,1), as a function of time 0 to 1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Fast out, slow in. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
