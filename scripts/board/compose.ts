// Writes and updates the board file of a folder of sounds: one player screen and one tile per
// sound, one list group per folder, the drawer and the About screen.
import type { BoardInput } from '../../src/board/schema';
import { groupKey, groupTitle } from './names';

type ScreenInput = BoardInput['screens'][number];
type DashboardInput = Extract<ScreenInput, { kind: 'dashboard' }>;
type PlayerInput = Extract<ScreenInput, { kind: 'audioPlayer' }>;
type DrawerItemInput = BoardInput['drawer']['items'][number];
type LookInput = Pick<BoardInput, 'colourScheme' | 'themes' | 'theme'>;

/** A sound as the board shows it. */
export interface BoardSound {
  /** Path relative to the board's folder, "/"-separated. */
  readonly path: string;
  readonly route: string;
  /** The folder the sound is in, "" at the top. */
  readonly folder: string;
  readonly title: string;
  readonly artist?: string;
  readonly keywords: readonly string[];
  /** The tile picture, relative to the board's folder. */
  readonly picture: string;
}

/** What the About screen and the app's title say; absent fields keep their present value. */
export interface AboutOptions {
  readonly title?: string;
  readonly developerPage?: string;
  readonly description?: string;
  readonly category?: string;
  readonly appVersion?: string;
}

export const ABOUT_ROUTE = '/about';

const soundCount = (n: number) => (n === 1 ? '1 sound' : `${n} sounds`);
export const BACKGROUND_PICTURE = 'board-pictures/background.webp';
export const HEADER_PICTURE_PATH = 'board-pictures/header.webp';

const WHITE = '0xFFFFFFFF';
const GROUP_STYLE = { family: 'Lato', size: 26, weight: 700, colour: WHITE } as const;
const TILE_STYLE = { family: 'Lato', size: 20, weight: 700, colour: WHITE } as const;
const DIVIDER = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;

/** The tile of a sound, placed on the dashboard. */
function soundTile(sound: BoardSound) {
  return {
    kind: 'screenTile' as const,
    title: sound.title,
    picture: sound.picture,
    margin: { left: 8, top: 6, right: 8, bottom: 6 },
    shape: { radius: 22, side: { colour: '0x40FFFFFF', width: 1 } },
    titleStyle: TILE_STYLE,
    gridSpan: { columns: 1, rows: 1 },
  };
}

export function soundScreen(sound: BoardSound, dashboardRoute: string): PlayerInput {
  return {
    kind: 'audioPlayer',
    route: sound.route,
    icon: '0xF001',
    title: sound.title,
    keywords: [...sound.keywords],
    navigationButton: 'backButton',
    appBarActions: ['about'],
    theme: 'audioPlayer',
    backgroundImage: BACKGROUND_PICTURE,
    interstitialsAllowed: false,
    tracks: {
      entries: [
        {
          sourceType: 'assets',
          location: sound.path,
          metadata: sound.artist
            ? { title: sound.title, artist: sound.artist }
            : { title: sound.title },
        },
      ],
    },
    placements: { [dashboardRoute]: soundTile(sound) },
  };
}

const groupTitleTile = (title: string) => ({
  kind: 'listGroupTitle' as const,
  title,
  gridSpan: { columns: 2 },
  titleStyle: GROUP_STYLE,
  insets: { left: 12, top: 18, right: 12, bottom: 6 },
});

/** A group's title: the folder's name, or the board's title for the sounds at the top. */
const titleOfGroup = (folder: string, boardTitle: string) =>
  folder === '' ? boardTitle : groupTitle(folder);

