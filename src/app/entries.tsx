import { Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { inBoardLook, userSoundsDefinitionOf } from '../screens/frame/actions';
import { useSoundAheadSettled } from '../screens/frame/useSoundAheadSettled';
import { MY_SOUNDS_ROUTE } from '../model/routes';
import { findEntry } from '../model/resolve';
import { useAppConfig } from '../model/AppConfigProvider';
import { colourToCss } from '../model/style';
import { hasKeptTileTap } from '../platform/earlyTap';
import type { ControllerContainer } from '../platform/serviceWorker';
import { whenIdle } from '../platform/serviceWorker/idle';
import type {
  AppConfig,
  AboutEntry,
  AboutScreenConfig,
  AudioPlayerEntry,
  AudioPlayerScreenConfig,
  DashboardEntry,
  DashboardScreenConfig,
  ScreenConfig,
  ScreenEntry,
  Tile,
} from '../model/types';

/**
 * A screen loaded on first use, so the first screen's scripts do not carry it. `preload`
 * fetches it ahead of time (start-up does so when the first screen is idle); both share one
 * download. `current` is the screen itself once its code is there, else the lazy stand-in:
 * a screen whose code has arrived shows in the same render, without a fallback (React holds
 * back content that replaces a fallback for a while, which would delay every first open).
 */
function lazyScreen<P>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed download is tried again on the next use instead of failing for good.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  return { current: (): ComponentType<P> => loaded ?? Lazy, preload };
}

const player = lazyScreen(() =>
  import('../screens/player/AudioPlayerScreen').then((module) => module.AudioPlayerScreen),
);
const about = lazyScreen(() =>
  import('../screens/shell/AboutScreen').then((module) => module.AboutScreen),
);

const mySounds = lazyScreen(() =>
  import('../screens/mySounds/MySoundsScreen').then((module) => module.MySoundsScreen),
);
// The player of a user's sound is the board's player screen around the sound: both arrive together.
const mySoundPlayer = lazyScreen(() =>
  Promise.all([
    import('../screens/mySounds/MySoundPlayerScreen'),
    import('../screens/player/AudioPlayerScreen'),
  ]).then(([{ MySoundPlayerScreen }, { AudioPlayerScreen }]) => {
    function UserSoundPlayerScreen({ definition }: { definition: ScreenConfig }) {
      return <MySoundPlayerScreen definition={definition} PlayerScreen={AudioPlayerScreen} />;
    }
    return UserSoundPlayerScreen;
  }),
);

/** Fetches the screens that are loaded on first use; resolves when all are there. */
export function preloadScreens(): Promise<void> {
  return Promise.all([player.preload(), about.preload()]).then(() => undefined);
}

/** What a person does first on the page before they open a screen: a touch, a click, a key. */
const FIRST_ACTS = ['pointerdown', 'click', 'keydown'] as const;

/**
 * Fetches the screens loaded on first use once they may be wanted, where a tile opens its
 * screen: at once when the page's address names a screen (a tile's link followed before
 * start-up, or a link to the screen) or a tile was tapped before start-up; else on the first touch,
 * click or key press on the page (a tap on a tile begins with its touch, so the screen's code
 * is on its way before the tile's click); at once, too, when the offline copy serves the page
 * from the start (a later visit). A first visit that opens no screen so fetches and runs none
 * of their code. A failure is tried again on use.
 */
export function preloadScreensWhenWanted({
  doc = document,
  fetchScreens = preloadScreens,
  offlineCopy,
}: {
  doc?: Document;
  fetchScreens?: () => Promise<void>;
  /** Where the offline copy's worker is looked for (the page's by default). */
  offlineCopy?: ControllerContainer;
} = {}): void {
  let asked = false;
  const preload = () => {
    if (asked) return;
    asked = true;
    for (const type of FIRST_ACTS) doc.removeEventListener(type, preload, true);
    fetchScreens().catch(() => {});
  };
  const win = doc.defaultView ?? undefined;
  if (hasKeptTileTap(win) || /^#\/./.test(win?.location.hash ?? '')) {
    preload();
    return;
  }
  for (const type of FIRST_ACTS)
    doc.addEventListener(type, preload, { capture: true, passive: true });
  // Not when a worker installed by this visit takes over: the code would then be run in one
  // long task while the page is idle, for a screen that may never be opened; the first touch
  // fetches it from the offline copy, in a few milliseconds.
  const container =
    offlineCopy ?? (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker);
  if (container?.controller) preload();
}

