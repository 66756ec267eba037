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
import type { PlaybackComponent, Player } from './types';

export interface PlaybackComponentOptions {
  readonly createElement?: MediaElementFactory;
  readonly mediaSession?: MediaSessionEnvironment;
  readonly sources?: AudioSourceEnvironment;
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
  const registry = new Map<string, AudioPlayer>();
  const handedOver = new Map<string, MediaElementLike>();
  let liveElements = 0;

  return {
    playerWithId(id: string): Player {
      const existing = registry.get(id);
      if (existing) return existing;
      liveElements++;
      const adopted = handedOver.get(id);
      handedOver.delete(id);
      const player = new AudioPlayer(id, {
        element: adopted ?? createElement(),
        sources: new AudioSources(sourceEnv),
        session,
        createObjectURL: sourceEnv.createObjectURL,
        revokeObjectURL: sourceEnv.revokeObjectURL,
        onRelease: (released) => {
          liveElements--;
          if (registry.get(id) === released) registry.delete(id);
        },
      });
      registry.set(id, player);
      return player;
    },
    allPlayers() {
      return [...registry.entries()];
    },
    stats() {
      return { players: registry.size, liveElements };
    },
    adoptElement(id, element) {
      element.preload = 'auto';
      element.loop = false;
      handedOver.set(id, element);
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
