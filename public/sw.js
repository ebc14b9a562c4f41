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
  // A hashed file never changes: the copy the page has just loaded is the one to keep.
  const mode = HASHED.test(new URL(address).pathname) ? 'force-cache' : 'no-cache';
  try {
    const response = await fetch(address, { cache: mode });
    if (response.ok) await cache.put(address, response.clone());
    return response.ok ? response : undefined;
  } catch {
    return undefined;
  }
}

const namedBundles = (text) => [...text.matchAll(BUNDLE_NAME)].map((match) => match[1]);

// On Wi-Fi every bundle is kept at once; otherwise the on-demand ones wait until the page loads
// them (the screens' code after the first screen, pdf.js with the first document).
function onWifi() {
  const connection = self.navigator && self.navigator.connection;
  return Boolean(connection && connection.type === 'wifi');
}

/**
 * Keeps the scripts the page names and, of the bundles they name in turn, those already kept
 * (they carry their content's hash, so they are still this build's) or, on Wi-Fi, all of them.
 * Gives their addresses, or nothing when a script of the page could not be stored or it names none.
 */
async function keepBundles(cache, html) {
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const named = new Set(pending.map(ownAddress));
  const fetchAll = onWifi();
  const seen = new Set();
  while (pending.length > 0) {
    const address = ownAddress(pending.pop());
    if (address === undefined || seen.has(address)) continue;
    const kept = await cache.match(address);
    const response =
      kept || (named.has(address) || fetchAll ? await keepFile(cache, address) : undefined);
    // On Wi-Fi the build is kept whole or not at all, as its page's own scripts always are.
    if (!response && (named.has(address) || fetchAll)) return undefined;
    if (!response) continue;
    seen.add(address);
    pending.push(...namedBundles(await response.text()));
  }
  return seen.size > 0 ? seen : undefined;
}

/**
 * Keeps the page and its bundles; when the page is of a new build, drops the bundles it no longer
 * names. Until every script of the new page is stored, the old page and its bundles stay: kept
 * half, the new build would open blank offline.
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

// From the first visit on, the bundles the page loads on demand pass through the worker.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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

/** A hashed file from the cache, else from the network, kept as it passes (one download). */
async function file(request) {
  const kept = await caches.match(request);
  const hashed = HASHED.test(new URL(request.url).pathname);
  if (kept && hashed) return kept;
  try {
    const response = await fetch(request);
    if (hashed && response.status === 200) {
      await caches
        .open(CACHE)
        .then((cache) => cache.put(request, response.clone()))
        .catch(() => undefined);
    }
    return response;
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
