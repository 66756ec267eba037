/*
 * Checks what `toAppConfig` makes of a small board: themes, tiles, tracks, addresses and settings,
 * and the errors for unknown names. Each test passes its changes to `load`, which writes them into
 * a fresh board, parses that with the schema and converts it using the stub `wiring`. Because the
 * changes go in before parsing, the schema's checks and defaults apply to them too. Where sharing
 * one object matters the tests compare with `toBe`, elsewhere by content.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction, ScreenTile, Tile } from '../model';
import { boardSchema } from './schema';
import { board, setAt } from './testBoard';
import type { Json } from './testBoard';
import { toAppConfig } from './toAppConfig';
import type { BoardWiring } from './toAppConfig';

/**
 * The cast lets an object with nothing but an id pass as an action; the player's `appBarActions`
 * are later matched against it.
 */
const about = { id: 'about' } as unknown as AppBarAction;

/** The loader's wiring with plain entries and two settings. */
const wiring: BoardWiring = {
  setting: (name) => {
    const value = { VITE_DEVELOPER_PAGE_URL: 'https://dev.example/', VITE_PING_SECRET: 's3' }[name];
    if (!value) throw new Error(`The setting ${name} is missing`);
    return value;
  },
  appBarAction: (name) => {
    if (name !== 'about') throw new Error(`The app has no app-bar action "${name}"`);
    return about;
  },
  // The board names no providers, so the three provider makers run only when a test adds a name,
  // and then they throw.
  interstitialProvider: (name) => {
    throw new Error(`The app has no interstitial provider "${name}"`);
  },
  nativeAdProvider: (name) => {
    throw new Error(`The app has no native-ad provider "${name}"`);
  },
  analyticsProvider: (name) => {
    throw new Error(`The app has no analytics provider "${name}"`);
  },
  dashboardEntry: (definition, placements) => entry('dashboard', definition, placements),
  audioPlayerEntry: (definition, placements) => entry('audioPlayer', definition, placements),
  aboutEntry: (definition, placements) => entry('about', definition, placements),
};

/**
 * `K` keeps the literal kind, so each result fits its own entry type. The placements map is passed
 * on as it is, which lets tests read the finished tiles from it.
 */
function entry<K extends string, D>(kind: K, definition: D, placements: ReadonlyMap<string, Tile>) {
  return { kind, definition, placements, build: () => null };
}

/** The configuration of the small test board with the given values set. */
const load = (changes: [PropertyKey[], unknown][] = []) => {
  const data = board() as unknown as Json;
  for (const [path, value] of changes) setAt(data, path, value);
  return toAppConfig(boardSchema.parse(data), wiring);
};

/**
 * The tile as written in the board, before parsing; tests spread it to add a second placement with
 * the same look.
 */
const TILE = board().screens[1].placements?.['/home'];

describe('loading a board into the configuration', () => {
  it('makes themes from the toolkit defaults and what the board changes, one object per name', () => {
    const config = load([
      [['themes', 'app'], { iconSize: 30 }],
      [['themes', 'player'], { extends: 'app', text: { family: 'Lato', weight: 700 } }],
    ]);
    const [dashboard, player] = config.screens;
    // A screen that names no theme gets no `theme` field; the app's theme is not copied into it.
    expect(dashboard.definition.theme).toBeUndefined();
    // Only the icon size was set, so the other values are defaults or come from the scheme:
    // `0xFF206150` loses its prefix and is read as hex, giving 0xff206150.
    expect(config.theme).toMatchObject({
      typography: 'material2014',
      cardShape: { radius: 4, side: { colour: 0, width: 0, style: 'solid' } },
      iconStyle: { size: 30, opacity: 1, colour: 0xff000000 },
      primaryColour: 0xff206150,
      textTheme: { bodyText1: { family: 'Roboto', weight: 400, size: 16 } },
    });
    // Size 30 arrives through `extends`, as the player sets no icon size, while its own `text`
    // wins over the default Roboto 400.
    expect(player.definition.theme).toMatchObject({
      iconStyle: { size: 30 },
      textTheme: { bodyText1: { family: 'Lato', weight: 700 } },
    });
    // Identity, not equality: both themes must hold the one scheme object made for the board.
    expect(player.definition.theme?.colourScheme).toBe(config.theme.colourScheme);
  });

  it('points a tile at its owner unless it names a target, and keys each tile by owner and key', () => {
    const config = load([
      [['screens', 1, 'placements', 'more'], { ...TILE, title: 'About', target: '/about' }],
    ]);
    const owner = config.screens[1];
    const first = owner.placements.get('/home') as ScreenTile;
    const second = owner.placements.get('more') as ScreenTile;
    expect(first.target).toBe(owner.definition);
    expect(second.target).toBe(config.screens[2].definition);
    // The first screen tile in written order is keyed by route alone and later ones add their
    // placement key, so swapping the two placements would change both keys.
    expect([first.key, second.key]).toEqual(['tile:/one', 'tile:/one:more']);
    expect(first.picture).toEqual({ kind: 'asset', path: 'tile.jpg' });
  });

  it('reads tracks, addresses and settings into the records the screens use', () => {
    const config = load([
      [['screens', 1, 'tracks', 'entries', 1], { location: 'https://sounds.example/b.mp3' }],
      [['screens', 1, 'backgroundImage'], 'https://pictures.example/b.png'],
    ]);
    const player = config.screens[1].definition;
    // Neither track writes a `sourceType`: `a.mp3` has no scheme and becomes an asset, the https
    // address becomes network. Missing metadata ends up as an empty record.
    expect(player).toMatchObject({
      icon: { codePoint: 0xf001, family: 'FontAwesome5_Solid' },
      backgroundImage: { kind: 'remote', url: 'https://pictures.example/b.png', scale: 1 },
      appBarActions: [about],
      tracks: {
        entries: [
          { sourceType: 'assets', location: 'a.mp3', metadata: { title: 'One' } },
          { sourceType: 'network', location: 'https://sounds.example/b.mp3', metadata: {} },
        ],
      },
    });
    expect(config.screens[2].definition).toMatchObject({
      developerPageUrl: 'https://dev.example/',
    });
    expect(config.pingServer).toEqual({
      baseUrl: 'https://ping.example',
      appUuid: 'u',
      secret: 's3',
      enabled: false,
    });
    expect(config.drawer.headerPicture).toEqual({
      kind: 'remote',
      url: 'https://pictures.example/header.jpg',
      scale: 1,
    });
    // The board leaves out all four, so these values are the defaults filled in by parsing.
    expect([config.tileTap, config.mySounds, config.personalise, config.share]).toEqual([
      'open',
      false,
      false,
      false,
    ]);
  });

  it('fails for a name the registry does not know and a setting that is not set', () => {
    // The name gets through the schema as plain text; it is the registry look-up during conversion
    // that throws.
    expect(() => load([[['screens', 1, 'appBarActions'], ['share']]])).toThrow(
      'The app has no app-bar action "share"',
    );
    expect(() => load([[['providers'], { analytics: ['flurry'] }]])).toThrow(
      'The app has no analytics provider "flurry"',
    );
    expect(() =>
      load([[['screens', 2, 'developerPageUrl'], { setting: 'VITE_OTHER_PAGE' }]]),
    ).toThrow('The setting VITE_OTHER_PAGE is missing');
  });
});
