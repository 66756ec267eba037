import type { AppConfig, ListGroupTitle, PlacementRef, ScreenTile, Tile } from '../../../src/model';
import sampleBoard from '../../../boards/tootlebox/board.json';
import { boardConfig } from '../../../src/app/boardConfig';
import { dashboardEntry } from '../../../src/app/entries';
import { boardSchema } from '../../../src/board/schema';

/** A list-group title heads every this many tiles on the big board. */
export const GROUP_EVERY = 50;

/**
 * The sample board with its dashboard holding `count` tiles: the twelve players' tiles over
 * and over (each copy its own record, opening the same player), with a list-group title
 * before every 50. With 12 it is the sample board itself.
 */
export function buildBenchBoard(count: number): AppConfig {
  const config = boardConfig(boardSchema.parse(sampleBoard));
  if (count === 12) return config;
  const dashboard = config.screens.find((entry) => entry.kind === 'dashboard');
  if (!dashboard) throw new Error('The sample board has no dashboard');
  const resolved = dashboard.definition.children.map((ref) => {
    const owner = config.screens.find((e) => e.definition.route === ref.ownerRoute);
    return owner?.placements.get(ref.placementKey);
  });
  const group = resolved.find((t): t is ListGroupTitle => t?.kind === 'listGroupTitle');
  const cards = resolved.filter((t): t is ScreenTile => t?.kind === 'screenTile');
  if (!group || cards.length === 0) throw new Error('The generated dashboard lost its tiles');

  const route = dashboard.definition.route;
  const placements = new Map<string, Tile>();
  const children: PlacementRef[] = [];
  for (let i = 0; i < count; i++) {
    if (i % GROUP_EVERY === 0) {
      const key = `bench_group_${i}`;
      placements.set(
        key,
        Object.freeze({ ...group, title: `Bremble Sounds ${i / GROUP_EVERY + 1}` }),
      );
      children.push({ ownerRoute: route, placementKey: key });
    }
    const card = cards[i % cards.length];
    const key = `bench_tile_${i}`;
    placements.set(key, Object.freeze({ ...card, key, title: `${card.title} · ${i + 1}` }));
    children.push({ ownerRoute: route, placementKey: key });
  }
  const entry = dashboardEntry(
    { ...dashboard.definition, tiles: undefined, children: Object.freeze(children) },
    placements,
  );
  return Object.freeze({
    ...config,
    screens: Object.freeze(config.screens.map((e) => (e === dashboard ? entry : e))),
  });
}
