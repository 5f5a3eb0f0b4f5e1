// The app's service worker: the build's files kept on the device, so that an installed app starts
// without a connection. Every file of one build is cached under that build's revisions; a new build
// installs beside the old one and takes over once no window of the old one is open (the next start),
// so a page never mixes files of two builds.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the one index.html, which then routes; the server's own paths are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(api|local|photos|posters)(\/|$)/, /^\/firebase-/],
  }),
);
