import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { expect, test } from '../../e2e/support/fixtures';
import { report } from '../support/results';

// A first visit through a counting proxy in front of the web build: who asked for which file
// (the page, or the service worker on its own), when, and its gzip size.

const KB = 1024;
const START_GOAL = 300 * KB;
const WORKER_LIMIT = 1.2;
const BUNDLE_NAME = /"(\/_expo\/static\/js\/[^"]+\.js)"/g;

interface Served {
  path: string;
  byWorker: boolean;
  at: number;
  gzip: number;
}

function countingProxy(target: string) {
  const served: Served[] = [];
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const at = Date.now();
    const upstream = forward(
      new URL(incoming.url ?? '/', target),
      { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
      (answer) => {
        const pieces: Buffer[] = [];
        answer.on('data', (piece: Buffer) => pieces.push(piece));
        answer.on('end', () => {
          const body = Buffer.concat(pieces);
          const dest = incoming.headers['sec-fetch-dest'];
          const mode = incoming.headers['sec-fetch-mode'];
          served.push({
            path: (incoming.url ?? '/').split('?')[0],
            // A page's request the worker passes on keeps its mode (no-cors for scripts and
            // pictures); the worker's own fetches are cors.
            byWorker: dest === 'serviceworker' || (dest === 'empty' && mode !== 'no-cors'),
            at,
            gzip: gzipSync(body, { level: 9 }).length,
          });
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers).end(body);
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  return {
    served,
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;
const total = (rows: Served[]) => rows.reduce((sum, row) => sum + row.gzip, 0);

test('what a first visit fetches: before the sign-in screen, and by the service worker', async ({
  browser,
  servers,
}) => {
  const proxy = countingProxy(servers.webUrl);
  const url = await proxy.start();
  const context = await browser.newContext();
  const page = await context.newPage();
  // The moment the sign-in screen is first drawn, on the page's clock.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('input[placeholder="البريد الإلكتروني"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { signInAt: number }).signInAt =
          performance.timeOrigin + performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { signInAt?: number }).signInAt, null, {
    timeout: 30_000,
  });
  const signInAt = await page.evaluate(() => (window as unknown as { signInAt: number }).signInAt);

  // The screens' code the start scripts name has loaded in the background, and all the page
  // loaded is kept by the worker. The page does not see the worker's fetches (they pass no page).
  await expect
    .poll(
      () =>
        page.evaluate(async (pattern) => {
          await navigator.serviceWorker.ready;
          const own = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((address) => address.origin === location.origin);
          const scripts = [...document.querySelectorAll('script[src]')].map(
            (script) => new URL((script as HTMLScriptElement).src).pathname,
          );
          const named = new Set<string>();
          for (const script of scripts) {
            const text = await (await fetch(script)).text();
            for (const match of text.matchAll(new RegExp(pattern, 'g'))) named.add(match[1]);
          }
          const loaded = new Set(own.map((address) => address.pathname));
          const kept = await Promise.all(own.map((address) => caches.match(address.href)));
          // pdf.js and its parser load with the first document opened, the transfer Worker's
          // script with the first download: not in the background.
          const screens = [...named].filter(
            (name) => !/\/(pdf|pdfWorker|transferWorker)-[^/]*$/.test(name),
          );
          return screens.every((name) => loaded.has(name)) && kept.every(Boolean);
        }, BUNDLE_NAME.source),
      { timeout: 60_000 },
    )
    .toBe(true);
  await context.close();
  await proxy.close();

  const beforeSignIn = proxy.served.filter((row) => !row.byWorker && row.at < signInAt);
  const startScripts = beforeSignIn.filter((row) => row.path.endsWith('.js'));
  const start = total(startScripts);
  report({
    id: 'start-fetched',
    what: 'Browser: JavaScript fetched before the sign-in screen is drawn (gzip)',
    baseline: `goal ${kb(START_GOAL)}`,
    measured: `${kb(start)} in ${startScripts.length} scripts`,
    ratio: start / START_GOAL,
    goal: `at most ${kb(START_GOAL)}, the answer schemas included if fetched then`,
    met: start <= START_GOAL,
    note: startScripts.map((row) => row.path.split('/').pop()).join(', '),
  });

  // The page's own requests, once each (the test's own reads above come from the worker's cache).
  const byPage = new Map<string, number>();
  for (const row of proxy.served.filter((entry) => !entry.byWorker)) byPage.set(row.path, row.gzip);
  const pageBytes = [...byPage.values()].reduce((sum, bytes) => sum + bytes, 0);
  const workerBytes = total(proxy.served.filter((row) => row.byWorker));
  const ratio = (pageBytes + workerBytes) / pageBytes;
  report({
    id: 'sw-first-visit',
    what: 'Browser: a first visit with the service worker, bytes over the network (gzip)',
    baseline: `what the page itself loads: ${kb(pageBytes)} in ${byPage.size} files`,
    measured: `${kb(pageBytes + workerBytes)}, of which the worker's own requests ${kb(workerBytes)}`,
    ratio,
    goal: `under ${WORKER_LIMIT}× what the page loads`,
    met: ratio < WORKER_LIMIT,
  });
});
