import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { openDatabase, migrateTo, migrateToLatest, type DatabaseHandle, type MigrateOptions } from '../src/db/connect';
import type { MigrationName } from '../src/db/migrations/index';
import { postgresPool } from '../src/db/pg-numbers';
import type { Database } from '../src/db/database';
import { buildApp, type AppOptions } from '../src/app';
import { readConfig, type Config } from '../src/config';
import { createSession } from '../src/auth/sessions';
import { hashPassword, MIN_LOG2N } from '../src/auth/password';
import { upsertStaff, type Role } from '../src/company/staff';

// Every server suite runs once per database: SQLite (unless TEST_POSTGRES_ONLY=1), and
// PostgreSQL when TEST_DATABASE_URL names one (.ci/run gives one).

export interface OpenDatabase extends DatabaseHandle {
  /** Migrates up to the named migration (the upgrade tests walk them one by one). */
  migrateTo(name: MigrationName, options?: MigrateOptions): Promise<void>;
  close(): Promise<void>;
}

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  /** A database migrated to the latest migration. */
  open(): Promise<OpenDatabase>;
  /** A database without any table, not even the migrations' own. */
  openEmpty(): Promise<OpenDatabase>;
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async open() {
    const handle = await this.openEmpty();
    await migrateToLatest(handle);
    return handle;
  },
  async openEmpty() {
    const handle = openDatabase('sqlite::memory:');
    return { ...handle, migrateTo: (name, options) => migrateTo(handle, name, options), close: () => handle.db.destroy() };
  },
};

/**
 * Each test file gets a database of its own on the server TEST_DATABASE_URL names, and each
 * open a schema of its own in it. The migrator looks at the tables of every schema of its
 * database, which fails while another schema is being dropped: migrations hold a shared
 * advisory lock and drops an exclusive one. Advisory locks belong to one database, so the
 * files running in parallel never wait for one another's migrations and drops.
 */
const SCHEMA_LOCK = 7_340_001;

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface PostgresTestDatabase extends TestDatabase {
  name: 'postgres';
  /** The test file's database, for a suite that connects on its own beside the harness's opens. */
  url: string;
}

