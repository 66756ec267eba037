import { unwrap, wrap } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';

export interface ReopeningDatabaseOptions {
  readonly name: string;
  readonly version: number;
  /** The IndexedDB implementation; the browser's when not given (tests pass fake-indexeddb's). */
  readonly factory?: IDBFactory;
  /** Makes the object stores of a new database. */
  readonly upgrade: (db: IDBDatabase) => void;
  /** The error a failed open is reported as (the cause is the browser's error). */
  readonly failure: (cause: unknown) => Error;
}

/**
 * The database, opened on first use and kept open. It is opened again on the next use after
 * a failed open, after the browser closed it, and after another tab's newer version of the app
 * asked to upgrade it (this tab closes it to let that happen). idb's `openDB` only knows the
 * global factory, hence the request made here.
 */
export function reopeningDatabase<Schema extends DBSchema>(
  options: ReopeningDatabaseOptions,
): () => Promise<IDBPDatabase<Schema>> {
  let opening: Promise<IDBPDatabase<Schema>> | undefined;

  async function open(): Promise<IDBPDatabase<Schema>> {
    // Read at the first use, so a browser without IndexedDB fails here, as a store that
    // cannot be opened, and not where the store is made.
    const factory = options.factory ?? indexedDB;
    const request = factory.open(options.name, options.version);
    request.onupgradeneeded = () => options.upgrade(request.result);
    const db = (await wrap(request)) as unknown as IDBPDatabase<Schema>;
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

  return () =>
    (opening ??= open().catch((error: unknown) => {
      opening = undefined;
      throw options.failure(error);
    }));
}
