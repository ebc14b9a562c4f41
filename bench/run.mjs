// `npm run bench [-- jest browser bundle]`: runs the benchmarks (all groups by default), prints
// their table and, after a full run, writes bench/RESULTS.md with the machine and the date.
// Exits non-zero when a group fails or a row reads NO.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';
import { createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = path.dirname(fileURLToPath(import.meta.url));
const repo = path.dirname(bench);
const logs = path.join(bench, '.build', 'logs');
/**
 * Handed to every group as BENCH_RESULTS, so the separate benchmark processes append their rows to
 * the one file that readRows later parses.
 */
const resultsFile = path.join(bench, '.build', 'results.jsonl');

/**
 * Each entry is a command, its arguments and, optionally, extra environment variables. The keys
 * double as the names accepted on the command line and as the group names used in rows.
 */
const groups = {
  // --expose-gc: a row may collect garbage left by its set-up before it starts the clock.
  jest: [
    'npx',
    ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--ci'],
    { NODE_OPTIONS: '--expose-gc' },
  ],
  browser: ['npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts']],
  bundle: ['npx', ['tsx', 'bench/bundle/sizes.ts']],
};

/** Groups measured with half the cores held by busy loops, as on a CI machine that runs several jobs. */
const underLoad = new Set(['browser']);
/**
 * Rounded down: 8 cores give 4 loops, while a single core gives none.
 */
const busyLoops = Math.floor(cpus().length / 2);

// Each loop also ends by itself once this runner is gone, so an interrupted run leaves none behind.
const busyLoop = `const runner = ${process.pid};
for (let turn = 1; ; turn += 1) if (turn % 1e8 === 0 && process.ppid !== runner) process.exit();`;

/** Starts the busy loops; the function it gives stops them. */
function loadMachine() {
  // These are separate processes, so they keep spinning while runGroup blocks this one in
  // spawnSync.
  const loops = Array.from({ length: busyLoops }, () =>
    spawn(process.execPath, ['-e', busyLoop], { stdio: 'ignore' }),
  );
  return () => loops.forEach((loop) => loop.kill());
}

/** Every row of the table, in the order of the issue, and the group that measures it. */
const rows = [
  ['download-throughput', 'browser', 'Download throughput in the browser'],
  ['download-throughput-slow-page', 'browser', 'Download throughput, page CPU slowed 4×'],
  ['download-heap', 'browser', 'JS heap during that download'],
  ['resume', 'browser', 'Bytes fetched for a 200 MB download dropped once half way'],
  ['row-redraws', 'jest', 'Redraws per progress report'],
  ['save', 'jest', 'Bytes saved during a 20 s download, 5 000 records'],
  ['group-by', 'jest', 'arrayGroupBy, 1 000 → 10 000 records'],
  ['manager-first-load', 'jest', 'Download manager, first load, 1 000 → 10 000 records'],
  ['startup-restore', 'jest', 'Start-up with a large saved record (Jest)'],
  ['startup-restore-browser', 'browser', 'Start-up with a large saved record (browser)'],
  ['course-list', 'jest', 'Course list scrolled to the end'],
  ['continue-card', 'jest', 'Continue card on "كورساتي", 5 000 progress entries'],
  ['list-frames', 'browser', 'Course list frame gaps, 500 cards, CPU slowed 4×'],
  ['pdf-heap', 'browser', 'PDF view memory, scanned 200-page handout against 3 pages'],
  ['download-queue-total', 'browser', 'Chapter download through the queue: total time'],
  ['download-queue-first', 'browser', 'Chapter download through the queue: first video playable'],
  [
    'phone-append',
    'jest',
    'Phone: longest JavaScript slice while a continued 200 MB video is appended',
  ],
  ['bundle-web', 'bundle', 'Web export JavaScript (gzip)'],
  ['start-fetched', 'browser', 'JavaScript fetched before the sign-in screen (gzip)'],
  ['sw-first-visit', 'browser', "First visit's download with the service worker"],
  ['bundle-android', 'bundle', 'Android Hermes bundle'],
];

/**
 * Runs one group to its end, saves its output to a log and gives true only for exit status 0. A
 * process that was killed or could not start has a null status and so counts as failed.
 */
