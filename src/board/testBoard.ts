// Test support: a small board that passes every check.
import type { BoardInput } from './schema';

/** A small board that passes every check: a dashboard, one player and the About screen. */
export function board(): BoardInput {
  // A new literal is built on each call, nested objects included, so a test can change its board
  // in place without another test seeing it.
  return {
    title: 'X',
    version: '1',
    initialRoute: '/home',
    colourScheme: {
      primary: '0xFF206150',
      primaryVariant: '0xFF15473A',
      secondary: '0xFF265795',
      secondaryVariant: '0xFF1E4478',
      surface: '0xFFB5DAEA',
      background: '0xFFF1F7F5',
      error: '0xFFB00020',
      onPrimary: '0xFFFFFFFF',
      onSecondary: '0xFF000000',
      onSurface: '0xFF000000',
      onBackground: '0xFF000000',
      onError: '0xFFFFFFFF',
      brightness: 'light',
    },
    themes: { app: {}, player: { extends: 'app' } },
    theme: 'app',
    screens: [
      {
        kind: 'dashboard',
        route: '/home',
        icon: '0xF00A',
        title: 'Home',
        navigationButton: 'drawer',
        children: [{ ownerRoute: '/one', placementKey: '/home' }],
      },
      {
        kind: 'audioPlayer',
        route: '/one',
        icon: '0xF001',
        title: 'One',
        theme: 'player',
        appBarActions: ['about'],
        backgroundImage: 'back.png',
        tracks: { entries: [{ location: 'a.mp3', metadata: { title: 'One' } }] },
        placements: {
          '/home': {
            kind: 'screenTile',
            title: 'One',
            picture: 'tile.jpg',
            margin: { left: 0, top: 0, right: 0, bottom: 0 },
            shape: { radius: 4, side: { colour: '0xFF000000', width: 1 } },
            gridSpan: { columns: 1, rows: 1 },
          },
        },
      },
      {
        kind: 'about',
        route: '/about',
        icon: '0xF129',
        title: 'About',
        appVersion: '1',
        category: 'C',
        developerPageUrl: { setting: 'VITE_DEVELOPER_PAGE_URL' },
        description: 'D',
      },
    ],
    drawer: {
      title: 'X',
      headerPicture: 'https://pictures.example/header.jpg',
      items: [{ kind: 'screen', route: '/home' }],
    },
    pingServer: {
      baseUrl: 'https://ping.example',
      appUuid: 'u',
      secret: { setting: 'VITE_PING_SECRET' },
      enabled: false,
    },
  };
}

/**
 * Keys may be strings or numbers, so one path can step through objects and arrays alike; values
 * are unknown, so each step down needs a cast.
 */
export type Json = Record<PropertyKey, unknown>;

/** Sets the value at `path` in a copy of the good board (extending arrays as needed). */
export function setAt(data: Json, path: readonly PropertyKey[], value: unknown): void {
  let at = data;
  // Walks to the holder of the last key, so every earlier key must already exist: a missing one
  // gives undefined and the next access throws. For `['screens', 1, 'tracks', 'entries', 1]` it
  // stops at the `entries` array.
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  // Writes into the object passed in and replaces the old value whole, without merging. An index
  // equal to an array's length appends: `entries` holds one track, so index 1 adds a second.
  at[path[path.length - 1]] = value;
}
