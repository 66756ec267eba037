/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, then bisection if they stray.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = coordinate(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (coordinate(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
export const EASE_CSS = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Display frames: a request for a callback at the next frame with its time in ms, and a cancel. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value from 0 to 1 that runs towards a target over display frames, at a rate of the whole
 * range per `duration`; a new target is taken over from the current value, so a reversal
 * mid-way runs back from where it is and takes only the time it needs.
 */
export class AnimationController {
  #value: number;
  #from = 0;
  #target: number;
  #start: number | null = null;
  #handle: number | null = null;
  readonly #duration: number;
  readonly #frames: FrameSource;
  readonly #onTick: (value: number) => void;

  constructor(
    duration: number,
    onTick: (value: number) => void,
    frames: FrameSource = displayFrames,
    initial = 0,
  ) {
    this.#duration = duration;
    this.#onTick = onTick;
    this.#frames = frames;
    this.#value = initial;
    this.#target = initial;
  }

  get value(): number {
    return this.#value;
  }

  /** Whether the value is still on its way to the target. */
  get isAnimating(): boolean {
    return this.#handle !== null;
  }

  /** Runs the value towards `target` (0 or 1, or anything between) from where it is now. */
  animateTo(target: number): void {
    this.#target = target;
    this.#from = this.#value;
    this.#start = null;
    if (this.#value === target) {
      this.stop();
      return;
    }
    if (this.#handle === null) this.#handle = this.#frames.request(this.#tick);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.#handle !== null) this.#frames.cancel(this.#handle);
    this.#handle = null;
  }

  readonly #tick = (time: number): void => {
    this.#handle = null;
    // The first frame starts the clock, as a ticker does.
    this.#start ??= time;
    const span = Math.abs(this.#target - this.#from) * this.#duration;
    const progress = span <= 0 ? 1 : Math.min(1, (time - this.#start) / span);
    this.#value = this.#from + (this.#target - this.#from) * progress;
    this.#onTick(this.#value);
    if (progress < 1) this.#handle = this.#frames.request(this.#tick);
  };
}

/** The dashboard header height for the controller's value: 288 at rest, 56 when fully run. */
export const EXPANDED_HEADER_HEIGHT = 288;
export const COLLAPSED_HEADER_HEIGHT = 56;
export const HEADER_ANIMATION_MS = 400;

export const headerHeightAt = (value: number): number =>
  EXPANDED_HEADER_HEIGHT + (COLLAPSED_HEADER_HEIGHT - EXPANDED_HEADER_HEIGHT) * ease(value);
