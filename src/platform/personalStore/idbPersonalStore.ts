import type { DBSchema, IDBPDatabase } from 'idb';
import { reopeningDatabase } from '../storage';
import { PersonalStoreError } from './types';
import type { PersonalStore, StoredLayer } from './types';

/** The database of the person's layers over the boards of this origin. */
export const PERSONAL_DATABASE_NAME = 'tootlebox-personal';
const DATABASE_VERSION = 1;

interface PersonalDatabase extends DBSchema {
  /** One layer per board, keyed by the board's dashboard route. */
  layers: { key: string; value: unknown };
}

export interface IdbPersonalStoreOptions {
  /** The IndexedDB implementation; the browser's by default (tests pass fake-indexeddb's). */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
}

/** The person's layers in IndexedDB: one small record per board, written whole. */
export function createIdbPersonalStore(options: IdbPersonalStoreOptions = {}): PersonalStore {
  const name = options.databaseName ?? PERSONAL_DATABASE_NAME;
  const database = reopeningDatabase<PersonalDatabase>({
    name,
    version: DATABASE_VERSION,
    factory: options.factory,
    upgrade: (db) => db.createObjectStore('layers'),
    failure: (cause) =>
      new PersonalStoreError('Your board settings on this device cannot be opened', { cause }),
  });

  const write = async (
    what: string,
    act: (db: IDBPDatabase<PersonalDatabase>) => Promise<unknown>,
  ) => {
    const db = await database();
    try {
      await act(db);
    } catch (error) {
      throw new PersonalStoreError(`Your board settings could not be ${what}`, { cause: error });
    }
  };

  return {
    async load(board) {
      const db = await database();
      return db.get('layers', board);
    },
    save: (board, layer: StoredLayer) => write('saved', (db) => db.put('layers', layer, board)),
    clear: (board) => write('reset', (db) => db.delete('layers', board)),
  };
}
