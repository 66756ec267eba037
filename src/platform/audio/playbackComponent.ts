import { AudioPlayer } from './AudioPlayer';
import {
  AudioSources,
  browserAudioSourceEnvironment,
  type AudioSourceEnvironment,
} from './audioSources';
import {
  createAudioElement,
  type MediaElementFactory,
  type MediaElementLike,
} from './mediaElement';
import {
  MediaSessionController,
  browserMediaSessionEnvironment,
  requestPlaybackAudioSession,
  type MediaSessionEnvironment,
} from './mediaSession';
import { notePlayer, takeSoundAhead } from './soundAhead';
import type { PlaybackComponent, Player } from './types';

export interface PlaybackComponentOptions {
  readonly createElement?: MediaElementFactory;
  readonly mediaSession?: MediaSessionEnvironment;
  readonly sources?: AudioSourceEnvironment;
  /** Whether the device holds the sound at a URL offline; `soundHeldOffline` unless given. */
  readonly heldOffline?: (url: string) => Promise<boolean>;
  /**
   * The element loading a sound ahead for a player id, if any, and where the players made and
   * released are told of; `soundAhead.ts`'s unless given.
   */
  readonly soundAhead?: {
    readonly take: (id: string) => MediaElementLike | undefined;
    readonly note: (id: string, live: boolean) => void;
  };
}

/**
 * Elements loaded ahead of a tap, at most: enough for the tiles of a phone's screen. The first
 * asked for are kept (the tiles drawn first, at the top); another waits until one is let go.
 */
export const MAX_PREPARED = 8;

/**
 * Whether the sound at `url` is held offline: the page is run by the app's service worker and
 * a copy is in Cache Storage (the precache keys its files with a revision in the query). On a
 * first visit nothing is, so loading a sound ahead never adds a download.
 */
export async function soundHeldOffline(url: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return false;
  if (typeof caches === 'undefined') return false;
  try {
    return (await caches.match(url, { ignoreSearch: true })) !== undefined;
  } catch {
    return false;
  }
}

/** Counts for diagnostics and benchmarks: registered players and media elements not released. */
export interface AudioStats {
  readonly players: number;
  readonly liveElements: number;
}

export interface RealPlaybackComponent extends PlaybackComponent {
  stats(): AudioStats;
  /**
   * Hands over an element that already plays a sound of the player `id` (started by a tap
   * before the app ran): the next player made under `id` plays through it, without loading
   * the sound again.
   */
  adoptElement(id: string, element: MediaElementLike): void;
  prepare(id: string, url: string): void;
  unprepare(id: string): void;
}

/**
 * A registry of players by id, each over its own media element. Headphones and audio focus are
 * left to the browser: Chrome on Android pauses media elements when headphones are unplugged
 * (the element fires 'pause', which the player reports) and requests and releases audio focus
 * for the page itself, pausing on a call or another app's sound; resuming after a transient loss
 * is the browser's choice too. Nothing here resumes other apps' players.
 */
export function createPlaybackComponent(
  options: PlaybackComponentOptions = {},
): RealPlaybackComponent {
  const createElement = options.createElement ?? createAudioElement;
  const sourceEnv = options.sources ?? browserAudioSourceEnvironment();
  const session = new MediaSessionController(
    options.mediaSession ?? browserMediaSessionEnvironment(),
  );
  const heldOffline = options.heldOffline ?? soundHeldOffline;
  const ahead = options.soundAhead ?? { take: takeSoundAhead, note: notePlayer };
  const registry = new Map<string, AudioPlayer>();
  const handedOver = new Map<string, MediaElementLike>();
  /** The ids whose handed-over element `prepare` made; and those being checked. */
  const prepared: string[] = [];
  const preparing = new Set<string>();
  let liveElements = 0;

  const dropPrepared = (id: string): void => {
    const at = prepared.indexOf(id);
    if (at < 0) return;
    prepared.splice(at, 1);
    const element = handedOver.get(id);
    handedOver.delete(id);
    element?.removeAttribute('src');
    element?.load();
  };

  return {
    playerWithId(id: string): Player {
      const existing = registry.get(id);
      if (existing) return existing;
      liveElements++;
      // An element that already plays or has loaded the sound, else one loading it ahead (the
      // screen's first sound, asked for as the screen was about to open).
      const adopted = handedOver.get(id) ?? ahead.take(id);
      handedOver.delete(id);
      preparing.delete(id);
      const at = prepared.indexOf(id);
      if (at >= 0) prepared.splice(at, 1);
      const player = new AudioPlayer(id, {
        element: adopted ?? createElement(),
        sources: new AudioSources(sourceEnv),
        session,
        createObjectURL: sourceEnv.createObjectURL,
        revokeObjectURL: sourceEnv.revokeObjectURL,
        onRelease: (released) => {
          liveElements--;
          if (registry.get(id) !== released) return;
          registry.delete(id);
          ahead.note(id, false);
        },
      });
      registry.set(id, player);
      ahead.note(id, true);
      return player;
    },
    allPlayers() {
      return [...registry.entries()];
    },
    stats() {
      return { players: registry.size, liveElements };
    },
    adoptElement(id, element) {
      // A sound the tap started wins over one loaded ahead for the same player.
      dropPrepared(id);
      element.preload = 'auto';
      element.loop = false;
      handedOver.set(id, element);
    },
    prepare(id, url) {
      if (registry.has(id) || handedOver.has(id) || preparing.has(id)) return;
      if (prepared.length + preparing.size >= MAX_PREPARED) return;
      preparing.add(id);
      void heldOffline(url).then(
        (held) => {
          // Asked for again meanwhile (a player made, let go of, or another element given).
          if (!preparing.delete(id) || !held || registry.has(id) || handedOver.has(id)) return;
          const element = createElement();
          element.src = url;
          handedOver.set(id, element);
          prepared.push(id);
        },
        () => preparing.delete(id),
      );
    },
    unprepare(id) {
      preparing.delete(id);
      dropPrepared(id);
    },
  };
}

let singleton: RealPlaybackComponent | null = null;

/** The process-wide playback component over real audio elements and the Media Session API. */
export function playbackComponent(): PlaybackComponent {
  if (!singleton) {
    const component = createPlaybackComponent();
    singleton = component;
    requestPlaybackAudioSession();
    exposeStats(component);
  }
  return singleton;
}

/** The process-wide component with its diagnostics and hand-over (made on first use). */
export function realPlaybackComponent(): RealPlaybackComponent {
  playbackComponent();
  return singleton!;
}

/** A read-only `window.__tootleboxAudioStats` for benchmarks and debugging. */
function exposeStats(component: RealPlaybackComponent): void {
  if (typeof window === 'undefined') return;
  Object.defineProperty(window, '__tootleboxAudioStats', {
    configurable: true,
    enumerable: false,
    get: () => component.stats(),
  });
}
