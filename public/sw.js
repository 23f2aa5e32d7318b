// Keeps pictures the app has shown, so they show again at once and without a connection.
// Only pictures are handled; every other request goes to the network untouched.
const CACHE = 'corvella-pictures-v1';
const MAX_ENTRIES = 300;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('corvella-pictures-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function trim(cache) {
  const keys = await cache.keys();
  // Oldest first: the cache lists entries in the order they were added.
  for (const key of keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES))) await cache.delete(key);
}

async function refresh(request, cache) {
  const response = await fetch(request);
  // Opaque answers (other hosts without CORS) could be errors in disguise: never kept.
  if (response.ok && response.type !== 'opaque') {
    await cache.put(request, response.clone());
    await trim(cache);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const cached = await cache.match(request);
      if (cached) {
        // Shown from the copy at once; the copy is renewed in the background.
        event.waitUntil(refresh(request, cache).catch(() => undefined));
        return cached;
      }
      return refresh(request, cache);
    })(),
  );
});
