/// <reference lib="webworker" />
// The service worker: keeps the whole app (pages, scripts, styles, fonts, icons, every packaged
// sound and picture) in the precache so it starts and plays offline, answers Range requests
// for cached sounds with the asked bytes, and keeps remote pictures once they were shown.
// Network tracks are downloaded by the audio platform into their own cache, which is left alone.

import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

/** Name of the cache for pictures from other hosts, kept after their first use. */
export const REMOTE_PICTURE_CACHE = 'tootlebox-remote-pictures-v1';

// A new version activates as soon as it is installed and takes the open pages over; a running
// page keeps the code it has loaded, and the next start runs the new version.
void self.skipWaiting();
clientsClaim();

// Precached sounds are asked for in ranges (first `bytes=0-1`, then from the seek position);
// the plugin cuts each answer from the cached file and answers 206 with those bytes.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every navigation inside the app's scope gets the app's page, online or not.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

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
