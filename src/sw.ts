/// <reference lib="webworker" />
// The service worker: keeps the whole app (pages, scripts, styles, fonts, icons, the board's
// data and pictures, and the board's sounds when they total 50 MB or less) in the precache so
// it starts and plays offline; keeps each sound of a bigger board once it is first played;
// answers Range requests for cached sounds with the asked bytes, and keeps remote pictures
// once they were shown.
// Network tracks are downloaded by the audio platform into their own cache, which is left alone.

import { cacheNames, clientsClaim, copyResponse } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { PrecacheController, PrecacheRoute, cleanupOutdatedCaches } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin, createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import {
  PRECACHE_INCOMPLETE,
  SHARED_FILES_ADDRESS,
  SHARED_FILES_CACHE,
  SHARED_FILES_FIELD,
  SHARED_FILE_NAME_HEADER,
  SHARE_TARGET_PATH,
  isCheckCaches,
  isSkipWaiting,
} from './platform/serviceWorker/messages';
import type { PrecacheIncompleteMessage } from './platform/serviceWorker/messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

/** Name of the cache for pictures from other hosts, kept after their first use. */
export const REMOTE_PICTURE_CACHE = 'tootlebox-remote-pictures-v1';

/** The board's sounds that are not in the precache, each kept once it was first played. */
export const SOUND_CACHE = 'tootlebox-sounds-v1';

/** The board's sound files (the packaged tracks), by their extension. */
const SOUND_FILE = /\.(mp3|m4a|aac|ogg|opus|wav|flac)$/i;

/** The build files (scripts, styles, fonts) of the version before this one. */
export const PREVIOUS_BUILD_CACHE = 'tootlebox-previous-build-v1';

// A new version installs in the background and waits while a page runs the version before, so
// nothing that page does (a sound playing, a screen's code still to load) is cut off: it takes
// over when the user asks for it from the app ("Reload"), or when the app next starts with no
// page of the old version open. The first install takes the open page over at once, for its
// offline copy. A page of the version before that another page's "Reload" left behind may yet
// load a file of its own (a screen's code, the cover worker): those are kept from the old
// precache while the new version installs, and served to it below.
clientsClaim();
takeOverWhenAsked();

/** Takes over from the version before once a page of the app asks for it. */
function takeOverWhenAsked(): void {
  self.addEventListener('message', (event) => {
    if (isSkipWaiting(event.data)) event.waitUntil(self.skipWaiting());
  });
}

/** Copies the build files of the precache as it stands (the running version's) aside. */
async function keepPreviousBuild(): Promise<void> {
  const precache = await caches.open(cacheNames.precache);
  const requests = await precache.keys();
  await caches.delete(PREVIOUS_BUILD_CACHE);
  const previous = await caches.open(PREVIOUS_BUILD_CACHE);
  for (const request of requests) {
    const url = new URL(request.url);
    if (!url.pathname.includes('/assets/')) continue;
    const response = await precache.match(request);
    url.searchParams.delete('__WB_REVISION__');
    if (response) await previous.put(url.href, response);
  }
}

/**
 * The configured pictures of other hosts, fetched into their cache while installing: the first
 * screen showed them before this worker ran, so they would otherwise be kept only on their next
 * showing. Pictures on the app's own host are in the precache. A host that does not answer only
 * costs its picture's offline copy.
 */
async function keepRemotePictures(onlyMissing = false): Promise<void> {
  const configured = [
    import.meta.env.VITE_DASHBOARD_BACKGROUND_URL,
    import.meta.env.VITE_DRAWER_HEADER_URL,
  ];
  const cache = await caches.open(REMOTE_PICTURE_CACHE);
  await Promise.all(
    configured.map(async (address) => {
      if (!address) return;
      const url = new URL(address, self.registration.scope);
      if (url.origin === self.location.origin || !/^https?:$/.test(url.protocol)) return;
      if (onlyMissing && (await cache.match(url.href))) return;
      try {
        const response = await fetch(url.href, { mode: 'no-cors', credentials: 'omit' });
        if (response.type === 'opaque' || response.ok) await cache.put(url.href, response);
      } catch {
        // Not reachable now: it is kept when next shown.
      }
    }),
  );
}

// Precached sounds are asked for in ranges (first `bytes=0-1`, then from the seek position);
// the plugin cuts each answer from the cached file and answers 206 with those bytes.
const precache = new PrecacheController({ plugins: [new RangeRequestsPlugin()] });
precache.addToCacheList(self.__WB_MANIFEST);

