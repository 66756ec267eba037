/*
 * Builds the app's configuration from constants and the settings handed in. The screen definitions
 * are made first and then reused as tile targets and drawer items, so those places hold the same
 * objects. The dashboard's children name tiles by route and key instead, and the placement maps of
 * the entries must carry those same keys. Each call of buildGeneratedContent makes new records,
 * apart from the shared themes and constants; generatedAppConfig keeps the result of one
 * successful call.
 */
import { aboutAction } from '../../screens/shell/AboutAction';
import { assertConsistent } from '../../model/resolve';
import { readSettings } from '../settings';
import type { AppSettings } from '../settings';
import {
  assetImage,
  edgeInsets,
  fontAwesomeGlyph,
  remoteImage,
  roundedShape,
} from '../../model/style';
import type { TextStyleSpec } from '../../model/style';
import type {
  AboutScreenConfig,
  AppConfig,
  AudioPlayerScreenConfig,
  DashboardScreenConfig,
  ListGroupTitle,
  MainDrawerConfig,
  ScreenTile,
} from '../../model/types';
import { aboutEntry, audioPlayerEntry, dashboardEntry } from '../entries';
import { resolveFontFamily } from '../../platform/fonts';
import { lazy } from './lazy';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, LIST_GROUP_KEY, PLAYERS, TILE_PICTURE } from './players';
import { appTheme, audioPlayerTheme, dashboardTheme } from './themes';

const NO_KEYWORDS: readonly string[] = Object.freeze([]);
/**
 * Typed as a list of never, so this one frozen empty array fits list fields of different element
 * types.
 */
const NOTHING: readonly never[] = Object.freeze([]);

/**
 * The family is resolved before the style is made and the result is not used: the record keeps the
 * plain name, and a throw while resolving stops the whole build.
 */
function latoBold(size: number, colour: number): TextStyleSpec {
  resolveFontFamily('Lato');
  return Object.freeze({ family: 'Lato', size, weight: 700, slant: 'normal', colour });
}

