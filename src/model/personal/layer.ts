/**
 * The person's layer over a board: what the person holding the phone changed without touching
 * the board file. Everything is keyed by a sound's address (its first track's location), so a
 * new version of the board keeps it. Plain data; every operation returns a new layer and leaves
 * the one it was given as it was.
 */

/** Volume and loop of one sound; an absent field is the board's default (full volume, no loop). */
export interface SoundSettings {
  /** 0 (silent) to 1 (full). */
  readonly volume?: number;
  readonly loop?: boolean;
}

export interface PersonalLayer {
  /** Favourite sounds by address, in the order they were marked (or moved to). */
  readonly favourites: readonly string[];
  /** The person's order of each group, by the group's key: addresses, first shown first. */
  readonly orders: Readonly<Record<string, readonly string[]>>;
  /** Volume and loop by address. */
  readonly sounds: Readonly<Record<string, SoundSettings>>;
}

export const EMPTY_LAYER: PersonalLayer = Object.freeze({
  favourites: Object.freeze([]),
  orders: Object.freeze({}),
  sounds: Object.freeze({}),
});

export const DEFAULT_VOLUME = 1;

/** Whether the layer changes nothing: the board as made. */
export function isEmptyLayer(layer: PersonalLayer): boolean {
  return (
    layer.favourites.length === 0 &&
    Object.keys(layer.orders).length === 0 &&
    Object.keys(layer.sounds).length === 0
  );
}

export const isFavourite = (layer: PersonalLayer, address: string): boolean =>
  layer.favourites.includes(address);

/** Marks (at the end of the favourites) or unmarks a sound. */
export function setFavourite(layer: PersonalLayer, address: string, on: boolean): PersonalLayer {
  const has = layer.favourites.includes(address);
  if (has === on) return layer;
  const favourites = on
    ? [...layer.favourites, address]
    : layer.favourites.filter((a) => a !== address);
  return { ...layer, favourites };
}

/** The volume and loop of a sound, defaults filled in. */
export function soundSettingsOf(
  layer: PersonalLayer,
  address: string,
): { readonly volume: number; readonly loop: boolean } {
  const own = Object.hasOwn(layer.sounds, address) ? layer.sounds[address] : undefined;
  return { volume: own?.volume ?? DEFAULT_VOLUME, loop: own?.loop ?? false };
}

/** Sets a sound's volume (kept within 0 to 1) and loop; a default value is not stored. */
export function setSoundSettings(
  layer: PersonalLayer,
  address: string,
  change: SoundSettings,
): PersonalLayer {
  const now = soundSettingsOf(layer, address);
  const volume = clampVolume(change.volume ?? now.volume);
  const loop = change.loop ?? now.loop;
  if (volume === now.volume && loop === now.loop) return layer;
  const kept: { volume?: number; loop?: boolean } = {};
  if (volume !== DEFAULT_VOLUME) kept.volume = volume;
  if (loop) kept.loop = true;
  const others = Object.entries(layer.sounds).filter(([a]) => a !== address);
  const entries = Object.keys(kept).length === 0 ? others : [...others, [address, kept] as const];
  // Made with fromEntries, so that no address (not even "__proto__") can reach a prototype.
  return { ...layer, sounds: Object.fromEntries(entries) };
}

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return DEFAULT_VOLUME;
  return Math.min(1, Math.max(0, volume));
}

/**
 * Moves the sound at `from` to `to` within a group whose shown order is `shown`, and keeps
 * that whole order as the group's own. Out-of-range indexes change nothing.
 */
export function moveInOrder(shown: readonly string[], from: number, to: number): string[] | null {
  if (from === to || from < 0 || to < 0 || from >= shown.length || to >= shown.length) return null;
  const order = [...shown];
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}

/**
 * Merges an imported layer (from another device's export) into this device's: the device's own
 * choices win where both have one, and the import fills in the rest; imported favourites come
 * after the device's own.
 */
export function mergeLayers(mine: PersonalLayer, imported: PersonalLayer): PersonalLayer {
  const favourites = [...mine.favourites];
  const marked = new Set(favourites);
  for (const address of imported.favourites) {
    if (!marked.has(address)) {
      marked.add(address);
      favourites.push(address);
    }
  }
  const orders = Object.fromEntries([
    ...Object.entries(imported.orders).filter(([key]) => !Object.hasOwn(mine.orders, key)),
    ...Object.entries(mine.orders),
  ]);
  const sounds = Object.fromEntries([
    ...Object.entries(imported.sounds).filter(([a]) => !Object.hasOwn(mine.sounds, a)),
    ...Object.entries(mine.sounds).map(([address, own]) => {
      const theirs = Object.hasOwn(imported.sounds, address) ? imported.sounds[address] : {};
      return [address, { ...theirs, ...own }] as const;
    }),
  ]);
  return { favourites, orders, sounds };
}
