import { motionDuration } from '../../platform/motion';
import { AnimationController, HEADER_ANIMATION_MS, headerHeightAt } from '../frame/animation';
import type { FrameSource } from '../frame/animation';

/** The CSS custom property that carries the current header height to the dashboard's parts. */
export const HEADER_HEIGHT_PROPERTY = '--dashboard-header-height';

/**
 * The height of the dashboard's expanded header: 288 at rest, 56 while search is open, with
 * a 400 ms eased transition either way that reverses from where it is. Each frame writes the
 * height onto the attached element as a CSS custom property (so the grid itself is not
 * redrawn) and tells the subscribers. With reduced motion asked for, it changes at once.
 */
export class HeaderHeight {
  readonly #controller: AnimationController;
  readonly #listeners = new Set<() => void>();
  #element: HTMLElement | null = null;

  constructor(frames?: FrameSource) {
    this.#controller = new AnimationController(
      motionDuration(HEADER_ANIMATION_MS),
      () => this.#apply(),
      frames,
    );
  }

  /** The current height in pixels. */
  get height(): number {
    return headerHeightAt(this.#controller.value);
  }

  /** Shrinks to toolbar height (search open) or grows back (search closed). */
  follow(searchOpen: boolean): void {
    this.#controller.animateTo(searchOpen ? 1 : 0);
  }

  attach(element: HTMLElement | null): void {
    this.#element = element;
    this.#apply();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  stop(): void {
    this.#controller.stop();
  }

  #apply(): void {
    this.#element?.style.setProperty(HEADER_HEIGHT_PROPERTY, `${this.height}px`);
    for (const listener of [...this.#listeners]) listener();
  }
}
