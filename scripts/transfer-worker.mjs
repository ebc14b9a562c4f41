// Writes the script of the browser's download Worker: the app's transfer modules
// (app/platform/transferRules.ts, webTransfer.ts, transferWorker.ts, the code the page runs too)
// transpiled in order into one plain script, imports between them dropped.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'app/platform/transferWorker.generated.json');

const body = ['transferRules.ts', 'webTransfer.ts', 'transferWorker.ts']
  .map((file) =>
    ts
      .transpileModule(readFileSync(join(root, 'app/platform', file), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
      })
      .outputText.replace(/^import .* from '\.\/[A-Za-z]+';$/gm, '')
      .replace(/^export /gm, ''),
  )
  .join('\n');
if (/^\s*(import|export)\b/m.test(body)) {
  throw new Error('transfer worker: an app module imports something the worker cannot load');
}
const source = `'use strict';\n${body}\nserveTransfers(self);\n`;
writeFileSync(target, `${JSON.stringify({ source })}\n`);
