import type { ListGroupTitle, PlacementRef, ScreenTile, Tile } from '../types';
import type { PersonalLayer } from './layer';

/** The key of the favourites group in a layer's orders; no board group is keyed like this. */
export const FAVOURITES_GROUP = '@favourites';
/** The key of the tiles a board puts before its first list-group title. */
export const LEADING_GROUP = '';

/** One group of a dashboard: its title (none for the leading tiles) and its sound tiles. */
export interface TileGroup {
  readonly key: string;
  readonly title?: ListGroupTitle;
  readonly tiles: readonly ScreenTile[];
}

/** The address a sound is kept under in the layer: its screen's first track, if it has one. */
export function soundAddressOf(tile: ScreenTile): string | undefined {
  const target = tile.target as { tracks?: { entries: readonly { location: string }[] } };
  return target.tracks?.entries[0]?.location;
}

/**
 * The groups of a dashboard, from its `children` and the tiles they resolve to (one for one):
 * a list-group title opens a group, keyed by its placement key, and heads the tiles after it.
 */
export function boardGroups(
  children: readonly PlacementRef[],
  tiles: readonly Tile[],
): TileGroup[] {
  const groups: { key: string; title?: ListGroupTitle; tiles: ScreenTile[] }[] = [];
  let open: (typeof groups)[number] | undefined;
  tiles.forEach((tile, i) => {
    if (tile.kind === 'listGroupTitle') {
      open = { key: children[i].placementKey, title: tile, tiles: [] };
      groups.push(open);
      return;
    }
    if (!open) {
      open = { key: LEADING_GROUP, tiles: [] };
      groups.push(open);
    }
    open.tiles.push(tile);
  });
  return groups;
}

/** The person's order of a group, if they made one (own keys only: "constructor" is a key too). */
export const orderOf = (layer: PersonalLayer, key: string): readonly string[] | undefined =>
  Object.hasOwn(layer.orders, key) ? layer.orders[key] : undefined;

/** Sorts a group's tiles by the person's order; tiles the order lacks follow in board order. */
function ordered(tiles: readonly ScreenTile[], order: readonly string[] | undefined) {
  if (!order || order.length === 0) return tiles;
  const rank = new Map<string, number>();
  order.forEach((address, i) => {
    if (!rank.has(address)) rank.set(address, i);
  });
  const unranked = order.length;
  return tiles
    .map((tile, i) => ({ tile, i, r: rank.get(soundAddressOf(tile) ?? '') ?? unranked }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.tile);
}

/** What a favourite's copy in the favourites group is keyed by, beside its own tile's key. */
export const favouriteKeyOf = (tile: ScreenTile): string => `${tile.key}#favourite`;

/**
 * The board's groups with the person's layer over them: the favourites group first (in the
 * layer's order, titled `favouritesTitle` and styled like the board's first list-group title),
 * then every group of the board with its tiles in the person's order.
 */
export function personalGroups(
  groups: readonly TileGroup[],
  layer: PersonalLayer,
  options: { readonly favouritesTitle: string; readonly columns: number },
): TileGroup[] {
  const shown = groups.map((group) => ({
    ...group,
    tiles: ordered(group.tiles, orderOf(layer, group.key)),
  }));
  if (layer.favourites.length === 0) return shown;
  const byAddress = new Map<string, ScreenTile>();
  for (const group of groups) {
    for (const tile of group.tiles) {
      const address = soundAddressOf(tile);
      if (address !== undefined && !byAddress.has(address)) byAddress.set(address, tile);
    }
  }
  const favourites: ScreenTile[] = [];
  for (const address of layer.favourites) {
    const tile = byAddress.get(address);
    if (tile) favourites.push(Object.freeze({ ...tile, key: favouriteKeyOf(tile) }));
  }
  if (favourites.length === 0) return shown;
  const model = groups.find((g) => g.title)?.title;
  const title: ListGroupTitle = Object.freeze({
    kind: 'listGroupTitle',
    title: options.favouritesTitle,
    gridSpan: model?.gridSpan ?? Object.freeze({ columns: options.columns }),
    insets: model?.insets ?? Object.freeze({ left: 10, top: 10, right: 10, bottom: 10 }),
    ...(model?.titleStyle ? { titleStyle: model.titleStyle } : {}),
  });
  return [{ key: FAVOURITES_GROUP, title, tiles: favourites }, ...shown];
}

/** The groups as one list of grid elements, titles before their tiles. */
export function flattenGroups(groups: readonly TileGroup[]): Tile[] {
  const tiles: Tile[] = [];
  for (const group of groups) {
    if (group.title) tiles.push(group.title);
    tiles.push(...group.tiles);
  }
  return tiles;
}

/**
 * The layer fitted to a (possibly new) version of the board: favourites, orders and settings
 * of sounds that are gone drop out, and each group's order keeps only the sounds still in that
 * group. Sounds new to a group are in no order, so they are shown at its end. Returns the same
 * layer when nothing had to go.
 */
export function fitLayer(layer: PersonalLayer, groups: readonly TileGroup[]): PersonalLayer {
  const everywhere = new Set<string>();
  const inGroup = new Map<string, Set<string>>();
  for (const group of groups) {
    const here = new Set<string>();
    for (const tile of group.tiles) {
      const address = soundAddressOf(tile);
      if (address === undefined) continue;
      here.add(address);
      everywhere.add(address);
    }
    inGroup.set(group.key, here);
  }
  let changed = false;
  const keep = (addresses: readonly string[], within: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const kept = addresses.filter((a) => within.has(a) && !seen.has(a) && !!seen.add(a));
    if (kept.length !== addresses.length) changed = true;
    return kept;
  };
  const favourites = keep(layer.favourites, everywhere);
  const orders: [string, readonly string[]][] = [];
  for (const [key, order] of Object.entries(layer.orders)) {
    const within = key === FAVOURITES_GROUP ? undefined : inGroup.get(key);
    if (!within) {
      changed = true;
      continue;
    }
    const kept = keep(order, within);
    if (kept.length > 0) orders.push([key, kept]);
    else changed = true;
  }
  const sounds = Object.entries(layer.sounds).filter(([address]) => everywhere.has(address));
  if (sounds.length !== Object.keys(layer.sounds).length) changed = true;
  if (!changed) return layer;
  return { favourites, orders: Object.fromEntries(orders), sounds: Object.fromEntries(sounds) };
}
