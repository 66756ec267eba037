import type { ComponentType, ReactNode } from 'react';
import type {
  AnalyticsProvider,
  InterstitialProvider,
  NativeAdProvider,
  RouteNavigator,
} from './providers';
import type { ThemeSpec } from './theme/theme';
import type {
  Colour,
  EdgeInsetsSpec,
  IconGlyph,
  ImageSource,
  RoundedShapeSpec,
  TextStyleSpec,
} from './style';

/** What a handler started from a screen is given: the navigator and configuration it runs in. */
export interface ScreenContext {
  readonly navigator: RouteNavigator;
  readonly config: AppConfig;
}

/** One menu entry form of an app-bar action. */
export interface AppBarMenuItem {
  readonly label: string;
  /** The value of the menu item: run with the context in which the app bar was built. */
  readonly onSelect: (context: ScreenContext) => void;
}

/** One action at the trailing end of an app bar, offered as a bar button and as a menu item. */
export interface AppBarAction {
  readonly id: string;
  /**
   * The bar-button form: an icon button that acts when pressed. `iconSize` is the size of the
   * bar's other action icons (the search button's), for a button that should match them.
   */
  readonly BarButton: ComponentType<{ readonly iconSize?: number }>;
  readonly menuItem: AppBarMenuItem;
}

/** A runtime permission a screen needs before it is opened. */
export type RuntimePermission = string;

/** The fields common to every screen definition. */
export interface ScreenConfig {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationButton: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: ImageSource;
  readonly interstitialsAllowed: boolean;
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly RuntimePermission[];
}

/**
 * A screen the board names whose own part (its tracks, keywords and the rest of its
 * definition) has not been fetched yet: enough to draw its tile and drawer entry and to say
 * where it goes. Opening it fetches its part first (see `ScreenParts`).
 */
export interface PendingScreen {
  readonly pending: true;
  readonly route: string;
  readonly title: string;
  readonly icon: IconGlyph;
  /** The artist of its first track, where the board names one (search rows tell titles apart by it). */
  readonly artist?: string;
}

/** What a tile, a drawer entry or a search result leads to: a screen, or one still to be fetched. */
export type ScreenTarget = ScreenConfig | PendingScreen;

/** Whether `target` is a screen whose part has not been fetched yet. */
export const isPendingScreen = (target: ScreenTarget): target is PendingScreen =>
  'pending' in target;

/** One key of the search index made when the board was built: a screen's keywords, joined. */
export interface SearchKey {
  readonly key: string;
  readonly route: string;
}

/**
 * The parts of a board that come when they are needed rather than at start-up: the screens
 * kept out of the start (fetched when opened, or before) and the search index.
 */
export interface ScreenParts {
  /** The entry of `route` once its part is in; undefined while it is still to be fetched. */
  entry(route: string): ScreenEntry | undefined;
  /** The screen of `route` whose part is still to be fetched, if the board has one. */
  pendingScreen(route: string): PendingScreen | undefined;
  /** An element placed by a screen whose part is still to be fetched. */
  placement(ref: PlacementRef): Tile | undefined;
  /** Whether a screen kept out of the start (its part in or not) places `ref`, without making it. */
  places(ref: PlacementRef): boolean;
  /** The span of an element placed by a screen kept out of the start, without making it. */
  span(ref: PlacementRef): GridSpan | undefined;
  /** Fetches the part that holds `route`: its entry, or undefined when the board has no such screen. */
  load(route: string): Promise<ScreenEntry | undefined>;
  /**
   * The packaged file of the first track of the screen of `route` whose part is still to be
   * fetched, where the start names it (the screens the first screen most likely shows).
   */
  firstSound?(route: string): string | undefined;
  /**
   * Asks for the part that holds `route` ahead of its use, for the browser's cache only: it is
   * not read until the screen opens, so screens that are never opened take no memory.
   */
  prefetch(route: string): void;
  /** Whether some screen of the board has keywords (only then is there a search). */
  readonly searchable: boolean;
  /** The search index over every screen of the board, fetched on first use. */
  searchKeys(): Promise<readonly SearchKey[]>;
}

/**
 * A dashboard's elements, each made when it is first asked for (and the same record from then
 * on), with the spans of all of them: a grid lays out every element but draws only those in
 * view, so a board of thousands of tiles makes a few at start.
 */
export interface TileList {
  readonly length: number;
  at(index: number): Tile;
  readonly spans: readonly GridSpan[];
}

/** The part of the grid a dashboard element occupies. */
export interface GridSpan {
  readonly columns: number;
  /** Height in grid cells (a cell is as tall as a column is wide); absent: the content's height. */
  readonly rows?: number;
}

/** A picture card with its title at the bottom. */
export interface TileCard {
  readonly gridSpan: GridSpan;
  readonly margin: EdgeInsetsSpec;
  readonly shape: RoundedShapeSpec;
  readonly picture: ImageSource;
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly onTap?: () => void;
  /** Identity made once with the record, so the card keeps its identity across rebuilds. */
  readonly key: string;
}

