// The crash test at a larger scale: the real server killed with SIGKILL under a write load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crashRounds } from '../test/crash-rounds';

/**
 * Each kill is one round against the real server, so this number sets how long the run takes;
 * unset, it is 100.
 */
const KILLS = Number(process.env.BENCH_KILLS ?? 100);
const dir = mkdtempSync(join(tmpdir(), 'crash-bench-'));
try {
  const report = await crashRounds(dir, KILLS);
  console.log(`\nkilled with SIGKILL under a write load (SQLite, synchronous=FULL): ${report.kills} kills`);
  console.log(`saves sent ${report.sent}, acknowledged ${report.acknowledged}, acknowledged but lost ${report.lost.length}, stored twice ${report.doubled.length}`);
  console.log(`integrity check: ${report.integrity}; foreign key problems: ${report.foreignKeyProblems}; refusals: ${report.refusals.length}`);
  // Both totals should agree: a gap means the stored tank level and the rows behind it drifted
  // apart across a kill.
  console.log(`tank level answered ${report.tankAnswered}, fillings minus usage ${report.tankFromRows}`);
} finally {
  // Runs even when a round throws, so no database files stay behind in the temp folder.
  rmSync(dir, { recursive: true, force: true });
}
