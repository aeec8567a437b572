import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Database, Db } from './database';
import { allowDirectReads, readFromNow, sqliteConnection } from './sqlite-statements';
import { WaitingSqliteDialect } from './sqlite-driver';

// A worker thread with a read-only connection of its own on a SQLite file: WAL lets it
// read while the server's connection reads and writes, so a large read never holds up
// the server's thread. An in-memory database is the server's connection's alone and has
// no worker: its reads stay on the server's thread.

const files = new WeakMap<Db, string>();

/** Notes that this database is the SQLite file `file`, which a read worker may open too. */
export function allowReadWorker(db: Db, file: string): void {
  if (file !== ':memory:' && file !== '') files.set(db, file);
}

/** The SQLite file a read worker may open for this database; undefined for any other. */
export function readWorkerFile(db: Db): string | undefined {
  return files.get(db);
}

export interface ReadOnlyDatabase {
  db: Db;
  /**
   * The data version of the file now: it changes whenever any other connection commits,
   * the server's own included, and this connection never writes. Read afresh at each call.
   */
  version(): string | undefined;
}

/** The worker's side: the file opened read-only, its reads as fast as the server's own. */
export function openReadOnly(file: string): ReadOnlyDatabase {
  const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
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