/** A tile card that opens the screen `target` when tapped. */
export interface ScreenTile extends TileCard {
  readonly kind: 'screenTile';
  readonly target: ScreenTarget;
}

/** The title that heads a list group across the grid. */
export interface ListGroupTitle {
  readonly kind: 'listGroupTitle';
  readonly title: string;
  readonly gridSpan: GridSpan;
  readonly titleStyle?: TextStyleSpec;
  readonly insets: EdgeInsetsSpec;
}

/** An element of the dashboard grid. */
export type Tile = ScreenTile | ListGroupTitle;

/** A reference to one element placed by an entry: the owner's route and the key in its map. */
export interface PlacementRef {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

/** Elements shown in the expanded part of the dashboard's app bar. */
export interface HeaderItems {
  readonly items: readonly ReactNode[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface DashboardScreenConfig extends ScreenConfig {
  readonly header: HeaderItems;
  /** The resolved grid elements: filled by the first dashboard build and kept. */
  tiles?: readonly Tile[];
  readonly children: readonly PlacementRef[];
  readonly gridColumns: number;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly path?: string;
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface TrackEntry {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly metadata: TrackMetadata;
}

export interface TrackListConfig {
  readonly entries: readonly TrackEntry[];
}

export interface AudioPlayerScreenConfig extends ScreenConfig {
  readonly tracks: TrackListConfig;
}

export interface AboutScreenConfig extends ScreenConfig {
  readonly appVersion: string;
  readonly category: string;
  /** The developer's web page; absent: the About screen has no button to it. */
  readonly developerPageUrl?: string;
  readonly description: string;
  /** Whether the version line names its two versions (the app's and the board's). */
  readonly labelVersions?: boolean;
}

/** An entry of the drawer's scrolling list. */
export type DrawerElement =
  | { readonly kind: 'screenItem'; readonly screen: ScreenTarget }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface MainDrawerConfig {
  readonly items: readonly DrawerElement[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerPicture: ImageSource;
}

export interface PingServerConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly secret: string;
  readonly enabled: boolean;
}

/** Anything a provider list holds: only `start` is needed at start-up. */
export interface StartableProvider {
  start(): void;
}

interface EntryBase<K extends string, D extends ScreenConfig> {
  readonly kind: K;
  readonly definition: D;
  /** Elements this screen contributes to containers, keyed by the container's key. */
  readonly placements: ReadonlyMap<string, Tile>;
  /** Makes this entry's screen; the builder of its route. */
  build(): ReactNode;
}

export type DashboardEntry = EntryBase<'dashboard', DashboardScreenConfig>;
export type AudioPlayerEntry = EntryBase<'audioPlayer', AudioPlayerScreenConfig>;
export type AboutEntry = EntryBase<'about', AboutScreenConfig>;
export type ScreenEntry = DashboardEntry | AudioPlayerEntry | AboutEntry;

/** The one immutable record of the generated app. */
export interface AppConfig<
  I extends InterstitialProvider = InterstitialProvider,
  N extends NativeAdProvider = NativeAdProvider,
  A extends AnalyticsProvider = AnalyticsProvider,
> {
  readonly title: string;
  readonly version: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: MainDrawerConfig;
  readonly interstitialProviders: readonly I[];
  readonly nativeAdProviders: readonly N[];
  readonly analyticsProviders: readonly A[];
  readonly initialRoute: string;
  readonly pingServer: PingServerConfig;
  readonly userId?: string;
  /** What a tap on a dashboard tile does; absent means `'open'`. */
  readonly tileTap?: TileTapMode;
  /** Whether the board offers the user's own sounds (the "My sounds" screen); absent means off. */
  readonly mySounds?: boolean;
  /** Whether each sound offers "Share" (the sound file, else its address); absent means off. */
  readonly share?: boolean;
  /**
   * Whether the person may make the board theirs on the device (favourites, their own order,
   * volume and loop per sound, shuffle); absent means off: the board exactly as made.
   */
  readonly personalise?: boolean;
  /**
   * Whether a sound whose file has no cover shows its tile's picture on its screen instead of
   * the placeholder; absent means the placeholder.
   */
  readonly coverFromTile?: boolean;
  /**
   * The screens and the search index of a board that comes in parts; absent: every screen is
   * in `screens`.
   */
  readonly parts?: ScreenParts;
}

/**
 * `'open'` opens the tile's screen, which waits for Play; `'openAndPlay'` opens it and starts
 * the sound within the same tap; `'play'` plays the sound in place on the dashboard.
 */
export type TileTapMode = 'open' | 'openAndPlay' | 'play';

export type { Colour };
export type { AnalyticsProvider, InterstitialProvider, NativeAdProvider, RouteNavigator };
