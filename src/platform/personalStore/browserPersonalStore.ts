import type { PersonalStore } from './types';

let shared: PersonalStore | undefined;

/**
 * The app's one store of the person's layers, made on first use. Its IndexedDB code is fetched
 * on the first read or write, so a board that does not personalise never loads it.
 */
export function browserPersonalStore(): PersonalStore {
  if (shared) return shared;
  let made: Promise<PersonalStore> | undefined;
  const store = () =>
    (made ??= import('./idbPersonalStore').then(
      (module) => module.createIdbPersonalStore(),
      (error: unknown) => {
        // A failed download is tried again on the next use.
        made = undefined;
        throw error;
      },
    ));
  return (shared = {
    load: (board) => store().then((s) => s.load(board)),
    save: (board, layer) => store().then((s) => s.save(board, layer)),
    clear: (board) => store().then((s) => s.clear(board)),
  });
}
