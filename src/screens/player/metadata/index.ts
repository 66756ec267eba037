export { TrackMetadataHolder } from './TrackMetadataHolder';
export type { TrackMetadataSources } from './TrackMetadataHolder';
export { MetadataLoaded, MetadataLoading, MetadataMissing } from './states';
export type { TrackMetadataState } from './states';
export { coverPictureOf, shouldRebuildCover } from './coverRule';
export { useCoverState } from './useCoverState';
export {
  COVER_READ_TIMEOUT_MS,
  COVER_WORKER_START_TIMEOUT_MS,
  CoverReader,
  readCoverPicture,
} from './coverReader';
export { MAX_COVER_BYTES } from './firstPicture';
export type { CoverResult, CoverReaderOptions, CoverWorker } from './coverReader';
export { loadTrackHead, readAssetTag } from './trackHead';
export type { FetchFn } from './trackHead';
