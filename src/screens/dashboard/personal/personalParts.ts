import type { AppConfig } from '../../../model';
import type { PersonalParts } from './personalTypes';

export type { PersonalParts } from './personalTypes';

let loaded: PersonalParts | undefined;
let loading: Promise<void> | undefined;

/** The parts once loaded; until then the board shows as made. */
export const personalParts = (): PersonalParts | undefined => loaded;

/**
 * Loads the parts (once). Boards that personalise need them in the first render, so start-up
 * (and the build's first render) waits for this before it renders; other boards never fetch
 * them. The person's layer is read meanwhile (see `loadParts`). They come through a small
 * loader of their own, so that the first screen's scripts
 * carry neither their code nor the list of the files it needs.
 */
export function loadPersonalParts(config: AppConfig): Promise<void> {
  loading ??= import('./personalPartsLoader')
    .then((module) => module.loadParts(config))
    .then(
      (parts) => {
        loaded = parts;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
