// Bundle sizes: the app's web export (JavaScript, gzip) and its Android Hermes bundle, against a
// blank app of the same SDK with the same navigation, all built in this run.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { report } from '../support/results';
import { addedOwners } from './composition';

const repo = path.resolve(__dirname, '..', '..');
const build = path.join(repo, 'bench', '.build');
const blankDir = path.join(build, 'blank');
const KB = 1024;
// What a cheap phone on a slow line should load before the first screen draws.
const START_GOAL = 300 * KB;

function exportBundle(projectDir: string, platform: 'web' | 'android', outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  // The web maps say where the bytes come from; they are not counted.
  if (platform === 'web') args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    // A test build: an export is a release, which takes https servers or this machine's alone.
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4400/api/v1',
      EXPO_PUBLIC_MEDIA_URL: 'http://127.0.0.1:4401',
    },
    encoding: 'utf8',
  });
  writeFileSync(`${outDir}.log`, `${result.stdout}\n${result.stderr}`);
  if (result.status !== 0)
    throw new Error(`expo export (${platform}) failed in ${projectDir}; see ${outDir}.log`);
}

/** The blank app from bench/blank-app, using the app's own node_modules (no network). */
function prepareBlank(): void {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  const template = path.join(repo, 'bench', 'blank-app');
  for (const name of readdirSync(template))
    copyFileSync(path.join(template, name), path.join(blankDir, name));
  symlinkSync(path.join(repo, 'node_modules'), path.join(blankDir, 'node_modules'));
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

interface WebSizes {
  /** The scripts index.html loads before anything is drawn. */
  initial: number;
  /** Every script of the export, the ones loaded on demand included. */
  all: number;
  mainBundle: string;
}

function webSizes(outDir: string): WebSizes {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = scripts.filter((name) => html.includes(name));
  const mainBundle = initial
    .map((name) => path.join(jsDir, name))
    .sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const sum = (names: string[]) =>
    names.reduce((total, name) => total + gzipped(path.join(jsDir, name)), 0);
  return { initial: sum(initial), all: sum(scripts), mainBundle };
}

function hermesSize(outDir: string): number {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${jsDir}`);
  return bundles.reduce((total, name) => total + statSync(path.join(jsDir, name)).size, 0);
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;

function main(): void {
  prepareBlank();
  const appWeb = path.join(build, 'app-web');
  const appAndroid = path.join(build, 'app-android');
  const blankWeb = path.join(blankDir, 'dist-web');
  const blankAndroid = path.join(blankDir, 'dist-android');
  exportBundle(repo, 'web', appWeb);
  exportBundle(blankDir, 'web', blankWeb);
  exportBundle(repo, 'android', appAndroid);
  exportBundle(blankDir, 'android', blankAndroid);

  const app = webSizes(appWeb);
  const blank = webSizes(blankWeb);
  const added = addedOwners(app.mainBundle, blank.mainBundle);
  const largest = added
    .slice(0, 8)
    .map(([owner, bytes]) => `${owner} ${kb(bytes)}`)
    .join(', ');
  if (!existsSync(app.mainBundle)) throw new Error('no main web bundle');
  report({
    id: 'bundle-web',
    what: 'Web export: JavaScript loaded at start (gzip)',
    baseline: `blank app: ${kb(blank.initial)}`,
    measured: `${kb(app.initial)} (with the parts loaded on demand: ${kb(app.all)})`,
    ratio: app.initial / blank.initial,
    goal: `at most ${kb(START_GOAL)}; ratio reported`,
    met: app.initial <= START_GOAL,
    note: `largest additions over the blank app (minified, before gzip): ${largest}`,
  });
  const appHermes = hermesSize(appAndroid);
  const blankHermes = hermesSize(blankAndroid);
  report({
    id: 'bundle-android',
    what: 'Android Hermes bundle',
    baseline: `blank app: ${kb(blankHermes)}`,
    measured: kb(appHermes),
    ratio: appHermes / blankHermes,
    goal: 'ratio reported; nothing that need not be there',
    met: null,
  });
}

main();
