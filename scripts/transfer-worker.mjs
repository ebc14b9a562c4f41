// Writes the script of the browser's download Worker: the app's transfer modules
// (app/platform/transferRules.ts, webTransfer.ts, transferWorker.ts, the code the page runs too)
// transpiled in order into one plain script, imports between them dropped.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appScript } from './app-modules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'app/platform/transferWorker.generated.json');

const body = appScript(
  root,
  ['transferRules.ts', 'webTransfer.ts', 'transferWorker.ts'],
  'transfer worker',
);
const source = `'use strict';\n${body}\nserveTransfers(self);\n`;
writeFileSync(target, `${JSON.stringify({ source })}\n`);
