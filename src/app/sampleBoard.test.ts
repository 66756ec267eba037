/*
 * Pins what the sample board file turns into: its entries, tiles, drawer and themes, the route
 * table built from them, and the errors for inconsistent configurations. The content tests read
 * one shared configuration, which is why they can compare definitions and themes by identity. The
 * consistency tests start from a fresh configuration and derive broken variants by copying, so the
 * valid one stays intact for the other cases.
 */
import { describe, expect, it } from 'vitest';
import { assertConsistent, findEntry, resolvePlacement } from '../model/resolve';
import type { AppConfig, ScreenTile } from '../model/types';
import { buildRouteTable } from './routeTable';
import { sampleAppConfig, sampleConfig, sampleThemes } from './sampleBoard';

/**
 * Taken from the same shared configuration that `sampleAppConfig` returns, so the `toBe` checks on
 * themes below compare the very same objects.
 */
const { app: appTheme, dashboard: dashboardTheme, audioPlayer: audioPlayerTheme } = sampleThemes();

const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
/**
 * The order matters: index i is the player titled `Blarvin ${i + 1}` and drawer screen i + 1.
 * Index 6, for instance, is "Blarvin 7", the seventh player examined below.
 */
const PLAYER_ROUTES = [
  '/audioplayer_1609458809_6bcdb815ed',
  '/audioplayer_1609460547_b43cba1062',
  '/audioplayer_1609460544_9b44ba045c',
  '/audioplayer_1609460543_df10124167',
  '/audioplayer_1609460541_a62227e185',
  '/audioplayer_1609460538_0f716a7f93',
  '/audioplayer_1609460532_99ba7a169d',
  '/audioplayer_1609460530_8e31caebee',
  '/audioplayer_1609460529_0f22c26ead',
  '/audioplayer_1609460527_3b9ad100a1',
  '/audioplayer_1609460523_0a696367d2',
  '/audioplayer_1609460520_6d5435006a',
];

