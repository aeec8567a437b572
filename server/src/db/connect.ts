import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, sql, PostgresDialect, type MigrationResultSet } from 'kysely';
import type { Database, Db } from './database';
import type { DialectName } from './dialect';
import { migrationProvider, type MigrationName, type MigrationReport } from './migrations/index';
import { boundedPostgresPool, withoutClientDeadline } from './postgres-deadlines';
import { allowDirectReads, sqliteConnection } from './sqlite-statements';
import { WaitingSqliteDialect } from './sqlite-driver';
import { allowReadWorker } from './read-worker';

export interface DatabaseHandle {
  db: Db;
  dialect: DialectName;
  /**
   * PostgreSQL schema that holds the tables, when not the default one: the migrator
   * otherwise takes another schema's migration table for its own.
   */
  schema?: string;
}

/** The one place that picks the database: `postgres://…` or `sqlite:PATH` (":memory:" allowed). */
export function openDatabase(url: string): DatabaseHandle {
  if (/^postgres(ql)?:\/\//.test(url)) {
    const pool = boundedPostgresPool({ connectionString: url, max: 10 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    allowReadWorker(db, { postgres: { connectionString: url } });
    return { db, dialect: 'postgres' };
  }
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file === '') throw new Error('DATABASE_URL "sqlite:" needs a file path, for example sqlite:data/balloon.sqlite');
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    const sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    // An acknowledged write must survive a crash.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    // SQLite's own busy wait would block the event loop: the driver waits instead (see `retryWhileBusy`).
    sqlite.pragma('busy_timeout = 0');
    const connection = sqliteConnection(sqlite);
    const db = new Kysely<Database>({ dialect: new WaitingSqliteDialect(connection.database) });
    allowDirectReads(db, connection);
    allowReadWorker(db, { sqlite: file });
    return { db, dialect: 'sqlite' };
  }
  throw new Error(`DATABASE_URL must start with postgres:// or sqlite: (got "${url.split(':')[0]}:…")`);
}

function migratorOf(handle: DatabaseHandle, db: Kysely<Database>, report: MigrationReport): Migrator {
  return new Migrator({
    db,
    provider: migrationProvider(handle.dialect, report),
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
}

function check({ error, results }: MigrationResultSet): void {
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/** Who hears what the migrations changed in stored data; nobody unless given. */
export interface MigrateOptions {
  report?: MigrationReport;
}

/**
 * Migrations may wait for another process's migrations and may rewrite many rows, so on
 * PostgreSQL they run on one connection without the statement time limits of requests.
 * What they report is passed on only once every one of them has succeeded.
 */
async function migrating(
  handle: DatabaseHandle,
  options: MigrateOptions,
  work: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const lines: string[] = [];
  const collect = (line: string) => void lines.push(line);
  if (handle.dialect !== 'postgres') {
    check(await work(migratorOf(handle, handle.db, collect)));
  } else {
    check(
      await withoutClientDeadline(() =>
        handle.db.connection().execute(async (connection) => {
          await sql`SET statement_timeout = 0`.execute(connection);
          try {
            return await work(migratorOf(handle, connection, collect));
          } finally {
            await sql`RESET statement_timeout`.execute(connection);
          }
        }),
      ),
    );
  }
  for (const line of lines) options.report?.(line);
}

export async function migrateToLatest(handle: DatabaseHandle, options: MigrateOptions = {}): Promise<void> {
  await migrating(handle, options, (migrator) => migrator.migrateToLatest());
}

/** Migrates up (or down) to the named migration: how the upgrade tests walk the steps one by one. */
export async function migrateTo(handle: DatabaseHandle, name: MigrationName, options: MigrateOptions = {}): Promise<void> {
  await migrating(handle, options, (migrator) => migrator.migrateTo(name));
}
