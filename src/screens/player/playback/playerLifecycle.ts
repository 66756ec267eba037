import type { AudioItem, Player } from '../../../platform/audio';

export { isRegistered, obtainPlayer } from '../../../services/playback/playerRegistry';

/**
 * Opens the loaded items when the player is stopped; a playing or paused player keeps its list,
 * and so does one whose start was asked (a tile may have started it as the screen opened).
 */
export async function openIfStopped(player: Player, items: readonly AudioItem[]): Promise<void> {
  if (player.playerState.value === 'stop') await player.openPlaylist(items);
}
