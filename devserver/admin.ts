// Administrator commands on the development database: npm run devserver:admin -- activate EMAIL SLUG
import { runAdminCommand } from './admin/adminCommand';
import { defaultDbPath } from './settings';

const args = process.argv.slice(2);
const dbAt = args.indexOf('--db');
const dbPath = dbAt === -1 ? (process.env.DEVSERVER_DB ?? defaultDbPath) : (args[dbAt + 1] ?? '');
const commandArgs = dbAt === -1 ? args : args.filter((_, i) => i !== dbAt && i !== dbAt + 1);

process.exitCode = runAdminCommand(commandArgs, dbPath, (line) => console.log(line));
