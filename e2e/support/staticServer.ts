/*
 * Serves a folder of built web files over loopback HTTP and hands back its address with a way to
 * shut it down. A request's path is mapped to a regular file under the root, or to index.html when
 * it looks like an app route, and the reply streams that file with a type chosen by its extension.
 * Host headers are read once at start, while files are looked up again for each request.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mjs': 'text/javascript; charset=utf-8',
};

/**
 * Folders and unreadable paths both give undefined, while an empty file gives 0, so callers
 * compare with undefined instead of testing for truth.
 */
function fileSize(file: string): number | undefined {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats.size : undefined;
  } catch {
    return undefined;
  }
}

function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // A malformed escape such as %E0%A4 makes decodeURIComponent throw; it then counts as naming
    // no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.join(root, path.normalize(decoded));
  // The separator keeps siblings out: with root /srv/dist, /srv/dist-old/a.js does not match
  // /srv/dist/. A plain / names the root folder, which has no file size, and so ends at
  // index.html.
  return file.startsWith(root + path.sep) && fileSize(file) !== undefined ? file : undefined;
}

/**
 * The headers a host sends with every file, from the export's `_headers` ("/*" then indented
 * "Name: value" lines), as static hosts read it.
 */
function exportHeaders(root: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path.join(root, '_headers'), 'utf8');
  } catch {
    return {};
  }
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s+([\w-]+):\s*(.+)$/.exec(line);
    if (match) headers[match[1]] = match[2];
  }
  return headers;
}

/** Serves a web export; a path that names no file and has no extension gets index.html (deep links). */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const hostHeaders = exportHeaders(base);
  const server: Server = createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    const found = fileIn(base, urlPath);
    const file =
      found ?? (path.extname(urlPath) === '' ? path.join(base, 'index.html') : undefined);
    const size = file === undefined ? undefined : fileSize(file);
    if (!file && urlPath === '/favicon.ico') {
      // The browser asks for it on its own; a build without one is not a page error.
      response.writeHead(204).end();
      return;
    }
    if (!file || size === undefined || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      ...hostHeaders,
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so those a browser keeps alive are dropped here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
