import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readConfig } from './config';
import { migrateToLatest, openDatabase } from './db/connect';
import { buildApp } from './app';
import { seedDemoIfEmpty } from './demo/seed';
import { loggerOptions } from './http/logging';

const dist = fileURLToPath(new URL('../../client/dist', import.meta.url));
const config = readConfig(process.env, { clientDist: existsSync(dist) ? dist : null });
const handle = openDatabase(config.databaseUrl);
await migrateToLatest(handle);
await seedDemoIfEmpty(handle.db, config, (line) => console.log(line));

const app = await buildApp({
  db: handle.db,
  config,
  logger: loggerOptions(config.logLevel),
});
app.server.requestTimeout = 30_000;
app.server.headersTimeout = 10_000;

const shutdown = async () => {
  await app.close();
  await handle.db.destroy();
  process.exit(0);
};
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());

await app.listen({ port: config.port, host: config.host });
if (!config.clientDist) console.log('The app is not built yet: run "npm run build -w client" to serve it.');
