import type { TrackMetadata } from '../../../model';

/** Initial state; also entered at the start of every `loadMetadata`. */
export class MetadataLoading {
  readonly kind = 'MetadataLoading';
}

/**
 * The cover picture of a track was read: `metadata.path` is the track's item path and
 * `metadata.picture` the encoded picture bytes as stored in the tag.
 */
export class MetadataLoaded {
  readonly kind = 'MetadataLoaded';
  constructor(readonly metadata: TrackMetadata) {}
}

/** The track has no readable cover picture, or it is a network item. */
export class MetadataMissing {
  readonly kind = 'MetadataMissing';
}

/**
 * A state of `TrackMetadataHolder`. States compare by identity only: every emission is a new
 * object, so each one is announced.
 */
export type TrackMetadataState = MetadataLoading | MetadataLoaded | MetadataMissing;
