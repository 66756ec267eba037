import { debugPrint } from '../debug';
import type { SessionHandlers } from './mediaSession';
import type { PlayerNotification } from './playerNotification';
import { MICROS } from './positionTicker';
import type { Player } from './types';

/**
 * The media notification's buttons, onto the player's own moves. Play and pause act only when
 * they change something; a move that fails is logged, as no caller waits for it.
 */
export function sessionHandlers(player: Player): SessionHandlers {
  return {
    play: () => {
      if (!player.isPlaying.value) guard(player.playOrPause());
    },
    pause: () => {
      if (player.isPlaying.value) guard(player.playOrPause());
    },
    previous: () => guard(player.previous()),
    next: () => guard(player.next()),
    stop: () => player.stop(),
    seekTo: (seconds) => guard(player.seek(seconds * MICROS)),
  };
}

/** Tells the media session the current item's length and where it is, for its seek bar. */
export function reportSessionPosition(
  notification: PlayerNotification,
  durationMicros: number,
  positionMicros: number,
): void {
  notification.position(durationMicros / MICROS, positionMicros / MICROS);
}

function guard(work: Promise<void>): void {
  work.catch((error: unknown) => debugPrint(`Media notification action failed: ${String(error)}`));
}
