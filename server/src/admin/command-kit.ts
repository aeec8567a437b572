import type { Db } from '../db/database';
import type { Config } from '../config';
import { companyIdByName } from '../repositories/company';

// What every admin command shares: its input and output, its failures and exit codes,
// and the company it names.

export interface TextSink {
  write(text: string): unknown;
}

export interface AdminIo {
  argv: string[];
  /** Standard input, read only by the commands that need it. */
  readStdin(): Promise<string>;
  db: Db;
  config: Config;
  /** The folder a relative file name is read from: where the user typed the command. */
  cwd: string;
  out: TextSink;
  err: TextSink;
}

export const EXIT = { ok: 0, failure: 1, usage: 2 } as const;

/** A failure the user can mend; its message is printed as it is. */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly exitCode: number = EXIT.failure,
  ) {
    super(message);
  }
}

/** A usage error is one line: what is wrong, and where the commands are listed. */
export const usageLine = (message: string) => `${message.replace(/\s*\n\s*/g, ' ').trim()} Run "npm run admin -- help" for the commands.`;
export const usage = (message: string) => new CommandError(usageLine(message), EXIT.usage);

export function positionals(args: string[], names: string[]): string[] {
  if (args.length !== names.length) throw usage(`Expected ${names.length === 0 ? 'no arguments' : names.join(' ')}.`);
  return args;
}

export function checkName(text: string, what: string): void {
  if (text.trim() === '' || text.length > 200) throw usage(`${what} must be a non-empty text of at most 200 characters.`);
}

export async function companyId(db: Db, name: string): Promise<number> {
  const id = await companyIdByName(db, name);
  if (id === undefined) throw new CommandError(`No company is named "${name}" (names are exact, letter case included).`);
  return id;
}
