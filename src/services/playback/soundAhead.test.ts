/*
 * Follows a sound screen's first track from the moment its tile is tapped to the sound waiting
 * under the screen's route. A navigation hub gets loadScreenSoundAhead as a preparer and opens a
 * pending screen whose part the test releases by hand, so the sound can be looked for both before
 * and after the part arrives. The last cases call the loader directly with targets that give it
 * nothing to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig, AudioPlayerScreenConfig, ScreenEntry, ScreenParts } from '../../model';
import { fontAwesomeGlyph } from '../../model';
import { resolveAssetUrl } from '../../platform/audio/resolveAssetUrl';
import { takeSoundAhead } from '../../platform/audio/soundAhead';
import { createMemoryNavigator } from '../../platform/navigation';
import { createMemoryPermissions } from '../../platform/permissions';
import { NavigationEventHub } from '../navigation/NavigationEventHub';
import { flush, screenConfig } from '../testSupport';
import { loadScreenSoundAhead } from './soundAhead';

/**
 * Both the screen's route and the key under which the loaded sound is taken, so the two must
 * agree.
 */
const ROUTE = '/audioplayer_ahead';

const soundScreen = (location: string, sourceType: 'assets' | 'network' = 'assets') =>
  ({
    ...screenConfig({ route: ROUTE }),
    tracks: { entries: [{ sourceType, location, metadata: {} }] },
  }) as AudioPlayerScreenConfig;

/** The board's parts with one screen still to come; its part arrives when `arrive` is called. */
function partsWith(definition: AudioPlayerScreenConfig, firstSound?: string) {
  // The promise constructor runs its callback at once, so arrive is set before partsWith returns;
  // the `!` tells the type checker so.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const parts = {
    pendingScreen: () => ({
      pending: true,
      route: ROUTE,
      title: 'Ahead',
      icon: fontAwesomeGlyph(0xf001),
    }),
    // With no name given this returns undefined, and the loader then starts nothing for the
    // pending screen.
    firstSound: () => firstSound,
    load: () => arrived.then(() => ({ definition }) as unknown as ScreenEntry),
  } as unknown as ScreenParts;
  return { parts, arrive };
}

/** Opens the pending screen through a hub that loads sounds ahead; the sound's URL, if any. */
async function openThroughHub(definition: AudioPlayerScreenConfig, firstSound?: string) {
  const hub = new NavigationEventHub({ permissions: createMemoryPermissions() });
  // Added before openScreen, since the hub can call the preparer for this opening only if it knows
  // it by then.
  hub.addPreparer(loadScreenSoundAhead);
  const navigator = createMemoryNavigator('/home');
  const { parts, arrive } = partsWith(definition, firstSound);
  const config = { parts } as unknown as AppConfig;
  hub.openScreen({ navigator, config }, parts.pendingScreen(ROUTE)!);
  // Read with no await after openScreen, so a sound found here was asked for within the tap
  // itself.
  const beforePart = takeSoundAhead(ROUTE)?.src;
  arrive();
  // Lets the promise chain behind load finish, so that the hub has the real definition before the
  // second look.
  await flush();
  return { beforePart, afterPart: takeSoundAhead(ROUTE)?.src, navigator };
}

// Takes whatever a case left under the route, so that the next one does not find it.
afterEach(() => void takeSoundAhead(ROUTE));

describe("a sound screen's first sound, loaded as the screen is about to open", () => {
  it('comes as the tile is tapped where the start names it, before the screen\u2019s part', async () => {
    const { beforePart, navigator } = await openThroughHub(soundScreen('a.mp3'), 'a.mp3');
    expect(beforePart).toBe(resolveAssetUrl('a.mp3'));
    expect(navigator.pages.at(-1)?.route).toBe(ROUTE);
  });

  it('comes once the part is in where the start does not name it', async () => {
    // The expected URL goes through resolveAssetUrl, as the loader's does, so the case does not
    // depend on how the space in the name is written.
    const { beforePart, afterPart } = await openThroughHub(soundScreen('b c.mp3'));
    expect(beforePart).toBeUndefined();
    expect(afterPart).toBe(resolveAssetUrl('b c.mp3'));
  });

  it.each([
    ['a track from the network', soundScreen('https://x.test/n.mp3', 'network')],
    ['a screen without tracks', screenConfig({ route: ROUTE })],
  ])('loads nothing for %s', (_, screen) => {
    // Loading starts within the call or not at all, so the check can follow directly. A network
    // track leaves the location undefined, which skips loadSoundAhead.
    loadScreenSoundAhead(screen);
    expect(takeSoundAhead(ROUTE)).toBeUndefined();
  });
});
