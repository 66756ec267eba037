// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryChangeBus } from '../changeChannel';
import { createMemoryStorageAccess } from '../storage';
import { createIdbSoundStore } from './idbSoundStore';
import { SoundStoreError, StorageFullError } from './types';
import type { NewSound } from './types';

/**
 * Fills the audio with the length of the name, so the bytes tell sounds apart: "Kettle" gives 100
 * bytes of value 6, which the first test reads back.
 */
const sound = (name: string, bytes = 100): NewSound => ({
  name,
  fileName: `${name}.mp3`,
  audio: new Blob([new Uint8Array(bytes).fill(name.length)], { type: 'audio/mpeg' }),
});

const names = async (store: ReturnType<typeof createIdbSoundStore>) =>
  (await store.list()).map((s) => s.name);

describe('the IndexedDB sound store', () => {
  it('keeps sounds whole, in the order added, for the next start', async () => {
    const factory = new IDBFactory();
    const storage = createMemoryStorageAccess();
    const store = createIdbSoundStore({ factory, storage });
    const cover = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const first = await store.add({ ...sound('Kettle'), artist: 'Me', cover, durationMs: 1234 });
    await store.add(sound('Door', 300));
    // Two sounds were added by now, yet persistence may be asked for just once per store.
    expect(storage.persistRequests).toBe(1);

    // A second store on the same factory stands for the next start: what it lists has to come from
    // the database, not from anything the first store holds in memory.
    const again = createIdbSoundStore({ factory });
    const kept = await again.list();
    expect(kept.map((s) => [s.name, s.size, s.type])).toEqual([
      ['Kettle', 100, 'audio/mpeg'],
      ['Door', 300, 'audio/mpeg'],
    ]);
    expect(kept[0]).toMatchObject({ artist: 'Me', durationMs: 1234, fileName: 'Kettle.mp3' });
    expect(new Uint8Array(await kept[0].cover!.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    const audio = await again.audioOf(first.id);
    expect(new Uint8Array(await audio!.arrayBuffer())).toEqual(new Uint8Array(100).fill(6));
  });

  // B is the one removed because it sits between two others: coming back at the end of the list,
  // instead of in the middle, would fail the test.
  it('renames, removes and puts a removed sound back in its place', async () => {
    const store = createIdbSoundStore({ factory: new IDBFactory() });
    const a = await store.add(sound('A'));
    const b = await store.add(sound('B'));
    await store.add(sound('C'));

    await expect(store.rename(a.id, 'Alarm')).resolves.toMatchObject({ id: a.id, name: 'Alarm' });
    const removed = await store.remove(b.id);
    expect(await names(store)).toEqual(['Alarm', 'C']);
    expect(await store.audioOf(b.id)).toBeUndefined();

    await store.restore(removed!);
    expect(await names(store)).toEqual(['Alarm', 'B', 'C']);
    expect((await store.audioOf(b.id))?.size).toBe(100);
    await expect(store.remove('no-such-id')).resolves.toBeUndefined();
    // The base class is enough here, as `SoundNotFoundError` extends it.
    await expect(store.rename('no-such-id', 'x')).rejects.toThrow(SoundStoreError);
  });

  it('keeps nothing of a sound whose audio cannot be written', async () => {
    const store = createIdbSoundStore({ factory: new IDBFactory() });
    await store.add(sound('Kept'));
    // An audio value the database cannot clone: its write fails after the record's was asked.
    const broken = { ...sound('Broken'), audio: { size: 3, type: 'audio/mpeg', x: () => 0 } };
    await expect(store.add(broken as unknown as NewSound)).rejects.toThrow(SoundStoreError);
    // A record left behind without its audio would show up in this list as "Broken".
    expect(await names(store)).toEqual(['Kept']);
  });

  // Each case refuses a sound of 500 bytes. In the first, a quota of 1000 less a usage of 900
  // leaves 100, so the estimate alone has to refuse it while `put` still works. In the other two
  // `put` throws, with the allowance unknown or far above 500, so the device is what counts as
  // full.
  it.each([
    {
      refusal: "the browser's allowance is too small",
      estimate: { usage: 900, quota: 1000 },
      failPut: false,
      allowance: 100,
      deviceFull: false,
    },
    {
      refusal: 'the database answers QuotaExceededError and the browser tells nothing',
      estimate: {},
      failPut: true,
      allowance: undefined,
      deviceFull: true,
    },
    {
      refusal: 'the disk is full although the allowance is large',
      estimate: { usage: 0, quota: 1024 ** 3 },
      failPut: true,
      allowance: 1024 ** 3,
      deviceFull: true,
    },
  ])('says how much room is needed when $refusal, and keeps what was saved', async (c) => {
    // The estimate is a fixed answer, so keeping "Small" does not lower it: the first case still
    // expects an allowance of 100, not 50.
    const store = createIdbSoundStore({
      factory: new IDBFactory(),
      storage: createMemoryStorageAccess({ estimate: c.estimate }),
    });
    // The first sound fits in either case; the second needs 500 bytes.
    await store.add(sound('Small', 50));
    // Replaced only after "Small" is saved, so that sound goes through the real `put`.
    if (c.failPut) {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own `this` below
      const put = IDBObjectStore.prototype.put;
      // Patched on the prototype because the store obtains its object stores itself; a `function`,
      // not an arrow, so that `this` is the object store being written.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<typeof put>
      ) {
        // Puts to other object stores still go through, so the final list also shows whether a
        // record outlived its refused audio.
        if (this.name === 'audio') throw new DOMException('No room', 'QuotaExceededError');
        return put.apply(this, args);
      });
    }
    // Turns the rejection into a value, so its class and its fields can both be checked; an add
    // that wrongly succeeded would yield a sound and fail the class check.
    const refused = await store.add(sound('Big', 500)).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StorageFullError);
    expect(refused).toMatchObject({
      neededBytes: 500,
      allowanceBytes: c.allowance,
      deviceFull: c.deviceFull,
    });
    // The prototype is shared with the test that follows, whose adds need the real `put`.
    vi.restoreAllMocks();
    expect(await names(store)).toEqual(['Small']);
  });

  it('tells another tab of each change', async () => {
    const factory = new IDBFactory();
    const bus = createMemoryChangeBus();
    // Two stores over one database, each with its own channel on the same bus, act as two tabs.
    const tabA = createIdbSoundStore({ factory, channel: bus.channel('sounds') });
    const tabB = createIdbSoundStore({ factory, channel: bus.channel('sounds') });
    const heard = vi.fn();
    tabB.subscribe(heard);
    const added = await tabA.add(sound('Shared'));
    // The notice may arrive after `add` has resolved, hence the wait. The count runs on, so the
    // removal below brings it to 2.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(await names(tabB)).toEqual(['Shared']);
    await tabA.remove(added.id);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    expect(await names(tabB)).toEqual([]);
  });
});
