import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readConfig } from './config';
import { migrateToLatest, openDatabase } from './db/connect';
import { buildApp } from './app';
import { seedDemoIfEmpty } from './demo/seed';

const dist = fileURLToPath(new URL('../../client/dist', import.meta.url));
const config = readConfig(process.env, { clientDist: existsSync(dist) ? dist : null });
const handle = openDatabase(config.databaseUrl);
await migrateToLatest(handle);
await seedDemoIfEmpty(handle.db, config, (line) => console.log(line));

const app = await buildApp({
  db: handle.db,
  config,
  // The default request serializer logs method, url and address only: never headers or bodies.
  logger: { level: process.env.LOG_LEVEL ?? 'info', redact: ['req.headers.authorization'] },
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
