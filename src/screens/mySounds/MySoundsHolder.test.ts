import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileAccess } from '../../platform/files';
import { createMemorySoundStore } from '../../platform/soundStore';
import { strToU8, zipSync } from 'fflate';
import { MySoundsHolder, UNDO_MS, importSummaryText } from './MySoundsHolder';
import { zipSounds } from './exportZip';
import { boardGroups } from '../../model/personal';
import type { ScreenTile } from '../../model';
import { createMemoryPersonalStore } from '../../platform/personalStore';
import { PersonalBoard, importPersonalFile } from '../../services/personal';

const cover = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const audio = () => new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' });

/**
 * Seeds the store before the holder exists, then waits for the first read, which the constructor
 * starts without awaiting. With no names this still waits, because `sounds` is null rather than an
 * empty list until that read ends.
 */
async function holderWith(names: string[]) {
  const store = createMemorySoundStore({
    sounds: names.map((name) => ({
      name,
      fileName: `${name}.mp3`,
      audio: audio(),
      cover: cover(),
    })),
  });
  const files = createMemoryFileAccess();
  const holder = new MySoundsHolder({ store, files, readTags: () => Promise.resolve({}) });
  await vi.waitFor(() => expect(holder.state.sounds).toHaveLength(names.length));
  return { holder, files, store };
}

// Runs even when a test fails halfway through its fake-timer stretch, so the mocked clock cannot
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('MySoundsHolder', () => {
  it('offers undo for a few seconds only', async () => {
    const { holder } = await holderWith(['A', 'B']);
    // Must come before `remove`, which starts the undo timer: a timer set on the real clock would
    // not react to the advance below.
    vi.useFakeTimers();
    await holder.remove(holder.state.sounds![0].id);
    expect(holder.state.removed?.sound.name).toBe('A');
    vi.advanceTimersByTime(UNDO_MS);
    expect(holder.state.removed).toBeUndefined();
    vi.useRealTimers();
    // The timer has already cleared `removed`, so `undo` returns before it reaches the store and A
    // stays gone.
    await holder.undo();
    await vi.waitFor(() => expect(holder.state.sounds?.map((s) => s.name)).toEqual(['B']));
  });

  it('lets the cover addresses go with their sounds and when it closes', async () => {
    const { holder, files } = await holderWith(['A', 'B']);
    const [a, b] = holder.state.sounds!;
    expect(files.liveUrls).toEqual(new Set([a.coverUrl, b.coverUrl]));
    await holder.remove(a.id);
    // Removing a sound does not revoke its cover address itself; the reread triggered by the store
    // does, hence the polling.
    await vi.waitFor(() => expect(files.liveUrls).toEqual(new Set([b.coverUrl])));
    // Closing revokes the remaining addresses synchronously, so the next check needs no wait.
    holder.close();
    expect(files.liveUrls.size).toBe(0);
  });

  it('says when a recording could not be kept, and keeps nothing of it', async () => {
    const { holder, store } = await holderWith([]);
    store.failNextWrite();
    // The blank name is trimmed to nothing and replaced by “Recording”, which is the name the
    // refusal quotes.
    const kept = await holder.keepRecording({ audio: audio(), durationMs: 900 }, ' ');
    expect(kept).toBe(false);
    expect(holder.state.refusals.map((r) => r.text)).toEqual([
      'The recording “Recording” was not kept: it could not be saved on this phone.',
    ]);
    expect(await store.list()).toEqual([]);
  });
});

