/*
 * Runs a PersonalBoard over an in-memory store and checks both what it shows and what it keeps.
 * Opening a second board over the same store plays the part of the app's next start, so what that
 * board shows has come through the store. Writes are queued behind each change, so a test awaits
 * `flushed()` before it opens the next board. Boards are written and compared as short lists of
 * names, with `#` marking a heading.
 */
import { describe, expect, it } from 'vitest';
import { FAVOURITES_GROUP, boardGroups } from '../../model/personal';
import type { PlacementRef, ScreenTile, Tile } from '../../model';
import { createMemoryPersonalStore } from '../../platform/personalStore';
import type { PersonalStore } from '../../platform/personalStore';
import { PersonalBoard, importPersonalFile } from './PersonalBoard';

/**
 * The track's location is the address the board knows a sound by, so tile `a` is favourited and
 * set up as `a.mp3`.
 */
const sound = (name: string): ScreenTile =>
  ({
    kind: 'screenTile',
    key: `tile:/${name}`,
    title: name,
    target: { route: `/${name}`, tracks: { entries: [{ location: `${name}.mp3` }] } },
  }) as unknown as ScreenTile;

/** Groups from "#key" headings and sound names. */
function groupsOf(...items: string[]) {
  const tiles: Tile[] = items.map((item) =>
    item.startsWith('#')
      ? {
          kind: 'listGroupTitle',
          title: item.slice(1),
          gridSpan: { columns: 2 },
          insets: { left: 0, top: 0, right: 0, bottom: 0 },
        }
      : sound(item),
  );
  // Built from the same items in the same order as the tiles, so a child and its tile share an
  // index. A heading's placement key becomes the group's key, which is why `#g` is moved as `g`.
  const children: PlacementRef[] = items.map((item) => ({
    ownerRoute: '/home',
    placementKey: item.startsWith('#') ? item.slice(1) : '/home',
  }));
  return boardGroups(children, tiles);
}

const BOARD = ['#g', 'a', 'b', 'c', '#h', 'd'];

/** The board over `store`, read and ready, as a new start of the app would make it. */
async function open(store: PersonalStore, items = BOARD) {
  const board = new PersonalBoard(store, {
    board: '/home',
    groups: groupsOf(...items),
    favouritesTitle: 'Favourites',
    columns: 2,
  });
  // Until the kept layer is read the board shows itself as made, and a change made then would be
  // merged over the kept layer.
  await board.loaded;
  return board;
}

const grid = (board: PersonalBoard) =>
  board.tiles.map((t) => (t.kind === 'listGroupTitle' ? `#${t.title}` : t.title));

