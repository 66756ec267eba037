import { debugPrint, describeError } from '../../../platform/debug';
import { Holder } from '../../../platform/holder';
import type { TrackRepository } from './TrackRepository';
import {
  LOAD_ERROR_MESSAGE,
  LOAD_ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_TRACKS_ERROR,
  PlaylistError,
  PlaylistInitial,
  PlaylistLoaded,
  PlaylistLoading,
} from './playlistStates';
import type { PlaylistState } from './playlistStates';

const NETWORK_ERROR_NAMES = new Set(['TimeoutError', 'NetworkError']);

/**
 * Whether a failure is a time-out or a failed connection: the DOM's time-out and network
 * exceptions, and the TypeError that `fetch` rejects with when no connection can be made.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // DOMException is not an Error subclass everywhere, so its name is read directly.
  const name = (error as { name?: unknown }).name;
  if (typeof name === 'string' && NETWORK_ERROR_NAMES.has(name)) return true;
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** Runs the loads of one screen's track list and holds their outcome. */
export class PlaylistHolder extends Holder<PlaylistState> {
  constructor(readonly repository: TrackRepository) {
    super(new PlaylistInitial());
  }

  /** Runs one load: `PlaylistLoading`, then `PlaylistLoaded` or a `PlaylistError`. Never fails. */
  async load(): Promise<void> {
    this.emit(new PlaylistLoading());
    try {
      const items = await this.repository.loadTracks();
      this.emit(items.length === 0 ? NO_TRACKS_ERROR : new PlaylistLoaded(items));
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new PlaylistError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        debugPrint(describeError(error));
        this.emit(new PlaylistError(LOAD_ERROR_TITLE, LOAD_ERROR_MESSAGE));
      }
    }
  }
}
