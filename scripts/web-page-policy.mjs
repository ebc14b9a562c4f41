// Puts a strict Content-Security-Policy on an exported web page: scripts only from the page's own
// origin (the export has no inline script), requests only to the two configured servers, and no
// framing. The token lives in localStorage, so an injected script must find nothing to run on.
// The policy goes into index.html as a <meta> element, and whole (frame-ancestors works only as a
// header) into `_headers`, which the page's host sends with every file.
//
//   node scripts/web-page-policy.mjs <export folder>   (EXPO_PUBLIC_API_URL, EXPO_PUBLIC_MEDIA_URL set)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The policy for a page that talks to these servers; `inMeta` leaves out what a <meta> ignores. */
export function pagePolicy({ apiUrl, mediaUrl }, { inMeta = false } = {}) {
  const servers = [apiUrl, mediaUrl].map((address) => new URL(address).origin).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The download writer runs in a worker made from a blob of its own source.
    "worker-src 'self' blob:",
    `connect-src 'self' ${servers}`,
    // Course pictures may come from any https host the server names; videos play from blobs.
    `img-src 'self' data: blob: https: ${servers}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(inMeta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/** Adds the policy to the export in `folder`. */
export function protectExport(folder, servers) {
  const page = path.join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) {
    throw new Error(`${page} holds an inline script, which the policy would block`);
  }
  const charset = /<meta charset="utf-8" \/>/i;
  if (!charset.test(html)) throw new Error(`${page} has no <meta charset> to put the policy after`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(servers, { inMeta: true })}" />`;
  writeFileSync(
    page,
    html.replace(charset, (found) => `${found}\n    ${meta}`),
  );
  writeFileSync(
    path.join(folder, '_headers'),
    `/*\n  Content-Security-Policy: ${pagePolicy(servers)}\n  X-Frame-Options: DENY\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  const apiUrl = process.env.EXPO_PUBLIC_API_URL;
  const mediaUrl = process.env.EXPO_PUBLIC_MEDIA_URL;
  if (!folder || !apiUrl || !mediaUrl) {
    console.error(
      'usage: EXPO_PUBLIC_API_URL=... EXPO_PUBLIC_MEDIA_URL=... node scripts/web-page-policy.mjs <export folder>',
    );
    process.exit(1);
  }
  protectExport(folder, { apiUrl, mediaUrl });
}
