import { isPendingScreen } from '../../model/types';
import type { ScreenParts, ScreenTarget } from '../../model';
import { resolveAssetUrl } from '../../platform/audio/resolveAssetUrl';
import { loadSoundAhead } from '../../platform/audio/soundAhead';
import { isSoundScreen } from './soundScreen';

/**
 * Starts loading a sound screen's first track for its player, when it is a packaged file: the
 * screen is about to open, and its Play then finds the file in (or on its way) instead of
 * asking for it once the screen's code has come and its first render is done. A screen whose
 * part is still to come has its sound named by the board's start (`parts`), where it does.
 */
export function loadScreenSoundAhead(target: ScreenTarget, parts?: ScreenParts): void {
  let location: string | undefined;
  if (isPendingScreen(target)) location = parts?.firstSound?.(target.route);
  else if (isSoundScreen(target)) {
    const first = target.tracks.entries[0];
    if (first?.sourceType === 'assets') location = first.location;
  }
  if (location !== undefined) loadSoundAhead(target.route, resolveAssetUrl(location));
}
