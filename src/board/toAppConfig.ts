import { BLACK, fontAwesomeGlyph, roundedShape } from '../model/style.ts';
import type { Colour, EdgeInsetsSpec, ImageSource, TextStyleSpec } from '../model/style.ts';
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
  ScreenConfig,
  ScreenEntry,
  Tile,
  TrackEntry,
} from '../model/types.ts';
import { hasScheme, trackSourceType } from './sources.ts';
import type {
  Board,
  BoardImageSource,
  BoardScreen,
  BoardTextStyle,
  BoardTheme,
  SettingRef,
} from './schema.ts';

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
export function toAppConfig(board: Board, wiring: BoardWiring): AppConfig {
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

  const themes = new Map<string, ThemeSpec>();
  const themeNamed = (name: string): ThemeSpec => {
    const made = themes.get(name);
    if (made) return made;
    const theme = buildTheme(collectTheme(board, name), scheme);
    themes.set(name, theme);
    return theme;
  };

  const actions = new Map<string, AppBarAction>();
  const action = (name: string) => {
    let found = actions.get(name);
    if (!found) actions.set(name, (found = wiring.appBarAction(name)));
    return found;
  };

  const common = (screen: BoardScreen): ScreenConfig => ({
    route: screen.route,
    icon: fontAwesomeGlyph(Number.parseInt(screen.icon.slice(2), 16)),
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

  const definitions = board.screens.map((screen): ScreenConfig => {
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
          children: freeze(
            screen.children.map((ref) =>
              freeze({ ownerRoute: ref.ownerRoute, placementKey: ref.placementKey }),
            ),
          ),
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
  });
  const byRoute = new Map<string, ScreenConfig>();
  definitions.forEach((d) => {
    if (!byRoute.has(d.route)) byRoute.set(d.route, d);
  });

  const screens = board.screens.map((screen, i): ScreenEntry => {
    const definition = definitions[i];
    let firstTile = true;
    const placements = new Map<string, Tile>();
    for (const [key, tile] of Object.entries(screen.placements)) {
      if (tile.kind === 'listGroupTitle') {
        placements.set(
          key,
          freeze({
            kind: 'listGroupTitle',
            title: tile.title,
            gridSpan: freeze({ ...tile.gridSpan }),
            ...(tile.titleStyle ? { titleStyle: textStyle(tile.titleStyle) } : {}),
            insets: insets(tile.insets),
          }),
        );
        continue;
      }
      const target = tile.target === undefined ? definition : byRoute.get(tile.target);
      if (!target)
        throw new Error(
          `The tile "${key}" of "${screen.route}" opens the unknown route "${tile.target}"`,
        );
      placements.set(
        key,
        freeze({
          kind: 'screenTile',
          // One identity per tile, made with the record; the first tile of a screen is named
          // after the screen alone.
          key: firstTile ? `tile:${screen.route}` : `tile:${screen.route}:${key}`,
          target,
          title: tile.title,
          picture: image(tile.picture),
          margin: insets(tile.margin),
          shape: shape(tile.shape),
          ...(tile.titleStyle ? { titleStyle: textStyle(tile.titleStyle) } : {}),
          gridSpan: freeze({ ...tile.gridSpan }),
        }),
      );
      firstTile = false;
    }
    switch (screen.kind) {
      case 'dashboard':
        return wiring.dashboardEntry(definition as DashboardScreenConfig, placements);
      case 'audioPlayer':
        return wiring.audioPlayerEntry(definition as AudioPlayerScreenConfig, placements);
      case 'about':
        return wiring.aboutEntry(definition as AboutScreenConfig, placements);
    }
  });

  const drawerItems = board.drawer.items.map((item): DrawerElement => {
    if (item.kind === 'divider') {
      return freeze({
        kind: 'divider',
        height: item.height,
        thickness: item.thickness,
        indent: item.indent,
      });
    }
    const screen = byRoute.get(item.route);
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
  });
  assertConsistent(config);
  return config;
}

/** A theme's settings after following its `extends` chain, nearest settings winning. */
function collectTheme(board: Board, name: string): BoardTheme {
  const chain: BoardTheme[] = [];
  const seen = new Set<string>();
  for (
    let next: string | undefined = name;
    next !== undefined;
    next = board.themes[next]?.extends
  ) {
    const theme = board.themes[next];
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