/** Builds the whole generated content; every record is made once and shared. */
export function buildGeneratedContent(settings: AppSettings): AppConfig {
  // Makes a definition and its tile together for each player. Player 1 gets the title "Blarvin 1",
  // its own route, and a single track whose location is its folder joined to its file name.
  const players = PLAYERS.map((p) => {
    const definition: AudioPlayerScreenConfig = Object.freeze({
      route: p.route,
      icon: fontAwesomeGlyph(0xf001),
      title: `Blarvin ${p.number}`,
      keywords: NO_KEYWORDS,
      navigationButton: 'backButton',
      appBarActions: Object.freeze([aboutAction]),
      theme: audioPlayerTheme(),
      backgroundImage: assetImage(`${p.folder}/${p.background}`),
      interstitialsAllowed: false,
      interstitialKinds: NOTHING,
      permissions: NOTHING,
      tracks: Object.freeze({
        entries: Object.freeze([
          Object.freeze({
            sourceType: 'assets' as const,
            location: `${p.folder}/${p.track}`,
            metadata: Object.freeze({ title: `Blarvin ${p.number}`, artist: 'Quillfen' }),
          }),
        ]),
      }),
    });
    // The target is the definition object itself, not a copy or a route, and the title is read
    // from it, so a renamed player changes on its tile too. The route in the key keeps the tiles'
    // keys distinct.
    const tile: ScreenTile = Object.freeze({
      kind: 'screenTile',
      key: `tile:${p.route}`,
      target: definition,
      title: definition.title,
      picture: assetImage(`${p.folder}/${TILE_PICTURE}`),
      margin: edgeInsets(10, 5, 10, 10),
      shape: roundedShape(30, 0xffcd1e08, 3.0),
      titleStyle: latoBold(25, 0xfffaf2f2),
      gridSpan: Object.freeze({ columns: 1, rows: 1 }),
    });
    return { definition, tile };
  });

  // The heading spans 2 columns, the same number as the dashboard's gridColumns, so it fills a
  // whole row; change the two together.
  const listGroup: ListGroupTitle = Object.freeze({
    kind: 'listGroupTitle',
    title: 'Bremble Sounds',
    gridSpan: Object.freeze({ columns: 2 }),
    titleStyle: latoBold(30, 0xfffcf9f9),
    insets: edgeInsets(10, -50, 10, 10),
  });

  // Each child is a reference in two steps: the route of the owning entry, then a key in that
  // entry's placements. The heading is under the dashboard's own route with LIST_GROUP_KEY; a
  // player's tile is under the player's route with DASHBOARD_ROUTE as the key. One heading and
  // twelve tiles make 13 children, in the order of PLAYERS.
  const dashboard: DashboardScreenConfig = {
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeGlyph(0xf00a),
    title: 'Blarvin Sounds',
    keywords: NO_KEYWORDS,
    navigationButton: 'drawer',
    appBarActions: NOTHING,
    theme: dashboardTheme(),
    backgroundImage: remoteImage(settings.dashboardBackgroundUrl),
    interstitialsAllowed: true,
    interstitialKinds: NOTHING,
    permissions: NOTHING,
    header: Object.freeze({ items: NOTHING, direction: 'horizontal', alignment: 'center' }),
    children: Object.freeze([
      Object.freeze({ ownerRoute: DASHBOARD_ROUTE, placementKey: LIST_GROUP_KEY }),
      ...players.map((p) =>
        Object.freeze({ ownerRoute: p.definition.route, placementKey: DASHBOARD_ROUTE }),
      ),
    ]),
    gridColumns: 2,
  };

  // The navigation button is the string 'null', not the null value. No theme is given, so the
  // placeholder shown while this screen loads falls back to the configuration's theme.
  const about: AboutScreenConfig = Object.freeze({
    route: ABOUT_ROUTE,
    icon: fontAwesomeGlyph(0xf129),
    title: 'About',
    keywords: NO_KEYWORDS,
    navigationButton: 'null',
    appBarActions: Object.freeze([aboutAction]),
    interstitialsAllowed: true,
    interstitialKinds: NOTHING,
    permissions: NOTHING,
    appVersion: '1.0.3',
    category: 'Digital Media',
    developerPageUrl: settings.developerPageUrl,
    description: 'Quillfen Dev create apps for your happiness',
  });

  // The players follow the order of PLAYERS, and the board's test pairs them with the screens by
  // position. About has no item here.
  const drawer: MainDrawerConfig = Object.freeze({
    items: Object.freeze([
      Object.freeze({ kind: 'screenItem' as const, screen: dashboard }),
      Object.freeze({ kind: 'divider' as const, height: 10, thickness: 1.0, indent: 15 }),
      ...players.map((p) => Object.freeze({ kind: 'screenItem' as const, screen: p.definition })),
    ]),
    title: 'Blarvin Sounds',
    subtitle: '',
    headerPicture: remoteImage(settings.drawerHeaderUrl),
  });

  // The placement keys must match the dashboard's children above: LIST_GROUP_KEY for the heading,
  // DASHBOARD_ROUTE for each player's tile. About is placed on no screen, so its map is empty.
  const config: AppConfig = Object.freeze({
    title: '"Tootlebox"',
    version: '1.2',
    screens: Object.freeze([
      dashboardEntry(dashboard, new Map([[LIST_GROUP_KEY, listGroup]])),
      ...players.map((p) => audioPlayerEntry(p.definition, new Map([[DASHBOARD_ROUTE, p.tile]]))),
      aboutEntry(about, new Map()),
    ]),
    theme: appTheme(),
    drawer,
    interstitialProviders: NOTHING,
    nativeAdProviders: NOTHING,
    analyticsProviders: NOTHING,
    initialRoute: DASHBOARD_ROUTE,
    pingServer: Object.freeze({
      baseUrl: settings.pingBaseUrl,
      appUuid: settings.pingAppUuid,
      secret: settings.pingSecret,
      enabled: false,
    }),
    userId: '123',
  });
  // The check takes the finished configuration, so it comes last. If it throws, nothing is
  // returned, and generatedAppConfig, having stored no value, builds again on its next call.
  assertConsistent(config);
  return config;
}

/** The app's one configuration, built on first use. */
export const generatedAppConfig = lazy(() => buildGeneratedContent(readSettings()));
