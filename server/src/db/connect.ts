import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationResultSet } from 'kysely';
import type { Database, Db } from './database';
import type { DialectName } from './dialect';
import { migrationProvider, type MigrationName } from './migrations/index';
import { postgresPool } from './pg-numbers';
import { withStatementCache } from './sqlite-statements';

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
    const pool = postgresPool({ connectionString: url, max: 10 });
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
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
    sqlite.pragma('busy_timeout = 5000');
    return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) }), dialect: 'sqlite' };
  }
  throw new Error(`DATABASE_URL must start with postgres:// or sqlite: (got "${url.split(':')[0]}:…")`);
}

function migratorOf(handle: DatabaseHandle): Migrator {
  return new Migrator({
    db: handle.db,
    provider: migrationProvider(handle.dialect),
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
}

function check({ error, results }: MigrationResultSet): void {
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  check(await migratorOf(handle).migrateToLatest());
}

/** Migrates up (or down) to the named migration: how the upgrade tests walk the steps one by one. */
export async function migrateTo(handle: DatabaseHandle, name: MigrationName): Promise<void> {
  check(await migratorOf(handle).migrateTo(name));
}
