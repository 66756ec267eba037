import type { TrackEntry, TrackListConfig } from '../../../model';
import type { AudioItem, ItemInfo } from '../../../platform/audio';
import { randomUuid } from '../../../platform/random';

/** The configuration holds a value that does not fit its format. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export interface TrackRepositoryOptions {
  /** Picture the media notification shows until a track's own cover is read. */
  readonly artworkUrl?: string;
  /** Makes item ids; a random version-4 UUID each time by default. */
  readonly newId?: () => string;
}

const randomId = (): string => randomUuid();

/** Turns one screen's configured track list into playable items. */
export class TrackRepository {
  readonly #newId: () => string;
  readonly #artworkUrl: string | undefined;

  /** Keeps `tracks` itself, not a copy. */
  constructor(
    readonly tracks: TrackListConfig,
    options: TrackRepositoryOptions = {},
  ) {
    this.#newId = options.newId ?? randomId;
    this.#artworkUrl = options.artworkUrl;
  }

  /**
   * One item per entry, in entry order, each with a fresh id. Fails as a whole with
   * "Wrong audio type" when an entry has an unknown source type. Reads no audio file.
   */
  loadTracks(): Promise<AudioItem[]> {
    try {
      return Promise.resolve(this.tracks.entries.map((entry) => this.#itemOf(entry)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #itemOf(entry: TrackEntry): AudioItem {
    const info: ItemInfo = {
      id: this.#newId(),
      title: entry.metadata.title,
      artist: entry.metadata.artist,
      ...(this.#artworkUrl !== undefined ? { artworkUrl: this.#artworkUrl } : {}),
    };
    switch (entry.sourceType as string) {
      case 'assets':
        return { kind: 'asset', path: entry.location, info, cached: false };
      case 'network':
        return { kind: 'network', path: entry.location, info, cached: true };
      default:
        throw new FormatError('Wrong audio type');
    }
  }
}
