/*
 * The service worker: it keeps the build's own files, so that a start paints and takes over from
 * them, and never keeps an answer of the back-ends. The build puts the list of files in place of
 * __WB_MANIFEST; a build whose list differs installs a worker of its own, which waits until the
 * app is closed (nothing here skips the waiting) and then drops the old files.
 */
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

declare const self: { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

/**
 * The build's scripts go to the page as answers of their own, not as the cache's entries. Chromium
 * makes a code cache, on the page's main thread, for every script it runs from a worker's cache
 * entry, and writes it beside the entry; but it reads none back for a module script that it
 * compiles while the script streams in, as it does every chunk of the build. The first start served
 * from here then spent some 50 ms at 4x CPU slowdown on a 722 KB cache for the app's chunk, and
 * every later start read those 722 KB in for nothing. An answer of the worker's own gets no code
 * cache made.
 */
addPlugins([
  {
    cachedResponseWillBeUsed: ({ request, cachedResponse }) =>
      Promise.resolve(
        cachedResponse && new URL(request.url).pathname.endsWith('.js')
          ? new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers: cachedResponse.headers })
          : cachedResponse,
      ),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address the app opens is its one page; the back-ends' pages and settings.json never are.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/zentavi\//, /\/pms\//, /\/settings\.json$/] }));

// A start takes the copy of settings.json the previous start fetched, and fetches the next one meanwhile.
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'), new StaleWhileRevalidate({ cacheName: 'orvela-settings' }));
