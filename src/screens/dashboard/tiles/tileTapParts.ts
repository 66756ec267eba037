import { earlySoundStarted } from '../../../platform/earlyTap';
import type { TileTapParts } from './tileViewProps';

/**
 * How long the first render waits, at most, for a sound tapped before start-up to start: about
 * what a short sound held offline takes to start on a slow phone, and well under what one
 * downloading on a slow network does, so a first visit's app does not wait for the download.
 */
export const FIRST_SOUND_HOLD_MS = 600;

/**
 * How long the parts' code waits, at most, for a sound tapped before start-up to start before
 * it is fetched: on a first visit over a slow network the sound's download then has the
 * network to itself. The first render comes after that sound anyway.
 */
export const FIRST_SOUND_FETCH_HOLD_MS = 1500;

let loaded: TileTapParts | undefined;
let loading: Promise<void> | undefined;

/** The parts once loaded; until then tiles open their screen, as on most boards. */
export const tileTapParts = (): TileTapParts | undefined => loaded;

/**
 * Loads the parts (once). Boards whose tiles start sound need them in the first render, so
 * start-up (and the build's first render) waits for this before it renders; other boards never
 * fetch them. A sound tapped before then is let start first, before the code is fetched
 * (`FIRST_SOUND_FETCH_HOLD_MS`) and before the first render (`FIRST_SOUND_HOLD_MS`).
 */
export function loadTileTapParts(): Promise<void> {
  loading ??= earlySoundStarted(FIRST_SOUND_FETCH_HOLD_MS)
    .then(() => import('./tileTapPartsCode'))
    .then(
      (module) => {
        loaded = module.parts;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading.then(() => earlySoundStarted(FIRST_SOUND_HOLD_MS));
}