/**
 * Puts each file of the precache list that the precache lacks into it, one at a time. A file
 * that cannot be fetched or is not fit to keep (a 404, a network failure) is left out and named
 * to the app's pages; the others are kept, so one bad file costs only its own offline copy.
 */
async function fillPrecache(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const failed: string[] = [];
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (kept.has(cacheKey)) continue;
    try {
      // Files with a revision (not named by their content) skip the browser's HTTP cache.
      const response = await fetch(url, {
        cache: cacheKey.includes('__WB_REVISION__') ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      await cache.put(cacheKey, response.redirected ? await copyResponse(response) : response);
    } catch {
      failed.push(url);
    }
  }
  if (failed.length === 0) return;
  const clients = await self.clients.matchAll({ includeUncontrolled: true, type: 'window' });
  const message: PrecacheIncompleteMessage = { type: PRECACHE_INCOMPLETE, failed };
  for (const client of clients) client.postMessage(message);
}

/** One check for missing files at a time; a check already running serves later requests. */
let restoring: Promise<void> | null = null;

/**
 * After the app's caches were emptied (by the user, or the browser under storage pressure), the
 * next visit with the network on fills them again in the background. With everything in place
 * this only lists the cache.
 */
function restoreMissing(): Promise<void> {
  restoring ??= Promise.all([fillPrecache(), keepRemotePictures(true)])
    .then(() => undefined)
    .catch(() => undefined)
    .finally(() => {
      restoring = null;
    });
  return restoring;
}

self.addEventListener('install', (event) =>
  event.waitUntil(Promise.all([keepPreviousBuild(), keepRemotePictures(), fillPrecache()])),
);
self.addEventListener('activate', (event) => {
  void precache.activate(event);
});
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
receiveSharedFiles();

/**
 * The installed app as a share target: files shared into it from another app arrive as a form
 * posted to the share target's address. They are kept, in the order shared, until the My sounds
 * screen takes them (with the checks of adding from files), and the page goes on to that screen.
 */
function receiveSharedFiles(): void {
  const action = new URL(SHARE_TARGET_PATH, self.registration.scope).href;
  registerRoute(
    ({ url }) => url.href.split('?')[0] === action,
    async ({ request }) => {
      const shared = await request
        .formData()
        .then((form) => form.getAll(SHARED_FILES_FIELD))
        .catch(() => []);
      const cache = await caches.open(SHARED_FILES_CACHE);
      const batch = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
      let index = 0;
      for (const file of shared) {
        if (!(file instanceof File)) continue;
        const key = new URL(`shared-files/${batch}/${index++}`, self.registration.scope).href;
        const headers = {
          'Content-Type': file.type || 'application/octet-stream',
          [SHARED_FILE_NAME_HEADER]: encodeURIComponent(file.name),
        };
        await cache.put(key, new Response(file, { headers }));
      }
      return Response.redirect(
        new URL(`./${SHARED_FILES_ADDRESS}`, self.registration.scope).href,
        303,
      );
    },
    'POST',
  );
}

// Every navigation inside the app's scope gets the app's page, online or not.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));

// Each start of the app asks for a check, so a visit with the network on puts back whatever
// the caches lost.
self.addEventListener('message', (event) => {
  if (isCheckCaches(event.data)) event.waitUntil(restoreMissing());
});

// Build files that this version lacks: a page of the version before asks for its own.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
  new CacheFirst({ cacheName: PREVIOUS_BUILD_CACHE }),
);

/**
 * A packaged sound that the precache does not hold: the cached copy, else the whole file from
 * the network, kept for the next time. The media element asks for ranges; a range is cut from
 * the whole file, as the network's 206 answers cannot be cached.
 */
async function soundOnFirstPlay({ request }: { request: Request }): Promise<Response> {
  const cache = await caches.open(SOUND_CACHE);
  const url = request.url;
  let whole = await cache.match(url);
  if (!whole) {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok || response.status !== 200) return response;
    await cache.put(url, response.clone());
    whole = response;
  }
  return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
}

// The board's sounds outside the precache (big boards). Addresses with a query are not the
// packaged files (a board's network tracks), which the audio platform keeps itself.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.search === '' && SOUND_FILE.test(url.pathname),
  soundOnFirstPlay,
);

// Pictures that are not packaged (the configured remote pictures; the precache answers first
// for the packaged ones): the cached copy at once, refreshed in the background. Opaque answers
// of other hosts (status 0) are kept as well.
registerRoute(
  ({ request }) => request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: REMOTE_PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
    ],
  }),
);