describe('the person’s board, kept on the device', () => {
  it('keeps favourites, orders, volume and loop for the next start', async () => {
    const store = createMemoryPersonalStore();
    const board = await open(store);
    // Favourites are kept in the order they were added, d then a; the move from 1 to 0 below turns
    // that into a, d.
    board.setFavourite('d.mp3', true);
    board.setFavourite('a.mp3', true);
    expect(board.move('g', 2, 0)).toBe(true);
    expect(board.move(FAVOURITES_GROUP, 1, 0)).toBe(true);
    board.setSoundSettings('b.mp3', { volume: 0.3 });
    board.setSoundSettings('c.mp3', { loop: true });
    await board.flushed();

    const again = await open(store);
    // A favourite is shown twice, in the favourites group and in its own.
    expect(grid(again)).toEqual(['#Favourites', 'a', 'd', '#g', 'c', 'a', 'b', '#h', 'd']);
    expect(again.isFavourite('d.mp3')).toBe(true);
    expect(again.settingsOf('b.mp3')).toEqual({ volume: 0.3, loop: false });
    expect(again.settingsOf('c.mp3')).toEqual({ volume: 1, loop: true });
  });

  it('gives the board back as made on reset, also after the next start', async () => {
    const store = createMemoryPersonalStore();
    const board = await open(store);
    board.setFavourite('a.mp3', true);
    board.move('g', 0, 2);
    board.setSoundSettings('a.mp3', { volume: 0.1, loop: true });
    board.reset();
    expect(grid(board)).toEqual(BOARD);
    await board.flushed();
    const again = await open(store);
    expect(grid(again)).toEqual(BOARD);
    expect(again.settingsOf('a.mp3')).toEqual({ volume: 1, loop: false });
  });

  it('fits the layer to a new version of the board and forgets what left it', async () => {
    const store = createMemoryPersonalStore();
    const board = await open(store);
    board.setFavourite('b.mp3', true);
    board.setFavourite('c.mp3', true);
    board.move('g', 2, 0); // c, a, b
    board.setSoundSettings('b.mp3', { volume: 0.5 });
    await board.flushed();

    // The new version has lost "b" and gained "e" in group g.
    const next = await open(store, ['#g', 'a', 'c', 'e', '#h', 'd']);
    // b is dropped from the favourites and from the order; e, which has no kept place, comes last
    // in its group.
    expect(grid(next)).toEqual(['#Favourites', 'c', '#g', 'c', 'a', 'e', '#h', 'd']);
    // Loading fitted the layer and queued a save of the result; without this wait the next board
    // could still read the layer that names b.
    await next.flushed();
    // "b" came back in a later version: it starts afresh.
    const later = await open(store, ['#g', 'a', 'b', 'c', 'e', '#h', 'd']);
    expect(later.isFavourite('b.mp3')).toBe(false);
    expect(later.settingsOf('b.mp3').volume).toBe(1);
    expect(grid(later)).toEqual(['#Favourites', 'c', '#g', 'c', 'a', 'b', 'e', '#h', 'd']);
  });

  it('keeps a change in the tab and says so when the device refuses it', async () => {
    const store = createMemoryPersonalStore();
    const board = await open(store);
    store.failNextWrite();
    board.setFavourite('a.mp3', true);
    await board.flushed();
    expect(board.problem.value?.message).toMatch(/could not be saved/);
    expect(board.isFavourite('a.mp3')).toBe(true);
    // A save writes the whole layer, so this one also carries the favourite whose write was
    // refused, and its success clears `problem`.
    board.setFavourite('b.mp3', true);
    await board.flushed();
    expect(board.problem.value).toBeNull();
    expect((await open(store)).isFavourite('a.mp3')).toBe(true);
  });

  it("merges a layer imported from another phone under this device's own choices", async () => {
    const board = await open(createMemoryPersonalStore());
    board.setSoundSettings('a.mp3', { volume: 0.2 });
    // zz.mp3 is not on this board and is dropped; the volume 0.9 loses to this device's 0.2; a,
    // missing from the imported order, follows c and b.
    board.importLayer({
      favourites: ['d.mp3', 'zz.mp3'],
      orders: { g: ['c.mp3', 'b.mp3'] },
      sounds: { 'a.mp3': { volume: 0.9 }, 'b.mp3': { loop: true } },
    });
    expect(grid(board)).toEqual(['#Favourites', 'd', '#g', 'c', 'b', 'a', '#h', 'd']);
    expect(board.settingsOf('a.mp3').volume).toBe(0.2);
    expect(board.settingsOf('b.mp3').loop).toBe(true);
    expect(board.exportLayer().favourites).toEqual(['d.mp3']);
  });

  it("takes an imported zip's personal.json, and leaves the layer as it was for one that is not JSON", async () => {
    const board = await open(createMemoryPersonalStore());
    // The closing brace is missing, so parsing throws before the layer is touched.
    expect(importPersonalFile(board, '{"favourites": ["b.mp3"')).toBe(false);
    expect(board.exportLayer().favourites).toEqual([]);
    const bytes = new TextEncoder().encode('{"favourites": ["b.mp3"]}');
    expect(importPersonalFile(board, bytes)).toBe(true);
    expect(grid(board).slice(0, 2)).toEqual(['#Favourites', 'b']);
  });
});
