// A board in parts: what the start needs in one file, and the rest in files fetched when they
// are needed, so that the start does not grow with the number of sounds. The start's file holds
// the board without its player screens, and for each of them a summary (route, title, icon)
// and the tiles it places, their looks shared; the player screens themselves are in part files
// of `screensPerPart` each, in the order of their summaries (the summary's place names its
// part), so that opening a screen, or an address, fetches one small file; the search index
// (every screen's keywords) is a file of its own, fetched when search is first used.
import type { PlacementRef, SearchKey } from '../model/types.ts';
import type { Board, BoardImageSource, BoardScreen, BoardTile } from './schema.ts';
import { trackSourceType } from './sources.ts';

/** About this many screens go into one part file. */
export const SCREENS_PER_PART = 50;

/** A placement's tile without its title and picture: the part that tiles share. */
export type BoardTileLook = BoardTile extends infer T
  ? T extends unknown
    ? Omit<T, 'title' | 'picture'>
    : never
  : never;

/**
 * The screens kept out of the start, as the start's file names them: in columns, one item per
 * screen in their order (a screen's number is its place), so that a board of thousands of
 * screens parses quickly and start-up makes the record of a screen only when it is asked for.
 */
export interface PendingScreensData {
  readonly routes: readonly string[];
  readonly titles: readonly string[];
  /** Index into `icons` of each screen; absent: the first for every screen. */
  readonly icon?: readonly number[];
  /** Index into `artists` of each screen, -1 for none; absent: none has one. */
  readonly artist?: readonly number[];
  /**
   * How many placements each screen has, in the order of `tiles`; absent: one each, so that
   * screen n places tile n.
   */
  readonly count?: readonly number[];
  /** Three numbers a placement: its key (index into `keys`), look, picture (-1: none). */
  readonly tiles: readonly number[];
  /** The placements' keys. */
  readonly keys: readonly string[];
  /** The titles of placements not titled as their screen, by placement number. */
  readonly tileTitles: Readonly<Record<string, string>>;
  /**
   * The packaged file of the first track of each screen of the first part, by screen number
   * ("" for none): the screens the first screen most likely shows, whose sound a tap may ask
   * for before their part is in. Absent: none has one.
   */
  readonly sounds?: readonly string[];
}

/**
 * An element of a dashboard in the start's file: a reference as the board writes it, or the
 * number of a screen kept out of the start whose placement under the dashboard's route it is,
 * or `[first, last]`: those of the screens numbered first to last, in order.
 */
export type PendingChild = PlacementRef | number | readonly [number, number];

/** What the start's file says of the screens kept out of it. */
export interface PendingData {
  /** The part files by number, as addresses relative to the start's file. */
  readonly parts: readonly string[];
  /** How many screens each part holds: summary number n is in part n / screensPerPart. */
  readonly screensPerPart: number;
  /** The search index's file, relative to the start's file; absent: no screen has keywords. */
  readonly searchIndex?: string;
  readonly looks: readonly BoardTileLook[];
  readonly pictures: readonly BoardImageSource[];
  readonly icons: readonly string[];
  readonly artists: readonly string[];
  readonly screens: PendingScreensData;
  /** The elements of the start's dashboards by route, in place of their `children`. */
  readonly children: Readonly<Record<string, readonly PendingChild[]>>;
}

/** The start's file: the board without the screens kept out, and what it says of those. */
export interface BoardStart {
  readonly board: Board;
  readonly pending?: PendingData;
}

/** A part file: the screens whose routes fall to it, whole. */
export interface BoardPart {
  readonly screens: readonly BoardScreen[];
}

/** The search index's file: one key per screen with keywords, in the board's order. */
export interface BoardSearchIndex {
  readonly keys: readonly SearchKey[];
}

/**
 * Whether the board is built in parts. A board whose tiles start sound, or which the person
 * makes theirs, needs every sound's track on the first screen, so it keeps one file.
 */
export function buildsInParts(board: Board): boolean {
  return (
    board.tileTap === 'open' &&
    !board.personalise &&
    board.screens.some((screen) => keptOut(board, screen))
  );
}

const keptOut = (board: Board, screen: BoardScreen) =>
  screen.kind === 'audioPlayer' && screen.route !== board.initialRoute;

/** A file the build writes: its name is given by `name` from its text. */
export interface PartFile {
  readonly name: string;
  readonly text: string;
}

/**
 * The board in parts: the start's file and the files fetched later. `name` gives each later
 * file its name from its text (the build names them by their content, so a changed part is a
 * new address). A board that is not built in parts comes back whole, with no other file.
 */
