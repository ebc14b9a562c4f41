/*
 * Runs the service worker script in a VM context of its own and checks which files stay cached as
 * one build replaces another. A test deploys a site, fires install, page or script requests at the
 * worker, then reads the cached paths or cuts the network to see what is still answered. The
 * cache, the site and the online flag belong to one worker() call, so each test starts empty.
 * Every event has to be awaited before the next deploy, because fetch reads whatever site is
 * current.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

// public/sw.js run as the browser runs it: its events fired at it, with a cache and a network
// that a test describes. The site is what the static server serves for each address.

const ORIGIN = 'http://app.test';
const source = readFileSync(path.join(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');

/**
 * Keyed by pathname, so a query string makes no difference to what is served; an entry without a
 * type goes out as JavaScript.
 */
type Site = Record<string, { status: number; body: string; type?: string }>;

class FakeResponse {
  constructor(
    readonly status: number,
    private readonly body: string,
    private readonly type: string,
  ) {}
  get ok() {
    return this.status >= 200 && this.status < 300;
  }
  headers = { get: (name: string) => (name.toLowerCase() === 'content-type' ? this.type : null) };
  async text() {
    return this.body;
  }
  /**
   * The body is a plain string, so a copy can be read however often the original was.
   */
  clone() {
    return new FakeResponse(this.status, this.body, this.type);
  }
}

const href = (key: string | { url: string }) =>
  new URL(typeof key === 'string' ? key : key.url, ORIGIN).href;

function worker({ wifi = false } = {}) {
  const kept = new Map<string, FakeResponse>();
  const cache = {
    match: async (key: string | { url: string }) => kept.get(href(key))?.clone(),
    put: async (key: string | { url: string }, response: FakeResponse) => {
      kept.set(href(key), response.clone());
    },
    // A fresh array of request-like objects, so entries can be deleted while a caller walks the
    // list; delete accepts the same objects back.
    keys: async () => [...kept.keys()].map((url) => ({ url })),
    delete: async (key: { url: string }) => kept.delete(href(key)),
  };
  let site: Site = {};
  let online = true;
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetch = async (address: string | { url: string }) => {
    const served = site[new URL(href(address)).pathname];
    // Being offline rejects, as the browser's fetch does, while an unknown path below still
    // resolves, with a 404.
    if (!online) throw new TypeError('Failed to fetch');
    if (!served) return new FakeResponse(404, 'Not found', 'text/plain');
    return new FakeResponse(served.status, served.body, served.type ?? 'text/javascript');
  };
  // The script sees only the globals listed here besides the language's own. It runs to its end
  // before this call returns, so its listeners are in place before the first event is fired.
  runInNewContext(source, {
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        // One listener is held for each event type; a second of the same type would replace the
        // first.
        listeners[type] = listener;
      },
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
      navigator: { connection: { type: wifi ? 'wifi' : 'cellular' } },
    },
    caches: { open: async () => cache, match: cache.match },
    fetch,
    URL,
  });

  // Fires one event and resolves to what the worker answered, or to undefined when it never called
  // respondWith.
  async function fire(type: string, fields: Record<string, unknown>): Promise<unknown> {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<unknown> | undefined;
    listeners[type]({
      ...fields,
      // The loop below reads the array's length again at each turn, so a promise added while an
      // earlier one settles is awaited too. One that rejects makes fire reject, and the test
      // fails.
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (promise: Promise<unknown>) => {
        answer = promise;
      },
    });
    // A failed answer comes back as its error instead of being thrown, so the work passed to
    // waitUntil is still awaited.
    const response = await answer?.catch((error: unknown) => error);
    // Work the worker does after answering (keeping files) settles too.
    for (let settled = 0; settled < waits.length; settled += 1) await waits[settled];
    return response;
  }

  return {
    // Replaces the whole site: bundles of the earlier build that the new table lacks answer 404
    // from here on.
    deploy(next: Site) {
      site = next;
    },
    setOnline(value: boolean) {
      online = value;
    },
    install: () => fire('install', {}),
    // The request mode is what sets a page visit apart from the script request made by load.
    open: (url = '/') =>
      fire('fetch', { request: { method: 'GET', url: href(url), mode: 'navigate' } }),
    load: (url: string) =>
      fire('fetch', { request: { method: 'GET', url: href(url), mode: 'no-cors' } }),
    // Sorted, so expected lists must be in order too: '/' first, then chunks, then entries.
    kept: () => [...kept.keys()].map((url) => new URL(url).pathname).sort(),
  };
}

