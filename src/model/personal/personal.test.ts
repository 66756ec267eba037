/*
 * Checks the person's layer as plain data in, plain data out: small builders make a board and a
 * layer, the functions from the three modules run on them, and the results are compared as values.
 * A board goes through boardGroups, then personalGroups with a layer laid over it, then
 * flattenGroups, and the grid is read back as a list of strings. Where a function must hand back
 * the layer it was given, the check is by identity instead. Nothing is shared between tests but
 * the frozen empty layer and constants that no test changes.
 */
import { describe, expect, it } from 'vitest';
import type { ListGroupTitle, PlacementRef, ScreenTile, Tile } from '../types';
import {
  EMPTY_LAYER,
  mergeLayers,
  moveInOrder,
  setFavourite,
  setSoundSettings,
  soundSettingsOf,
} from './layer';
import type { PersonalLayer } from './layer';
import {
  FAVOURITES_GROUP,
  boardGroups,
  fitLayer,
  flattenGroups,
  personalGroups,
} from './personalTiles';
import { readLayer } from './readLayer';

const heading = (title: string): ListGroupTitle => ({
  kind: 'listGroupTitle',
  title,
  gridSpan: { columns: 2 },
  insets: { left: 1, top: 2, right: 3, bottom: 4 },
  titleStyle: { family: 'Lato', size: 30, weight: 700, slant: 'normal', colour: 0xffffffff },
});

/**
 * The address is the name plus ".mp3", so a layer's "a1.mp3" means the tile made here as "a1". The
 * cast is needed because only some of a tile's fields are filled in.
 */
const sound = (name: string): ScreenTile =>
  ({
    kind: 'screenTile',
    key: `tile:/${name}`,
    title: name,
    target: { route: `/${name}`, tracks: { entries: [{ location: `${name}.mp3` }] } },
  }) as unknown as ScreenTile;

/** A board's children and tiles from a compact form: "#key" heads a group, a name is a sound. */
function board(...items: string[]) {
  // The two lists run in step: the child at an index belongs to the tile at that index.
  const tiles: Tile[] = [];
  const children: PlacementRef[] = [];
  for (const item of items) {
    const isHeading = item.startsWith('#');
    tiles.push(isHeading ? heading(item.slice(1)) : sound(item));
    // A heading's placement key is its own text, which is the key that orders use. A sound gets
    // "/home" whichever heading it follows, so only its position puts it in a group.
    children.push({ ownerRoute: '/home', placementKey: isHeading ? item.slice(1) : '/home' });
  }
  return boardGroups(children, tiles);
}

/** The shown grid as text: headings as "#title", sounds by name. */
const shown = (layer: PersonalLayer, groups = board('lead', '#a', 'a1', 'a2', 'a3', '#b', 'b1')) =>
  flattenGroups(personalGroups(groups, layer, { favouritesTitle: 'Favourites', columns: 2 })).map(
    (t) => (t.kind === 'listGroupTitle' ? `#${t.title}` : t.title),
  );

const layer = (part: Partial<PersonalLayer>): PersonalLayer => ({ ...EMPTY_LAYER, ...part });

describe('the layer over the board', () => {
  it.each([
    {
      case: 'no layer: the board as made',
      layer: EMPTY_LAYER,
      grid: ['lead', '#a', 'a1', 'a2', 'a3', '#b', 'b1'],
    },
    {
      case: "a group's own order; a sound it lacks comes at the end",
      layer: layer({ orders: { a: ['a3.mp3', 'a1.mp3'] } }),
      grid: ['lead', '#a', 'a3', 'a1', 'a2', '#b', 'b1'],
    },
    {
      case: 'favourites first, in the order marked, still in their groups',
      layer: layer({ favourites: ['b1.mp3', 'a2.mp3'] }),
      grid: ['#Favourites', 'b1', 'a2', 'lead', '#a', 'a1', 'a2', 'a3', '#b', 'b1'],
    },
    {
      case: 'a favourite that is not on the board is not shown',
      layer: layer({ favourites: ['gone.mp3'] }),
      grid: ['lead', '#a', 'a1', 'a2', 'a3', '#b', 'b1'],
    },
  ])('$case', (c) => {
    expect(shown(c.layer)).toEqual(c.grid);
  });

  it("draws favourites under a title styled like the board's, as tiles of their own identity", () => {
    const [favourites] = personalGroups(board('#a', 'a1'), layer({ favourites: ['a1.mp3'] }), {
      favouritesTitle: 'Favourites',
      columns: 2,
    });
    expect(favourites.key).toBe(FAVOURITES_GROUP);
    expect(favourites.title).toMatchObject({ ...heading('Favourites') });
    // A favourite is in the grid twice, at the top and in its group, so the two tiles need
    // different keys while sharing one target.
    expect(favourites.tiles[0].key).not.toBe(sound('a1').key);
    expect(favourites.tiles[0].target).toEqual(sound('a1').target);
  });

  it('reads a group key such as "constructor" as a key, not as a property of every object', () => {
    // A plain lookup of "constructor" in the empty orders object would find the inherited Object
    // function, not undefined.
    expect(shown(EMPTY_LAYER, board('#constructor', 'x', 'y'))).toEqual(['#constructor', 'x', 'y']);
  });
});

