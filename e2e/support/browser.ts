/*
 * Locates an installed Chromium and holds its command-line switches; global setup throws the
 * message here, before starting any server, when the search gives undefined.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's chromium: CHROMIUM_PATH when set, else `chromium` on PATH; never a downloaded browser. */
export function findChromium(): string | undefined {
  // A set CHROMIUM_PATH is the sole candidate, so a wrong one yields undefined without trying
  // PATH; an empty one counts as unset.
  const candidates: string[] = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .map((dir: string) => path.join(dir, 'chromium'));
  return candidates.find((candidate) => {
    try {
      // Throws when the file is absent or not executable, which moves the search to the next
      // directory.
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const missingChromiumMessage =
  "Chromium was not found. Install Debian's browser (apt-get install -y chromium) or set CHROMIUM_PATH " +
  'to its executable. The browser tests never use a browser that a tool downloads.';

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
