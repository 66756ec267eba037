import {
  EMPTY_LAYER,
  FAVOURITES_GROUP,
  fitLayer,
  flattenGroups,
  isEmptyLayer,
  mergeLayers,
  moveInOrder,
  personalGroups,
  readLayer,
  setFavourite,
  setSoundSettings,
  soundAddressOf,
  soundSettingsOf,
} from '../../model/personal';
import type { PersonalLayer, SoundSettings, TileGroup } from '../../model/personal';
import type { Tile } from '../../model';
import type { PersonalStore } from '../../platform/personalStore';
import { ValueStream } from '../../platform/stream';

/** Where a tile is shown: its group's key and title, its index there and the group's size. */
export interface TilePlace {
  readonly group: string;
  readonly title: string;
  readonly index: number;
  readonly count: number;
}

export interface PersonalBoardOptions {
  /** The board's key in the store: its dashboard route, the same in every version of it. */
  readonly board: string;
  /** The board's groups as made (from its children and their tiles). */
  readonly groups: readonly TileGroup[];
  /** The title of the favourites group. */
  readonly favouritesTitle: string;
  readonly columns: number;
}

/**
 * The person's layer over one board: read from the device's store once, fitted to the board
 * as it is now, and written back after every change, in the order the changes were made.
 * Views follow `layer`; `tiles` is the grid with the layer applied, made once per layer.
 */
export class PersonalBoard {
  readonly layer = new ValueStream<PersonalLayer>(EMPTY_LAYER);
  /** The last write that failed, until a later one succeeds (the change stays in this tab). */
  readonly problem = new ValueStream<Error | null>(null);
  /** Settles once the kept layer has been read (or could not be: the board as made). */
  readonly loaded: Promise<void>;

  readonly #store: PersonalStore;
  readonly #options: PersonalBoardOptions;
  #writes: Promise<void> = Promise.resolve();
  #shown:
    | {
        layer: PersonalLayer;
        groups: TileGroup[];
        tiles: Tile[];
        places: Map<Tile, TilePlace>;
        headed: Map<Tile, TileGroup>;
      }
    | undefined;

  constructor(store: PersonalStore, options: PersonalBoardOptions) {
    this.#store = store;
    this.#options = options;
    this.loaded = this.#load();
  }

  /** The groups as shown: favourites first, each group in the person's order. */
  get groups(): readonly TileGroup[] {
    return this.#view().groups;
  }

  /** The grid's elements as shown; the same list while the layer stays the same. */
  get tiles(): readonly Tile[] {
    return this.#view().tiles;
  }

  /** Where a shown tile is: its group, its index there and the group's size. */
  placeOf(tile: Tile): TilePlace | undefined {
    return this.#view().places.get(tile);
  }

  /** The shown group a list-group title heads. */
  groupHeadedBy(title: Tile): TileGroup | undefined {
    return this.#view().headed.get(title);
  }

  isFavourite(address: string): boolean {
    return this.#layer.favourites.includes(address);
  }

  setFavourite(address: string, on: boolean): void {
    this.#change(setFavourite(this.#layer, address, on));
  }

  settingsOf(address: string): { readonly volume: number; readonly loop: boolean } {
    return soundSettingsOf(this.#layer, address);
  }

  setSoundSettings(address: string, change: SoundSettings): void {
    this.#change(setSoundSettings(this.#layer, address, change));
  }

  /**
   * Moves the tile at `from` to `to` within the shown group `groupKey` and keeps that order;
   * in the favourites group it changes the favourites' own order. Returns whether it moved.
   */
  move(groupKey: string, from: number, to: number): boolean {
    const group = this.groups.find((g) => g.key === groupKey);
    if (!group) return false;
    const shown = group.tiles.map((tile) => soundAddressOf(tile) ?? '');
    const order = moveInOrder(shown, from, to);
    if (!order) return false;
    const layer = this.#layer;
    if (groupKey === FAVOURITES_GROUP) this.#change({ ...layer, favourites: order });
    else this.#change({ ...layer, orders: { ...layer.orders, [groupKey]: order } });
    return true;
  }

  /** Gives the board back as made: the layer is forgotten here and on the device. */
  reset(): void {
    this.layer.add(EMPTY_LAYER);
    this.#write(() => this.#store.clear(this.#options.board));
  }

  /** Merges a layer brought from another device (a `personal.json`); this device's choices win. */
  importLayer(data: unknown): void {
    const merged = mergeLayers(this.#layer, readLayer(data));
    this.#change(fitLayer(merged, this.#options.groups));
  }

  /** The layer as plain data, for an export. */
  exportLayer(): PersonalLayer {
    return this.#layer;
  }

  get #layer(): PersonalLayer {
    return this.layer.value ?? EMPTY_LAYER;
  }

  #view() {
    const layer = this.#layer;
    if (this.#shown?.layer !== layer) {
      const groups = personalGroups(this.#options.groups, layer, this.#options);
      const places = new Map<Tile, TilePlace>();
      const headed = new Map<Tile, TileGroup>();
      for (const group of groups) {
        if (group.title) headed.set(group.title, group);
        const title = group.title?.title ?? '';
        group.tiles.forEach((tile, index) =>
          places.set(tile, { group: group.key, title, index, count: group.tiles.length }),
        );
      }
      this.#shown = { layer, groups, tiles: flattenGroups(groups), places, headed };
    }
    return this.#shown;
  }

  async #load(): Promise<void> {
    let kept: PersonalLayer;
    try {
      kept = readLayer(await this.#store.load(this.#options.board));
    } catch (error) {
      this.problem.add(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // A change made while the store was read is merged over what was kept.
    const before = this.#layer;
    const base = before === EMPTY_LAYER ? kept : mergeLayers(before, kept);
    const fitted = fitLayer(base, this.#options.groups);
    if (before === EMPTY_LAYER && isEmptyLayer(fitted)) return;
    this.layer.add(fitted);
    // Sounds that left the board are forgotten on the device too.
    if (fitted !== kept) this.#save();
  }

  #change(layer: PersonalLayer): void {
    if (layer === this.#layer) return;
    this.layer.add(layer);
    this.#save();
  }

  #save(): void {
    const layer = this.#layer;
    this.#write(() =>
      isEmptyLayer(layer)
        ? this.#store.clear(this.#options.board)
        : this.#store.save(this.#options.board, layer),
    );
  }

  #write(act: () => Promise<void>): void {
    this.#writes = this.#writes.then(act).then(
      () => {
        if (this.problem.value) this.problem.add(null);
      },
      (error: unknown) => {
        this.problem.add(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  /** Settles once every change made so far has been written (or has failed). */
  flushed(): Promise<void> {
    return this.#writes;
  }
}

/**
 * Merges the `personal.json` of an imported zip (My sounds' "Export all" from another phone)
 * into the board's layer; this device's own choices win. Returns false, changing nothing, for
 * bytes that are not JSON.
 */
export function importPersonalFile(board: PersonalBoard, bytes: Uint8Array | string): boolean {
  let data: unknown;
  try {
    data = JSON.parse(typeof bytes === 'string' ? bytes : new TextDecoder().decode(bytes));
  } catch {
    return false;
  }
  board.importLayer(data);
  return true;
}
