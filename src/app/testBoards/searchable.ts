import { assertConsistent } from '../../model/resolve';
import type { AppConfig, ScreenEntry } from '../../model/types';
import { aboutEntry, audioPlayerEntry } from '../entries';

/**
 * The board with search keywords: every player screen is found by its title (lower case,
 * "blarvin 7"), the About screen by "about"; so the app bars show a search button. For the
 * browser tests of search.
 */
export function buildBoard(base: AppConfig): AppConfig {
  const screens: ScreenEntry[] = base.screens.map((entry) => {
    if (entry.kind === 'audioPlayer') {
      const keywords = Object.freeze([entry.definition.title.toLowerCase()]);
      return audioPlayerEntry(Object.freeze({ ...entry.definition, keywords }), entry.placements);
    }
    if (entry.kind === 'about') {
      const keywords = Object.freeze(['about']);
      return aboutEntry(Object.freeze({ ...entry.definition, keywords }), entry.placements);
    }
    return entry;
  });
  const config: AppConfig = Object.freeze({ ...base, screens: Object.freeze(screens) });
  assertConsistent(config);
  return config;
}
