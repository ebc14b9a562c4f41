// Which packages (or app folders) the bytes of a minified bundle come from, read from its source map.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** "react-dom", "@react-navigation/native", or "app/screens" for the app's own files. */
export function ownerOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('app/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 2).join('/');
  return '(other)';
}

/** Minified bytes by owner, largest first. */
export function composition(bundleFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const byLine = lines.map(() => []);
  // Metro writes an indexed map, one section a module; each section's lines start at its offset.
  for (const { offset, map: part } of map.sections ?? [{ offset: { line: 0, column: 0 }, map }]) {
    // Code the minifier wrote (a module's wrapper) belongs to the module of its section.
    const module = part.sources?.length === 1 ? part.sources[0] : null;
    new SourceMapConsumer(part).eachMapping((mapping) => {
      const line = offset.line + mapping.generatedLine - 1;
      const column = mapping.generatedColumn + (mapping.generatedLine === 1 ? offset.column : 0);
      byLine[line]?.push({ generatedColumn: column, source: mapping.source ?? module });
    });
  }
  const bytes = new Map();
  const add = (owner, count) => bytes.set(owner, (bytes.get(owner) ?? 0) + count);
  lines.forEach((line, index) => {
    const mappings = byLine[index].sort((a, b) => a.generatedColumn - b.generatedColumn);
    // A JSON module maps only its start: what comes before a line's first mapping is that module.
    let owner = mappings[0]?.source ? ownerOf(mappings[0].source) : '(unmapped)';
    let from = 0;
    for (const mapping of mappings) {
      add(owner, Buffer.byteLength(line.slice(from, mapping.generatedColumn)));
      owner = mapping.source ? ownerOf(mapping.source) : '(unmapped)';
      from = mapping.generatedColumn;
    }
    add(owner, Buffer.byteLength(line.slice(from)) + 1);
  });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [owner, count] of composition(process.argv[2]).slice(0, Number(process.argv[3] ?? 40))) {
    console.log(`${(count / 1024).toFixed(1).padStart(8)} KB  ${owner}`);
  }
}
