// The app's own modules for a page or Worker that loads no bundle: each transpiled, in order, into
// one text, the imports between them dropped (they are all in it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/** The modules of app/platform named in `files`, as one ES module. */
export function appModule(root, files) {
  return files
    .map((file) =>
      ts
        .transpileModule(readFileSync(join(root, 'app/platform', file), 'utf8'), {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
        })
        .outputText.replace(/^import .* from '\.\/[A-Za-z]+';$/gm, ''),
    )
    .join('\n');
}

/** The same as a plain script; `what` names the file made, should a module import from outside. */
export function appScript(root, files, what) {
  const body = appModule(root, files).replace(/^export /gm, '');
  if (/^\s*(import|export)\b/m.test(body)) {
    throw new Error(`${what}: an app module imports something the script cannot load`);
  }
  return body;
}
