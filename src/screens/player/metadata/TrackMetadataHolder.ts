import type { TrackMetadata } from '../../../model';
import { Holder } from '../../../platform/holder';
import type { CurrentTrack } from '../../../platform/audio';
import { readAssetTag, readCoverPicture } from '../../../platform/tags';
import { MetadataLoaded, MetadataLoading, MetadataMissing } from './states';
import type { TrackMetadataState } from './states';

/** Where a `TrackMetadataHolder` gets its bytes and its parsed cover from (replaceable in tests). */
export interface TrackMetadataSources {
  /** The bytes of a packaged asset, as far as its ID3v2 tag reaches; rejects when unreadable. */
  readonly readTrackHead: (path: string) => Promise<ArrayBuffer>;
  /** The cover of those bytes, parsed off the UI thread; null when there is none. Never rejects. */
  readonly readCoverPicture: (bytes: ArrayBuffer) => Promise<TrackMetadata | null>;
}

const defaultSources: TrackMetadataSources = {
  readTrackHead: readAssetTag,
  readCoverPicture,
};

/**
 * Reads the cover picture of the player screen's current track and publishes the outcome.
 * One per player-screen visit; loads are neither cancelled nor serialised, each ends with its
 * own emission in the order they finish (see `shouldRebuildCover` for how views cope).
 */
export class TrackMetadataHolder extends Holder<TrackMetadataState> {
  readonly #sources: TrackMetadataSources;

  constructor(sources: Partial<TrackMetadataSources> = {}) {
    super(new MetadataLoading());
    this.#sources = { ...defaultSources, ...sources };
  }

  /**
   * Emits `MetadataLoading`, then `MetadataMissing` or `MetadataLoaded` for `current`'s item.
   * Network items never get a cover. Rejects only when the asset cannot be read (the state then
   * stays `MetadataLoading`); callers fire it without waiting, through `runGuarded`.
   */
  async loadMetadata(current: CurrentTrack): Promise<void> {
    this.emit(new MetadataLoading());
    const { item } = current;
    if (item.kind === 'network') {
      this.emit(new MetadataMissing());
      return;
    }
    if (this.isClosed) return;
    const bytes = await this.#sources.readTrackHead(item.path);
    if (this.isClosed) return;
    let result: TrackMetadata | null;
    try {
      result = await this.#sources.readCoverPicture(bytes);
    } catch {
      result = null;
    }
    if (!result?.picture) {
      this.emit(new MetadataMissing());
      return;
    }
    this.emit(
      new MetadataLoaded({
        path: item.path,
        title: result.title,
        artist: result.artist,
        picture: result.picture,
      }),
    );
  }
}
