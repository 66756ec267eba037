import { debugPrint } from '../debug';
import { ValueStream } from '../stream';
import type { AudioSources } from './audioSources';
import { describeMediaError, type MediaElementLike } from './mediaElement';
import type { MediaSessionController } from './mediaSession';
import { PlayerNotification } from './playerNotification';
import {
  AudioLoadError,
  NoPlaylistOpenError,
  type AudioItem,
  type CurrentTrack,
  type Player,
  type PlayerStateKind,
} from './types';

/** How often the position is reported while playing, so a slider moves smoothly. */
export const POSITION_TICK_MS = 200;
/** `previous` goes back to the start of the item from this many whole seconds on. */
const RESTART_THRESHOLD_SECONDS = 5;
const MICROS = 1_000_000;

export interface AudioPlayerDeps {
  readonly element: MediaElementLike;
  readonly sources: AudioSources;
  readonly session: MediaSessionController;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly onRelease: (player: AudioPlayer) => void;
}

/** One load of an item into the element: settles once its metadata is there or it failed. */
interface PendingLoad {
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
interface Fallback {
  readonly track: CurrentTrack;
  readonly url: string;
  readonly positionSeconds: number;
  readonly playing: boolean;
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

const MEDIA_EVENTS = [
  'loadedmetadata',
  'playing',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'error',
];

/** A player over one media element, with the stream reports and move rules of the app. */
export class AudioPlayer implements Player {
  readonly currentTrack = new ValueStream<CurrentTrack | null>();
  readonly isPlaying = new ValueStream<boolean>(false);
  readonly position = new ValueStream<number>(0);
  readonly playerState = new ValueStream<PlayerStateKind>('stop');

  readonly #deps: AudioPlayerDeps;
  readonly #el: MediaElementLike;
  #items: readonly AudioItem[] = [];
  #index = -1;
  #durationMicros = 0;
  /** URL whose metadata is loaded in the element, for restarting an item without reloading. */
  #loadedUrl: string | null = null;
  #seq = 0;
  #pending: PendingLoad | null = null;
  #tick: ReturnType<typeof setInterval> | null = null;
  readonly #notification: PlayerNotification;
  #released = false;
  /** The URL an element handed over already plays (a tap before the app ran), until used. */
  #adoptedUrl: string | null;
  readonly #onEvent = (event: Event) => this.#handle(event.type);

  constructor(
    readonly id: string,
    deps: AudioPlayerDeps,
  ) {
    this.#deps = deps;
    this.#el = deps.element;
    this.#adoptedUrl = deps.element.src && !deps.element.error ? deps.element.src : null;
    this.#notification = new PlayerNotification(this, deps.session, deps, {
      play: () => {
        if (!this.isPlaying.value) this.#guard(this.playOrPause());
      },
      pause: () => {
        if (this.isPlaying.value) this.#guard(this.playOrPause());
      },
      previous: () => this.#guard(this.previous()),
      next: () => this.#guard(this.next()),
      stop: () => this.stop(),
      seekTo: (seconds) => this.#guard(this.seek(seconds * MICROS)),
    });
    for (const type of MEDIA_EVENTS) this.#el.addEventListener(type, this.#onEvent);
  }

