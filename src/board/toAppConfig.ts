import { BLACK, fontAwesomeGlyph, roundedShape } from '../model/style.ts';
import type {
  Colour,
  EdgeInsetsSpec,
  IconGlyph,
  ImageSource,
  TextStyleSpec,
} from '../model/style.ts';
import { buildTextTheme, deriveTheme } from '../model/theme/theme.ts';
import type { AppBarThemeSpec, ColourScheme, ThemeSpec } from '../model/theme/theme.ts';
import { assertConsistent } from '../model/resolve.ts';
import type {
  AboutEntry,
  AboutScreenConfig,
  AnalyticsProvider,
  AppBarAction,
  AppConfig,
  AudioPlayerEntry,
  AudioPlayerScreenConfig,
  DashboardEntry,
  DashboardScreenConfig,
  DrawerElement,
  InterstitialProvider,
  NativeAdProvider,
  ListGroupTitle,
  PendingScreen,
  PlacementRef,
  ScreenConfig,
  ScreenEntry,
  ScreenParts,
  ScreenTarget,
  ScreenTile,
  SearchKey,
  Tile,
  TrackEntry,
} from '../model/types.ts';
import type { BoardPart, BoardSearchIndex, BoardTileLook, PendingData } from './parts.ts';
import { hasScheme, trackSourceType } from './sources.ts';
import type {
  Board,
  BoardImageSource,
  BoardScreen,
  BoardTextStyle,
  BoardTheme,
  SettingRef,
} from './schema.ts';

/**
 * Where a board in parts comes from: what the start's file says of the screens kept out of it,
 * and how a later file is fetched (by its name in that file).
 */
export interface BoardPartsSource {
  readonly pending: PendingData;
  readonly fetch: (file: string) => Promise<unknown>;
  /** Asks for a later file for the browser's cache only; absent: nothing is fetched ahead. */
  readonly prefetch?: (file: string) => void;
}

/** What the app gives the loader: settings by name, its registry and the entry makers. */
export interface BoardWiring {
  /** The value of a build-time setting; fails for one that is not set. */
  readonly setting: (name: string) => string;
  readonly appBarAction: (name: string) => AppBarAction;
  readonly interstitialProvider: (name: string) => InterstitialProvider;
  readonly nativeAdProvider: (name: string) => NativeAdProvider;
  readonly analyticsProvider: (name: string) => AnalyticsProvider;
  readonly dashboardEntry: (
    d: DashboardScreenConfig,
    p: ReadonlyMap<string, Tile>,
  ) => DashboardEntry;
  readonly audioPlayerEntry: (
    d: AudioPlayerScreenConfig,
    p: ReadonlyMap<string, Tile>,
  ) => AudioPlayerEntry;
  readonly aboutEntry: (d: AboutScreenConfig, p: ReadonlyMap<string, Tile>) => AboutEntry;
}

const freeze = Object.freeze;
const colour = (hex: string): Colour => Number.parseInt(hex.slice(2), 16) >>> 0;
const NOTHING: readonly never[] = freeze([]);
const list = <T>(items: readonly T[]): readonly T[] =>
  items.length === 0 ? NOTHING : freeze([...items]);

const textStyle = (s: BoardTextStyle): TextStyleSpec =>
  freeze({
    family: s.family,
    size: s.size,
    weight: s.weight,
    slant: s.slant,
    colour: colour(s.colour),
  });

const insets = (i: EdgeInsetsSpec): EdgeInsetsSpec =>
  freeze({ left: i.left, top: i.top, right: i.right, bottom: i.bottom });

const shape = (s: { radius: number; side: { colour: string; width: number } }) =>
  roundedShape(s.radius, colour(s.side.colour), s.side.width);

/**
 * Turns a checked board into the app's one configuration. Every record is made once and
 * shared: a screen's definition is the same object in its entry, its tiles and its drawer item,
 * and each named theme is one object.
 */
