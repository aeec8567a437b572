import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect';
import { crashRounds } from './crash-rounds';
import { SQLITE } from './harness';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const KILLS = Number(process.env.CRASH_KILLS ?? 20);

describe.skipIf(!SQLITE)('killed while saving (sqlite)', () => {
  it(`loses no acknowledged save over ${KILLS} kills with SIGKILL, and keeps the database whole and the tank exact`, { timeout: 30_000 + KILLS * 8_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'crash-'));
    // A fixed sequence of kill moments, so a failing run can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    const report = await crashRounds(dir, KILLS, random);
    expect(report.refusals).toEqual([]);
    expect(report.acknowledged).toBeGreaterThan(KILLS);
    expect(report.lost).toEqual([]);
    expect(report.doubled).toEqual([]);
    expect(report.integrity).toBe('ok');
    expect(report.foreignKeyProblems).toBe(0);
    expect(report.tankAnswered).not.toBeNull();
    expect(report.tankAnswered).toBeCloseTo(report.tankFromRows, 6);
  });

  it('opens SQLite with every commit flushed to disk (synchronous FULL) in WAL mode', async () => {
    dir = mkdtempSync(join(tmpdir(), 'crash-'));
    const handle = openDatabase(`sqlite:${join(dir, 'db.sqlite')}`);
    try {
      const synchronous = await sql<{ synchronous: number }>`pragma synchronous`.execute(handle.db);
      const journal = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(handle.db);
      expect(synchronous.rows).toEqual([{ synchronous: 2 }]);
      expect(journal.rows).toEqual([{ journal_mode: 'wal' }]);
    } finally {
      await handle.db.destroy();
    }
  });
});
