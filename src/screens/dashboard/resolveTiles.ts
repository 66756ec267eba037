import { lazyTiles, resolvePlacement } from '../../model';
import type { AppConfig, DashboardScreenConfig, Tile, TileList } from '../../model';

/** Lists resolved for definitions that cannot carry them (frozen ones). */
const resolvedElsewhere = new WeakMap<DashboardScreenConfig, readonly Tile[]>();

/**
 * The dashboard's grid elements, resolved once from its `children` against the screens of
 * the configuration and kept in the definition's `tiles` from then on. A reference that
 * names no screen or no placement fails for the whole list: no partial grid is shown.
 */
export function resolveTiles(
  definition: DashboardScreenConfig,
  config: Pick<AppConfig, 'screens' | 'parts'>,
): readonly Tile[] {
  const kept = definition.tiles ?? resolvedElsewhere.get(definition);
  if (kept) return kept;
  const tiles = Object.freeze(definition.children.map((ref) => resolvePlacement(config, ref)));
  try {
    definition.tiles = tiles;
  } catch {
    // A frozen definition cannot carry the list; it is kept beside it instead.
  }
  if (definition.tiles === tiles) return tiles;
  resolvedElsewhere.set(definition, tiles);
  return tiles;
}

/** Lists made for boards in parts, by definition: one list for the definition's life. */
const lazyLists = new WeakMap<DashboardScreenConfig, TileList>();

/**
 * The dashboard's grid elements: on a board in parts each made when the grid first draws it
 * (a board of thousands of tiles draws a few at start), else all resolved at once.
 */
export function dashboardTiles(
  definition: DashboardScreenConfig,
  config: Pick<AppConfig, 'screens' | 'parts'>,
): readonly Tile[] | TileList {
  if (!config.parts) return resolveTiles(definition, config);
  let list = lazyLists.get(definition);
  if (!list) lazyLists.set(definition, (list = lazyTiles(config, definition.children)));
  return list;
}
