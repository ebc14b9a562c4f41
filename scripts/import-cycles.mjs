// Fails when the modules under the given folders (default: app) import each other in a circle.
// Every import counts, of types and on demand too: each layer names only the layers below it.
// Usage: node scripts/import-cycles.mjs [folder ...]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * These settings only steer `ts.resolveModuleName`; nothing is compiled with them. The `paths`
 * entry turns `@/platform/x` into `app/platform/x` under the root.
 */
const options = {
  baseUrl: root,
  paths: { '@/*': ['./app/*'] },
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.ESNext,
  jsx: ts.JsxEmit.ReactJSX,
  allowJs: true,
};

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every module a file names: imports of values and of types, re-exports, and on-demand imports. */
function importedSpecifiers(file) {
  // This only parses the text, with no program or type check, so `visit` decides by syntax alone.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    // Descending into every node finds `import()` calls nested inside functions; one whose
    // argument is computed adds nothing.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * Every file gets an entry, even with no imports, and targets outside `files` (packages,
 * unresolved names) are dropped. `circles` relies on both when it calls `edges.get` unchecked.
 */
function graphOf(files) {
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const targets = importedSpecifiers(file).flatMap((specifier) => {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      return target && known.has(target) ? [target] : [];
    });
    edges.set(file, [...new Set(targets)]);
  }
  return edges;
}

/** The strongly connected groups of more than one module (Tarjan), and modules importing themselves. */
function circles(edges) {
  // `index` is the visiting order and `low` the smallest index known to be reachable through the
  // stack. For a → b → a, a gets 0 and b gets 1; b sees a on the stack and its low drops to 0, so
  // b stays there until a, with low equal to index, pops both as one group.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        // A visited module no longer on the stack belongs to a finished group; counting it would
        // merge groups that form no circle.
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A module in no circle also ends up as a group of one, so it counts only if it imports
    // itself.
    if (group.length > 1 || edges.get(node).includes(node)) found.push(group.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

const folders = process.argv.slice(2);
/**
 * Folders resolve against the project root, not the current directory.
 */
const files = (folders.length > 0 ? folders : ['app']).flatMap((folder) =>
  sourceFiles(path.resolve(root, folder)),
);
const found = circles(graphOf(files));
for (const group of found) {
  console.log(`import circle: ${group.map((file) => path.relative(root, file)).join(', ')}`);
}
console.log(`${files.length} modules, ${found.length} import circles`);
// `scripts/test-all.mjs` counts this step as passed only on exit code 0.
process.exit(found.length === 0 ? 0 : 1);
