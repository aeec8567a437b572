/*
 * Starts the real `npm run admin` script as a child process and checks what an operator sees: exit
 * code, both output streams and the folder that relative file names are read from. Each test first
 * makes a temporary folder in `dir`; the child gets its database path from there through
 * DATABASE_URL. The folder is removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import { insertCompany } from '../src/repositories/company';
import { SQLITE } from './harness';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Must be set before admin() is called, since that builds the database path from it, and before
 * afterEach removes it.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run admin -- ARGS` typed in `cwd`; --prefix finds the repository from a folder outside it. */
function admin(args: string[], cwd = ROOT) {
  // The bare `--` ends npm's own options, so flags in `args` reach the admin command.
  return spawnSync('npm', ['--prefix', ROOT, 'run', 'admin', '--', ...args], {
    cwd,
    env: { ...process.env, DATABASE_URL: `sqlite:${join(dir, 'db.sqlite')}` },
    encoding: 'utf8',
  });
}

// Each case starts npm and the command, which takes seconds on a busy machine.
describe.skipIf(!SQLITE)('npm run admin, as the operator types it', { timeout: 90_000 }, () => {
  it.each([
    ['an unknown company', ['list-staff', 'Nope'], 1, 'No company is named "Nope" (names are exact, letter case included).'],
    ['an unknown command', ['lst-staff'], 2, 'Unknown command "lst-staff". Run "npm run admin -- help" for the commands.'],
  ])('prints one line and the exit code for %s, without npm\'s own error lines', (_name, args, code, message) => {
    dir = mkdtempSync(join(tmpdir(), 'admin-'));
    const run = admin(args);
    expect(run.status).toBe(code);
    // An exact match on the whole stream, so a further line from npm or the script would fail
    // here.
    expect(run.stderr).toBe(`${message}\nadmin: exit code ${code}\n`);
    expect(run.stdout + run.stderr).not.toMatch(/npm (error|ERR)/);
  });

  it('reads a relative file name from the folder the command was typed in', async () => {
    dir = mkdtempSync(join(tmpdir(), 'admin-'));
    const url = `sqlite:${join(dir, 'db.sqlite')}`;
    const before = openDatabase(url);
    await migrateToLatest(before);
    await insertCompany(before.db, 'Tolvane');
    // Closed before the child process opens the same database file.
    await before.db.destroy();
    const typedIn = join(dir, 'imports', 'spring');
    mkdirSync(typedIn, { recursive: true });
    writeFileSync(join(typedIn, 'fleet.json'), JSON.stringify({ cylinder_types: [{ number: 4, name: 'Spring steel', full_mass_kg: 31 }] }));

    // `fleet.json` exists in `typedIn` and is passed without a folder, so the import succeeds only
    // if the name is resolved there and not against the repository root.
    const run = admin(['import', 'Tolvane', 'fleet.json'], typedIn);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const after = openDatabase(url);
    try {
      expect(await after.db.selectFrom('cylinder_types').select(['number', 'name']).execute()).toEqual([{ number: 4, name: 'Spring steel' }]);
    } finally {
      await after.db.destroy();
    }
  });
});
