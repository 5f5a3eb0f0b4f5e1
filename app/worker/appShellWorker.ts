// The app's service worker: the build's files kept on the device, so that an installed app starts
// without a connection. Every file of one build is cached under that build's revisions; a new build
// installs beside the old one and takes over once no window of the old one is open (the next start),
// so a page never mixes files of two builds.
import { SERVER_PATHS } from '@reelmate/core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { KEEP_ADMIN_CODE } from '../src/platform/browser/workerProtocol';
import { openOnTap, pushedMessage, showMessage } from './pushNotifications';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The administration's screens are not part of a member's first visit: they are kept once an
// administrator signs in (the page says so), in the cache that keeps code as it is first fetched.
const ADMIN_CODE = /^\/?assets\/Admin/;
const ON_DEMAND_CACHE = 'reelmate-code-on-demand';
const urlOf = (entry: string | { url: string }) => (typeof entry === 'string' ? entry : entry.url);
const buildFiles = self.__WB_MANIFEST;
precacheAndRoute(buildFiles.filter((entry) => !ADMIN_CODE.test(urlOf(entry))));
cleanupOutdatedCaches();
const adminCode = buildFiles.map(urlOf).filter((url) => ADMIN_CODE.test(url));

// The build's files outside the precache are kept as they are first fetched: named after their
// content, they never change. A few builds' worth at most.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: ON_DEMAND_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: 80, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== KEEP_ADMIN_CODE) return;
  event.waitUntil(
    caches.open(ON_DEMAND_CACHE).then(async (cache) => {
      for (const url of adminCode) {
        const address = new URL(url, self.location.href).href;
        if (!(await cache.match(address))) await cache.add(address);
      }
    }),
  );
});

// Every page of the app is the one index.html, which then routes; the server's own paths are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [SERVER_PATHS, /^\/firebase-/],
  }),
);

// Web Push in local mode: the server sends a message here only while no window of the app listens on
// its own stream, so whatever arrives is shown.
self.addEventListener('push', (event) => {
  const message = pushedMessage(event);
  if (message?.notification) event.waitUntil(showMessage(self, message, '/icons/icon-192.png'));
});

self.addEventListener('notificationclick', (event) => openOnTap(self, event));