function postgres(serverUrl: string): PostgresTestDatabase {
  const database = `t_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`;
  const address = new URL(serverUrl);
  address.pathname = `/${database}`;
  const url = address.toString();
  // Made before the file's first test and dropped after its last; a file whose suites are
  // all skipped runs neither hook. FORCE ends connections a failed test left open.
  beforeAll(() => withClient(serverUrl, (admin) => admin.query(`CREATE DATABASE ${database}`)));
  afterAll(() => withClient(serverUrl, (admin) => admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`)));
  const underSchemaLock = (work: () => Promise<void>) =>
    withClient(url, async (admin) => {
      await admin.query('SELECT pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
      try {
        await work();
      } finally {
        await admin.query('SELECT pg_advisory_unlock_shared($1)', [SCHEMA_LOCK]);
      }
    });
  return {
    name: 'postgres',
    url,
    async open() {
      const handle = await this.openEmpty();
      await underSchemaLock(() => migrateToLatest(handle));
      return handle;
    },
    async openEmpty() {
      const schema = `t_${randomBytes(6).toString('hex')}`;
      // The application's own pool settings, in a schema of the test's own.
      const pool = postgresPool({ connectionString: url, max: 4, options: `-c search_path=${schema}` });
      const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
      const handle: DatabaseHandle = { db, dialect: 'postgres', schema };
      await withClient(url, (admin) => admin.query(`CREATE SCHEMA ${schema}`));
      return {
        ...handle,
        migrateTo: (name, options) => underSchemaLock(() => migrateTo(handle, name, options)),
        async close() {
          await db.destroy();
          await withClient(url, async (cleanup) => {
            await cleanup.query('BEGIN');
            await cleanup.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
            await cleanup.query(`DROP SCHEMA ${schema} CASCADE`);
            await cleanup.query('COMMIT');
          });
        },
      };
    },
  };
}

const postgresUrl = process.env.TEST_DATABASE_URL || undefined;
// TEST_POSTGRES_ONLY=1 narrows a run to PostgreSQL: .ci/run runs the test command on SQLite
// first, then the PostgreSQL suites alone, so nothing runs on SQLite twice.
const postgresOnly = process.env.TEST_POSTGRES_ONLY === '1';
if (postgresOnly && !postgresUrl) throw new Error('TEST_POSTGRES_ONLY=1 needs TEST_DATABASE_URL to name a PostgreSQL database.');

/** PostgreSQL when TEST_DATABASE_URL names one; a suite that needs it is `describe.skipIf(!POSTGRES)`. */
export const POSTGRES: PostgresTestDatabase | undefined = postgresUrl ? postgres(postgresUrl) : undefined;

/** SQLite, unless the run is narrowed to PostgreSQL; a suite of SQLite alone is `describe.skipIf(!SQLITE)`. */
export const SQLITE: TestDatabase | undefined = postgresOnly ? undefined : sqlite;

/** The databases of this run, for suites that run once per database. */
export const DATABASES: TestDatabase[] = [SQLITE, POSTGRES].filter((d): d is TestDatabase => d !== undefined);

/**
 * The cost of the tests' password hashes: the smallest a stored hash may have, so a sign-in
 * takes milliseconds instead of the production cost's second. Tests about hashing itself
 * (its cost, its queue under load) ask for `PASSWORD_LOG2N`.
 */
export const TEST_PASSWORD_LOG2N = MIN_LOG2N;

/** A hash at the tests' cost, which the servers of `testConfig` also check unknown accounts at. */
export function hashTestPassword(password: string): Promise<string> {
  return hashPassword(password, { log2N: TEST_PASSWORD_LOG2N });
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...readConfig({}, { clientDist: null }),
    demoPasswordFile: '/nonexistent/demo-password',
    passwordLog2N: TEST_PASSWORD_LOG2N,
    ...overrides,
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  dialect: 'sqlite' | 'postgres';
  /** Moves the server's clock. */
  clock: { now: number };
  close(): Promise<void>;
}

export async function startServer(database: TestDatabase, config: Partial<Config> = {}, options: Pick<AppOptions, 'hashPool'> = {}): Promise<TestServer> {
  const handle = await database.open();
  const clock = { now: Date.UTC(2026, 5, 1, 8) };
  const app = await buildApp({ db: handle.db, config: testConfig(config), now: () => clock.now, ...options });
  return {
    app,
    db: handle.db,
    dialect: handle.dialect,
    clock,
    async close() {
      await app.close();
      await handle.close();
    },
  };
}

/**
 * Signs a staff member in straight in the database, by default for an hour from the
 * server's clock: the sign-in route has tests of its own.
 */
export function signIn(server: Pick<TestServer, 'db' | 'clock'>, staff: { id: number; company_id: number }, from = server.clock.now, ttlMs = 3600_000): Promise<string> {
  return createSession(server.db, staff, from, ttlMs);
}

export interface TestCompany {
  companyId: number;
  companyName: string;
  staffId: number;
  token: string;
}

/**
 * A company with one signed-in staff member (all roles), made straight in the
 * database: the sign-in route has tests of its own.
 */
export async function addCompanyWithSession(server: TestServer, companyName: string, userName = 'chief'): Promise<TestCompany> {
  const db = server.db;
  const company = await db.insertInto('companies').values({ name: companyName }).returning('id').executeTakeFirstOrThrow();
  const staff = await db
    .insertInto('staff')
    .values({
      company_id: company.id,
      user_name: userName,
      display_name: `${userName} of ${companyName}`,
      password_hash: 'not-a-valid-hash',
      is_pilot: 1,
      is_driver: 1,
      is_gas_chief: 1,
      is_flight_chief: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await signIn(server, { id: staff.id, company_id: company.id });
  return { companyId: company.id, companyName, staffId: staff.id, token };
}

/** POSTs a JSON body to a path, as the app does; `from` is the client address. */
export function post(server: TestServer, path: string, body: unknown, token?: string, from = '127.0.0.1') {
  return server.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

export interface TestStaff {
  user: string;
  name?: string;
  /** Hashed at the tests' cost (`hashTestPassword`). */
  password?: string;
  /** A hash made once for several tests, instead of `password`. */
  passwordHash?: string;
  roles?: Role[];
}

/** Adds staff members to a company; answers their ids by user name. */
export async function addStaff(server: Pick<TestServer, 'db'>, companyId: number, staff: TestStaff[]): Promise<Record<string, number>> {
  const ids: Record<string, number> = {};
  for (const person of staff) {
    const passwordHash = person.password === undefined ? person.passwordHash : await hashTestPassword(person.password);
    const { id } = await upsertStaff(server.db, companyId, {
      user: person.user,
      name: person.name ?? person.user,
      roles: person.roles ?? [],
      ...(passwordHash ? { passwordHash } : {}),
    });
    ids[person.user] = id;
  }
  return ids;
}

/** Every row of every table, to show that a request changed nothing. */
export async function snapshot(server: TestServer): Promise<Record<string, unknown[]>> {
  // Only this test's own tables (PostgreSQL's introspection would look at every schema).
  const listed =
    server.dialect === 'postgres'
      ? await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(server.db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(server.db);
  const names = listed.rows.map((r) => r.name).filter((n) => !n.startsWith('kysely_'));
  const out: Record<string, unknown[]> = {};
  for (const name of names.sort()) {
    const result = await sql<Record<string, unknown>>`select * from ${sql.table(name)} order by 1`.execute(server.db);
    out[name] = result.rows;
  }
  return out;
}