/** A build: its page names its entry bundle, which names a screen's chunk. */
function build(version: string, { bundlesLoad = true } = {}): Site {
  // The page names only the entry, and only the entry's body names the chunk, so the chunk can be
  // found in advance only by reading the entry.
  const entry = `/_expo/static/js/web/entry-${version}.js`;
  const chunk = `/_expo/static/js/web/chunk-${version}.js`;
  const page = `<!DOCTYPE html><html><body><script src="${entry}" defer></script></body></html>`;
  return {
    '/': { status: 200, body: page, type: 'text/html' },
    ...(bundlesLoad
      ? {
          [entry]: { status: 200, body: `load("${chunk}")` },
          [chunk]: { status: 200, body: 'screen()' },
        }
      : {}),
  };
}

const bundlesOf = (version: string) => [
  `/_expo/static/js/web/chunk-${version}.js`,
  `/_expo/static/js/web/entry-${version}.js`,
];

describe('the service worker across deploys', () => {
  const entryOf = (version: string) => `/_expo/static/js/web/entry-${version}.js`;
  const chunkOf = (version: string) => `/_expo/static/js/web/chunk-${version}.js`;

  it('keeps the page and its scripts at install, and a chunk once the page loads it', async () => {
    const sw = worker();
    sw.deploy(build('v1'));
    await sw.install();
    // The connection is cellular by default, and the chunk named in the entry is not fetched
    // ahead.
    expect(sw.kept()).toEqual(['/', entryOf('v1')]);

    await sw.load(chunkOf('v1'));
    expect(sw.kept()).toEqual(['/', ...bundlesOf('v1')].sort());
    sw.setOnline(false);
    // The fake network throws when offline, so a 200 here can only come from the cache.
    expect(((await sw.load(chunkOf('v1'))) as FakeResponse).status).toBe(200);
  });

  it('keeps every bundle at install on Wi-Fi', async () => {
    const sw = worker({ wifi: true });
    sw.deploy(build('v1'));
    await sw.install();
    expect(sw.kept()).toEqual(['/', ...bundlesOf('v1')].sort());
  });

  it('replaces the kept build once the scripts of the new page are stored', async () => {
    const sw = worker();
    sw.deploy(build('v1'));
    await sw.install();
    await sw.load(chunkOf('v1'));
    sw.deploy(build('v2'));
    await sw.open();
    // Both v1 bundles are gone, and the v2 chunk is absent because nothing has loaded it yet.
    expect(sw.kept()).toEqual(['/', entryOf('v2')]);
    sw.setOnline(false);
    expect(await ((await sw.open()) as FakeResponse).text()).toContain('entry-v2.js');
  });

  it('keeps a loaded chunk that the new build still names', async () => {
    const sw = worker();
    sw.deploy(build('v1'));
    await sw.install();
    await sw.load(chunkOf('v1'));
    const page = `<!DOCTYPE html><html><body><script src="${entryOf('v2')}"></script></body></html>`;
    // The new site does not serve the v1 chunk itself, so its presence afterwards shows that the
    // stored copy was kept, not fetched again.
    sw.deploy({
      '/': { status: 200, body: page, type: 'text/html' },
      [entryOf('v2')]: { status: 200, body: `load("${chunkOf('v1')}")` },
    });
    await sw.open();
    expect(sw.kept()).toEqual(['/', chunkOf('v1'), entryOf('v2')]);
  });

  // The last column is the Wi-Fi flag. The first deploy fails at the entry itself; the second
  // serves its entry but answers 500 for the chunk, which matters where bundles are stored ahead.
  it.each([
    ['whose bundles fail to load', build('v2', { bundlesLoad: false }), false],
    [
      'whose chunk fails to load on Wi-Fi',
      { ...build('v2'), [chunkOf('v2')]: { status: 500, body: '' } },
      true,
    ],
  ])('keeps the old page and bundles through a deploy %s', async (_, next, wifi) => {
    const sw = worker({ wifi });
    sw.deploy(build('v1'));
    await sw.install();
    await sw.load(chunkOf('v1'));
    sw.deploy(next);
    await sw.open();
    // Files of the new build may sit beside the old ones; what counts is that none of the old ones
    // is missing.
    expect(sw.kept()).toEqual(expect.arrayContaining(['/', ...bundlesOf('v1')]));

    // Offline, the old build opens whole.
    sw.setOnline(false);
    const page = (await sw.open()) as FakeResponse;
    expect(await page.text()).toContain('entry-v1.js');
    for (const bundle of bundlesOf('v1')) {
      expect(((await sw.load(bundle)) as FakeResponse).status).toBe(200);
    }
  });

  it('keeps no page that names none of the app bundles (a portal or an error page)', async () => {
    const sw = worker();
    sw.deploy(build('v1'));
    await sw.install();
    // Status 200 and an HTML type look just like a real page, so only the missing bundle names
    // tell this one apart.
    sw.deploy({
      '/': {
        status: 200,
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
        type: 'text/html',
      },
    });
    await sw.open();
    sw.setOnline(false);
    expect(await ((await sw.open()) as FakeResponse).text()).toContain('entry-v1.js');
  });
});
