import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, missingChromiumMessage } from './browser';
import { serversFile, serversVariable, type E2eServers } from './servers';
import { serveStatic } from './staticServer';

const repo = path.resolve(__dirname, '..', '..');
const resultsDir = path.join(repo, 'e2e', '.results');
// One folder per run: helpers may run the browser tests side by side in the same tree.
const webDir = path.join(repo, 'e2e', '.build', `web-${process.pid}`);

interface DevServerAddresses {
  restUrl: string;
  mediaUrl: string;
  rootUrl: string;
}

/** Starts the development server on free loopback ports with a fresh database and faults enabled. */
function startDevServer(
  dataDir: string,
  adminKey: string,
): Promise<{ child: ChildProcess; urls: DevServerAddresses }> {
  const log = createWriteStream(path.join(resultsDir, 'devserver.log'));
  const child = spawn(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [
      'devserver/main.ts',
      ...['--host', '127.0.0.1', '--port', '0', '--media-port', '0'],
      ...['--db', path.join(dataDir, 'e2e.sqlite'), '--reset', '--faults', '--admin-key', adminKey],
    ],
    {
      cwd: repo,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, DEVSERVER_EXIT_WITH_PARENT: '1' },
    },
  );
  child.stderr!.pipe(log);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('the development server did not start within 60 s')),
      60_000,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${output}`));
    }
    const onExit = (code: number | null) =>
      fail(new Error(`the development server exited (code ${code})`));
    child.stdout!.on('data', (chunk: Buffer) => {
      log.write(chunk);
      output += chunk.toString();
      const ready = /^DEVSERVER_READY (.+)$/m.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.removeListener('exit', onExit);
        resolve({ child, urls: JSON.parse(ready[1]) as DevServerAddresses });
      }
    });
    child.once('exit', onExit);
  });
}

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

/** What is wrong with the export: a bundle without this run's API address, or naming assets it lacks. */
function exportProblems(urls: DevServerAddresses): string[] {
  const bundles = filesUnder(path.join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const code = bundles.map((file) => readFileSync(file, 'utf8')).join('\n');
  const assets = new Set(
    filesUnder(path.join(webDir, 'assets')).map((file) => path.basename(file)),
  );
  const referenced =
    code.match(/[\w-]+\.[0-9a-f]{32}\.(?:png|jpe?g|gif|webp|svg|ttf|otf|woff2?)/g) ?? [];
  return [
    ...(code.includes(urls.restUrl) ? [] : [`no bundle carries ${urls.restUrl}`]),
    ...[...new Set(referenced)]
      .filter((name) => !assets.has(name))
      .map((name) => `missing asset ${name}`),
  ];
}

/** Puts the page's Content-Security-Policy on the export, as a deployment does. */
function protectExport(env: NodeJS.ProcessEnv): void {
  const result = spawnSync('node', ['scripts/web-page-policy.mjs', webDir], {
    cwd: repo,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the page policy failed: ${result.stderr}`);
}

/** Exports the web build pointing at this run's servers, clearing Metro's cache when it held stale parts. */
function exportWeb(urls: DevServerAddresses): void {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_URL: urls.restUrl,
    EXPO_PUBLIC_MEDIA_URL: urls.mediaUrl,
    // The development gallery of every control, for screenshots.
    EXPO_PUBLIC_GALLERY: '1',
    // A silent server must end a screen's loading within a test's patience.
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '4000',
    // A stalled download is retried within a test's patience.
    EXPO_PUBLIC_DOWNLOAD_STALL_MS: process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS ?? '3000',
    CI: '1',
  };
  // The download Worker's script is built from the transfer modules: never older than they are.
  spawnSync('node', ['scripts/transfer-worker.mjs'], { cwd: repo, stdio: 'inherit' });
  for (const extra of [[], ['--clear']]) {
    rmSync(webDir, { recursive: true, force: true });
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        path.relative(repo, webDir),
        ...extra,
      ],
      { cwd: repo, env, encoding: 'utf8' },
    );
    writeFileSync(path.join(resultsDir, 'web-export.log'), `${result.stdout}\n${result.stderr}`);
    if (result.status !== 0) {
      throw new Error(
        `the web export failed (see e2e/.results/web-export.log):\n${result.stderr.slice(-2000)}`,
      );
    }
    const problems = exportProblems(urls);
    if (problems.length === 0) return protectExport(env);
    if (extra.length === 0) {
      console.log(`e2e: stale web export (${problems.join('; ')}), exporting again with --clear`);
    } else if (problems.some((problem) => problem.startsWith('no bundle'))) {
      throw new Error(`the web export does not use this run's servers: ${problems.join('; ')}`);
    } else {
      // A fresh build that still names an absent asset is the app's own fault; its tests will show it.
      console.log(`e2e: the web export names absent assets: ${problems.join('; ')}`);
      return protectExport(env);
    }
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(missingChromiumMessage);
  mkdirSync(resultsDir, { recursive: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-devserver-'));
  const adminKey = randomBytes(12).toString('hex');
  const { child, urls } = await startDevServer(dataDir, adminKey);
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    exportWeb(urls);
    web = await serveStatic(webDir);
  } catch (error) {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const servers: E2eServers = { webUrl: web.url, ...urls, adminKey };
  // Workers inherit the environment of the global setup; the file is for people.
  process.env[serversVariable] = JSON.stringify(servers);
  writeFileSync(serversFile, JSON.stringify(servers, null, 2));
  console.log(`e2e: web ${servers.webUrl}, REST ${servers.restUrl}, media ${servers.mediaUrl}`);
  return async () => {
    await web?.close();
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  };
}
