// The app shell, kept for opening without a network. The build fills in its name and file list.
// Service data (/app, /media, /oss, /dev, the site) always goes to the network and is never kept here.
const BUILD = '__LUMORA_BUILD__';
const SHELL = ['/index.html' /* __LUMORA_SHELL__ */];
const CACHE = `lumora-shell-${BUILD}`;
const PAGE = '/index.html';

const shellPaths = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((path) => new Request(path, { cache: 'reload' }))))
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
  event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept ?? fetch(request)));
});
