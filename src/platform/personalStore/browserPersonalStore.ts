import { createIdbPersonalStore } from './idbPersonalStore';
import type { PersonalStore } from './types';

let shared: PersonalStore | undefined;

/** The app's one store of the person's layers, made on first use. */
export function browserPersonalStore(): PersonalStore {
  return (shared ??= createIdbPersonalStore());
}
