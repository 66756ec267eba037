import { coverBlobType } from './coverArtwork';
import type { MediaSessionController, NotificationContent, SessionHandlers } from './mediaSession';
import { resolveAssetUrl } from './resolveAssetUrl';
import type { AudioItem } from './types';

export interface ObjectUrls {
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

/**
 * One player's side of the system media notification: what it shows for the current item (the
 * item's own cover once given, else its tile picture) and the buttons' handlers. The page's
 * session shows it only while this player owns it, i.e. after it last started playing.
 */
export class PlayerNotification {
  readonly #owner: object;
  readonly #session: MediaSessionController;
  readonly #urls: ObjectUrls;
  readonly #handlers: SessionHandlers;
  #cover: { itemId: string; url: string; type: string | undefined } | null = null;

  constructor(
    owner: object,
    session: MediaSessionController,
    urls: ObjectUrls,
    handlers: SessionHandlers,
  ) {
    this.#owner = owner;
    this.#session = session;
    this.#urls = urls;
    this.#handlers = handlers;
  }

  /** Playback started: take the notification over, with this player's handlers. */
  playing(item: AudioItem | undefined): void {
    this.#session.claim(this.#owner, this.#handlers, this.#content(item));
    this.#session.setPlaybackState(this.#owner, 'playing');
  }

  paused(): void {
    this.#session.setPlaybackState(this.#owner, 'paused');
  }

  /** The current item changed (or its cover did). */
  show(item: AudioItem | undefined): void {
    this.#session.setContent(this.#owner, this.#content(item));
  }

  position(durationSeconds: number, positionSeconds: number): void {
    this.#session.setPosition(this.#owner, durationSeconds, positionSeconds);
  }

  /** Keeps one cover as a Blob URL, revoking the one it replaces; null drops it. */
  setCover(itemId: string, picture: Uint8Array | null, current: AudioItem | undefined): void {
    this.#dropCover();
    if (picture && picture.length > 0) {
      const type = coverBlobType(picture);
      const blob = new Blob([picture.slice()], type ? { type } : {});
      this.#cover = { itemId, url: this.#urls.createObjectURL(blob), type };
    }
    this.show(current);
  }

  /** Nothing plays any more: remove the notification when this player has it. */
  clear(): void {
    this.#session.release(this.#owner);
  }

  dispose(): void {
    this.clear();
    this.#dropCover();
  }

  #dropCover(): void {
    if (this.#cover) this.#urls.revokeObjectURL(this.#cover.url);
    this.#cover = null;
  }

  #content(item: AudioItem | undefined): NotificationContent {
    if (!item) return {};
    const cover = this.#cover?.itemId === item.info.id ? this.#cover : null;
    const fallback = item.info.artworkUrl ? resolveAssetUrl(item.info.artworkUrl) : undefined;
    return {
      title: item.info.title,
      artist: item.info.artist,
      artworkUrl: cover?.url ?? fallback,
      artworkType: cover?.type,
    };
  }
}