describe('the configuration of the sample board', () => {
  const config = sampleAppConfig();

  it('has the app fields', () => {
    // `toMatchObject` checks only the fields listed, so others may be added to the configuration
    // without breaking this test.
    expect(config).toMatchObject({
      title: '"Tootlebox"',
      version: '1.2',
      initialRoute: DASHBOARD,
      interstitialProviders: [],
      nativeAdProviders: [],
      analyticsProviders: [],
      userId: '123',
      pingServer: {
        baseUrl: 'https://ping.invalid',
        appUuid: 'uuid',
        secret: 'pomkaf',
        enabled: false,
      },
    });
    expect(config.theme).toBe(appTheme);
  });

  it('lists fourteen entries in order: dashboard, twelve players, About', () => {
    expect(config.screens.map((e) => [e.kind, e.definition.route, e.definition.title])).toEqual([
      ['dashboard', DASHBOARD, 'Blarvin Sounds'],
      ...PLAYER_ROUTES.map((route, i) => ['audioPlayer', route, `Blarvin ${i + 1}`]),
      ['about', '/about', 'About'],
    ]);
  });

  it('gives every player its packaged track, background, tile and shared theme', () => {
    const seventh = findEntry(config, '/audioplayer_1609460532_99ba7a169d')!;
    // Narrows the entry to the player kind, so that its definition is typed with tracks; it also
    // fails clearly if the kind is wrong.
    if (seventh.kind !== 'audioPlayer') throw new Error('not a player');
    const folder = 'downloaded_assets/audioplayer_1609460532_99ba7a169d';
    expect(seventh.definition).toMatchObject({
      icon: { codePoint: 0xf001, family: 'FontAwesome5_Solid' },
      keywords: [],
      navigationButton: 'backButton',
      backgroundImage: { kind: 'asset', path: `${folder}/file_1609462827991.png` },
      interstitialsAllowed: false,
      interstitialKinds: [],
      permissions: [],
      tracks: {
        entries: [
          {
            sourceType: 'assets',
            location: `${folder}/file_1609461795981.mp3`,
            metadata: { title: 'Blarvin 7', artist: 'Quillfen' },
          },
        ],
      },
    });
    expect(seventh.definition.appBarActions.map((a) => a.id)).toEqual(['about']);
    expect(seventh.definition.theme).toBe(audioPlayerTheme);
    // Placements are keyed by the route of the dashboard that shows the tile, not by the player's
    // own route.
    const tile = seventh.placements.get(DASHBOARD) as ScreenTile;
    expect(tile).toMatchObject({
      kind: 'screenTile',
      title: 'Blarvin 7',
      picture: { kind: 'asset', path: `${folder}/file_1609460147540.jpg` },
      margin: { left: 10, top: 5, right: 10, bottom: 10 },
      shape: { radius: 30, side: { colour: 0xffcd1e08, width: 3, style: 'solid' } },
      titleStyle: { family: 'Lato', size: 25, weight: 700, slant: 'normal', colour: 0xfffaf2f2 },
      gridSpan: { columns: 1, rows: 1 },
    });
  });

  it('reaches one shared definition from the entry, the tile and the drawer item', () => {
    // Keeps only the items that lead to a screen, dropping dividers. The 13 left are the dashboard
    // and the twelve players, so About is not among them.
    const drawerScreens = config.drawer.items.flatMap((i) =>
      i.kind === 'screenItem' ? [i.screen] : [],
    );
    expect(drawerScreens).toHaveLength(13);
    expect(drawerScreens[0]).toBe(config.screens[0].definition);
    PLAYER_ROUTES.forEach((route, i) => {
      const entry = findEntry(config, route)!;
      expect((entry.placements.get(DASHBOARD) as ScreenTile).target).toBe(entry.definition);
      expect(drawerScreens[i + 1]).toBe(entry.definition);
      // All players share a single action object; equal copies would fail this check.
      expect(entry.definition.appBarActions[0]).toBe(config.screens[1].definition.appBarActions[0]);
    });
  });

  it('has the dashboard with its list group and thirteen children that resolve', () => {
    const dashboard = config.screens[0];
    if (dashboard.kind !== 'dashboard') throw new Error('not the dashboard');
    const d = dashboard.definition;
    expect(d).toMatchObject({
      icon: { codePoint: 0xf00a },
      navigationButton: 'drawer',
      appBarActions: [],
      interstitialsAllowed: true,
      gridColumns: 2,
      backgroundImage: { kind: 'remote', url: 'remote/dashboard-background.webp', scale: 1 },
      header: { items: [], direction: 'horizontal', alignment: 'center' },
    });
    expect(d.theme).toBe(dashboardTheme);
    // A dashboard's children are references, each an owner route and a placement key, which are
    // looked up in the entries here. One list title and twelve tiles make the thirteen.
    const tiles = d.children.map((ref) => resolvePlacement(config, ref));
    expect(tiles[0]).toEqual({
      kind: 'listGroupTitle',
      title: 'Bremble Sounds',
      gridSpan: { columns: 2 },
      titleStyle: { family: 'Lato', size: 30, weight: 700, slant: 'normal', colour: 0xfffcf9f9 },
      insets: { left: 10, top: -50, right: 10, bottom: 10 },
    });
    expect(tiles.slice(1).map((t) => t.title)).toEqual(
      PLAYER_ROUTES.map((_, i) => `Blarvin ${i + 1}`),
    );
  });

  it('has the About screen and the drawer', () => {
    const about = findEntry(config, '/about')!;
    // No dashboard shows a tile for About, so it has no placement to refer to.
    expect(about.placements.size).toBe(0);
    expect(about.definition).toMatchObject({
      icon: { codePoint: 0xf129 },
      navigationButton: 'null',
      interstitialsAllowed: true,
      appVersion: '1.0.3',
      category: 'Digital Media',
      developerPageUrl: 'https://example.com/',
      description: 'Quillfen Dev create apps for your happiness',
    });
    expect(about.definition.theme).toBeUndefined();
    expect(about.definition.backgroundImage).toBeUndefined();
    expect(config.drawer).toMatchObject({
      title: 'Blarvin Sounds',
      subtitle: '',
      headerPicture: { kind: 'remote', url: 'remote/drawer-header.jpg', scale: 1 },
    });
    // Index 1 counts in the full item list, which still holds the dividers that the drawer test
    // above filters out.
    expect(config.drawer.items[1]).toEqual({
      kind: 'divider',
      height: 10,
      thickness: 1,
      indent: 15,
    });
  });
});