export function toAppConfig(
  board: Board,
  wiring: BoardWiring,
  parts?: BoardPartsSource,
): AppConfig {
  const fromSetting = (ref: SettingRef) => wiring.setting(ref.setting);
  const text = (value: string | SettingRef) =>
    typeof value === 'string' ? value : fromSetting(value);
  const image = (source: BoardImageSource): ImageSource => {
    if (typeof source !== 'string')
      return freeze({ kind: 'remote', url: fromSetting(source), scale: 1.0 });
    return hasScheme(source)
      ? freeze({ kind: 'remote', url: source, scale: 1.0 })
      : freeze({ kind: 'asset', path: source });
  };

  const scheme: ColourScheme = freeze({
    ...Object.fromEntries(
      Object.entries(board.colourScheme).map(([role, value]) => [
        role,
        role === 'brightness' ? value : colour(value),
      ]),
    ),
  } as unknown as ColourScheme);

  const boardThemes = board.themes;
  const themes = new Map<string, ThemeSpec>();
  const themeNamed = (name: string): ThemeSpec => {
    const made = themes.get(name);
    if (made) return made;
    const theme = buildTheme(collectTheme(boardThemes, name), scheme);
    themes.set(name, theme);
    return theme;
  };

  const actions = new Map<string, AppBarAction>();
  const action = (name: string) => {
    let found = actions.get(name);
    if (!found) actions.set(name, (found = wiring.appBarAction(name)));
    return found;
  };

  // Routes and keys that thousands of records name are kept as one text each.
  const texts = new Map<string, string>();
  const intern = (value: string): string => {
    const known = texts.get(value);
    if (known !== undefined) return known;
    texts.set(value, value);
    return value;
  };
  const glyphs = new Map<string, IconGlyph>();
  const glyph = (code: string): IconGlyph => {
    let made = glyphs.get(code);
    if (!made) glyphs.set(code, (made = fontAwesomeGlyph(Number.parseInt(code.slice(2), 16))));
    return made;
  };
  const common = (screen: BoardScreen): ScreenConfig => ({
    route: screen.route,
    icon: glyph(screen.icon),
    title: screen.title,
    keywords: list(screen.keywords),
    navigationButton: screen.navigationButton,
    appBarActions: list(screen.appBarActions.map(action)),
    ...(screen.theme !== undefined ? { theme: themeNamed(screen.theme) } : {}),
    ...(screen.backgroundImage !== undefined
      ? { backgroundImage: image(screen.backgroundImage) }
      : {}),
    interstitialsAllowed: screen.interstitialsAllowed,
    interstitialKinds: list(screen.interstitialKinds),
    permissions: list(screen.permissions),
  });

  // The start's dashboards of a board in parts name their elements in the pending data.
  let pendingChildren = parts?.pending.children;
  let pendingRoutes = parts?.pending.screens;
  const ref = (written: PlacementRef): PlacementRef =>
    freeze({ ownerRoute: intern(written.ownerRoute), placementKey: intern(written.placementKey) });
  const childrenOf = (screen: Extract<BoardScreen, { kind: 'dashboard' }>): PlacementRef[] => {
    const written = pendingChildren?.[screen.route];
    const routes = pendingRoutes;
    if (!written || !routes) return screen.children.map(ref);
    // The routes are the texts of the start's file, one each already; the key is the dashboard's.
    const refs: PlacementRef[] = [];
    const placed = (number: number) =>
      refs.push(freeze(new NumberedRef(routes.routes[number], screen.route, number)));
    for (const child of written) {
      if (typeof child === 'number') placed(child);
      else if ('ownerRoute' in child) refs.push(ref(child));
      else for (let n = child[0]; n <= child[1]; n++) placed(n);
    }
    return refs;
  };
  const definitionOf = (screen: BoardScreen): ScreenConfig => {
    switch (screen.kind) {
      case 'dashboard': {
        // Not frozen: the first dashboard build keeps its resolved tiles on it.
        const dashboard: DashboardScreenConfig = {
          ...common(screen),
          header: freeze({
            items: NOTHING,
            direction: screen.header.direction,
            alignment: screen.header.alignment,
          }),
          children: freeze(childrenOf(screen)),
          gridColumns: screen.gridColumns,
        };
        return dashboard;
      }
      case 'audioPlayer':
        return freeze({
          ...common(screen),
          tracks: freeze({
            entries: freeze(
              screen.tracks.entries.map((entry): TrackEntry =>
                freeze({
                  sourceType: trackSourceType(entry),
                  location: text(entry.location),
                  metadata: freeze({ ...entry.metadata }),
                }),
              ),
            ),
          }),
        });
      case 'about':
        return freeze({
          ...common(screen),
          appVersion: screen.appVersion,
          category: screen.category,
          ...(screen.developerPageUrl !== undefined
            ? { developerPageUrl: text(screen.developerPageUrl) }
            : {}),
          labelVersions: screen.labelVersions,
          description: screen.description,
        });
    }
  };

  // Records that many tiles share are made once: a board of thousands of tiles has a few looks.
  const pictures = new Map<string, ImageSource>();
  const pictureOf = (source: BoardImageSource): ImageSource => {
    if (typeof source !== 'string') return image(source);
    let made = pictures.get(source);
    if (!made) pictures.set(source, (made = image(source)));
    return made;
  };
  type Look =
    | Omit<ListGroupTitle, 'title'>
    | Pick<ScreenTile, 'kind' | 'margin' | 'shape' | 'titleStyle' | 'gridSpan'>;
  const looks = new Map<object, Look>();
  const lookOf = (tile: BoardTileLook): Look => {
    let made = looks.get(tile);
    if (made) return made;
    made =
      tile.kind === 'listGroupTitle'
        ? freeze({
            kind: 'listGroupTitle' as const,
            gridSpan: freeze({ ...tile.gridSpan }),
            ...(tile.titleStyle ? { titleStyle: textStyle(tile.titleStyle) } : {}),
            insets: insets(tile.insets),
          })
        : freeze({
            kind: 'screenTile' as const,
            margin: insets(tile.margin),
            shape: shape(tile.shape),
            ...(tile.titleStyle ? { titleStyle: textStyle(tile.titleStyle) } : {}),
            gridSpan: freeze({ ...tile.gridSpan }),
          });
    looks.set(tile, made);
    return made;
  };

  type TileText = { title: string; picture?: BoardImageSource; target?: string };
  /** The element `key` of the screen `route`, from its title, picture and look. */
  const tileOf = (
    route: string,
    key: string,
    tile: TileText,
    lookKey: object,
    firstTile: boolean,
    self: ScreenTarget,
    targetOf: (route: string) => ScreenTarget | undefined,
  ): Tile => {
    const look = lookOf(lookKey as BoardTileLook);
    if (look.kind === 'listGroupTitle') return freeze({ ...look, title: tile.title });
    const target = tile.target === undefined ? self : targetOf(tile.target);
    if (!target)
      throw new Error(`The tile "${key}" of "${route}" opens the unknown route "${tile.target}"`);
    // Written out field by field rather than spread: thousands of tiles take less memory
    // as objects of one plain shape.
    const card = {
      kind: 'screenTile' as const,
      // One identity per tile, made with the record; the first tile of a screen is named
      // after the screen alone.
      key: firstTile ? `tile:${route}` : `tile:${route}:${key}`,
      target,
      title: tile.title,
      picture: pictureOf(tile.picture as BoardImageSource),
      margin: look.margin,
      shape: look.shape,
      gridSpan: look.gridSpan,
    };
    return freeze(look.titleStyle ? { ...card, titleStyle: look.titleStyle } : card);
  };
  /** The placements of the screen `route`, from its tiles given as title, picture and look. */
  const placementsOf = (
    route: string,
    tiles: Iterable<readonly [string, TileText, object]>,
    self: ScreenTarget,
    targetOf: (route: string) => ScreenTarget | undefined,
  ): Map<string, Tile> => {
    let firstTile = true;
    const placements = new Map<string, Tile>();
    for (const [key, tile, lookKey] of tiles) {
      const made = tileOf(route, key, tile, lookKey, firstTile, self, targetOf);
      placements.set(key, made);
      if (made.kind === 'screenTile') firstTile = false;
    }
    return placements;
  };
  const boardTiles = (screen: BoardScreen) =>
    Object.entries(screen.placements).map(([key, tile]) => {
      const { title, ...rest } = tile;
      const picture = tile.kind === 'screenTile' ? tile.picture : undefined;
      const target = tile.kind === 'screenTile' ? tile.target : undefined;
      return [key, { title, picture, target }, lookKeyOf(rest)] as const;
    });
  // The looks of tiles written whole in the board: one record per distinct look.
  const lookKeys = new Map<string, object>();
  const lookKeyOf = (tile: object): object => {
    const { picture: _p, target: _t, ...look } = tile as Record<string, unknown>;
    const text = JSON.stringify(look);
    let key = lookKeys.get(text);
    if (!key) lookKeys.set(text, (key = look));
    return key;
  };

  const entryOf = (
    screen: BoardScreen,
    definition: ScreenConfig,
    targetOf: (route: string) => ScreenTarget | undefined,
  ): ScreenEntry => {
    const placements = placementsOf(screen.route, boardTiles(screen), definition, targetOf);
    switch (screen.kind) {
      case 'dashboard':
        return wiring.dashboardEntry(definition as DashboardScreenConfig, placements);
      case 'audioPlayer':
        return wiring.audioPlayerEntry(definition as AudioPlayerScreenConfig, placements);
      case 'about':
        return wiring.aboutEntry(definition as AboutScreenConfig, placements);
    }
  };

  const definitions = board.screens.map(definitionOf);
  const byRoute = new Map<string, ScreenConfig>();
  definitions.forEach((d) => {
    if (!byRoute.has(d.route)) byRoute.set(d.route, d);
  });

  // The screens kept out of the start: a summary of each, and the tiles they place, made when
  // first asked for (a board of thousands of screens draws a few of them at start).
  const loaded = new Map<string, ScreenEntry>();
  const targetOf = (route: string): ScreenTarget | undefined =>
    byRoute.get(route) ?? loaded.get(route)?.definition ?? pending.screen(route);
  const pending = pendingOf(
    parts?.pending,
    byRoute,
    glyph,
    (route, key, tile, look, firstTile, self) =>
      tileOf(route, key, tile, look, firstTile, self, targetOf),
  );
  const partFiles = parts
    ? { parts: parts.pending.parts, searchIndex: parts.pending.searchIndex }
    : undefined;
  const fetchFile = parts?.fetch;
  const prefetchFile = parts?.prefetch;

  const screens = board.screens.map((screen, i) => entryOf(screen, definitions[i], targetOf));

  const drawerItems = board.drawer.items.map((item): DrawerElement => {
    if (item.kind === 'divider') {
      return freeze({
        kind: 'divider',
        height: item.height,
        thickness: item.thickness,
        indent: item.indent,
      });
    }
    const screen = targetOf(item.route);
    if (!screen) throw new Error(`The drawer names the unknown route "${item.route}"`);
    return freeze({ kind: 'screenItem', screen });
  });

  const config: AppConfig = freeze({
    title: board.title,
    version: board.version,
    screens: freeze(screens),
    theme: themeNamed(board.theme),
    drawer: freeze({
      items: freeze(drawerItems),
      title: board.drawer.title,
      subtitle: board.drawer.subtitle,
      headerPicture: image(board.drawer.headerPicture),
    }),
    interstitialProviders: list(board.providers.interstitial.map(wiring.interstitialProvider)),
    nativeAdProviders: list(board.providers.nativeAd.map(wiring.nativeAdProvider)),
    analyticsProviders: list(board.providers.analytics.map(wiring.analyticsProvider)),
    initialRoute: board.initialRoute,
    pingServer: freeze({
      baseUrl: text(board.pingServer.baseUrl),
      appUuid: text(board.pingServer.appUuid),
      secret: text(board.pingServer.secret),
      enabled: board.pingServer.enabled,
    }),
    ...(board.userId !== undefined ? { userId: board.userId } : {}),
    tileTap: board.tileTap,
    mySounds: board.mySounds,
    personalise: board.personalise,
    share: board.share,
    coverFromTile: board.coverFromTile,
    ...(partFiles && fetchFile ? { parts: screenParts(partFiles, fetchFile, prefetchFile) } : {}),
  });
  assertConsistent(config);
  // The start's texts are shared now; the table is not kept for the parts that come later.
  texts.clear();
  pendingChildren = undefined;
  pendingRoutes = undefined;
  return config;

  /** The board's later parts: fetched once each, made into entries as the start's are. */
  function screenParts(
    data: Pick<PendingData, 'parts' | 'searchIndex'>,
    fetch: BoardPartsSource['fetch'],
    prefetchFile: BoardPartsSource['prefetch'],
  ): ScreenParts {
    const asked = new Set<number>();
    const fetching = new Map<number, Promise<void>>();
    const fetchPart = (index: number): Promise<void> => {
      let found = fetching.get(index);
      if (!found) {
        found = fetch(data.parts[index]).then(
          (file) => {
            for (const screen of (file as BoardPart).screens) {
              if (loaded.has(screen.route) || byRoute.has(screen.route)) continue;
              loaded.set(screen.route, entryOf(screen, definitionOf(screen), targetOf));
            }
          },
          (error: unknown) => {
            // A part that did not come is asked for again on the next open.
            fetching.delete(index);
            throw error;
          },
        );
        fetching.set(index, found);
      }
      return found;
    };
    let keys: Promise<readonly SearchKey[]> | undefined;
    return freeze({
      entry: (route: string) => loaded.get(route),
      pendingScreen: (route: string) => (loaded.has(route) ? undefined : pending.screen(route)),
      placement: (ref: PlacementRef) => pending.placement(ref),
      places: (ref: PlacementRef) => pending.look(ref) !== undefined,
      span(ref: PlacementRef) {
        const look = pending.look(ref);
        return look === undefined ? undefined : lookOf(look).gridSpan;
      },
      async load(route: string) {
        const made = byRoute.has(route) ? undefined : loaded.get(route);
        if (made) return made;
        const part = pending.partOf(route);
        if (part === undefined) return undefined;
        await fetchPart(part);
        return loaded.get(route);
      },
      firstSound: (route: string) => (loaded.has(route) ? undefined : pending.sound(route)),
      prefetch(route: string) {
        const part = pending.partOf(route);
        if (part === undefined || asked.has(part) || fetching.has(part) || loaded.has(route))
          return;
        asked.add(part);
        prefetchFile?.(data.parts[part]);
      },
      searchable: data.searchIndex !== undefined,
      searchKeys() {
        const file = data.searchIndex;
        if (file === undefined) return Promise.resolve(NOTHING);
        keys ??= fetch(file).then(
          (index) => freeze((index as BoardSearchIndex).keys),
          (error: unknown) => {
            keys = undefined;
            throw error;
          },
        );
        return keys;
      },
    });
  }
}

