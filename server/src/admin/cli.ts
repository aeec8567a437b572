// Entry of `npm run admin -- <command>`: the same database settings as the server.
import { readConfig } from '../config';
import { migrateToLatest, openDatabase } from '../db/connect';
import { runAdmin } from './commands';

/** Reads one line from a terminal without showing it, or all of piped input. */
function readStdin(): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    return new Promise((resolve, reject) => {
      let text = '';
      input.setEncoding('utf8');
      input.on('data', (chunk: string) => (text += chunk));
      input.on('end', () => resolve(text));
      input.on('error', reject);
    });
  }
  process.stderr.write('Password (not shown; empty keeps the current one): ');
  return new Promise((resolve) => {
    let line = '';
    input.setRawMode(true);
    input.setEncoding('utf8');
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          input.setRawMode(false);
          input.off('data', onData);
          input.pause();
          process.stderr.write('\n');
          resolve(line);
          return;
        }
        if (char === '\u0003') process.exit(130);
        line = char === '\u007f' ? line.slice(0, -1) : line + char;
      }
    };
    input.on('data', onData);
  });
}

async function main(): Promise<number> {
  const config = readConfig(process.env, { clientDist: null });
  const handle = openDatabase(config.databaseUrl);
  try {
    // On stderr, so a command's own output stays as it is.
    await migrateToLatest(handle, { report: (line) => process.stderr.write(`${line}\n`) });
    // npm runs the command in the server's folder. Where the user typed it: ADMIN_CWD from
    // the root's `npm run admin` (its second npm sets INIT_CWD to the root), INIT_CWD from
    // an npm run in the server's folder, or the folder itself when started without npm.
    const cwd = process.env.ADMIN_CWD || process.env.INIT_CWD || process.cwd();
    return await runAdmin({ argv: process.argv.slice(2), readStdin, db: handle.db, config, cwd, out: process.stdout, err: process.stderr });
  } finally {
    await handle.db.destroy();
  }
}

/** Ends with the exit code, said in words on a failure: npm's own error lines are kept quiet. */
function exit(code: number): void {
  if (code !== 0) process.stderr.write(`admin: exit code ${code}\n`);
  process.exitCode = code;
}

main().then(exit, (error: unknown) => {
  process.stderr.write(`Failed: ${error instanceof Error ? error.message : String(error)}\n`);
  exit(1);
});