describe('the route table', () => {
  const config = sampleAppConfig();

  it('holds the fourteen routes', () => {
    const table = buildRouteTable(config.screens);
    expect([...table.keys()]).toEqual([DASHBOARD, ...PLAYER_ROUTES, '/about']);
    // No entry is registered under "/"; the app starts at `initialRoute`, which is the dashboard's
    // own route.
    expect(table.has('/')).toBe(false);
  });

  it('keeps the later of two entries that share a route', () => {
    const [first, second] = [config.screens[1], config.screens[2]];
    const built: string[] = [];
    // The second player's entry moved onto the first one's route, with a `build` that records its
    // call, so the test can tell whose builder survived.
    const clash = {
      ...second,
      definition: { ...second.definition, route: first.definition.route },
      build: () => built.push('clash'),
    };
    const table = buildRouteTable([first, clash as typeof second]);
    expect(table.size).toBe(1);
    // Running the surviving builder is what proves the later entry won; the size alone would also
    // be 1 if the first had been kept.
    void table.get(first.definition.route)!();
    expect(built).toEqual(['clash']);
  });
});

describe('consistency of a configuration', () => {
  // A configuration of its own rather than the shared one. The variants below are shallow copies,
  // so the entries they leave alone are the same objects as here.
  const good = sampleConfig();
  const dashboard = good.screens[0];
  if (dashboard.kind !== 'dashboard') throw new Error('not the dashboard');

  // Replaces only the dashboard's children, so that the reference under test is the one thing that
  // differs from the valid board.
  const withChildren = (children: { ownerRoute: string; placementKey: string }[]): AppConfig => ({
    ...good,
    screens: [
      { ...dashboard, definition: { ...dashboard.definition, children } },
      ...good.screens.slice(1),
    ],
  });

  // Each row breaks one rule, and the pattern includes the offending route or key, so an error
  // raised for another reason does not pass. In the duplicate case `screens[3]` is the third
  // player, as the dashboard holds index 0.
  it.each<[string, AppConfig, RegExp]>([
    [
      'an unknown owner route',
      withChildren([{ ownerRoute: '/nowhere', placementKey: DASHBOARD }]),
      /unknown route "\/nowhere"/,
    ],
    [
      'a missing placement key',
      withChildren([{ ownerRoute: '/about', placementKey: 'k1' }]),
      /"\/about" has no placement "k1"/,
    ],
    [
      'an unknown initial route',
      { ...good, initialRoute: '/missing' },
      /initial route "\/missing"/,
    ],
    [
      'a duplicate route',
      { ...good, screens: [...good.screens, good.screens[3]] },
      /Duplicate route "\/audioplayer_1609460544_9b44ba045c"/,
    ],
  ])('rejects %s', (_name, config, message) => {
    expect(() => assertConsistent(config)).toThrow(message);
  });

  it('finds the first of two entries that share a route', () => {
    // Same route but another object, added at the end. `findEntry` returns the earlier one,
    // whereas `buildRouteTable` keeps the later, which is one reason duplicates are rejected by
    // `assertConsistent`.
    const clash = { ...good.screens[3], placements: new Map() };
    const screens = [...good.screens, clash];
    expect(findEntry({ screens }, clash.definition.route)).toBe(good.screens[3]);
    expect(findEntry({ screens }, '/nowhere')).toBeUndefined();
  });

  it('accepts the sample board', () => {
    // The counterpart to the rejected cases: it shows that their errors come from the change made,
    // not from the sample board itself.
    expect(() => assertConsistent(good)).not.toThrow();
  });
});