/** How many routes are looked for one by one before a table of every route is made. */
const LOOKS_BEFORE_TABLE = 32;

/**
 * A dashboard's element placed by a screen kept out of the start, made from the screen's
 * number in the start's file: the number finds its summary and look without a look-up by
 * route. To everything else it is a plain reference.
 */
class NumberedRef implements PlacementRef {
  readonly ownerRoute: string;
  readonly placementKey: string;
  readonly #number: number;
  constructor(ownerRoute: string, placementKey: string, number: number) {
    this.ownerRoute = ownerRoute;
    this.placementKey = placementKey;
    this.#number = number;
  }
  static numberOf(ref: PlacementRef): number | undefined {
    return ref instanceof NumberedRef ? ref.#number : undefined;
  }
}

type MakeTile = (
  route: string,
  key: string,
  tile: { title: string; picture?: BoardImageSource; target?: string },
  look: object,
  firstTile: boolean,
  self: PendingScreen,
) => Tile;

/**
 * The screens kept out of the start (none kept twice, none the start has): the summary of
 * each and the elements it places, each made when it is first asked for and kept from then
 * on, and the part that holds it.
 */
function pendingOf(
  data: PendingData | undefined,
  startRoutes: ReadonlyMap<string, unknown>,
  glyph: (code: string) => IconGlyph,
  makeTile: MakeTile,
): {
  screen(route: string): PendingScreen | undefined;
  placement(ref: PlacementRef): Tile | undefined;
  /** The look of the element `ref` names, without making the element. */
  look(ref: PlacementRef): BoardTileLook | undefined;
  partOf(route: string): number | undefined;
  /** The packaged file of the screen's first track, where the start names it. */
  sound(route: string): string | undefined;
} {
  if (!data) {
    const none = () => undefined;
    return { screen: none, placement: none, look: none, partOf: none, sound: none };
  }
  const columns = data.screens;
  const perPart = data.screensPerPart;
  // Each route's number, which names its part too: the first screen of a route counts. The
  // first few routes asked for (the drawer's, an address) are looked for in the column; the
  // table of every route is made once more are asked for.
  const routes = columns.routes;
  let numbers: Map<string, number> | undefined;
  let asked = 0;
  const numberOf = (route: string): number | undefined => {
    if (!numbers && ++asked > LOOKS_BEFORE_TABLE) {
      numbers = new Map();
      for (let number = routes.length - 1; number >= 0; number--)
        numbers.set(routes[number], number);
      for (const start of startRoutes.keys()) numbers.delete(start);
    }
    if (numbers) return numbers.get(route);
    const number = routes.indexOf(route);
    return number < 0 || startRoutes.has(route) ? undefined : number;
  };
  const numberOfRef = (ref: PlacementRef) => NumberedRef.numberOf(ref) ?? numberOf(ref.ownerRoute);
  // Where each screen's placements begin in the placements' columns, and after the last its end.
  let first: readonly number[] | undefined;
  const firstOf = (number: number): number => {
    const counts = columns.count;
    if (!counts) return number;
    if (!first) {
      const made = [0];
      for (const n of counts) made.push(made[made.length - 1] + n);
      first = made;
    }
    return first[number];
  };
  const summaries = new Map<number, PendingScreen>();
  const placed = new Map<number, readonly (readonly [string, Tile])[]>();
  const summaryOf = (number: number): PendingScreen => {
    let made = summaries.get(number);
    if (made) return made;
    const artistAt = columns.artist?.[number] ?? -1;
    const artist = artistAt < 0 ? undefined : data.artists[artistAt];
    made = freeze({
      pending: true as const,
      route: columns.routes[number],
      title: columns.titles[number],
      icon: glyph(data.icons[columns.icon?.[number] ?? 0]),
      ...(artist !== undefined ? { artist } : {}),
    });
    summaries.set(number, made);
    return made;
  };
  const tilesOf = (number: number): readonly (readonly [string, Tile])[] => {
    const made = placed.get(number);
    if (made) return made;
    const self = summaryOf(number);
    const tiles: (readonly [string, Tile])[] = [];
    let firstTile = true;
    for (let at = firstOf(number), end = firstOf(number + 1); at < end; at++) {
      const key = columns.keys[columns.tiles[3 * at]];
      const look = data.looks[columns.tiles[3 * at + 1]];
      const pictureAt = columns.tiles[3 * at + 2];
      const target = look.kind === 'screenTile' ? look.target : undefined;
      // A tile titled as its screen shares the screen's title text.
      const title = columns.tileTitles[at] ?? self.title;
      const picture = pictureAt < 0 ? undefined : data.pictures[pictureAt];
      const tile = makeTile(self.route, key, { title, picture, target }, look, firstTile, self);
      if (tile.kind === 'screenTile') firstTile = false;
      tiles.push([key, tile]);
    }
    placed.set(number, tiles);
    return tiles;
  };
  return {
    screen(route) {
      const number = numberOf(route);
      return number === undefined ? undefined : summaryOf(number);
    },
    placement(ref) {
      const number = numberOfRef(ref);
      if (number === undefined) return undefined;
      return tilesOf(number).find(([k]) => k === ref.placementKey)?.[1];
    },
    look(ref) {
      const number = numberOfRef(ref);
      if (number === undefined) return undefined;
      for (let at = firstOf(number), end = firstOf(number + 1); at < end; at++)
        if (columns.keys[columns.tiles[3 * at]] === ref.placementKey)
          return data.looks[columns.tiles[3 * at + 1]];
      return undefined;
    },
    partOf(route) {
      const number = numberOf(route);
      return number === undefined ? undefined : Math.floor(number / perPart);
    },
    sound(route) {
      const sounds = columns.sounds;
      const number = sounds ? numberOf(route) : undefined;
      return number === undefined || number >= sounds!.length
        ? undefined
        : sounds![number] || undefined;
    },
  };
}

