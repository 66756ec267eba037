export { AudioPlayerScreen } from './AudioPlayerScreen';
export { formatTrackTime } from '../frame/formatTrackTime';
export { PlaylistHolder } from './playlist/PlaylistHolder';
export { TrackRepository, FormatError } from './playlist/TrackRepository';
export {
  PlaylistError,
  PlaylistInitial,
  PlaylistLoaded,
  PlaylistLoading,
} from './playlist/playlistStates';
export type { PlaylistState } from './playlist/playlistStates';
export { obtainPlayer, openIfStopped } from './playback/playerLifecycle';
export { LOADING_ERROR_TEXT, PLAY_ERROR_TEXT } from './notice/ScreenNotice';
