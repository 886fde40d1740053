import { buildStandIn, closeStandIn } from './app';
import { openDataFolder } from './database';
import { DEMO_ACCOUNTS } from './seed';
import { SESSION_IDLE_DAYS as DEFAULT_SESSION_IDLE_DAYS } from './sessions';
import { APP_DIR } from './standIn';

const DATA_DIR = process.env.ORVELA_DATA_DIR ?? new URL('../data/', import.meta.url).pathname;
const PREFERRED_PORT = Number(process.env.PORT ?? 8080);
/** How long requests still open at Ctrl+C may take to finish. */
const GRACE_MS = Number(process.env.ORVELA_SHUTDOWN_GRACE_MS ?? 5_000);
const SESSION_IDLE_DAYS = Number(process.env.ORVELA_SESSION_IDLE_DAYS ?? DEFAULT_SESSION_IDLE_DAYS);
if (!(SESSION_IDLE_DAYS > 0)) {
  console.error('ORVELA_SESSION_IDLE_DAYS must be a number of days above 0.');
  process.exit(1);
}

const { db, tokens, pictureDir, evidenceDir } = await openDataFolder(DATA_DIR, new Date());
const app = await buildStandIn({ db, tokens, pictureDir, evidenceDir, appDir: APP_DIR, sessionIdleDays: SESSION_IDLE_DAYS });

let url: string;
try {
  url = await app.listen({ host: '127.0.0.1', port: PREFERRED_PORT });
} catch {
  // The usual port is taken: any free one will do.
  url = await app.listen({ host: '127.0.0.1', port: 0 });
}

console.log(`\nORVELA is running at ${url}/  (open it at phone size, e.g. 390 x 844)`);
console.log(`Stand-in back-end data: ${DATA_DIR}\n`);
console.log('Demo sign-ins (NIK / password):');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.nik} / ${account.password}   ${account.name}, ${account.role}`);
console.log('\nStop with Ctrl+C.');

let stopping = false;
const stop = () => {
  // Ctrl+C reaches this process both from the terminal and through its parents: stop once.
  if (stopping) return;
  stopping = true;
  void closeStandIn(app, GRACE_MS).then(() => {
    db.close();
    // Requests cut off at the end still remove their half-written files; the process ends once
    // they are done, or after a moment in any case.
    setTimeout(() => process.exit(0), 2_000).unref();
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by main.ts, with a channel to it: the channel closes when that process ends, even by SIGKILL.
process.on('disconnect', stop);
