import type { MediaSessionEnvironment, MediaSessionLike } from './mediaSession';

/**
 * A media session that records what players tell it and, like Chrome, throws from
 * setPositionState for a non-finite or negative length or a position past the length.
 */
export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positionStates: (MediaPositionState | undefined)[] = [];
  /** How many times each action's handler was installed. */
  readonly installs = new Map<MediaSessionAction, number>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) {
      this.handlers.set(action, handler);
      this.installs.set(action, (this.installs.get(action) ?? 0) + 1);
    } else {
      this.handlers.delete(action);
    }
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) {
      const { duration = NaN, position = 0 } = state;
      if (!Number.isFinite(duration) || duration < 0 || position < 0 || position > duration) {
        throw new TypeError('Invalid position state');
      }
    }
    this.positionStates.push(state);
  }

  /** Calls the installed handler of `action` as the system notification would. */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }

  get lastPositionState(): MediaPositionState | undefined {
    return this.positionStates[this.positionStates.length - 1];
  }

  environment(): MediaSessionEnvironment {
    return { session: this, createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata };
  }
}
