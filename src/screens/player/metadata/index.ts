export { TrackMetadataHolder } from './TrackMetadataHolder';
export type { TrackMetadataSources } from './TrackMetadataHolder';
export { MetadataLoaded, MetadataLoading, MetadataMissing } from './states';
export type { TrackMetadataState } from './states';
export { coverPictureOf, shouldRebuildCover } from './coverRule';
export { useCoverState } from './useCoverState';
