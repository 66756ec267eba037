/** What the page's tap keeper (public/tile-tap-keeper.js) leaves on the window. */
interface KeptTap {
  route: string | null;
  audio: HTMLAudioElement | null;
  active: boolean;
  /** The sound the keeper started, until it is heard, fails or is stopped. */
  loading?: HTMLAudioElement | null;
  /** Where set, the keeper hands each tap on a tile still to be hydrated to it, within the tap. */
  delegate?: ((route: string) => void) | null;
}

type KeeperWindow = Window & { readonly __tootleboxEarlyTileTap?: KeptTap };

/**
 * Set on a tile's slot once the tile is hydrated: the page's tap keeper leaves a tap on it to
 * the tile's own handler.
 */
export const TILE_IN_ATTRIBUTE = 'data-tile-in';

/** A tap on a tile made before the app started. */
export interface EarlyTileTap {
  readonly route: string;
  /** The element already playing the tile's sound, started within the tap, if any. */
  readonly sound?: HTMLAudioElement;
}

/**
 * The tile last tapped before the app started, or null; also ends the keeping, so later taps
 * are the app's own. Call once, just before the app attaches its handlers.
 */
export function takeEarlyTileTap(
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): EarlyTileTap | null {
  const kept = win?.__tootleboxEarlyTileTap;
  if (!kept) return null;
  kept.active = false;
  return take(kept);
}

/**
 * Takes the tile last tapped before now, as `takeEarlyTileTap` does, but the keeping goes on:
 * from now on each tap on a tile that is not yet hydrated goes to `handle`, within the tap
 * (where a browser lets only a tap's own handler start sound), and not to the tile's handler.
 * For an app that hydrates its tiles one task each; `end` ends the keeping once all are in.
 */
export function handOverTileTaps(
  handle: (route: string) => void,
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): { readonly tap: EarlyTileTap | null; readonly end: () => void } {
  const kept = win?.__tootleboxEarlyTileTap;
  if (!kept?.active) return { tap: null, end: () => {} };
  const tap = take(kept);
  kept.delegate = handle;
  return {
    tap,
    end: () => {
      kept.delegate = null;
      kept.active = false;
    },
  };
}

function take(kept: KeptTap): EarlyTileTap | null {
  const { route, audio } = kept;
  kept.route = null;
  kept.audio = null;
  if (typeof route !== 'string') {
    // A sound stopped by a second tap is not taken over.
    audio?.pause();
    return null;
  }
  return audio && !audio.error ? { route, sound: audio } : { route };
}

/** Whether a tile was tapped before the app started (the tap is kept, not taken). */
export function hasKeptTileTap(
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  return typeof win?.__tootleboxEarlyTileTap?.route === 'string';
}

/** The events after which a sound no longer waits for its data. */
const SETTLED = ['playing', 'error', 'pause', 'abort'] as const;

/**
 * Runs `task` once the sound a tap before start-up started is heard (or has failed or been
 * stopped), or at once when there is none: work that can wait does not share the network with
 * the first sound. The element is the same one after the app has taken it over.
 */
export function afterEarlySound(
  task: () => void,
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  const audio = win?.__tootleboxEarlyTileTap?.loading;
  if (!audio) {
    task();
    return;
  }
  const done = () => {
    for (const type of SETTLED) audio.removeEventListener(type, done);
    task();
  };
  for (const type of SETTLED) audio.addEventListener(type, done);
}

/**
 * Resolves once the sound a tap before start-up started is heard (or has failed or been
 * stopped), at the latest after `maxMs`; at once when there is none. The app's first render,
 * long work on the main thread, waits for it: the element's download and start need the main
 * thread too, and the page's tap keeper plays and stops the tiles' sounds meanwhile.
 */
export function earlySoundStarted(
  maxMs: number,
  win: KeeperWindow | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    afterEarlySound(() => {
      clearTimeout(timer);
      resolve();
    }, win);
  });
}
