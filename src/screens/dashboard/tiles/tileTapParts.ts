import type { TileTapParts } from './tileViewProps';

let loaded: TileTapParts | undefined;
let loading: Promise<void> | undefined;

/** The parts once loaded; until then tiles open their screen, as on most boards. */
export const tileTapParts = (): TileTapParts | undefined => loaded;

/**
 * Loads the parts (once). Boards whose tiles start sound need them in the first render, so
 * start-up (and the build's first render) waits for this before it renders; other boards never
 * fetch them.
 */
export function loadTileTapParts(): Promise<void> {
  loading ??= import('./tileTapPartsCode').then(
    (module) => {
      loaded = module.parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
