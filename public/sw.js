// The web build's service worker: it keeps the app's own files so that the app opens with no
// connection. Requests to other origins (the REST and media servers) are never touched, and the
// page is always asked for from the network first, so a new build replaces the kept one as soon
// as the network is back.

const CACHE = 'app-files';
const SHELL = '/';
// Bundles and assets carry a hash of their content in their names: a kept one never goes stale.
const HASHED = /^\/(_expo\/static|assets)\//;
const BUNDLE_NAME = /"(\/_expo\/static\/js\/[^"]+\.js)"/g;

function ownAddress(address) {
  const url = new URL(address, self.location.origin);
  return url.origin === self.location.origin ? url.href : undefined;
}

async function keepFile(cache, address) {
  try {
    const response = await fetch(address, { cache: 'no-cache' });
    if (response.ok) await cache.put(address, response.clone());
    return response.ok ? response : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the scripts of the page and every bundle they load later, as the bundles name them.
 * Gives their addresses, or nothing when one could not be stored or the page names none.
 */
async function keepBundles(cache, html) {
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const address = ownAddress(pending.pop());
    if (address === undefined || seen.has(address)) continue;
    seen.add(address);
    const response = await keepFile(cache, address);
    if (!response) return undefined;
    pending.push(...[...(await response.text()).matchAll(BUNDLE_NAME)].map((m) => m[1]));
  }
  return seen.size > 0 ? seen : undefined;
}

/**
 * Keeps the page and its bundles; when the page is of a new build, drops the older bundles. Until
 * every bundle of the new page is stored, the old page and its bundles stay: kept half, the new
 * build would open blank offline.
 */
async function keepShell(response) {
  const cache = await caches.open(CACHE);
  const html = await response.clone().text();
  const kept = await cache.match(SHELL);
  if (kept && (await kept.text()) === html) return;
  const bundles = await keepBundles(cache, html);
  if (!bundles) return;
  await cache.put(SHELL, response);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/static/') && !bundles.has(request.url)) await cache.delete(request);
  }
}

async function refreshShell() {
  const response = await fetch(SHELL, { cache: 'no-cache' });
  if (response.ok) await keepShell(response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    refreshShell()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

// The page tells the worker every file of the app it has loaded: fonts, pictures, bundles.
self.addEventListener('message', (event) => {
  const urls = event.data && event.data.type === 'keep' ? event.data.urls : [];
  if (!Array.isArray(urls)) return;
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        urls.map(async (url) => {
          const address = typeof url === 'string' ? ownAddress(url) : undefined;
          if (address && !(await cache.match(address))) await keepFile(cache, address);
        }),
      ),
    ),
  );
});

async function page(event) {
  try {
    const response = await fetch(event.request);
    if (response.ok && (response.headers.get('Content-Type') || '').includes('text/html')) {
      event.waitUntil(keepShell(response.clone()).catch(() => undefined));
    }
    return response;
  } catch (error) {
    const kept = await caches.match(SHELL);
    if (kept) return kept;
    throw error;
  }
}

async function file(request) {
  const kept = await caches.match(request);
  if (kept && HASHED.test(new URL(request.url).pathname)) return kept;
  try {
    return await fetch(request);
  } catch (error) {
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(request.mode === 'navigate' ? page(event) : file(request));
});
