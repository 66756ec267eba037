import type { PlaybackComponent, Player } from '../../platform/audio';
import { runGuarded } from '../../platform/debug';

/**
 * The player registered under `route`, made when there is none; every other registered player
 * is released without waiting, so one sound plays at a time.
 */
export function obtainPlayer(component: PlaybackComponent, route: string): Player {
  const player = component.playerWithId(route);
  for (const [id, other] of component.allPlayers()) {
    if (id !== route) runGuarded(other.release());
  }
  return player;
}

/** Whether `player` is still the one registered under its id (not released since). */
export function isRegistered(component: PlaybackComponent, player: Player): boolean {
  return component.allPlayers().some(([, registered]) => registered === player);
}
