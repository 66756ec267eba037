import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { AppConfig, AudioPlayerScreenConfig, TrackEntry } from '../../model';
import { AppConfigProvider, assetImage, fontAwesomeGlyph } from '../../model';
import { sampleThemes } from '../sampleBoard';

const appTheme = () => sampleThemes().app;
import type { FakePlaybackComponent, FakePlayerOptions } from '../../platform/audio';
import { PlaybackComponentProvider, createFakePlaybackComponent } from '../../platform/audio';
import type { MemoryNavigator } from '../../platform/navigation';
import { NavigatorProvider, NavigatorView, createMemoryNavigator } from '../../platform/navigation';
import { AudioPlayerScreen } from '../../screens/player/AudioPlayerScreen';
export const ROUTE = '/audioplayer_test';
export const OTHER_ROUTE = '/audioplayer_other';

export const track = (
  title: string,
  artist = 'Quillfen',
  location = `${title}.mp3`,
): TrackEntry => ({
  sourceType: 'assets',
  location,
  metadata: { title, artist },
});

export function playerDefinition(
  entries: readonly TrackEntry[],
  route = ROUTE,
): AudioPlayerScreenConfig {
  return {
    route,
    icon: fontAwesomeGlyph(0xf001),
    title: 'Test player',
    keywords: [],
    navigationButton: 'backButton',
    appBarActions: [],
    theme: appTheme(),
    interstitialsAllowed: false,
    interstitialKinds: [],
    permissions: [],
    tracks: { entries },
  };
}

/**
 * Lets holder announcements, stream reports and promise chains run, and a screen that was just
 * drawn finish the parts it draws after its first frame.
 */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The task the screen queues after the frame; with fake timers, run it without moving on.
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

export interface Harness {
  readonly component: FakePlaybackComponent;
  readonly navigator: MemoryNavigator;
  readonly definition: AudioPlayerScreenConfig;
  readonly unmount: () => void;
}

/**
 * The player screen for `entries` on a memory navigator with the fake playback component; the
 * screen's tile (picture "tile.jpg") is placed on a dashboard, and OTHER_ROUTE is a blank page.
 */
export async function renderPlayer(
  entries: readonly TrackEntry[],
  options: FakePlayerOptions & {
    component?: FakePlaybackComponent;
    /** The board's choice for a sound without a cover (`AppConfig.coverFromTile`). */
    coverFromTile?: boolean;
  } = {},
): Promise<Harness> {
  const component = options.component ?? createFakePlaybackComponent(options);
  const definition = playerDefinition(entries);
  const navigator = createMemoryNavigator(ROUTE);
  const tile = {
    kind: 'screenTile' as const,
    key: 'tile',
    target: definition,
    title: definition.title,
    picture: assetImage('downloaded_assets/test/tile.jpg'),
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 0, side: { colour: 0, width: 0, style: 'solid' as const } },
    gridSpan: { columns: 1, rows: 1 },
  };
  const config = {
    title: 'Test',
    theme: appTheme(),
    coverFromTile: options.coverFromTile,
    screens: [
      {
        kind: 'audioPlayer',
        definition,
        placements: new Map([['/dashboard', tile]]),
        build: () => null,
      },
    ],
  } as unknown as AppConfig;
  const routes = new Map([
    [ROUTE, () => <AudioPlayerScreen definition={definition} />],
    [OTHER_ROUTE, () => <p>Other page</p>],
  ]);
  const view = render(
    <AppConfigProvider config={config}>
      <PlaybackComponentProvider component={component}>
        <NavigatorProvider navigator={navigator}>
          <NavigatorView routes={routes} />
        </NavigatorProvider>
      </PlaybackComponentProvider>
    </AppConfigProvider>,
  );
  await settle();
  return { component, navigator, definition, unmount: view.unmount };
}