describe('a new version of the board', () => {
  // "gone.mp3" sits in all three parts of the layer, so each part's own clean-up is exercised.
  const before = layer({
    favourites: ['a1.mp3', 'gone.mp3', 'b1.mp3'],
    orders: { a: ['a2.mp3', 'gone.mp3', 'a1.mp3', 'b1.mp3'], gonegroup: ['x.mp3'] },
    sounds: { 'gone.mp3': { volume: 0.5 }, 'a1.mp3': { loop: true } },
  });

  it('drops what is gone, keeps the rest, and puts new sounds at the end of their group', () => {
    // "gone" left, "b1" moved from group a to b, "new" joined group a.
    const next = board('#a', 'a1', 'new', 'a2', '#b', 'b1');
    const fitted = fitLayer(before, next);
    expect(fitted).toEqual({
      favourites: ['a1.mp3', 'b1.mp3'],
      orders: { a: ['a2.mp3', 'a1.mp3'] },
      sounds: { 'a1.mp3': { loop: true } },
    });
    // The kept order of group a is a2, a1. "new" is not in it, so it follows them although the
    // board puts it between the two.
    expect(shown(fitted, next)).toEqual([
      '#Favourites',
      'a1',
      'b1',
      '#a',
      'a2',
      'a1',
      'new',
      '#b',
      'b1',
    ]);
  });

  it('gives back the same layer when nothing is gone', () => {
    const kept = layer({ favourites: ['a1.mp3'], orders: { a: ['a2.mp3'] } });
    // The check is by identity: an equal copy would fail.
    expect(fitLayer(kept, board('#a', 'a1', 'a2'))).toBe(kept);
  });
});

describe('changing the layer', () => {
  it('marks favourites at the end and unmarks them', () => {
    let l = setFavourite(EMPTY_LAYER, 'b.mp3', true);
    l = setFavourite(l, 'a.mp3', true);
    expect(setFavourite(l, 'a.mp3', true)).toBe(l);
    expect(l.favourites).toEqual(['b.mp3', 'a.mp3']);
    expect(setFavourite(l, 'b.mp3', false).favourites).toEqual(['a.mp3']);
  });

  // From the default of 1, 7 is clamped to 1 and nothing is stored, while -1 becomes 0, which
  // differs from the default and is kept. NaN is not finite, so it falls back to 1.
  it.each([
    { change: { volume: 0.4 }, kept: { volume: 0.4 }, read: { volume: 0.4, loop: false } },
    { change: { volume: 7 }, kept: undefined, read: { volume: 1, loop: false } },
    { change: { volume: -1 }, kept: { volume: 0 }, read: { volume: 0, loop: false } },
    { change: { volume: Number.NaN }, kept: undefined, read: { volume: 1, loop: false } },
    { change: { loop: true }, kept: { loop: true }, read: { volume: 1, loop: true } },
  ])('keeps volume and loop $change as $kept', ({ change, kept, read }) => {
    const l = setSoundSettings(EMPTY_LAYER, 's.mp3', change);
    expect(l.sounds['s.mp3']).toEqual(kept);
    expect(soundSettingsOf(l, 's.mp3')).toEqual(read);
  });

  it('forgets a sound whose settings return to the defaults', () => {
    const l = setSoundSettings(EMPTY_LAYER, 's.mp3', { volume: 0.2, loop: true });
    // Both values are defaults again, so the entry itself goes, not just its fields.
    const back = setSoundSettings(l, 's.mp3', { volume: 1, loop: false });
    expect(back.sounds).toEqual({});
  });

  it.each([
    { from: 0, to: 2, order: ['b', 'c', 'a'] },
    { from: 2, to: 0, order: ['c', 'a', 'b'] },
    { from: 1, to: 1, order: null },
    { from: 0, to: 3, order: null },
    { from: -1, to: 0, order: null },
  ])('moves $from to $to', ({ from, to, order }) => {
    // The target index counts after the removal: moving 0 to 2 takes out "a", leaves b, c, and
    // inserts at 2.
    expect(moveInOrder(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it("merges an imported layer under the device's own choices", () => {
    const mine = layer({
      favourites: ['a'],
      orders: { g: ['a', 'b'] },
      sounds: { a: { volume: 0.5 } },
    });
    const theirs = layer({
      favourites: ['b', 'a'],
      orders: { g: ['b', 'a'], h: ['c'] },
      sounds: { a: { volume: 0.1, loop: true }, c: { volume: 0.3 } },
    });
    // Group g keeps the device's order whole, but sounds merge field by field: "a" keeps its own
    // volume of 0.5 and gains the imported loop.
    expect(mergeLayers(mine, theirs)).toEqual({
      favourites: ['a', 'b'],
      orders: { g: ['a', 'b'], h: ['c'] },
      sounds: { a: { volume: 0.5, loop: true }, c: { volume: 0.3 } },
    });
  });
});

describe('reading a kept or imported layer', () => {
  it('takes every part of the right form and leaves out the rest', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, where an object
    // literal would set the prototype.
    const data = JSON.parse(`{
      "favourites": ["a.mp3", 3, "a.mp3", "b.mp3"],
      "orders": { "g": ["b.mp3", null, "a.mp3"], "h": "not a list", "__proto__": ["x.mp3"] },
      "sounds": { "a.mp3": { "volume": 0.25, "loop": true }, "b.mp3": { "volume": 4 }, "c.mp3": 1 }
    }`) as unknown;
    const read = readLayer(data);
    // A volume of 4 is dropped here rather than clamped as setSoundSettings does, and "b.mp3" goes
    // with it. The computed key makes "__proto__" an own property of the expected object too.
    expect(read).toEqual({
      favourites: ['a.mp3', 'b.mp3'],
      orders: { g: ['b.mp3', 'a.mp3'], ['__proto__']: ['x.mp3'] },
      sounds: { 'a.mp3': { volume: 0.25, loop: true } },
    });
    expect(Object.getPrototypeOf(read.orders)).toBe(Object.prototype);
  });

  it.each([undefined, null, 'x', [1, 2]])('reads %j as the empty layer', (data) => {
    expect(readLayer(data)).toEqual(EMPTY_LAYER);
  });
});
