import { processPlaybackSource } from '../../../platform/audio/playbackSource';
import { runGuarded } from '../../../platform/debug';
import type { PersonalParts } from './personalParts';

/**
 * Fetches the parts of a board the person makes theirs, and the player's code beside them:
 * Shuffle and the tiles' menus start sound within a tap, which needs that code there first.
 */
export const loadParts = (): Promise<PersonalParts> => {
  runGuarded(processPlaybackSource.load());
  return import('./personalPartsCode').then((module) => module.parts);
};
