import { unwrap, wrap } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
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
  let opening: Promise<IDBPDatabase<PersonalDatabase>> | undefined;

  /** Opens the database on `factory` (idb's `openDB` only knows the global one). */
  async function open(): Promise<IDBPDatabase<PersonalDatabase>> {
    // Read at the first use, so a browser without IndexedDB fails here, as a store that
    // cannot be opened, and not where the store is made.
    const factory = options.factory ?? indexedDB;
    const request = factory.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('layers');
    };
    const db = (await wrap(request)) as unknown as IDBPDatabase<PersonalDatabase>;
    // Another tab's newer version wants to upgrade: let it, and open again on the next use.
    const raw = unwrap(db);
    raw.onversionchange = () => {
      raw.close();
      opening = undefined;
    };
    raw.addEventListener('close', () => {
      opening = undefined;
    });
    return db;
  }

  const database = (): Promise<IDBPDatabase<PersonalDatabase>> =>
    (opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw new PersonalStoreError('Your board settings on this device cannot be opened', {
        cause: error,
      });
    }));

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
