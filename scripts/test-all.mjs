// Runs every check of the project and prints its own closing line "N passed, N failed":
// each check step counts as one, and each Jest and Playwright test counts as one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = '.ci/results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(name, command, args, env) {
  if (run(name, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);
step('import circles', 'node', ['scripts/import-cycles.mjs', 'app', 'devserver']);
step('phone build', 'node', ['scripts/check-phone-build.mjs']);

const jestFile = `${results}/jest.json`;
const jestOk = run('unit and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestFile}`,
]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load counts as a failure even without failed tests.
  if (!jestOk && jest.numFailedTests === 0) {
    failed += 1;
    failures.push('jest (suites that failed to run)');
  }
  if (jest.numFailedTests > 0) failures.push(`jest (${jest.numFailedTests} tests)`);
} else {
  failed += 1;
  failures.push('jest (no results)');
}

// Test builds: an export is a release, which takes no server but https ones or this machine's.
const testServers = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4400/api/v1',
  EXPO_PUBLIC_MEDIA_URL: 'http://127.0.0.1:4401',
};
step('web export', 'npm', ['run', 'export:web'], testServers);
step(
  'android export',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
  testServers,
);

const e2eFile = 'e2e/.results/results.json';
rmSync(e2eFile, { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
const e2e = existsSync(e2eFile) ? readJson(e2eFile) : null;
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
  if (e2e.stats.unexpected > 0) failures.push(`browser tests (${e2e.stats.unexpected})`);
  if (!e2eOk && e2e.stats.unexpected === 0) {
    failed += 1;
    failures.push('browser tests (run failed)');
  }
} else {
  failed += 1;
  failures.push('browser tests (no results)');
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
