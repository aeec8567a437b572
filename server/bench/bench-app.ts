import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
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

/** The app as benchmarked: a SQLite file with the demo data, listening on loopback, the chief of Tolvane signed in. */
export async function startBenchApp(options: { env?: NodeJS.ProcessEnv; clientDist?: string } = {}): Promise<BenchApp> {
  const folder = mkdtempSync(join(tmpdir(), 'balloon-bench-'));
  const config = {
    ...readConfig({ DATABASE_URL: `sqlite:${join(folder, 'bench.sqlite')}`, ...options.env }, { clientDist: options.clientDist ?? null }),
    demoPassword: randomBytes(12).toString('base64url'),
  };
  const handle = openDatabase(config.databaseUrl);
  // Logging at info as the server runs, written nowhere: its cost is part of each request.
  const app = await buildApp({ db: handle.db, config, logger: loggerOptions((process.env.BENCH_LOG_LEVEL ?? 'info') as 'info', { write: () => undefined }) });
  const close = async () => {
    await app.close();
    await handle.db.destroy();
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