/** A new board of `sounds` (in board order), with the look `look`. */
export function newBoard(
  sounds: readonly BoardSound[],
  about: AboutOptions & { readonly title: string },
  look: LookInput,
  schemaPath?: string,
): BoardInput {
  const dashboardRoute = dashboardRouteFor(about.title);
  const folders = [...new Set(sounds.map((s) => s.folder))];
  const dashboard: DashboardInput = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: '0xF00A',
    title: about.title,
    navigationButton: 'drawer',
    theme: 'dashboard',
    backgroundImage: BACKGROUND_PICTURE,
    interstitialsAllowed: true,
    placements: Object.fromEntries(
      folders.map((folder) => [
        groupKey(folder),
        groupTitleTile(titleOfGroup(folder, about.title)),
      ]),
    ),
    children: folders.flatMap((folder) => [
      { ownerRoute: dashboardRoute, placementKey: groupKey(folder) },
      ...sounds
        .filter((s) => s.folder === folder)
        .map((s) => ({ ownerRoute: s.route, placementKey: dashboardRoute })),
    ]),
    gridColumns: 2,
  };
  const drawerItems: DrawerItemInput[] = [{ kind: 'screen', route: dashboardRoute }];
  for (const folder of folders) {
    drawerItems.push(DIVIDER);
    for (const s of sounds)
      if (s.folder === folder) drawerItems.push({ kind: 'screen', route: s.route });
  }
  // The About screen has no entry of its own: the drawer always shows "About" at its foot.
  return {
    ...(schemaPath ? { $schema: schemaPath } : {}),
    title: about.title,
    version: '1',
    initialRoute: dashboardRoute,
    tileTap: 'play',
    mySounds: true,
    personalise: true,
    share: true,
    // Sounds without a cover got a picture for their tile; their screens show it too.
    coverFromTile: true,
    colourScheme: look.colourScheme,
    themes: look.themes,
    theme: look.theme,
    screens: [dashboard, ...sounds.map((s) => soundScreen(s, dashboardRoute)), aboutScreen(about)],
    drawer: {
      title: about.title,
      subtitle: soundCount(sounds.length),
      headerPicture: HEADER_PICTURE_PATH,
      items: drawerItems,
    },
    pingServer: {
      baseUrl: { setting: 'VITE_PING_BASE_URL' },
      appUuid: { setting: 'VITE_PING_APP_UUID' },
      secret: { setting: 'VITE_PING_SECRET' },
      enabled: false,
    },
  };
}

export function dashboardRouteFor(title: string): string {
  const readable = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 32);
  return `/dashboard_${readable || 'sounds'}`;
}

function aboutScreen(about: AboutOptions & { readonly title: string }): ScreenInput {
  return {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: '0xF129',
    title: 'About',
    navigationButton: 'null',
    appBarActions: ['about'],
    interstitialsAllowed: true,
    appVersion: about.appVersion ?? '1.0.0',
    labelVersions: true,
    category: about.category ?? 'Music',
    // Without a developer's page the screen has no button to one, rather than a placeholder.
    ...(about.developerPage !== undefined ? { developerPageUrl: about.developerPage } : {}),
    description: about.description ?? `${about.title}: a sound board`,
  };
}

/** What an update did. */
export interface MergeResult {
  readonly board: BoardInput;
  /** Paths of the sounds taken off the board because their files are gone. */
  readonly removed: readonly string[];
}

const isPlayer = (screen: ScreenInput): screen is PlayerInput => screen.kind === 'audioPlayer';
const isAssetPath = (location: unknown): location is string =>
  typeof location === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(location);

/** The packaged track files a player screen plays. */
export const assetTracks = (screen: ScreenInput): string[] =>
  isPlayer(screen)
    ? screen.tracks.entries
        .filter((e) => e.sourceType !== 'network')
        .map((e) => e.location)
        .filter(isAssetPath)
    : [];

/**
 * Updates `existing` to the sounds now in the folder: tracks whose files are gone leave (and a
 * player screen left without tracks leaves with its tile, its drawer item and, when it empties,
 * its group), `added` sounds join their folder's group; everything else, hand edits included,
 * stays as it is.
 */
