import type { MediaElementLike } from './mediaElement';

/** How often the position is reported while playing, so a slider moves smoothly. */
export const POSITION_TICK_MS = 200;
/** Positions and durations are reported in microseconds. */
export const MICROS = 1_000_000;

/** Reports the element's position: when asked, and every tick while it plays. */
export class PositionTicker {
  readonly #el: MediaElementLike;
  readonly #report: (positionMicros: number) => void;
  #tick: ReturnType<typeof setInterval> | null = null;

  constructor(el: MediaElementLike, report: (positionMicros: number) => void) {
    this.#el = el;
    this.#report = report;
  }

  /** Reports where the element is now; a position the element does not know is skipped. */
  report(): void {
    const seconds = this.#el.currentTime;
    if (Number.isFinite(seconds)) this.#report(Math.round(seconds * MICROS));
  }

  start(): void {
    if (this.#tick !== null) return;
    this.#tick = setInterval(() => this.report(), POSITION_TICK_MS);
  }

  stop(): void {
    if (this.#tick === null) return;
    clearInterval(this.#tick);
    this.#tick = null;
  }
}
