import { debugPrint } from '../debug';
import type { LoadSequencer } from './loadSequencer';
import { describeMediaError } from './mediaElement';
import type { PlayerCore } from './playerCore';
import { MICROS } from './positionTicker';
import { failOrGoBack } from './switchFallback';
import { AudioLoadError } from './types';

const MEDIA_EVENTS = [
  'loadedmetadata',
  'playing',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'error',
];

/** Listens to the element and turns what it reports into the player's streams and moves. */
export class ElementEvents {
  readonly #core: PlayerCore;
  readonly #sequencer: LoadSequencer;
  readonly #onEvent = (event: Event) => this.#handle(event.type);

  /** `sequencer` gives the moves an ended item goes on with. */
  constructor(core: PlayerCore, sequencer: LoadSequencer) {
    this.#core = core;
    this.#sequencer = sequencer;
  }

  bind(): void {
    for (const type of MEDIA_EVENTS) this.#core.el.addEventListener(type, this.#onEvent);
  }

  unbind(): void {
    for (const type of MEDIA_EVENTS) this.#core.el.removeEventListener(type, this.#onEvent);
  }

  /**
   * An element handed over already has this URL and may be past its metadata or playing: the
   * events it fired before this player listened are handled now, as if they came again.
   */
  catchUp(): void {
    const el = this.#core.el;
    // Only an element that was started before it was handed over has sounded already; one
    // loaded ahead of a tap and started now fires its own 'playing' once it sounds.
    const startedBefore = !el.paused;
    queueMicrotask(() => {
      if (el.readyState >= 1) this.#handle('loadedmetadata');
      if (startedBefore && el.readyState >= 3 && !el.paused) this.#handle('playing');
    });
  }

  #handle(type: string): void {
    const core = this.#core;
    if (core.released) return;
    const el = core.el;
    switch (type) {
      case 'loadedmetadata': {
        const pending = core.pending;
        if (!pending) return;
        core.pending = null;
        core.loadedUrl = pending.url;
        if (pending.restoring) {
          el.currentTime = pending.restoring.positionSeconds;
          return;
        }
        const seconds = el.duration;
        const duration = Number.isFinite(seconds) ? Math.round(seconds * MICROS) : 0;
        core.reportTrack(pending.item, pending.index, duration, pending.autoplay);
        pending.resolve();
        return;
      }
      case 'playing':
        core.set(core.isPlaying, true);
        core.setState('play');
        core.ticker.start();
        core.notification.playing(core.currentTrack.value?.item);
        core.updateSessionPosition();
        return;
      case 'pause':
        // The end of an item is handled by 'ended'; a pause overtaken by play() is stale.
        if (el.ended || !el.paused || core.playerState.value === 'stop') return;
        core.ticker.stop();
        core.set(core.isPlaying, false);
        core.setState('pause');
        core.ticker.report();
        core.notification.paused();
        core.updateSessionPosition();
        return;
      case 'timeupdate':
        if (core.currentTrack.value) core.ticker.report();
        return;
      case 'seeked':
        if (core.currentTrack.value) core.ticker.report();
        core.updateSessionPosition();
        return;
      case 'ended':
        core.ticker.stop();
        if (core.index < core.items.length - 1) {
          this.#sequencer.moveTo(core.index + 1, true).catch((error: unknown) => {
            debugPrint(`Could not move to the next item: ${String(error)}`);
          });
        } else {
          core.stop();
        }
        return;
      case 'error': {
        const pending = core.pending;
        const path = pending?.item.path ?? core.items[core.index]?.path ?? el.src;
        const error = new AudioLoadError(path, describeMediaError(el));
        core.pending = null;
        core.loadedUrl = null;
        if (pending?.fallback) failOrGoBack(core, pending.fallback);
        else core.fail();
        if (pending) pending.reject(error);
        else debugPrint(error.message);
        return;
      }
    }
  }
}