/**
 * Fetches the same screens one at a time, each when the page is idle, About first and the
 * player last: asking for a screen's code puts a preload link for each of its files into the
 * page, a long task on a slow phone for the player's thirty, fewer once the parts fetched
 * ahead before it (the drawer, the menus) have brought the files they share.
 */
export function preloadScreensWhenIdle(): void {
  whenIdle(() => {
    about.preload().catch(() => {});
    whenIdle(() => void player.preload().catch(() => {}));
  });
}

/**
 * What shows while a screen's code is still loading: the screen's own background colour and
 * picture, so the screen then draws over the same ground instead of over a blank page.
 */
function ScreenPlaceholder({ definition }: { definition: ScreenConfig }): ReactNode {
  const config = useAppConfig();
  const theme = definition.theme ?? config.theme;
  // The picture waits for the screen's first sound, as the screen's own does (ScreenScaffold).
  const picture = useSoundAheadSettled() ? definition.backgroundImage : undefined;
  const address = picture?.kind === 'asset' ? picture.path : picture?.url;
  return (
    <div
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colourToCss(theme.scaffoldBackgroundColour),
        backgroundImage: address ? `url(${JSON.stringify(address)})` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * A lazily loaded screen with its placeholder while the code is on its way. The choice
 * between the loaded screen and the lazy stand-in is made once, so the screen is never
 * remounted when its code arrives later.
 */
function LazyEntryScreen<D extends ScreenConfig>({
  screen,
  definition,
}: {
  screen: { current: () => ComponentType<{ definition: D }> };
  definition: D;
}): ReactNode {
  const [Screen] = useState(screen.current);
  return (
    <Suspense fallback={<ScreenPlaceholder definition={definition} />}>
      <Screen definition={definition} />
    </Suspense>
  );
}

/**
 * Looks the entry's definition up again in the provided configuration (falling back to the
 * entry itself), so a screen is always made from the current configuration; the entry's kind,
 * not the definition, chooses the screen.
 */
function EntryScreen({ entry }: { entry: ScreenEntry }): ReactNode {
  const config = useAppConfig();
  const found = findEntry(config, entry.definition.route) ?? entry;
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen definition={found.definition as DashboardScreenConfig} />;
    case 'audioPlayer':
      return (
        <LazyEntryScreen screen={player} definition={found.definition as AudioPlayerScreenConfig} />
      );
    case 'about':
      return <LazyEntryScreen screen={about} definition={found.definition as AboutScreenConfig} />;
  }
}

/**
 * The builders of the user's-sounds routes, which no entry holds: the "My sounds" screen and
 * the player of each kept sound (its route names the sound). Undefined for any other route.
 */
export const userSoundsRoutes =
  (config: AppConfig) =>
  (route: string): (() => ReactNode) | undefined => {
    const found = userSoundsDefinitionOf(route);
    if (!found) return undefined;
    const definition = inBoardLook(found, config);
    const screen = route === MY_SOUNDS_ROUTE ? mySounds : mySoundPlayer;
    return () => <LazyEntryScreen screen={screen} definition={definition} />;
  };

function makeEntry<E extends ScreenEntry>(fields: Omit<E, 'build'>): E {
  const entry = {
    ...fields,
    build: (): ReactNode => <EntryScreen entry={entry} />,
  } as E;
  return Object.freeze(entry);
}

export const dashboardEntry = (
  definition: DashboardScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): DashboardEntry => makeEntry<DashboardEntry>({ kind: 'dashboard', definition, placements });

export const audioPlayerEntry = (
  definition: AudioPlayerScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): AudioPlayerEntry => makeEntry<AudioPlayerEntry>({ kind: 'audioPlayer', definition, placements });

export const aboutEntry = (
  definition: AboutScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): AboutEntry => makeEntry<AboutEntry>({ kind: 'about', definition, placements });