function runGroup(name) {
  const [command, args, extraEnv = {}] = groups[name];
  const logFile = path.join(logs, `${name}.log`);
  const loaded = underLoad.has(name);
  process.stdout.write(`bench: ${name}${loaded ? ` (${busyLoops} busy loops)` : ''} … `);
  const stopLoad = loaded ? loadMachine() : () => undefined;
  const started = Date.now();
  // Blocks until the group exits, with its output held in memory, hence the large buffer.
  // BENCH_RESULTS is spread last so that it wins over a value inherited from the environment.
  const result = spawnSync(command, args, {
    cwd: repo,
    env: { ...process.env, ...extraEnv, BENCH_RESULTS: resultsFile },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  // Stopped before the next group starts, so that the load does not leak into groups meant to run
  // on an idle machine.
  stopLoad();
  writeFileSync(logFile, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `${result.status === 0 ? 'done' : 'FAILED'} in ${seconds} s (log: ${path.relative(repo, logFile)})`,
  );
  return result.status === 0;
}

/**
 * Indexes the collected JSON lines by row id. When an id was reported more than once, the last
 * line wins.
 */
function readRows() {
  let text = '';
  try {
    text = readFileSync(resultsFile, 'utf8');
  } catch {
    // No file means that no benchmark reported anything; with an empty map, table marks each
    // expected row as not run instead of the runner crashing.
    return new Map();
  }
  const found = new Map();
  for (const line of text.split('\n').filter(Boolean)) {
    const row = JSON.parse(line);
    found.set(row.id, row);
  }
  return found;
}

/**
 * A bare pipe would start a new column and a line break would end the Markdown row, so "a|b" is
 * written as "a\|b" and breaks become spaces.
 */
const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');
/**
 * Large ratios keep one decimal and the rest two: 12.34 reads 12.3 and 1.234 reads 1.23. A row
 * without a ratio gets a dash.
 */
const ratioText = (ratio) =>
  ratio === null || ratio === undefined ? '—' : ratio >= 10 ? ratio.toFixed(1) : ratio.toFixed(2);
const metText = (met) => (met === null ? 'reported' : met ? 'yes' : 'NO');

/**
 * Walks the fixed rows list, not the results, so the order is stable and a benchmark that died
 * before reporting still shows. A result whose id is not in that list is not printed.
 */
function table(found, ran) {
  const lines = [
    '| What | Baseline (same run) | Measured | Ratio | Goal | Met? |',
    '|---|---|---|---|---|---|',
  ];
  const notes = [];
  const missed = [];
  for (const [id, group, title] of rows) {
    // In a partial run, rows of groups that were not asked for are left out rather than counted as
    // missed.
    if (!ran.includes(group)) continue;
    const row = found.get(id);
    if (!row) {
      lines.push(`| ${cell(title)} | — | did not run (see ${group}.log) | — | — | NO |`);
      missed.push(id);
      continue;
    }
    // Compared with false strictly, because null marks a row that only reports a figure and cannot
    // miss a goal.
    if (row.met === false) missed.push(id);
    lines.push(
      `| ${cell(row.what)} | ${cell(row.baseline)} | ${cell(row.measured)} | ${ratioText(row.ratio)} | ${cell(row.goal)} | ${metText(row.met)} |`,
    );
    if (row.note) notes.push(`- ${row.what}: ${row.note}`);
  }
  return { lines, notes, missed };
}

/**
 * Gives a command's trimmed output, or "unknown" when it is not installed or exits with an error,
 * so one absent tool does not cost the whole results file.
 */
function output(command, args) {
  try {
    return execFileSync(command, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

function machine() {
  const os = readFileSync('/etc/os-release', 'utf8').match(/^PRETTY_NAME="?([^"\n]*)/m)?.[1];
  // With --porcelain, git prints nothing for a clean tree, so any text means changed or untracked
  // files.
  const dirty = output('git', ['-C', repo, 'status', '--porcelain']) !== '';
  return [
    `- Date: ${new Date().toISOString()}`,
    `- CPU: ${cpus()[0]?.model ?? 'unknown'}, nproc ${output('nproc', [])}; memory ${(totalmem() / 1024 ** 3).toFixed(0)} GB`,
    `- System: ${os ?? 'unknown'}; Node ${process.version}; ${output('chromium', ['--version'])}`,
    `- Tree: ${output('git', ['-C', repo, 'rev-parse', '--short', 'HEAD'])}${dirty ? ' with uncommitted changes' : ''}`,
    `- Load: the browser rows ran with ${busyLoops} busy loops on ${cpus().length} cores`,
  ];
}

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in groups));
// Checked before the old results are removed, so a mistyped name leaves them intact. Status 2
// tells this apart from the 1 of a failed or missed benchmark.
if (unknown.length > 0) {
  console.error(
    `unknown benchmark group(s): ${unknown.join(', ')}; choose from ${Object.keys(groups).join(', ')}`,
  );
  process.exit(2);
}
const chosen = asked.length > 0 ? asked : Object.keys(groups);
mkdirSync(logs, { recursive: true });
// Benchmarks only append to this file, so rows of an earlier run would otherwise pass for this
// one's. The force option tolerates a file that isn't there.
rmSync(resultsFile, { force: true });
/**
 * The filter runs the groups one after another, in the order given, and carries on after a failure
 * so that the table covers the rest.
 */
const failed = chosen.filter((name) => !runGroup(name));

const { lines, notes, missed } = table(readRows(), chosen);
const report = [...lines, '', ...(notes.length > 0 ? ['Notes:', ...notes] : [])].join('\n');
console.log(`\n${report}\n`);

// Only a run of all the groups may replace RESULTS.md; a partial one would drop the other groups'
// rows from it.
if (chosen.length === Object.keys(groups).length) {
  const markdown = [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (bench/run.mjs) from one run; every ratio is against a baseline',
    'measured in the same run. What each row measures, and why a goal is missed: bench/README.md.',
    '',
    ...machine(),
    '',
    ...lines,
    '',
    ...(notes.length > 0 ? ['## Notes', '', ...notes, ''] : []),
  ].join('\n');
  writeFileSync(path.join(bench, 'RESULTS.md'), markdown);
  console.log('bench: wrote bench/RESULTS.md');
} else {
  console.log('bench: a partial run; bench/RESULTS.md is written only by a full run');
}
createWriteStream(path.join(logs, 'table.md')).end(`${report}\n`);
if (missed.length > 0) console.log(`bench: goal not met: ${missed.join(', ')}`);
process.exit(failed.length > 0 || missed.length > 0 ? 1 : 0);
