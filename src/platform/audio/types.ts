import type { ValueStream } from '../stream';

export type PlayerStateKind = 'play' | 'pause' | 'stop';

/** Display data the component shows in the system media notification and reports back. */
export interface ItemInfo {
  /** A fresh v4 uuid per load. */
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
  /** Fallback artwork for the media notification (the tile picture), resolved like paths. */
  readonly artworkUrl?: string;
}

/** What the component plays: one per configured track. */
export interface AudioItem {
  readonly kind: 'asset' | 'network';
  /** Asset path relative to the app's base URL ("downloaded_assets/…"), or a network URL. */
  readonly path: string;
  readonly info: ItemInfo;
  /** true for network items: downloaded once into the cache and played from the cached copy. */
  readonly cached: boolean;
}

export interface CurrentTrack {
  readonly item: AudioItem;
  /** Microseconds. */
  readonly duration: number;
  readonly index: number;
  readonly items: readonly AudioItem[];
}

export interface Player {
  readonly id: string;
  /** No value until the first report; `null` = absent (nothing current, after a stop). */
  readonly currentTrack: ValueStream<CurrentTrack | null>;
  /** Whether sound is coming out; starts false. */
  readonly isPlaying: ValueStream<boolean>;
  /** Elapsed time of the current item, microseconds; starts 0. */
  readonly position: ValueStream<number>;
  /**
   * Starts 'stop'; 'pause' once a list is open and waiting; 'play' from the moment a start is
   * asked (the item may still be loading) and while playing.
   */
  readonly playerState: ValueStream<PlayerStateKind>;
  /** Opens the list at index 0 without starting it; resolves once the item's duration is known. */
  openPlaylist(items: readonly AudioItem[]): Promise<void>;
  /** Calls HTMLMediaElement.play() synchronously (before any await) so a tap may start sound. */
  playOrPause(): Promise<void>;
  seek(positionMicros: number): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  /** Starts the item at `index` from its beginning; rejects when no list is open. */
  playAtIndex(index: number): Promise<void>;
  /** The current item's own cover (bytes from its tag) for the media notification; null clears. */
  setCoverArtwork(itemId: string, picture: Uint8Array | null): void;
  /** Ends playback: nothing current, state stop, notification cleared; the list stays open. */
  stop(): void;
  /**
   * Loudness from 0 to 1, applied at once (also while playing) and kept for the items it plays
   * later. Some phone browsers (iOS Safari) leave the media element's volume to the hardware
   * buttons and ignore it; the sound then plays at the device's volume.
   */
  setVolume(volume: number): void;
  /** Whether the current item starts again when it ends instead of moving on; kept for later items. */
  setLoop(loop: boolean): void;
  /** Stops, clears the notification, closes the streams and leaves the registry. */
  release(): Promise<void>;
}

export interface PlaybackComponent {
  /** The player registered under `id`, created and registered when there is none. */
  playerWithId(id: string): Player;
  /** A copy of the registry, safe to walk while players are released. */
  allPlayers(): ReadonlyArray<readonly [string, Player]>;
  /**
   * Loads the sound at `url` ahead of a tap into the element that the player `id`, once made,
   * plays it from, so that the tap sounds at once. Only a sound the device holds offline is
   * loaded (it costs no download); nothing happens while a player or an element is there for
   * `id`. Components without elements of their own (test twins) leave it out.
   */
  prepare?(id: string, url: string): void;
  /** Lets go of what `prepare` loaded for `id`, when no player has taken it yet. */
  unprepare?(id: string): void;
}

/** Rejection of an operation that needs an open list while none is open. */
export class NoPlaylistOpenError extends Error {
  constructor(operation: string) {
    super(`Cannot ${operation}: no playlist is open`);
    this.name = 'NoPlaylistOpenError';
  }
}

/** Rejection when an item cannot be loaded (missing file, undecodable data, failed download). */
export class AudioLoadError extends Error {
  readonly path: string;
  constructor(path: string, reason: string, options?: { cause?: unknown }) {
    super(`Could not load audio "${path}": ${reason}`, options);
    this.name = 'AudioLoadError';
    this.path = path;
  }
}
