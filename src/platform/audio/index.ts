export type {
  AudioItem,
  CurrentTrack,
  ItemInfo,
  PlaybackComponent,
  Player,
  PlayerStateKind,
} from './types';
export { AudioLoadError, NoPlaylistOpenError } from './types';
export { playbackComponent, createPlaybackComponent } from './playbackComponent';
export type {
  AudioStats,
  PlaybackComponentOptions,
  RealPlaybackComponent,
} from './playbackComponent';
export { PlaybackComponentProvider, usePlaybackComponent } from './PlaybackComponentProvider';
export { createFakePlaybackComponent } from './fakePlaybackComponent';
export type {
  FakeCall,
  FakePlaybackComponent,
  FakePlayer,
  FakePlayerMethod,
  FakePlayerOptions,
} from './fakePlaybackComponent';
export { resolveAssetUrl } from './resolveAssetUrl';
export { AUDIO_CACHE_NAME } from './audioSources';
export { processPlaybackSource, sourceOf, usePlaybackSource } from './playbackSource';
export type { PlaybackSource } from './playbackSource';
