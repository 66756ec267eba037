/** What the page's tap keeper (public/tile-tap-keeper.js) leaves on the window. */
interface KeptTap {
  route: string | null;
  audio: HTMLAudioElement | null;
  active: boolean;
}

type KeeperWindow = Window & { readonly __tootleboxEarlyTileTap?: KeptTap };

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
