import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { runAdmin } from '../src/admin/commands';
import type { Config } from '../src/config';
import type { Database } from '../src/db/database';
import { testConfig } from './harness';

/** What one admin command answered: its exit code and what it wrote to each stream. */
export interface AdminRun {
  code: number;
  out: string;
  err: string;
}

export interface AdminOptions {
  /** The folder relative file names are read from. */
  cwd?: string;
  /** What the command reads from standard input (a password line); empty when not given. */
  readStdin?: () => Promise<string>;
  config?: Partial<Config>;
}

/** Runs one admin command in process against the test database and keeps what it printed. */
export async function runAdminCommand(db: Kysely<Database>, argv: string[], options: AdminOptions = {}): Promise<AdminRun> {
  let out = '';
  let err = '';
  const code = await runAdmin({
    argv,
    readStdin: options.readStdin ?? (async () => ''),
    db,
    config: testConfig(options.config),
    cwd: options.cwd ?? '/',
    out: { write: (text: string) => (out += text) },
    err: { write: (text: string) => (err += text) },
  });
  return { code, out, err };
}

export interface ImportFolder {
  folder: string;
  /** Stores a value as JSON (a string as it is) in a file of its own and answers the file's path. */
  write: (value: unknown) => string;
  /** The same under a given name, for tests that name the file on the command line. */
  writeAs: (name: string, value: unknown) => string;
}

/** A fresh folder for the files admin commands import. */
export function importFolder(prefix: string): ImportFolder {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  let files = 0;
  const writeAs = (name: string, value: unknown) => {
    const file = join(folder, name);
    writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
    return file;
  };
  return { folder, writeAs, write: (value) => writeAs(`file-${++files}.json`, value) };
}
