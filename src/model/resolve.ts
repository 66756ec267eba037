import type { AppConfig, GridSpan, PlacementRef, ScreenEntry, Tile, TileList } from './types';

/** A configuration that breaks the generator's consistency rules. */
export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** Route indexes of entry lists, made on the first lookup: a list never changes once made. */
const routeIndexes = new WeakMap<readonly ScreenEntry[], ReadonlyMap<string, ScreenEntry>>();

/**
 * The first entry of `screens` whose definition has the given route, else, on a board that
 * comes in parts, the entry of its part once that is in. Looked up in an index of the list, so
 * that resolving every tile of a board of thousands of screens stays linear.
 */
export function findEntry(
  config: Pick<AppConfig, 'screens' | 'parts'>,
  route: string,
): ScreenEntry | undefined {
  return entryIndexOf(config.screens).get(route) ?? config.parts?.entry(route);
}

function entryIndexOf(screens: readonly ScreenEntry[]): ReadonlyMap<string, ScreenEntry> {
  let index = routeIndexes.get(screens);
  if (!index) {
    const made = new Map<string, ScreenEntry>();
    for (const entry of screens) {
      if (!made.has(entry.definition.route)) made.set(entry.definition.route, entry);
    }
    routeIndexes.set(screens, made);
    index = made;
  }
  return index;
}

/** Resolves a placement reference; fails with a report that names the bad reference. */
export function resolvePlacement(
  config: Pick<AppConfig, 'screens' | 'parts'>,
  ref: PlacementRef,
): Tile {
  const owner = findEntry(config, ref.ownerRoute);
  // An element of a screen still to be fetched comes with the start.
  const waiting = owner ? undefined : config.parts?.placement(ref);
  if (waiting) return waiting;
  if (!owner) {
    throw new ConfigurationError(
      `Placement "${ref.placementKey}" names the unknown route "${ref.ownerRoute}"`,
    );
  }
  const tile = owner.placements.get(ref.placementKey);
  if (!tile) {
    throw new ConfigurationError(
      `The entry "${ref.ownerRoute}" has no placement "${ref.placementKey}"`,
    );
  }
  return tile;
}

/**
 * The elements `refs` names, each resolved when it is first asked for; their spans are known
 * at once, an element of a screen still to be fetched giving its span without being made.
 * The references are checked when the configuration is made (`assertConsistent`).
 */
export function lazyTiles(
  config: Pick<AppConfig, 'screens' | 'parts'>,
  refs: readonly PlacementRef[],
): TileList {
  const made = new Map<number, Tile>();
  const spanOf = (ref: PlacementRef): GridSpan =>
    config.parts?.span(ref) ?? resolvePlacement(config, ref).gridSpan;
  return Object.freeze({
    length: refs.length,
    spans: Object.freeze(refs.map(spanOf)),
    at(index: number): Tile {
      let tile = made.get(index);
      if (!tile) made.set(index, (tile = resolvePlacement(config, refs[index])));
      return tile;
    },
  });
}

/**
 * Checks what the generator guarantees: unique routes, an initial route that names an entry, and
 * dashboard children that all resolve. Throws a ConfigurationError naming the first bad reference.
 */
export function assertConsistent(config: AppConfig): void {
  const seen = new Set<string>();
  for (const entry of config.screens) {
    const route = entry.definition.route;
    if (seen.has(route)) throw new ConfigurationError(`Duplicate route "${route}"`);
    seen.add(route);
  }
  if (!seen.has(config.initialRoute)) {
    throw new ConfigurationError(`The initial route "${config.initialRoute}" names no screen`);
  }
  for (const entry of config.screens) {
    if (entry.kind !== 'dashboard') continue;
    for (const ref of entry.definition.children) {
      // An element of a screen still to be fetched is made when it is drawn, not here.
      if (config.parts?.places(ref)) continue;
      resolvePlacement(config, ref);
    }
  }
}
