import type { Fallback, PendingLoad, PlayerCore } from './playerCore';
import { failOrGoBack } from './switchFallback';
import { AudioLoadError, type AudioItem } from './types';

/**
 * Puts items into the element one move at a time: a newer move overtakes an older one, whose
 * work then has no effect, and a start of the item still loading joins that load.
 */
export class LoadSequencer {
  readonly #core: PlayerCore;
  /** Handles the events an adopted element fired before the player listened. */
  readonly #catchUp: () => void;

  constructor(core: PlayerCore, catchUp: () => void) {
    this.#core = core;
    this.#catchUp = catchUp;
  }

  /**
   * Loads the item at `index` and, with `autoplay`, starts it. `play()` is called before this
   * returns whenever the item's URL is known at once (assets, cached copies already made), so a
   * tap may start sound on phones that only allow playback started in the gesture.
   */
  moveTo(index: number, autoplay: boolean, fallback: Fallback | null = null): Promise<void> {
    const core = this.#core;
    const joined = this.#joinPendingLoad(index, autoplay);
    if (joined) return joined;
    const seq = ++core.seq;
    core.settlePending();
    const item = core.items[index];
    if (!item) return Promise.resolve();
    core.index = index;
    const url = core.sources.known(item);
    if (url !== undefined) return this.#load(seq, item, index, url, autoplay, fallback);
    core.pauseElement();
    return core.sources.resolve(item).then(
      (resolved) =>
        seq === core.seq ? this.#load(seq, item, index, resolved, autoplay, fallback) : undefined,
      (error: unknown) => {
        if (seq !== core.seq) return;
        failOrGoBack(core, fallback);
        throw error instanceof Error ? error : new AudioLoadError(item.path, String(error));
      },
    );
  }

  /**
   * A start of the item that is still loading (Play pressed while the list opens) joins that
   * load instead of loading the file again.
   */
  #joinPendingLoad(index: number, autoplay: boolean): Promise<void> | null {
    const core = this.#core;
    const pending = core.pending;
    if (!pending || pending.index !== index || core.items[index] !== pending.item) return null;
    if (!autoplay) return pending.done;
    pending.autoplay = true;
    const started = core.play(pending.seq);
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
    const core = this.#core;
    const el = core.el;
    if (url === core.loadedUrl && !el.error) {
      el.currentTime = 0;
      core.set(core.position, 0);
      const started = autoplay ? core.play(seq) : Promise.resolve();
      if (!autoplay) core.pauseElement();
      core.reportTrack(item, index, core.durationMicros, autoplay);
      return started;
    }
    core.loadedUrl = null;
    // An element handed over that has failed since (a file loaded ahead that is no audio) is
    // loaded again, so that this load fails as its own, and says so.
    const adopted = core.adoptedUrl === url && !el.error;
    core.adoptedUrl = null;
    if (adopted) this.#catchUp();
    else el.src = url;
    const started = autoplay ? core.play(seq) : null;
    started?.catch(() => {});
    core.set(core.position, 0);
    let settle: Pick<PendingLoad, 'resolve' | 'reject'> | undefined;
    const done = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    done.catch(() => {});
    core.pending = {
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
}
