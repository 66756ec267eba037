import type { TrackListConfig } from '../../../model';
import type { AudioItem } from '../../../platform/audio';
import { trackItems } from '../../../services/playback/trackItems';
import type { TrackItemOptions } from '../../../services/playback/trackItems';

export { FormatError } from '../../../services/playback/trackItems';

export type TrackRepositoryOptions = TrackItemOptions;

/** Turns one screen's configured track list into playable items. */
export class TrackRepository {
  readonly #options: TrackItemOptions;

  /** Keeps `tracks` itself, not a copy. */
  constructor(
    readonly tracks: TrackListConfig,
    options: TrackRepositoryOptions = {},
  ) {
    this.#options = options;
  }

  /**
   * One item per entry, in entry order, each with a fresh id. Fails as a whole with
   * "Wrong audio type" when an entry has an unknown source type. Reads no audio file.
   */
  loadTracks(): Promise<AudioItem[]> {
    try {
      return Promise.resolve(trackItems(this.tracks, this.#options));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
