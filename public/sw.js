// The app shell, kept for opening without a network. The build fills in its name and file lists.
// Service data (/app, /media, /oss, /dev, the site) always goes to the network and is never kept here.
// A first visit keeps only what an offline start needs: the page, its first scripts and the sign-in
// screen's pictures when the worker installs, then what the page has loaded and loads from then on (for a
// signed-in user, the tabs' and home's code). The rest of the shell is kept when a later visit asks, once
// its first screen is up.
const BUILD = '__LUMORA_BUILD__';
const FIRST = ['/index.html' /* __LUMORA_FIRST__ */];
const SHELL = ['/index.html' /* __LUMORA_SHELL__ */];
const CACHE = `lumora-shell-${BUILD}`;
const PAGE = '/index.html';

const shellPaths = new Set(SHELL);

// The page must be the newest; the other files are named by their content, so any copy will do.
const fresh = (path) => new Request(path, { cache: path === PAGE ? 'reload' : 'default' });

/** Keeps those of `paths` that are in the shell and not kept yet; a file that cannot be had is skipped. */
async function keep(paths) {
  const cache = await caches.open(CACHE);
  const wanted = [...new Set(paths)].filter((path) => shellPaths.has(path));
  await Promise.all(
    wanted.map(async (path) => {
      if (await cache.match(path)) return;
      // an earlier build's copy of a file of the same name is the same file
      const earlier = await caches.match(path);
      if (earlier && path !== PAGE) return cache.put(path, earlier);
      const response = await fetch(fresh(path)).catch(() => null);
      if (response?.ok) await cache.put(path, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FIRST.map(fresh)))
      .then(async () => {
        // what an earlier build kept and this one still names costs nothing to keep again
        const earlier = (await caches.keys()).filter((name) => name.startsWith('lumora-shell-') && name !== CACHE);
        const held = await Promise.all(
          earlier.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)),
        );
        await keep(held.flat().filter((path) => path !== PAGE));
      })
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('lumora-shell-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// { keep: [paths] }: what the page has loaded; { keep: 'all' }: the whole shell.
self.addEventListener('message', (event) => {
  const wanted = event.data?.keep;
  const paths = wanted === 'all' ? SHELL : Array.isArray(wanted) ? wanted.filter((p) => typeof p === 'string') : [];
  event.waitUntil(keep(paths).then(() => event.source?.postMessage({ kept: wanted === 'all' ? 'all' : paths.length })));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && !/^\/(app|media|oss|dev|site)(\/|$)/.test(url.pathname)) {
    // Every address of the app is the same page: the newest from the network, the kept one without it.
    event.respondWith(fetch(request).catch(() => caches.match(PAGE, { cacheName: CACHE })));
    return;
  }
  if (!shellPaths.has(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(url.pathname);
      if (kept) return kept;
      // a shell file the page asks for is kept as it passes: the screens a user opens start offline too
      const response = await fetch(request);
      if (response.ok) await cache.put(url.pathname, response.clone());
      return response;
    }),
  );
});
