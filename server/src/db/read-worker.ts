import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import type { Database, Db } from './database';
import { allowDirectReads, readFromNow, sqliteConnection } from './sqlite-statements';
import { WaitingSqliteDialect } from './sqlite-driver';
import { boundedPostgresPool } from './postgres-deadlines';
import { companyDataVersion } from './company-versions';

// A worker thread with a database connection of its own, so a large read (its rows, the
// answer built from them, its text and compression) never holds up the server's thread.
// SQLite: a read-only connection on the same file; WAL lets it read while the server's
// connection reads and writes. PostgreSQL: a small pool of its own, in read-only
// transactions. An in-memory database is the server's connection's alone and has no
// worker: its reads stay on the server's thread.

/** Where a read worker finds the database: the SQLite file, or the PostgreSQL connection's settings. */
export type ReadSource = { sqlite: string } | { postgres: { connectionString: string; options?: string } };

const sources = new WeakMap<Db, ReadSource>();

/** Notes where a read worker may open this database too; an in-memory SQLite database has no such place. */
export function allowReadWorker(db: Db, source: ReadSource): void {
  if ('sqlite' in source && (source.sqlite === ':memory:' || source.sqlite === '')) return;
  sources.set(db, source);
}

/** Where a read worker may open this database; undefined when it may not. */
export function readWorkerSource(db: Db): ReadSource | undefined {
  return sources.get(db);
}

export interface ReadOnlyDatabase {
  db: Db;
  /**
   * A text that changes whenever a commit may have changed the company's data, read afresh
   * at each call. SQLite: the file's data version, which changes whenever any other
   * connection commits, the server's own included (this connection never writes).
   * PostgreSQL: the company's number (`companyDataVersion`).
   */
  version(companyId: number): Promise<string | undefined> | string | undefined;
  close(): Promise<void>;
}

/** The worker's side: the database opened for reading alone, its reads as fast as the server's own. */
export function openReadOnly(source: ReadSource): ReadOnlyDatabase {
  if ('postgres' in source) {
    const { connectionString, options } = source.postgres;
    const readOnly = `-c default_transaction_read_only=on${options ? ` ${options}` : ''}`;
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: boundedPostgresPool({ connectionString, options: readOnly, max: 2 }) }) });
    return { db, version: (companyId) => companyDataVersion(db, companyId), close: () => db.destroy() };
  }
  const sqlite = new SqliteDatabase(source.sqlite, { readonly: true, fileMustExist: true });
  // Waits are the driver's, between turns of the loop (see `retryWhileBusy`).
  sqlite.pragma('busy_timeout = 0');
  const connection = sqliteConnection(sqlite);
  const db = new Kysely<Database>({ dialect: new WaitingSqliteDialect(connection.database) });
  allowDirectReads(db, connection);
  return {
    db,
    version() {
      readFromNow(db);
      const version = connection.version();
      return version && String(version.others);
    },
    close: () => db.destroy(),
  };
}

/**
 * Under tsx (the tests, `npm run dev`) the entry is TypeScript: Node 20 applies no loader
 * given to a worker by `--import` to the worker's entry, so the worker registers tsx
 * itself before it imports the entry.
 */
function typescriptEntry(entry: URL): string {
  const tsx = pathToFileURL(createRequire(entry).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  return `import(${JSON.stringify(tsx)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
}

/** A failure as it crosses from the worker: what the server needs to answer it as its own. */
export interface CarriedError {
  message: string;
  code?: string;
  /** An error the caller may be shown (`ApiError`), with its stable code. */
  apiCode?: string;
}

type Reply<A> = { id: number; ok: true; answer: A } | { id: number; ok: false; error: CarriedError };

/**
 * The server's side of one worker thread, started when first asked and started anew
 * after it stopped. Every request waits for its own reply; when the worker fails or
 * stops, every request it held fails with it, so none waits for ever.
 */
export class ReadWorker<Request, Answer> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(answer: Answer): void; reject(error: CarriedError): void }>();

  constructor(
    private readonly entry: URL,
    private readonly workerData: unknown,
  ) {}

  run(request: Request): Promise<Answer> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.entry.pathname.endsWith('.ts')
      ? new Worker(typescriptEntry(this.entry), { eval: true, workerData: this.workerData })
      : new Worker(this.entry, { workerData: this.workerData });
    // An idle worker never keeps the process alive.
    worker.unref();
    worker.on('message', (reply: Reply<Answer>) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.answer);
      else waiting?.reject(reply.error);
    });
    const fail = (error: CarriedError) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    // What a worker throws arrives as a copy, not always as an Error.
    worker.on('error', (error: unknown) => fail({ message: `The read worker failed: ${error instanceof Error ? error.message : JSON.stringify(error)}` }));
    worker.on('exit', (code) => fail({ message: `The read worker stopped (exit code ${code}).` }));
    this.worker = worker;
    return worker;
  }
}
