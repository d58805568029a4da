// The browser's offline copy of the app. tools/serviceWorker.ts writes it into the build as sw.js,
// with BUILD naming this build's files; nothing else is ever put in the cache, so no answer of the
// API, no attachment and no signed picture address is kept, whatever the app asks for.
/* global self, caches, fetch, BUILD */

const PREFIX = 'oravin-app-';
const CACHE = PREFIX + BUILD.version;
const SHELL = '/index.html';
const FILES = new Map(BUILD.files.map((file) => [file.url, file]));
// Answers for the signed-in user and the server's own pages: always the network's, never the shell.
const NOT_THE_APP = ['/api/', '/account/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        await Promise.all(
          BUILD.files
            .filter((file) => file.start)
            .map(async (file) => {
              // A hashed file never changes, so the copy the page already fetched will do; any
              // other is asked for again, so a new build never keeps an old one.
              const response = await fetch(file.url, { cache: file.hashed ? 'default' : 'no-cache' });
              if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
              await cache.put(file.url, response);
            }),
        );
      } catch (failure) {
        // A build half copied would start half offline: keep the previous one instead.
        await caches.delete(CACHE);
        throw failure;
      }
      // The rest only when it costs no download: what an earlier build's cache already holds. The
      // files this page has drawn come once it says which (see `message`); nothing is asked of the
      // network on the chance that the browser's cache has it, which not every engine can answer.
      await Promise.all(
        BUILD.files.filter((file) => !file.start && file.hashed).map((file) => keepIfKept(cache, file.url)),
      );
      await self.skipWaiting();
    })(),
  );
});

async function keepIfKept(cache, path) {
  const earlier = await caches.match(path, { ignoreVary: true });
  if (earlier && earlier.ok) await cache.put(path, earlier);
}

// The page names the files it has already drawn (pictures, faces), so an offline visit has them
// too; they come from the browser's cache where it has them, and are the ones this visit fetched.
self.addEventListener('message', (event) => {
  const paths = event.data && Array.isArray(event.data.drawn) ? event.data.drawn : [];
  event.waitUntil(
    Promise.all(
      paths
        .filter(
          (path) => typeof path === 'string' && FILES.has(path) && !FILES.get(path).start && FILES.get(path).hashed,
        )
        .map(async (path) => {
          if (await cached(path)) return;
          try {
            const response = await fetch(path, { cache: 'force-cache' });
            if (response.status === 200 && response.type === 'basic') await keep(path, response);
          } catch {
            // kept the next time a page asks for it
          }
        }),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)),
      );
      // No navigation preload: where it fails (offline), Firefox shows its own error page whatever
      // the worker answers. An earlier build may have turned it on.
      if (self.registration.navigationPreload)
        await self.registration.navigationPreload.disable().catch(() => undefined);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (FILES.has(url.pathname) && !url.search) event.respondWith(file(event, url.pathname));
});

// Never through caches.open, which would make again the cache a newer build's worker has just
// deleted, should a request of the page it took over still be on its way here.
const cached = (path) => caches.match(path, { cacheName: CACHE, ignoreVary: true });

// The page from the network, so a new build shows on the next visit; the cached one offline.
async function page(event) {
  let answer;
  try {
    answer = await fetch(event.request);
  } catch (failure) {
    const shell = await cached(SHELL);
    if (shell) return shell;
    throw failure;
  }
  if (answer.status < 500) return answer;
  return (await cached(SHELL)) || answer;
}

// A file of the build from the cache; else from the network, and kept for the next time while
// the page already has it.
async function file(event, path) {
  const kept = await cached(path);
  if (kept) return kept;
  const response = await fetch(event.request);
  if (response.status === 200 && response.type === 'basic') event.waitUntil(keep(path, response.clone()));
  return response;
}

// Only into a cache that is still there, see `cached`.
async function keep(path, response) {
  try {
    if (await caches.has(CACHE)) await (await caches.open(CACHE)).put(path, response);
  } catch {
    // a full store keeps what it has
  }
}