describe('importing a zip', () => {
  // Files of equal length that differ only in the last byte, so size alone cannot tell two sounds
  // apart and the byte comparison has to decide.
  const mp3 = (n: number) => new Uint8Array([0xff, 0xfb, 0x90, 0x64, n]);
  const zipFile = (bytes: Uint8Array, name = 'My sounds.zip') =>
    new File([bytes.slice()], name, { type: 'application/zip' });
  const names = async (store: ReturnType<typeof createMemorySoundStore>) =>
    (await store.list()).map((sound) => sound.name);

  it('merges an exported zip: a sound with the same bytes is not added twice, the others keep their names and order', async () => {
    const { holder, store } = await holderWith([]);
    await store.add({ name: 'Door', fileName: 'door.mp3', audio: new Blob([mp3(1)]) });
    // A sound of the same size but other bytes is a different sound.
    await store.add({ name: 'Other', fileName: 'o.mp3', audio: new Blob([mp3(9)]) });
    // Door matches a sound already kept; Bell again matches Bell, which is added earlier in this
    // same import. Both count as already here although one has a different name, leaving Owl hoot
    // and Bell as the 2 added.
    const exported = zipSounds([
      { name: 'Door', fileName: 'door.mp3', type: 'audio/mpeg', bytes: mp3(1), addedAt: 1 },
      { name: 'Owl hoot', fileName: 'x.mp3', type: 'audio/mpeg', bytes: mp3(2), addedAt: 2 },
      { name: 'Bell', fileName: 'y.mp3', type: 'audio/mpeg', bytes: mp3(3), addedAt: 3 },
      { name: 'Bell again', fileName: 'z.mp3', type: 'audio/mpeg', bytes: mp3(3), addedAt: 4 },
    ]);
    await holder.importZip(zipFile(exported));
    expect(await names(store)).toEqual(['Door', 'Other', 'Owl hoot', 'Bell']);
    expect(holder.state.imported).toEqual({ fileName: 'My sounds.zip', added: 2, alreadyHere: 2 });
    expect(importSummaryText(holder.state.imported!)).toBe(
      '2 sounds imported from “My sounds.zip”; 2 were already here.',
    );
    expect(holder.state.adding).toBeUndefined();

    // The same zip again adds nothing.
    await holder.importZip(zipFile(exported));
    // The second run indexes the store afresh and finds all four entries there, including Bell
    // again through Bell's bytes.
    expect(await names(store)).toHaveLength(4);
    expect(holder.state.imported).toMatchObject({ added: 0, alreadyHere: 4 });
  });

  it("names the sounds after the zip's sound list, in its order, and refuses what cannot play", async () => {
    const { holder, store } = await holderWith([]);
    const board = {
      soundList: 1,
      sounds: [
        { file: 'b.mp3', name: 'Bee' },
        { file: 'a.mp3', name: 'Ant' },
      ],
    };
    // The archive holds a before b, the reverse of the sound list, so the expected order can only
    // come from the list. The broken file is not listed, yet it is still tried and refused under
    // its file name.
    const zip = zipSync({
      'a.mp3': mp3(1),
      'b.mp3': mp3(2),
      'broken.mp3': new Uint8Array([1, 2, 3]),
      'board.json': strToU8(JSON.stringify(board)),
    });
    await holder.importZip(zipFile(zip, 'friend.zip'));
    expect(await names(store)).toEqual(['Bee', 'Ant']);
    expect(holder.state.refusals.map((r) => r.text)).toEqual([
      '“broken.mp3” was not added: the browser cannot play it.',
    ]);
  });

  // The two cases stop at different points: the first when the archive cannot be opened, the
  // second when it opens but yields no sounds and no layer to merge.
  it.each([
    [
      'not a zip',
      zipFile(mp3(1), 'song.zip'),
      '“song.zip” was not imported: it is not a zip file that can be opened.',
    ],
    [
      'a zip without sounds',
      zipFile(zipSync({ 'a.txt': strToU8('hi') }), 'notes.zip'),
      '“notes.zip” was not imported: it holds no sounds.',
    ],
  ])('says so for %s, and keeps nothing', async (_name, file, text) => {
    const { holder, store } = await holderWith([]);
    await holder.importZip(file);
    expect(holder.state.refusals.map((r) => r.text)).toEqual([text]);
    expect(await store.list()).toEqual([]);
  });

  describe("the person's layer beside the sounds", () => {
    /** A board of one group, sounds "a" and "b", over a store of its own. */
    async function personalBoard() {
      // Only the fields these tests rely on are filled in, hence the cast. Favourites are
      // addressed by a track's location, such as `b.mp3`, not by the tile's title or route.
      const tiles = ['a', 'b'].map(
        (name) =>
          ({
            kind: 'screenTile',
            key: `tile:/${name}`,
            title: name,
            target: { route: `/${name}`, tracks: { entries: [{ location: `${name}.mp3` }] } },
          }) as unknown as ScreenTile,
      );
      const refs = tiles.map(() => ({ ownerRoute: '/home', placementKey: '/home' }));
      const board = new PersonalBoard(createMemoryPersonalStore(), {
        board: '/home',
        groups: boardGroups(refs, tiles),
        favouritesTitle: 'Favourites',
        columns: 2,
      });
      await board.loaded;
      return board;
    }

    it('brings the favourites of an exported zip to the board it is imported on', async () => {
      const there = await personalBoard();
      there.setFavourite('b.mp3', true);
      const store = createMemorySoundStore({
        sounds: [{ name: 'Door', fileName: 'door.mp3', audio: new Blob([mp3(1)]) }],
      });
      const exporter = new MySoundsHolder({
        store,
        files: createMemoryFileAccess(),
        readTags: () => Promise.resolve({}),
        personalLayer: () => there.exportLayer(),
      });
      const exported = await exporter.exportAll();

      // A second board over a separate store, so a favourite found here can only have travelled
      // inside the zip.
      const here = await personalBoard();
      const hereStore = createMemorySoundStore();
      const importer = new MySoundsHolder({
        store: hereStore,
        files: createMemoryFileAccess(),
        readTags: () => Promise.resolve({}),
        importPersonal: (bytes) => importPersonalFile(here, bytes),
      });
      await importer.importZip(zipFile(exported));
      expect(await names(hereStore)).toEqual(['Door']);
      expect(here.isFavourite('b.mp3')).toBe(true);
      expect(here.isFavourite('a.mp3')).toBe(false);
    });

    it('imports the sounds and leaves the layer be when the file is not a layer', async () => {
      const here = await personalBoard();
      here.setFavourite('a.mp3', true);
      const before = here.exportLayer();
      const store = createMemorySoundStore();
      const holder = new MySoundsHolder({
        store,
        files: createMemoryFileAccess(),
        readTags: () => Promise.resolve({}),
        importPersonal: (bytes) => importPersonalFile(here, bytes),
      });
      // The JSON is cut off on purpose, so it cannot be parsed as a layer.
      const zip = zipSync({ 'a.mp3': mp3(1), 'personal.json': strToU8('{"favourites": [') });
      await holder.importZip(zipFile(zip));
      expect(await names(store)).toEqual(['a']);
      expect(here.exportLayer()).toEqual(before);
      // Once sounds were found, the merge's result is ignored, so an unreadable layer brings no
      // refusal.
      expect(holder.state.refusals).toEqual([]);
    });
  });

  it('takes shared files: sounds are added as picked ones, zips imported', async () => {
    const { holder, store } = await holderWith([]);
    const zip = zipFile(zipSync({ 'In zip.mp3': mp3(5) }));
    // The zip sits between the two other files, but the holder adds all non-zip files first and
    // imports zips afterwards.
    await holder.receiveShared([
      new File([mp3(1)], 'Shared one.mp3', { type: 'audio/mpeg' }),
      zip,
      new File(['hello'], 'notes.txt', { type: 'text/plain' }),
    ]);
    expect(await names(store)).toEqual(['Shared one', 'In zip']);
    expect(holder.state.refusals.map((r) => r.text)).toEqual([
      '“notes.txt” was not added: it is not an audio file.',
    ]);
  });
});