export function mergeBoard(
  existing: BoardInput,
  /** Whether the file a track names is still in the folder. */
  exists: (location: string) => boolean,
  added: readonly BoardSound[],
  about: AboutOptions,
): MergeResult {
  const board: BoardInput = structuredClone(existing);
  const removed: string[] = [];
  const gone = new Set<string>();
  board.screens = board.screens.filter((screen) => {
    if (!isPlayer(screen)) return true;
    const before = screen.tracks.entries.length;
    screen.tracks.entries = screen.tracks.entries.filter((entry) => {
      const location = entry.location;
      if (entry.sourceType === 'network' || !isAssetPath(location) || exists(location)) return true;
      removed.push(location);
      return false;
    });
    if (before > 0 && screen.tracks.entries.length === 0) {
      gone.add(screen.route);
      return false;
    }
    return true;
  });

  const dashboard =
    board.screens.find(
      (s): s is DashboardInput => s.kind === 'dashboard' && s.route === board.initialRoute,
    ) ?? board.screens.find((s): s is DashboardInput => s.kind === 'dashboard');
  if (!dashboard) throw new Error('the board has no dashboard');
  const dashboardRoute = dashboard.route;
  const placements = (dashboard.placements ??= {});
  const isGroupRef = (ref: { ownerRoute: string; placementKey: string }) =>
    ref.ownerRoute === dashboardRoute && placements[ref.placementKey]?.kind === 'listGroupTitle';

  // Off the dashboard and the drawer with the screens that left; a group that loses its last
  // tile leaves too.
  const children = dashboard.children;
  const losing = new Set<number>();
  children.forEach((ref, i) => {
    if (gone.has(ref.ownerRoute)) losing.add(i);
  });
  const kept: typeof children = [];
  for (let i = 0; i < children.length; i++) {
    if (losing.has(i)) continue;
    const ref = children[i];
    if (isGroupRef(ref)) {
      let end = i + 1;
      while (end < children.length && !isGroupRef(children[end])) end++;
      const members = end - i - 1;
      const lost = [...losing].filter((j) => j > i && j < end).length;
      if (members > 0 && lost === members) {
        delete placements[ref.placementKey];
        i = end - 1;
        continue;
      }
    }
    kept.push(ref);
  }
  dashboard.children = kept;
  board.drawer.items = tidyDividers(
    board.drawer.items.filter((item) => !(item.kind === 'screen' && gone.has(item.route))),
  );

  // New sounds join their folder's group: after its last tile, or in a new group at the end.
  const title = about.title ?? board.title;
  const folderOfRoute = new Map<string, string>();
  let groupOf: string | undefined;
  for (const ref of dashboard.children) {
    if (isGroupRef(ref)) groupOf = ref.placementKey;
    else if (groupOf) folderOfRoute.set(ref.ownerRoute, groupOf);
  }
  for (const sound of added) {
    const key = groupKey(sound.folder);
    board.screens.splice(lastPlayerIndex(board.screens) + 1, 0, soundScreen(sound, dashboardRoute));
    const tileRef = { ownerRoute: sound.route, placementKey: dashboardRoute };
    const start = dashboard.children.findIndex(
      (ref) => ref.ownerRoute === dashboardRoute && ref.placementKey === key,
    );
    if (start < 0 || !placements[key]) {
      placements[key] = groupTitleTile(titleOfGroup(sound.folder, title));
      dashboard.children.push({ ownerRoute: dashboardRoute, placementKey: key }, tileRef);
    } else {
      let end = start + 1;
      while (end < dashboard.children.length && !isGroupRef(dashboard.children[end])) end++;
      dashboard.children.splice(end, 0, tileRef);
    }
    folderOfRoute.set(sound.route, key);
    insertDrawerItem(board.drawer.items, sound.route, key, folderOfRoute);
  }

  // A count the command wrote ("12 sounds") follows the board; any other subtitle is the user's.
  if (/^\d+ sounds?$/.test(board.drawer.subtitle ?? '')) {
    board.drawer.subtitle = soundCount(board.screens.filter(isPlayer).length);
  }
  applyAbout(board, about);
  return { board, removed };
}

function lastPlayerIndex(screens: readonly ScreenInput[]): number {
  for (let i = screens.length - 1; i >= 0; i--) if (screens[i].kind === 'audioPlayer') return i;
  return screens.findIndex((s) => s.kind === 'dashboard');
}

/** After the drawer items of the same group, else in a new section before the About item. */
function insertDrawerItem(
  items: DrawerItemInput[],
  route: string,
  group: string,
  groupOfRoute: ReadonlyMap<string, string>,
) {
  let last = -1;
  items.forEach((item, i) => {
    if (item.kind === 'screen' && item.route !== route && groupOfRoute.get(item.route) === group)
      last = i;
  });
  if (last >= 0) {
    items.splice(last + 1, 0, { kind: 'screen', route });
    return;
  }
  const about = items.findIndex((item) => item.kind === 'screen' && item.route === ABOUT_ROUTE);
  const at = about >= 0 ? (items[about - 1]?.kind === 'divider' ? about - 1 : about) : items.length;
  items.splice(at, 0, DIVIDER, { kind: 'screen', route });
}

/** No divider at either end of the drawer, nor two in a row. */
function tidyDividers(items: DrawerItemInput[]): DrawerItemInput[] {
  const out: DrawerItemInput[] = [];
  for (const item of items) {
    if (item.kind === 'divider' && (out.length === 0 || out[out.length - 1].kind === 'divider'))
      continue;
    out.push(item);
  }
  while (out.length > 0 && out[out.length - 1].kind === 'divider') out.pop();
  return out;
}

/** The options given on the command line, written over the board's title and About screen. */
function applyAbout(board: BoardInput, about: AboutOptions) {
  if (about.title !== undefined) {
    board.title = about.title;
    board.drawer.title = about.title;
  }
  const screen = board.screens.find((s) => s.kind === 'about');
  if (!screen || screen.kind !== 'about') return;
  if (about.developerPage !== undefined) screen.developerPageUrl = about.developerPage;
  if (about.description !== undefined) screen.description = about.description;
  if (about.category !== undefined) screen.category = about.category;
  if (about.appVersion !== undefined) screen.appVersion = about.appVersion;
}