/** A theme's settings after following its `extends` chain, nearest settings winning. */
function collectTheme(themes: Board['themes'], name: string): BoardTheme {
  const chain: BoardTheme[] = [];
  const seen = new Set<string>();
  for (let next: string | undefined = name; next !== undefined; next = themes[next]?.extends) {
    const theme = themes[next];
    if (!theme || seen.has(next)) throw new Error(`The theme "${name}" cannot be made`);
    seen.add(next);
    chain.unshift(theme);
  }
  return Object.assign({}, ...chain) as BoardTheme;
}

/** The toolkit's defaults, changed by the board's settings, coloured from the scheme. */
function buildTheme(theme: BoardTheme, scheme: ColourScheme): ThemeSpec {
  const textSettings = theme.text ?? { family: 'Roboto', weight: 400 };
  const appBar = theme.appBar;
  const appBarTheme: AppBarThemeSpec | undefined = appBar
    ? freeze({
        brightness: appBar.brightness,
        ...(appBar.backgroundColour !== undefined
          ? { backgroundColour: colour(appBar.backgroundColour) }
          : {}),
        iconStyle: freeze({ ...appBar.iconStyle, colour: colour(appBar.iconStyle.colour) }),
        actionsIconStyle: freeze({
          ...appBar.actionsIconStyle,
          colour: colour(appBar.actionsIconStyle.colour),
        }),
        ...(appBar.title ? { textTheme: freeze({ headline6: textStyle(appBar.title) }) } : {}),
      })
    : undefined;
  return deriveTheme(
    {
      textTheme: buildTextTheme(textSettings.family, textSettings.weight, BLACK),
      iconStyle: freeze({ colour: BLACK, opacity: 1.0, size: theme.iconSize ?? 24 }),
      typography: theme.typography ?? 'material2014',
      cardShape: theme.cardShape ? shape(theme.cardShape) : roundedShape(4, 0x00000000, 0),
      ...(appBarTheme ? { appBarTheme } : {}),
      platform: theme.platform ?? 'android',
    },
    scheme,
  );
}
