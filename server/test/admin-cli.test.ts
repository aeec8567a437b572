import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('npm run admin, as the operator types it', () => {
  it.each([
    ['an unknown company', ['list-staff', 'Nope'], 1, 'No company is named "Nope"'],
    ['an unknown command', ['fly-away'], 2, 'fly-away'],
  ])('prints the message and the exit code for %s, without npm\'s own error lines', (_name, args, code, message) => {
    dir = mkdtempSync(join(tmpdir(), 'admin-'));
    const run = spawnSync('npm', ['run', 'admin', '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: `sqlite:${join(dir, 'db.sqlite')}` },
      encoding: 'utf8',
    });
    expect(run.status).toBe(code);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain(`admin: exit code ${code}`);
    expect(run.stdout + run.stderr).not.toMatch(/npm (error|ERR)/);
  });
});
