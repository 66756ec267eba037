// The ID3 reader of tracks and sound files: the head of a track, its cover on a worker, and a
// sound file's title, artist and cover.
export {
  COVER_READ_TIMEOUT_MS,
  COVER_WORKER_START_TIMEOUT_MS,
  CoverReader,
  readCoverPicture,
} from './coverReader';
export type { CoverResult, CoverReaderOptions, CoverWorker } from './coverReader';
export type { CoverMetadata } from './coverProtocol';
export { MAX_COVER_BYTES } from './firstPicture';
export { loadTrackHead, readAssetTag } from './trackHead';
export type { FetchFn } from './trackHead';
export { browserSoundTagReader } from './readSoundTags';
export type { SoundTagReader, SoundTags } from './readSoundTags';
