// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { DBSchema } from 'idb';
import { describe, expect, it } from 'vitest';
import { reopeningDatabase } from './reopeningDatabase';

class OpenFailed extends Error {}

interface TestDatabase extends DBSchema {
  things: { key: string; value: string };
}

const options = (factory: IDBFactory) => ({
  name: 'test-db',
  version: 1,
  factory,
  upgrade: (db: IDBDatabase) => db.createObjectStore('things'),
  failure: (cause: unknown) => new OpenFailed('cannot open', { cause }),
});

/** Opens `name` at `version` on `factory` directly, as another tab would. */
const openDirectly = (factory: IDBFactory, version: number) =>
  new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('test-db', version);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
    request.onblocked = () => reject(new Error('blocked by the open connection'));
  });

describe('reopeningDatabase', () => {
  it('opens once, makes the stores, and hands out the same connection', async () => {
    const database = reopeningDatabase<TestDatabase>(options(new IDBFactory()));
    const first = await database();
    expect(first.objectStoreNames.contains('things')).toBe(true);
    expect(await database()).toBe(first);
  });

  it('reports a failed open as its own error and tries again on the next use', async () => {
    const factory = new IDBFactory();
    // A newer version is there already: this version cannot open it.
    (await openDirectly(factory, 2)).close();
    const database = reopeningDatabase<TestDatabase>(options(factory));
    const failure = await database().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OpenFailed);
    expect((failure as Error).cause).toBeInstanceOf(DOMException);
    // Once the newer database has gone, the next use opens it.
    await new Promise((resolve) => (factory.deleteDatabase('test-db').onsuccess = resolve));
    expect((await database()).version).toBe(1);
  });

  it('lets another tab upgrade, and opens again on the next use', async () => {
    const factory = new IDBFactory();
    const database = reopeningDatabase<TestDatabase>({ ...options(factory), version: 2 });
    const first = await database();
    // Another tab asks for a newer version.
    const upgraded = await openDirectly(factory, 3);
    upgraded.close();
    // The kept connection was let go (the upgrade was not blocked by it), and the next use
    // opens again rather than hand out the closed one: it fails, version 3 being newer.
    expect(() => first.transaction('things')).toThrow();
    await expect(database()).rejects.toBeInstanceOf(OpenFailed);
  });
});
