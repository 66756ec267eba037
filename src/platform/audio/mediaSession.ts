import { debugPrint } from '../debug';

/** The part of `navigator.mediaSession` the players use; tests inject a fake. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionEnvironment {
  /** null where the browser has no Media Session API. */
  readonly session: MediaSessionLike | null;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
}

/** What a player asks of the system media notification's buttons. */
export interface SessionHandlers {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  stop(): void;
  /** Seconds from the start of the item. */
  seekTo(seconds: number): void;
}

export interface NotificationContent {
  readonly title?: string;
  readonly artist?: string;
  /** Absolute or blob URL of the artwork, if any. */
  readonly artworkUrl?: string;
  readonly artworkType?: string;
}

const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'] as const;

/** The browser's Media Session, when it has one. */
export function browserMediaSessionEnvironment(): MediaSessionEnvironment {
  const hasSession = typeof navigator !== 'undefined' && 'mediaSession' in navigator;
  const hasMetadata = typeof MediaMetadata !== 'undefined';
  return {
    session: hasSession && hasMetadata ? navigator.mediaSession : null,
    createMetadata: (init) => new MediaMetadata(init),
  };
}

/**
 * Where the browser lets a page choose its audio session (Safari 17+), ask for 'playback' so
 * that sound plays with the ring/silent switch on, as a music app's would.
 */
export function requestPlaybackAudioSession(
  nav: unknown = typeof navigator !== 'undefined' ? navigator : undefined,
): void {
  const session = (nav as { audioSession?: { type?: string } } | undefined)?.audioSession;
  if (!session) return;
  try {
    session.type = 'playback';
  } catch (error) {
    debugPrint(`Audio session type not accepted: ${String(error)}`);
  }
}

/**
 * The page has one media session shared by every player, so the notification belongs to one
 * player at a time: the one that started playing last. Calls from any other player are ignored.
 */
export class MediaSessionController {
  readonly #env: MediaSessionEnvironment;
  #owner: object | null = null;
  /** What the session's metadata was last made from, and that metadata. */
  #shown: (NotificationContent & { readonly metadata: MediaMetadata }) | null = null;

  constructor(env: MediaSessionEnvironment) {
    this.#env = env;
  }

  get owner(): object | null {
    return this.#owner;
  }

  /**
   * Makes `owner` the player of the notification and (re)installs its action handlers.
   * Players call this on every `playing` event. There is one `navigator.mediaSession` per page,
   * not one per media element, and the browser calls the page's handlers for whatever media the
   * page is playing (https://developer.mozilla.org/en-US/docs/Web/API/Media_Session_API,
   * https://developer.mozilla.org/en-US/docs/Web/API/MediaSession/setActionHandler). Setting
   * them again when a player starts makes the notification's buttons act on the sound that is
   * actually coming out, even after another player had set its own.
   */
  claim(owner: object, handlers: SessionHandlers, content: NotificationContent): void {
    const session = this.#env.session;
    this.#owner = owner;
    if (!session) return;
    const table: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => handlers.play(),
      pause: () => handlers.pause(),
      previoustrack: () => handlers.previous(),
      nexttrack: () => handlers.next(),
      stop: () => handlers.stop(),
      seekto: (details) => {
        if (typeof details.seekTime === 'number') handlers.seekTo(details.seekTime);
      },
    };
    for (const action of ACTIONS) this.#setHandler(action, table[action]);
    this.setContent(owner, content);
  }

  /**
   * Shows `content` when `owner` holds the notification. Content equal to what is shown is left
   * as it is: new metadata makes the browser download its artwork again (the tile picture the
   * dashboard has just loaded), on the network the first sound is still coming over.
   */
  setContent(owner: object, content: NotificationContent): void {
    const session = this.#env.session;
    if (!session || owner !== this.#owner) return;
    const shown = this.#shown;
    if (
      shown &&
      session.metadata === shown.metadata &&
      shown.title === content.title &&
      shown.artist === content.artist &&
      shown.artworkUrl === content.artworkUrl &&
      shown.artworkType === content.artworkType
    )
      return;
    const artwork: MediaImage[] = content.artworkUrl
      ? [{ src: content.artworkUrl, ...(content.artworkType ? { type: content.artworkType } : {}) }]
      : [];
    const metadata = this.#env.createMetadata({
      title: content.title ?? '',
      artist: content.artist ?? '',
      album: '',
      artwork,
    });
    session.metadata = metadata;
    this.#shown = { ...content, metadata };
  }

  setPlaybackState(owner: object, state: MediaSessionPlaybackState): void {
    const session = this.#env.session;
    if (!session || owner !== this.#owner) return;
    session.playbackState = state;
  }

  /**
   * Keeps the notification's seek bar current. Skipped while the length is unknown or not
   * finite; the position is clamped into the length, since browsers throw otherwise.
   */
  setPosition(owner: object, durationSeconds: number, positionSeconds: number): void {
    const session = this.#env.session;
    if (!session?.setPositionState || owner !== this.#owner) return;
    if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) return;
    const position = Number.isFinite(positionSeconds)
      ? Math.min(Math.max(positionSeconds, 0), durationSeconds)
      : 0;
    try {
      session.setPositionState({ duration: durationSeconds, playbackRate: 1, position });
    } catch (error) {
      debugPrint(`Media position state rejected: ${String(error)}`);
    }
  }

  /** Clears the notification when `owner` holds it (stop, end of list, release). */
  release(owner: object): void {
    if (owner !== this.#owner) return;
    this.#owner = null;
    this.#shown = null;
    const session = this.#env.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    try {
      session.setPositionState?.();
    } catch (error) {
      debugPrint(`Media position state not cleared: ${String(error)}`);
    }
    for (const action of ACTIONS) this.#setHandler(action, null);
  }

  #setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.#env.session?.setActionHandler(action, handler);
    } catch {
      // Older browsers throw for actions they do not know (e.g. 'stop', 'seekto').
    }
  }
}
