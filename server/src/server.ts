import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { readConfig } from './config';
import { migrateToLatest, openDatabase } from './db/connect';
import { buildApp } from './app';
import { seedDemoIfEmpty } from './demo/seed';
import { addressToOpen, startLines } from './demo/start-lines';
import { loggerOptions } from './http/logging';
import { sharedHashPool } from './auth/hash-pool';
import { beginStop } from './http/stopping';
import { ConnectionDrain } from './http/connection-drain';

/** How long a stop waits for the requests in flight before it cuts them. */
const STOP_WAIT_MS = 10_000;

const dist = fileURLToPath(new URL('../../client/dist', import.meta.url));
const config = readConfig(process.env, { clientDist: existsSync(dist) ? dist : null });
const handle = openDatabase(config.databaseUrl);
// What an upgrade changed in stored data is said once, as it happens.
await migrateToLatest(handle, { report: (line) => console.log(line) });
await seedDemoIfEmpty(handle.db, config, (line) => console.log(line));

const app = await buildApp({
  db: handle.db,
  config,
  logger: loggerOptions(config.logLevel),
});
app.server.requestTimeout = 30_000;
app.server.headersTimeout = 10_000;

/**
 * A stop takes no new connections, answers requests that arrive on open ones with our busy
 * answer, lets the requests in flight finish (at most STOP_WAIT_MS, then cuts them), lets
 * every kept-alive connection end after its answer, closes the database and exits: 0 when
 * every request was answered, 1 when some had to be cut.
 */
const connections = new ConnectionDrain(app.server);
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'stopping: finishing the requests in flight');
  beginStop(app);
  const cut = !(await connections.drain(STOP_WAIT_MS));
  if (cut) {
    app.log.warn('stopping: requests still running after the wait are cut');
    app.server.closeAllConnections();
  }
  await app.close();
  await handle.db.destroy();
  await sharedHashPool.close();
  process.exit(cut ? 1 : 0);
}
const stopOn = (signal: NodeJS.Signals) =>
  process.once(signal, () => {
    stop(signal).catch((error: unknown) => {
      console.error(`The server did not stop cleanly: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
  });
stopOn('SIGINT');
stopOn('SIGTERM');

await app.listen({ port: config.port, host: config.host });
const address = addressToOpen(app.server.address() as AddressInfo);
const lines = await startLines(handle.db, config, address);
if (!config.clientDist) lines.push('The app is not built yet: run "npm run build -w client" to serve it.');
console.log(lines.join('\n'));
