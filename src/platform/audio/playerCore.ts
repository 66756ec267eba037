import { ValueStream } from '../stream';
import type { AudioSources } from './audioSources';
import type { MediaElementLike } from './mediaElement';
import type { PlayerNotification } from './playerNotification';
import { PositionTicker } from './positionTicker';
import { reportSessionPosition } from './sessionPosition';
import type { AudioItem, CurrentTrack, PlayerStateKind } from './types';

/** One load of an item into the element: settles once its metadata is there or it failed. */
export interface PendingLoad {
  readonly seq: number;
  readonly item: AudioItem;
  readonly index: number;
  readonly url: string;
  autoplay: boolean;
  /** What to go back to when this load fails (a move the user asked for from a playing item). */
  readonly fallback: Fallback | null;
  /** This load puts a fallback back: at its position, without reporting a new current track. */
  readonly restoring: Fallback | null;
  /** Settles with the load: resolves once metadata is there, rejects when the load fails. */
  readonly done: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** The item that was current before a move, to return to when the move fails. */
export interface Fallback {
  readonly track: CurrentTrack;
  readonly url: string;
  readonly positionSeconds: number;
  readonly playing: boolean;
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * What one player knows of its element and its list, shared by the parts that load items,
 * handle the element's events and go back after a failed move; and the reports they all make.
 */
export class PlayerCore {
  readonly currentTrack = new ValueStream<CurrentTrack | null>();
  readonly isPlaying = new ValueStream<boolean>(false);
  readonly position = new ValueStream<number>(0);
  readonly playerState = new ValueStream<PlayerStateKind>('stop');
  readonly ticker: PositionTicker;

  items: readonly AudioItem[] = [];
  index = -1;
  durationMicros = 0;
  /** URL whose metadata is loaded in the element, for restarting an item without reloading. */
  loadedUrl: string | null = null;
  /** Counts moves; work begun for an older move sees a newer number and has no effect. */
  seq = 0;
  pending: PendingLoad | null = null;
  released = false;
  /** The URL an element handed over already plays (a tap before the app ran), until used. */
  adoptedUrl: string | null;

  constructor(
    readonly el: MediaElementLike,
    readonly sources: AudioSources,
    readonly notification: PlayerNotification,
  ) {
    this.adoptedUrl = el.src && !el.error ? el.src : null;
    this.ticker = new PositionTicker(el, (micros) => this.set(this.position, micros));
  }

  /**
   * Starts the element now; the promise settles when the browser starts or refuses. The state
   * is play from the asking on, so a list opened by another caller meanwhile is not reopened.
   */
  play(seq: number): Promise<void> {
    this.setState('play');
    let attempt: Promise<void>;
    try {
      attempt = this.el.play();
    } catch (error) {
      attempt = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return attempt.then(
      () => undefined,
      (error: unknown) => {
        // Interrupted by a new load or a pause: not a failure; the element's events tell what
        // happened instead (the new item starts, or it pauses or ends).
        if (isAbort(error)) return;
        if (seq !== this.seq || this.released) return;
        if (this.currentTrack.value || this.pending?.seq === seq) this.setState('pause');
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
  }

  reportTrack(item: AudioItem, index: number, duration: number, autoplay: boolean): void {
    this.durationMicros = duration;
    this.currentTrack.add({ item, duration, index, items: this.items });
    // Not started, or the browser refused to start it: the item waits for Play.
    if (!autoplay || this.el.paused) {
      this.set(this.isPlaying, false);
      this.setState('pause');
    }
    this.notification.show(item);
    this.updateSessionPosition();
  }

  stop(): void {
    this.seq++;
    this.settlePending();
    this.ticker.stop();
    this.setState('stop');
    this.pauseElement();
    if (this.loadedUrl) this.el.currentTime = 0;
    this.currentTrack.add(null);
    this.set(this.isPlaying, false);
    this.set(this.position, 0);
    this.notification.clear();
  }

  /** A load failed: nothing is current; the list stays open for next, previous and play. */
  fail(): void {
    this.ticker.stop();
    this.setState('stop');
    this.pauseElement();
    this.currentTrack.add(null);
    this.set(this.isPlaying, false);
    this.set(this.position, 0);
    this.notification.clear();
  }

  /** A load overtaken by another move completes without effect. */
  settlePending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  pauseElement(): void {
    if (!this.el.paused) this.el.pause();
  }

  setState(state: PlayerStateKind): void {
    this.set(this.playerState, state);
  }

  /** Adds `value` to `stream` only when it differs from the last one. */
  set<T>(stream: ValueStream<T>, value: T): void {
    if (stream.value !== value) stream.add(value);
  }

  updateSessionPosition(): void {
    reportSessionPosition(this.notification, this.durationMicros, this.position.value ?? 0);
  }
}
