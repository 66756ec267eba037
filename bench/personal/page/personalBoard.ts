import type {
  AppConfig,
  AudioPlayerScreenConfig,
  ListGroupTitle,
  PlacementRef,
  ScreenTile,
  Tile,
} from '../../../src/model';
import sampleBoard from '../../../boards/tootlebox/board.json';
import { boardConfig } from '../../../src/app/boardConfig';
import { dashboardEntry } from '../../../src/app/entries';
import { boardSchema } from '../../../src/board/schema';

/** A list-group title heads every this many sounds. */
export const GROUP_EVERY = 50;

/** The address of the bench board's sound `i` (each sound its own, as a layer keys them). */
export const soundAddress = (i: number): string => `bench-sounds/sound-${i}.mp3`;

/**
 * The sample board made personal, its dashboard holding `count` sounds, each with a screen
 * definition and an address of its own (a layer is keyed by addresses), with a list-group
 * title before every 50. With 12 it is the sample board itself, made personal.
 */
export function buildPersonalBoard(count: number): AppConfig {
  const config = boardConfig(boardSchema.parse(sampleBoard));
  const personal = Object.freeze({ ...config, personalise: true, tileTap: 'open' as const });
  if (count === 12) return personal;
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
      const key = `bench_group_${i / GROUP_EVERY}`;
      placements.set(key, Object.freeze({ ...group, title: `Group ${i / GROUP_EVERY + 1}` }));
      children.push({ ownerRoute: route, placementKey: key });
    }
    const card = cards[i % cards.length];
    const target = card.target as AudioPlayerScreenConfig;
    const definition: AudioPlayerScreenConfig = Object.freeze({
      ...target,
      route: `${target.route}_${i}`,
      tracks: Object.freeze({
        entries: Object.freeze([
          Object.freeze({ sourceType: 'assets' as const, location: soundAddress(i), metadata: {} }),
        ]),
      }),
    });
    const key = `bench_tile_${i}`;
    placements.set(
      key,
      Object.freeze({ ...card, key, target: definition, title: `${card.title} · ${i + 1}` }),
    );
    children.push({ ownerRoute: route, placementKey: key });
  }
  const entry = dashboardEntry(
    { ...dashboard.definition, tiles: undefined, children: Object.freeze(children) },
    placements,
  );
  return Object.freeze({
    ...personal,
    screens: Object.freeze(config.screens.map((e) => (e === dashboard ? entry : e))),
  });
}

/**
 * A layer over every sound of the board: 100 favourites, every group in reverse order, and a
 * volume and loop for each sound.
 */
export function fullLayer(count: number) {
  const favourites: string[] = [];
  for (let i = 0; i < Math.min(100, count); i++) favourites.push(soundAddress(count - 1 - i));
  const orders: Record<string, string[]> = {};
  const sounds: Record<string, { volume: number; loop: boolean }> = {};
  for (let g = 0; g * GROUP_EVERY < count; g++) {
    const order: string[] = [];
    for (let i = Math.min(count, (g + 1) * GROUP_EVERY) - 1; i >= g * GROUP_EVERY; i--) {
      order.push(soundAddress(i));
    }
    orders[`bench_group_${g}`] = order;
  }
  for (let i = 0; i < count; i++) sounds[soundAddress(i)] = { volume: 0.5, loop: true };
  return { favourites, orders, sounds };
}
