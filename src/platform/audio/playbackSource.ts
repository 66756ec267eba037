import { createContext, useContext } from 'react';
import type { PlaybackComponent } from './types';

/**
 * Where a playback component comes from: at once when its code is there, else once loaded. The
 * dashboard reaches the process-wide component through this, so that its scripts need not carry
 * the whole player, which comes along with the player screen's code.
 */
export interface PlaybackSource {
  /** The component, once its code is there. */
  readonly current: PlaybackComponent | undefined;
  /** Loads the component's code (once); resolves with the component. */
  load(): Promise<PlaybackComponent>;
}

/** The playback component a subtree was given (tests give the fake twin), else null. */
export const PlaybackComponentContext = createContext<PlaybackComponent | null>(null);

let loaded: PlaybackComponent | undefined;
let loading: Promise<PlaybackComponent> | undefined;

/** The process-wide component over real audio elements, loaded on first use. */
export const processPlaybackSource: PlaybackSource = {
  get current() {
    return loaded;
  },
  load() {
    loading ??= import('./playbackComponent').then(
      (module) => (loaded = module.playbackComponent()),
      (error: unknown) => {
        // A failed download is tried again on the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
};

/**
 * Hands an element that a tap before start-up set playing to the process-wide component, for
 * the player `id`; resolves once it is there.
 */
export function handOverEarlySound(id: string, element: HTMLAudioElement): Promise<void> {
  return import('./playbackComponent').then((module) => {
    module.playbackComponent();
    module.realPlaybackComponent().adoptElement(id, element);
  });
}

const given = new WeakMap<PlaybackComponent, PlaybackSource>();

/** A source that always has `component`. */
export function sourceOf(component: PlaybackComponent): PlaybackSource {
  let source = given.get(component);
  if (!source) {
    source = { current: component, load: () => Promise.resolve(component) };
    given.set(component, source);
  }
  return source;
}

/** The provided component as a source, else the process-wide one. */
export function usePlaybackSource(): PlaybackSource {
  const provided = useContext(PlaybackComponentContext);
  return provided ? sourceOf(provided) : processPlaybackSource;
}