export function splitBoard(
  board: Board,
  name: (text: string, kind: 'part' | 'search') => string,
): { readonly start: BoardStart; readonly files: readonly PartFile[] } {
  if (!buildsInParts(board)) return { start: { board }, files: [] };
  const kept: BoardScreen[] = [];
  const out: BoardScreen[] = [];
  for (const screen of board.screens) (keptOut(board, screen) ? out : kept).push(screen);

  // In the board's order: the tiles side by side on a dashboard come from one file.
  const buckets: BoardScreen[][] = [];
  for (let at = 0; at < out.length; at += SCREENS_PER_PART)
    buckets.push(out.slice(at, at + SCREENS_PER_PART));
  const files: PartFile[] = [];
  const parts = buckets.map((screens) => {
    const text = JSON.stringify({ screens } satisfies BoardPart);
    const file = { name: name(text, 'part'), text };
    files.push(file);
    return file.name;
  });

  const keys: SearchKey[] = [];
  for (const screen of board.screens)
    if (screen.keywords.length > 0)
      keys.push({ key: screen.keywords.join(' '), route: screen.route });
  let searchIndex: string | undefined;
  if (keys.length > 0) {
    const text = JSON.stringify({ keys } satisfies BoardSearchIndex);
    searchIndex = name(text, 'search');
    files.push({ name: searchIndex, text });
  }

  const looks: BoardTileLook[] = [];
  const lookSlots = new Map<string, number>();
  const pictures: BoardImageSource[] = [];
  const pictureSlots = new Map<string, number>();
  const icons: string[] = [];
  const iconSlots = new Map<string, number>();
  const artists: string[] = [];
  const artistSlots = new Map<string, number>();
  const slot = <T>(value: T, list: T[], slots: Map<string, number>): number => {
    const text = JSON.stringify(value);
    let at = slots.get(text);
    if (at === undefined) {
      slots.set(text, (at = list.length));
      list.push(value);
    }
    return at;
  };
  const placementKeys: string[] = [];
  const keySlots = new Map<string, number>();
  const screens = {
    routes: [] as string[],
    titles: [] as string[],
    icon: [] as number[],
    artist: [] as number[],
    count: [] as number[],
    tiles: [] as number[],
    keys: placementKeys,
    tileTitles: {} as Record<string, string>,
    sounds: [] as string[],
  };
  for (const screen of out) {
    if (screens.sounds.length < SCREENS_PER_PART) {
      const first = screen.kind === 'audioPlayer' ? screen.tracks.entries[0] : undefined;
      screens.sounds.push(
        first && trackSourceType(first) === 'assets' && typeof first.location === 'string'
          ? first.location
          : '',
      );
    }
    screens.routes.push(screen.route);
    screens.titles.push(screen.title);
    screens.icon.push(slot(screen.icon, icons, iconSlots));
    const artist =
      screen.kind === 'audioPlayer' ? screen.tracks.entries[0]?.metadata.artist : undefined;
    screens.artist.push(artist ? slot(artist, artists, artistSlots) : -1);
    screens.count.push(Object.keys(screen.placements).length);
    for (const [key, tile] of Object.entries(screen.placements)) {
      const { title, ...rest } = tile;
      const look = 'picture' in rest ? (({ picture: _, ...l }) => l)(rest) : rest;
      if (title !== screen.title) screens.tileTitles[screens.tiles.length / 3] = title;
      screens.tiles.push(
        slot(key, placementKeys, keySlots),
        slot(look, looks, lookSlots),
        tile.kind === 'screenTile' ? slot(tile.picture, pictures, pictureSlots) : -1,
      );
    }
  }
  const { icon, artist, count, sounds, ...always } = screens;
  const pendingScreens: PendingScreensData = {
    ...always,
    ...(sounds.some((s) => s !== '') ? { sounds } : {}),
    ...(count.some((n) => n !== 1) ? { count } : {}),
    ...(icon.some((i) => i !== 0) ? { icon } : {}),
    ...(artist.some((a) => a !== -1) ? { artist } : {}),
  };
  // A dashboard's elements placed by screens kept out are written as those screens' numbers.
  const numbers = new Map(out.map((screen, i) => [screen.route, i]));
  const children: Record<string, PendingChild[]> = {};
  const startScreens = kept.map((screen) => {
    if (screen.kind !== 'dashboard') return screen;
    const written: PendingChild[] = [];
    for (const ref of screen.children) {
      const number = numbers.get(ref.ownerRoute);
      if (number === undefined || ref.placementKey !== screen.route) {
        written.push({ ownerRoute: ref.ownerRoute, placementKey: ref.placementKey });
        continue;
      }
      // A run of screens in their order is written as its first and last number.
      const last = written.at(-1);
      const run: readonly [number, number] | undefined =
        typeof last === 'number'
          ? [last, last]
          : last && !('ownerRoute' in last)
            ? last
            : undefined;
      if (run && number === run[1] + 1) written[written.length - 1] = [run[0], number];
      else written.push(number);
    }
    children[screen.route] = written;
    return { ...screen, children: [] };
  });
  return {
    start: {
      board: { ...board, screens: startScreens },
      pending: {
        parts,
        screensPerPart: SCREENS_PER_PART,
        ...(searchIndex ? { searchIndex } : {}),
        looks,
        pictures,
        icons,
        artists,
        screens: pendingScreens,
        children,
      },
    },
    files,
  };
}
