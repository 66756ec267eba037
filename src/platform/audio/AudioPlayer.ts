import type { ValueStream } from '../stream';
import type { AudioSources } from './audioSources';
import { ElementEvents } from './elementEvents';
import { LoadSequencer } from './loadSequencer';
import type { MediaElementLike } from './mediaElement';
import type { MediaSessionController } from './mediaSession';
import { PlayerCore } from './playerCore';
import { PlayerNotification } from './playerNotification';
import { MICROS } from './positionTicker';
import { sessionHandlers } from './sessionPosition';
import { fallbackOf } from './switchFallback';
import {
  NoPlaylistOpenError,
  type AudioItem,
  type CurrentTrack,
  type Player,
  type PlayerStateKind,
} from './types';

export { POSITION_TICK_MS } from './positionTicker';
/** `previous` goes back to the start of the item from this many whole seconds on. */
const RESTART_THRESHOLD_SECONDS = 5;

export interface AudioPlayerDeps {
  readonly element: MediaElementLike;
  readonly sources: AudioSources;
  readonly session: MediaSessionController;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly onRelease: (player: AudioPlayer) => void;
}

/**
 * A player over one media element, with the stream reports and move rules of the app. Loading
 * (`LoadSequencer`), the element's events (`ElementEvents`), going back after a failed move
 * (`failOrGoBack`) and the reports they share (`PlayerCore`) live in their own modules.
 */
export class AudioPlayer implements Player {
  readonly currentTrack: ValueStream<CurrentTrack | null>;
  readonly isPlaying: ValueStream<boolean>;
  readonly position: ValueStream<number>;
  readonly playerState: ValueStream<PlayerStateKind>;

  readonly #deps: AudioPlayerDeps;
  readonly #core: PlayerCore;
  readonly #sequencer: LoadSequencer;
  readonly #events: ElementEvents;

  constructor(
    readonly id: string,
    deps: AudioPlayerDeps,
  ) {
    this.#deps = deps;
    const notification = new PlayerNotification(this, deps.session, deps, sessionHandlers(this));
    const core = new PlayerCore(deps.element, deps.sources, notification);
    this.#core = core;
    this.currentTrack = core.currentTrack;
    this.isPlaying = core.isPlaying;
    this.position = core.position;
    this.playerState = core.playerState;
    this.#sequencer = new LoadSequencer(core, () => this.#events.catchUp());
    this.#events = new ElementEvents(core, this.#sequencer);
    this.#events.bind();
  }

  openPlaylist(items: readonly AudioItem[]): Promise<void> {
    const core = this.#core;
    if (core.released) return Promise.reject(new Error('The player was released'));
    if (items.length === 0) return Promise.reject(new RangeError('Cannot open an empty list'));
    core.items = [...items];
    // An element handed over with this list's first item keeps sounding while it is opened.
    if (core.adoptedUrl === null) core.pauseElement();
    return this.#sequencer.moveTo(0, false);
  }

  playOrPause(): Promise<void> {
    const core = this.#core;
    if (core.released) return Promise.reject(new Error('The player was released'));
    if (this.isPlaying.value) {
      core.pauseElement();
      core.setState('pause');
      return Promise.resolve();
    }
    if (core.items.length === 0) return Promise.resolve();
    if (this.playerState.value === 'stop') return this.#sequencer.moveTo(0, true);
    return core.play(core.seq);
  }

  seek(positionMicros: number): Promise<void> {
    const core = this.#core;
    if (core.released || !this.currentTrack.value) return Promise.resolve();
    const target = Math.min(Math.max(positionMicros, 0), core.durationMicros || Infinity);
    core.el.currentTime = target / MICROS;
    core.set(this.position, Math.round(target));
    core.updateSessionPosition();
    return Promise.resolve();
  }

  next(): Promise<void> {
    const core = this.#core;
    if (core.released || core.items.length === 0) return Promise.resolve();
    return this.#sequencer.moveTo((core.index + 1) % core.items.length, true, fallbackOf(core));
  }

  previous(): Promise<void> {
    const core = this.#core;
    if (core.released || core.items.length === 0) return Promise.resolve();
    const wholeSeconds = Math.floor((this.position.value ?? 0) / MICROS);
    if (wholeSeconds >= RESTART_THRESHOLD_SECONDS) return this.seek(0);
    if (core.index > 0) return this.#sequencer.moveTo(core.index - 1, true, fallbackOf(core));
    if (core.index === 0) return this.seek(0);
    return Promise.resolve();
  }

  playAtIndex(index: number): Promise<void> {
    const core = this.#core;
    if (core.released || core.items.length === 0) {
      return Promise.reject(new NoPlaylistOpenError('play at index'));
    }
    if (!Number.isInteger(index) || index < 0 || index >= core.items.length) {
      return Promise.reject(new RangeError(`No item at index ${index} of ${core.items.length}`));
    }
    return this.#sequencer.moveTo(index, true, fallbackOf(core));
  }

  setCoverArtwork(itemId: string, picture: Uint8Array | null): void {
    const core = this.#core;
    if (core.released) return;
    core.notification.setCover(itemId, picture, this.currentTrack.value?.item);
  }

  release(): Promise<void> {
    const core = this.#core;
    if (core.released) return Promise.resolve();
    core.stop();
    core.released = true;
    this.#events.unbind();
    core.el.removeAttribute('src');
    core.el.load();
    this.#deps.sources.dispose();
    core.notification.dispose();
    for (const stream of [this.currentTrack, this.isPlaying, this.position, this.playerState]) {
      stream.close();
    }
    this.#deps.onRelease(this);
    return Promise.resolve();
  }

  /** Ends playback: nothing current, state stop, notification cleared; the list stays open. */
  stop(): void {
    if (!this.#core.released) this.#core.stop();
  }

  /** Sets the element's volume, which holds across its loads; a value outside 0 to 1 is clamped. */
  setVolume(volume: number): void {
    if (this.#core.released || !Number.isFinite(volume)) return;
    this.#core.el.volume = Math.min(1, Math.max(0, volume));
  }

  /** The element loops the item itself: it fires no 'ended' then, so the list does not move on. */
  setLoop(loop: boolean): void {
    if (!this.#core.released) this.#core.el.loop = loop;
  }
}
