import { readFileSync } from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** "react-dom", "@react-navigation/native", or "app/screens" for the app's own files. */
export function ownerOf(source: string): string {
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

interface Section {
  offset: { line: number; column: number };
  map: RawSourceMap;
}

interface Placed {
  column: number;
  source: string | null;
}

/** Minified bytes of a bundle by the package (or app folder) they come from, largest first. */
export function composition(bundleFile: string): [string, number][] {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as RawSourceMap & {
    sections?: Section[];
  };
  const byLine: Placed[][] = lines.map(() => []);
  // Metro writes an indexed map, one section a module; each section's lines start at its offset.
  for (const { offset, map: part } of map.sections ?? [{ offset: { line: 0, column: 0 }, map }]) {
    // Code the minifier wrote (a module's wrapper) belongs to the module of its section.
    const module = part.sources?.length === 1 ? part.sources[0] : null;
    new SourceMapConsumer(part).eachMapping((mapping) => {
      const line = offset.line + mapping.generatedLine - 1;
      const column = mapping.generatedColumn + (mapping.generatedLine === 1 ? offset.column : 0);
      byLine[line]?.push({ column, source: mapping.source ?? module });
    });
  }
  const bytes = new Map<string, number>();
  const add = (owner: string, count: number) => bytes.set(owner, (bytes.get(owner) ?? 0) + count);
  lines.forEach((line, index) => {
    const placed = byLine[index].sort((a, b) => a.column - b.column);
    // A JSON module maps only its start: what comes before a line's first mapping is that module.
    let owner = placed[0]?.source ? ownerOf(placed[0].source) : '(unmapped)';
    let from = 0;
    for (const { column, source } of placed) {
      add(owner, Buffer.byteLength(line.slice(from, column)));
      owner = source ? ownerOf(source) : '(unmapped)';
      from = column;
    }
    add(owner, Buffer.byteLength(line.slice(from)) + 1);
  });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

/** What the app's bundle holds beyond the blank app's, by owner, largest first. */
export function addedOwners(appBundle: string, blankBundle: string): [string, number][] {
  const blank = new Map(composition(blankBundle));
  return composition(appBundle)
    .map(([owner, count]): [string, number] => [owner, count - (blank.get(owner) ?? 0)])
    .filter(([, added]) => added > 0)
    .sort((a, b) => b[1] - a[1]);
}
