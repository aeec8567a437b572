import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import { readConfig } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import { seedDemo } from '../src/demo/seed';
import type { BenchContext } from './scenarios';
import { loggerOptions } from '../src/http/logging';

export interface BenchApp {
  app: FastifyInstance;
  ctx: BenchContext;
  /** Closes the app and the database and deletes the database file. */
  close(): Promise<void>;
}

/** Runs one statement on the PostgreSQL server of `url` (making or dropping a database). */
async function onPostgresServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * The app as benchmarked: a SQLite file with the demo data (or, given `postgresUrl`, a new
 * database of its own on that PostgreSQL server, dropped at the end), listening on
 * loopback, the chief of Tolvane signed in.
 */
export async function startBenchApp(options: { env?: NodeJS.ProcessEnv; clientDist?: string; postgresUrl?: string } = {}): Promise<BenchApp> {
  const folder = mkdtempSync(join(tmpdir(), 'balloon-bench-'));
  let databaseUrl = `sqlite:${join(folder, 'bench.sqlite')}`;
  let dropDatabase = async () => {};
  if (options.postgresUrl) {
    const name = `bench_${randomBytes(6).toString('hex')}`;
    const address = new URL(options.postgresUrl);
    address.pathname = `/${name}`;
    await onPostgresServer(options.postgresUrl, `CREATE DATABASE ${name}`);
    databaseUrl = address.toString();
    dropDatabase = () => onPostgresServer(options.postgresUrl!, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
  const config = {
    ...readConfig({ DATABASE_URL: databaseUrl, ...options.env }, { clientDist: options.clientDist ?? null }),
    demoPassword: randomBytes(12).toString('base64url'),
  };
  const handle = openDatabase(config.databaseUrl);
  // Logging at info as the server runs, written nowhere: its cost is part of each request.
  const app = await buildApp({ db: handle.db, config, logger: loggerOptions((process.env.BENCH_LOG_LEVEL ?? 'info') as 'info', { write: () => undefined }) });
  const close = async () => {
    await app.close();
    await handle.db.destroy();
    await dropDatabase();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await migrateToLatest(handle);
    const [tolvane] = await seedDemo(handle.db, config, () => {});
    await app.listen({ port: 0, host: '127.0.0.1' });
    const signIn = await app.inject({
      method: 'POST',
      url: OPERATIONS.createSession.path,
      payload: { CompanyName: tolvane!.companyName, staff_user: 'chief', staff_pass: config.demoPassword },
    });
    return { app, ctx: { db: handle.db, tolvane: tolvane!, token: signIn.json().token, demoPassword: config.demoPassword }, close };
  } catch (error) {
    await close();
    throw error;
  }
}
