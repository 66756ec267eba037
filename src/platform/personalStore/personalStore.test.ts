// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createIdbPersonalStore } from './idbPersonalStore';

const layer = {
  favourites: ['a.mp3'],
  orders: { g: ['b.mp3', 'a.mp3'] },
  sounds: { 'a.mp3': { volume: 0.5 } },
};

describe('the IndexedDB store of layers', () => {
  it('keeps a layer per board for the next start, and forgets it on reset', async () => {
    // A factory of its own gives the test an empty set of databases.
    const factory = new IDBFactory();
    const store = createIdbPersonalStore({ factory });
    await store.save('/home', layer);
    await store.save('/other', { favourites: [], orders: {}, sounds: {} });

    // A second store over the same factory plays the next start of the app: it shares no objects
    // with the first, so the layer it loads must come from the database.
    const again = createIdbPersonalStore({ factory });
    expect(await again.load('/home')).toEqual(layer);
    await again.clear('/home');
    expect(await again.load('/home')).toBeUndefined();
    expect(await again.load('/other')).toEqual({ favourites: [], orders: {}, sounds: {} });
  });
});
