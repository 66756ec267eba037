import { assertConsistent } from '../../model/resolve';
import type { AppConfig, AudioPlayerScreenConfig, ScreenEntry } from '../../model/types';
import { audioPlayerEntry } from '../entries';

/** The player whose one track is fetched as a network track ("Blarvin 1"). */
export const NETWORK_PLAYER_ROUTE = '/audioplayer_1609458809_6bcdb815ed';

/** What the board adds to the packaged file's address, so it is not the precached asset. */
export const NETWORK_TRACK_QUERY = 'source=network';

/**
 * The sample board with the track of "Blarvin 1" turned into a network track: the same
 * sound, at an address outside the app's offline copy, so the playback component downloads it
 * into its own cache. For the offline browser tests.
 */
export function buildBoard(base: AppConfig): AppConfig {
  const screens: ScreenEntry[] = base.screens.map((entry) => {
    if (entry.kind !== 'audioPlayer' || entry.definition.route !== NETWORK_PLAYER_ROUTE)
      return entry;
    const entries = entry.definition.tracks.entries.map((track) =>
      Object.freeze({
        ...track,
        sourceType: 'network' as const,
        location: `${track.location}?${NETWORK_TRACK_QUERY}`,
      }),
    );
    const definition: AudioPlayerScreenConfig = Object.freeze({
      ...entry.definition,
      tracks: Object.freeze({ entries: Object.freeze(entries) }),
    });
    return audioPlayerEntry(definition, entry.placements);
  });
  const config: AppConfig = Object.freeze({ ...base, screens: Object.freeze(screens) });
  assertConsistent(config);
  return config;
}