  openPlaylist(items: readonly AudioItem[]): Promise<void> {
    if (this.#released) return Promise.reject(new Error('The player was released'));
    if (items.length === 0) return Promise.reject(new RangeError('Cannot open an empty list'));
    this.#items = [...items];
    // An element handed over with this list's first item keeps sounding while it is opened.
    if (this.#adoptedUrl === null) this.#pauseElement();
    return this.#moveTo(0, false);
  }

  playOrPause(): Promise<void> {
    if (this.#released) return Promise.reject(new Error('The player was released'));
    if (this.isPlaying.value) {
      this.#pauseElement();
      this.#setState('pause');
      return Promise.resolve();
    }
    if (this.#items.length === 0) return Promise.resolve();
    if (this.playerState.value === 'stop') return this.#moveTo(0, true);
    return this.#play(this.#seq);
  }

  seek(positionMicros: number): Promise<void> {
    if (this.#released || !this.currentTrack.value) return Promise.resolve();
    const target = Math.min(Math.max(positionMicros, 0), this.#durationMicros || Infinity);
    this.#el.currentTime = target / MICROS;
    this.#set(this.position, Math.round(target));
    this.#updateSessionPosition();
    return Promise.resolve();
  }

  next(): Promise<void> {
    if (this.#released || this.#items.length === 0) return Promise.resolve();
    return this.#moveTo((this.#index + 1) % this.#items.length, true, this.#fallback());
  }

  previous(): Promise<void> {
    if (this.#released || this.#items.length === 0) return Promise.resolve();
    const wholeSeconds = Math.floor((this.position.value ?? 0) / MICROS);
    if (wholeSeconds >= RESTART_THRESHOLD_SECONDS) return this.seek(0);
    if (this.#index > 0) return this.#moveTo(this.#index - 1, true, this.#fallback());
    if (this.#index === 0) return this.seek(0);
    return Promise.resolve();
  }

  playAtIndex(index: number): Promise<void> {
    if (this.#released || this.#items.length === 0) {
      return Promise.reject(new NoPlaylistOpenError('play at index'));
    }
    if (!Number.isInteger(index) || index < 0 || index >= this.#items.length) {
      return Promise.reject(new RangeError(`No item at index ${index} of ${this.#items.length}`));
    }
    return this.#moveTo(index, true, this.#fallback());
  }

  setCoverArtwork(itemId: string, picture: Uint8Array | null): void {
    if (this.#released) return;
    this.#notification.setCover(itemId, picture, this.currentTrack.value?.item);
  }

  release(): Promise<void> {
    if (this.#released) return Promise.resolve();
    this.#stop();
    this.#released = true;
    for (const type of MEDIA_EVENTS) this.#el.removeEventListener(type, this.#onEvent);
    this.#el.removeAttribute('src');
    this.#el.load();
    this.#deps.sources.dispose();
    this.#notification.dispose();
    for (const stream of [this.currentTrack, this.isPlaying, this.position, this.playerState]) {
      stream.close();
    }
    this.#deps.onRelease(this);
    return Promise.resolve();
  }

  /** Ends playback: nothing current, state stop, notification cleared; the list stays open. */
  stop(): void {
    if (!this.#released) this.#stop();
  }

  /** Sets the element's volume, which holds across its loads; a value outside 0 to 1 is clamped. */
  setVolume(volume: number): void {
    if (this.#released || !Number.isFinite(volume)) return;
    this.#el.volume = Math.min(1, Math.max(0, volume));
  }

  /** The element loops the item itself: it fires no 'ended' then, so the list does not move on. */
  setLoop(loop: boolean): void {
    if (!this.#released) this.#el.loop = loop;
  }

  /**
   * Loads the item at `index` and, with `autoplay`, starts it. `play()` is called before this
   * returns whenever the item's URL is known at once (assets, cached copies already made), so a
   * tap may start sound on phones that only allow playback started in the gesture.
   */
  #moveTo(index: number, autoplay: boolean, fallback: Fallback | null = null): Promise<void> {
    const joined = this.#joinPendingLoad(index, autoplay);
    if (joined) return joined;
    const seq = ++this.#seq;
    this.#settlePending();
    const item = this.#items[index];
    if (!item) return Promise.resolve();
    this.#index = index;
    const url = this.#deps.sources.known(item);
    if (url !== undefined) return this.#load(seq, item, index, url, autoplay, fallback);
    this.#pauseElement();
    return this.#deps.sources.resolve(item).then(
      (resolved) =>
        seq === this.#seq ? this.#load(seq, item, index, resolved, autoplay, fallback) : undefined,
      (error: unknown) => {
        if (seq !== this.#seq) return;
        this.#failOrGoBack(fallback);
        throw error instanceof Error ? error : new AudioLoadError(item.path, String(error));
      },
    );
  }

  /** The current item as it plays now, for a move the user asks for; null when none is loaded. */
  #fallback(): Fallback | null {
    const track = this.currentTrack.value;
    if (!track || this.#loadedUrl === null || this.#pending) return null;
    return {
      track,
      url: this.#loadedUrl,
      positionSeconds: this.#el.currentTime,
      playing: this.isPlaying.value === true,
    };
  }

  /**
   * A move failed: with a fallback, the item before it is loaded again at its position and
   * plays on if it played, and the streams keep reporting it; without one, nothing is current.
   */
  #failOrGoBack(fallback: Fallback | null): void {
    if (!fallback) {
      this.#fail();
      return;
    }
    const seq = ++this.#seq;
    const { track } = fallback;
    this.#index = track.index;
    this.#set(this.position, Math.round(fallback.positionSeconds * MICROS));
    if (this.#loadedUrl === fallback.url && !this.#el.error) {
      // The element still holds it (the failure came before its source changed).
      if (fallback.playing) this.#play(seq).catch(() => {});
      return;
    }
    this.#loadedUrl = null;
    this.#el.src = fallback.url;
    const started = fallback.playing ? this.#play(seq) : null;
    started?.catch(() => {});
    this.#pending = {
      seq,
      item: track.item,
      index: track.index,
      url: fallback.url,
      autoplay: fallback.playing,
      fallback: null,
      restoring: fallback,
      done: Promise.resolve(),
      resolve: () => {},
      reject: () => {},
    };
  }

  /**
   * A start of the item that is still loading (Play pressed while the list opens) joins that
   * load instead of loading the file again.
   */
  #joinPendingLoad(index: number, autoplay: boolean): Promise<void> | null {
    const pending = this.#pending;
    if (!pending || pending.index !== index || this.#items[index] !== pending.item) return null;
    if (!autoplay) return pending.done;
    pending.autoplay = true;
    const started = this.#play(pending.seq);
    started.catch(() => {});
    return pending.done.then(() => started);
  }

  #load(
    seq: number,
    item: AudioItem,
    index: number,
    url: string,
    autoplay: boolean,
    fallback: Fallback | null = null,
  ): Promise<void> {
    const el = this.#el;
    if (url === this.#loadedUrl && !el.error) {
      el.currentTime = 0;
      this.#set(this.position, 0);
      const started = autoplay ? this.#play(seq) : Promise.resolve();
      if (!autoplay) this.#pauseElement();
      this.#reportTrack(item, index, this.#durationMicros, autoplay);
      return started;
    }
    this.#loadedUrl = null;
    const adopted = this.#adoptedUrl === url;
    this.#adoptedUrl = null;
    if (adopted) this.#catchUp();
    else el.src = url;
    const started = autoplay ? this.#play(seq) : null;
    started?.catch(() => {});
    this.#set(this.position, 0);
    let settle: Pick<PendingLoad, 'resolve' | 'reject'> | undefined;
    const done = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    done.catch(() => {});
    this.#pending = {
      seq,
      item,
      index,
      url,
      autoplay,
      fallback,
      restoring: null,
      done,
      ...settle!,
    };
    return started ? done.then(() => started) : done;
  }

  /**
   * Starts the element now; the promise settles when the browser starts or refuses. The state
   * is play from the asking on, so a list opened by another caller meanwhile is not reopened.
   */
  #play(seq: number): Promise<void> {
    this.#setState('play');
    let attempt: Promise<void>;
    try {
      attempt = this.#el.play();
    } catch (error) {
      attempt = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return attempt.then(
      () => undefined,
      (error: unknown) => {
        // Interrupted by a new load or a pause: not a failure; the element's events tell what
        // happened instead (the new item starts, or it pauses or ends).
        if (isAbort(error)) return;
        if (seq !== this.#seq || this.#released) return;
        if (this.currentTrack.value || this.#pending?.seq === seq) this.#setState('pause');
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
  }

  /**
   * An element handed over already has this URL and may be past its metadata or playing: the
   * events it fired before this player listened are handled now, as if they came again.
   */
  #catchUp(): void {
    const el = this.#el;
    queueMicrotask(() => {
      if (el.readyState >= 1) this.#handle('loadedmetadata');
      if (el.readyState >= 3 && !el.paused) this.#handle('playing');
    });
  }

  #handle(type: string): void {
    if (this.#released) return;
    const el = this.#el;
    switch (type) {
      case 'loadedmetadata': {
        const pending = this.#pending;
        if (!pending) return;
        this.#pending = null;
        this.#loadedUrl = pending.url;
        if (pending.restoring) {
          el.currentTime = pending.restoring.positionSeconds;
          return;
        }
        const seconds = el.duration;
        const duration = Number.isFinite(seconds) ? Math.round(seconds * MICROS) : 0;
        this.#reportTrack(pending.item, pending.index, duration, pending.autoplay);
        pending.resolve();
        return;
      }
      case 'playing':
        this.#set(this.isPlaying, true);
        this.#setState('play');
        this.#startTick();
        this.#notification.playing(this.currentTrack.value?.item);
        this.#updateSessionPosition();
        return;
      case 'pause':
        // The end of an item is handled by 'ended'; a pause overtaken by play() is stale.
        if (el.ended || !el.paused || this.playerState.value === 'stop') return;
        this.#stopTick();
        this.#set(this.isPlaying, false);
        this.#setState('pause');
        this.#reportPosition();
        this.#notification.paused();
        this.#updateSessionPosition();
        return;
      case 'timeupdate':
        if (this.currentTrack.value) this.#reportPosition();
        return;
      case 'seeked':
        if (this.currentTrack.value) this.#reportPosition();
        this.#updateSessionPosition();
        return;
      case 'ended':
        this.#stopTick();
        if (this.#index < this.#items.length - 1) {
          this.#moveTo(this.#index + 1, true).catch((error: unknown) => {
            debugPrint(`Could not move to the next item: ${String(error)}`);
          });
        } else {
          this.#stop();
        }
        return;
      case 'error': {
        const pending = this.#pending;
        const path = pending?.item.path ?? this.#items[this.#index]?.path ?? el.src;
        const error = new AudioLoadError(path, describeMediaError(el));
        this.#pending = null;
        this.#loadedUrl = null;
        if (pending?.fallback) this.#failOrGoBack(pending.fallback);
        else this.#fail();
        if (pending) pending.reject(error);
        else debugPrint(error.message);
        return;
      }
    }
  }

  #reportTrack(item: AudioItem, index: number, duration: number, autoplay: boolean): void {
    this.#durationMicros = duration;
    this.currentTrack.add({ item, duration, index, items: this.#items });
    // Not started, or the browser refused to start it: the item waits for Play.
    if (!autoplay || this.#el.paused) {
      this.#set(this.isPlaying, false);
      this.#setState('pause');
    }
    this.#notification.show(item);
    this.#updateSessionPosition();
  }

  #stop(): void {
    this.#seq++;
    this.#settlePending();
    this.#stopTick();
    this.#setState('stop');
    this.#pauseElement();
    if (this.#loadedUrl) this.#el.currentTime = 0;
    this.currentTrack.add(null);
    this.#set(this.isPlaying, false);
    this.#set(this.position, 0);
    this.#notification.clear();
  }

  /** A load failed: nothing is current; the list stays open for next, previous and play. */
  #fail(): void {
    this.#stopTick();
    this.#setState('stop');
    this.#pauseElement();
    this.currentTrack.add(null);
    this.#set(this.isPlaying, false);
    this.#set(this.position, 0);
    this.#notification.clear();
  }

  /** A load overtaken by another move completes without effect. */
  #settlePending(): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.resolve();
  }

  #pauseElement(): void {
    if (!this.#el.paused) this.#el.pause();
  }

  #reportPosition(): void {
    const seconds = this.#el.currentTime;
    if (Number.isFinite(seconds)) this.#set(this.position, Math.round(seconds * MICROS));
  }

  #startTick(): void {
    if (this.#tick !== null) return;
    this.#tick = setInterval(() => this.#reportPosition(), POSITION_TICK_MS);
  }

  #stopTick(): void {
    if (this.#tick === null) return;
    clearInterval(this.#tick);
    this.#tick = null;
  }

  #setState(state: PlayerStateKind): void {
    this.#set(this.playerState, state);
  }

  #set<T>(stream: ValueStream<T>, value: T): void {
    if (stream.value !== value) stream.add(value);
  }

  #updateSessionPosition(): void {
    const duration = this.#durationMicros / MICROS;
    this.#notification.position(duration, (this.position.value ?? 0) / MICROS);
  }

  #guard(work: Promise<void>): void {
    work.catch((error: unknown) =>
      debugPrint(`Media notification action failed: ${String(error)}`),
    );
  }
}
