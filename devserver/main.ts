// Starts the development REST and media servers: npm run devserver -- [--port N] [--media-port N] [--reset] ...
import { lanAddresses } from './publicAddress';
import { startDevServer } from './server';
import { demoAccounts, readSettings } from './settings';

/**
 * Printed for `--help` and after a failed start. The defaults in parentheses are plain text, not
 * read from the settings, so a default changed there must be changed here too.
 */
const usage = `Options (or environment settings):
  --host ADDRESS          DEVSERVER_HOST          interface to listen on (0.0.0.0)
  --port N                DEVSERVER_PORT          REST port, 0 = any free port (4400)
  --media-port N          DEVSERVER_MEDIA_PORT    media port, 0 = any free port (4401)
  --db PATH               DEVSERVER_DB            SQLite file (devserver/data/dev.sqlite)
  --media-public-url URL  DEVSERVER_MEDIA_PUBLIC_URL  media address given to the app
  --admin-key KEY         DEVSERVER_ADMIN_KEY     key of the admin page (random when unset)
  --media-secret KEY      DEVSERVER_MEDIA_SECRET  key that signs media addresses (random when unset)
  --media-link-minutes N  DEVSERVER_MEDIA_LINK_MINUTES  lifetime of a signed media address (60)
  --token-days N          DEVSERVER_TOKEN_DAYS    lifetime of a sign-in token (30)
  --guess-limit N         DEVSERVER_GUESS_LIMIT   wrong passwords / reset codes / admin keys per address
                                                  (and wrong passwords per account) in a window (20)
  --guess-window-minutes N  DEVSERVER_GUESS_WINDOW_MINUTES  that window (15)
  --request-limit N       DEVSERVER_REQUEST_LIMIT requests a minute per address to each account endpoint (60)
  --faults                DEVSERVER_FAULTS=1      accept fault switches and test controls
  --reset                                         drop the data and seed it anew
  --quiet                                         no line per request
Demo passwords: DEVSERVER_STUDENT_PASSWORD, DEVSERVER_NEW_STUDENT_PASSWORD`;

/**
 * Starts the server, prints where it can be reached, then sets up the ways to stop it. A failure
 * on the way rejects the promise and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  // Comes before the settings are read, so help works even beside a bad option and starts nothing.
  if (process.argv.includes('--help')) {
    console.log(usage);
    return;
  }
  const settings = readSettings(process.argv.slice(2), process.env);
  const server = await startDevServer(settings);
  // Built after the start because port 0 means any free port: the real numbers are known only from
  // the running server.
  const lines = [
    `REST API:    ${server.restUrl}`,
    `Media:       ${server.mediaUrl}`,
    `Admin page:  ${server.rootUrl}/admin  (admin key: ${settings.adminKeyGenerated ? settings.adminKey : 'from DEVSERVER_ADMIN_KEY'})`,
    ...lanAddresses(settings.host).map(
      (ip) =>
        `On the LAN:  http://${ip}:${server.restPort}/api/v1 and http://${ip}:${server.mediaPort}`,
    ),
    `Database:    ${settings.dbPath}${server.seeded ? ' (seeded now)' : ''}`,
    `Demo student (subscribed): ${demoAccounts.student.email} / ${settings.studentPassword}`,
    `Demo student (new):        ${demoAccounts.newStudent.email} / ${settings.newStudentPassword}`,
    settings.faults ? 'Fault switches and test controls are ON' : '',
  ];
  // Drops the empty entry left when the fault switches are off, so no blank line is printed.
  console.log(lines.filter(Boolean).join('\n'));
  // One line for programs that start this server and need its ports.
  console.log(
    `DEVSERVER_READY ${JSON.stringify({ restUrl: server.restUrl, mediaUrl: server.mediaUrl, rootUrl: server.rootUrl })}`,
  );
  // Exits only once close has finished. Both signals use `once`, so a second Ctrl+C during a slow
  // close finds no handler and ends the process at once.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A test harness that starts this server holds its stdin; when the harness dies, so does the server.
  if (process.env.DEVSERVER_EXIT_WITH_PARENT === '1') {
    // Without `resume` nobody reads stdin, its end would go unnoticed and 'close' would not come.
    process.stdin.on('close', stop).resume();
  }
}

// The usage follows the reason, since a wrong option is a likely cause; exit code 1 tells a
// calling program that the start failed.
main().catch((error: Error) => {
  console.error(`The development server could not start: ${error.message}\n\n${usage}`);
  process.exit(1);
});
