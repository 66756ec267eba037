import type { AudioItem } from '../../../platform/audio';

/** Created, no load started yet. */
export class PlaylistInitial {
  readonly kind = 'PlaylistInitial';
}

/** A load is running. */
export class PlaylistLoading {
  readonly kind = 'PlaylistLoading';
}

/** The tracks are ready to be opened; `items` is never empty. */
export class PlaylistLoaded {
  readonly kind = 'PlaylistLoaded';
  constructor(readonly items: readonly AudioItem[]) {}
}

/** Loading gave nothing to play; the screen shows both texts and a "Try again" action. */
export class PlaylistError {
  readonly kind = 'PlaylistError';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** A state of `PlaylistHolder`; states are equal only when they are the same object. */
export type PlaylistState = PlaylistInitial | PlaylistLoading | PlaylistLoaded | PlaylistError;

/** The one state used every time a list has no entries. */
export const NO_TRACKS_ERROR = Object.freeze(
  new PlaylistError(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  ),
);

export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download audio tracks. Is the device online?\n' +
  'Once downloaded, the audio tracks will be available offline.';
export const LOAD_ERROR_TITLE = 'Error';
export const LOAD_ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';
