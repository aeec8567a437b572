import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { RefuellingRequest } from '@balloon/protocol';
import { DEMO_PASSWORD, call, signIn, startServerProcess, type ServerProcess } from './server-process';

// The real server under a steady write load, killed with SIGKILL at random moments and
// started again, over and over. Each save carries a start reading of its own, so every
// acknowledged save can be looked for afterwards. Used by the crash test and the bench.

export interface CrashReport {
  kills: number;
  sent: number;
  acknowledged: number;
  /** Acknowledged saves missing from the database: must be none. */
  lost: number[];
  /** Saves stored more than once: must be none. */
  doubled: number[];
  integrity: string;
  foreignKeyProblems: number;
  /** The tank level the server answers, and fillings minus usage from the tables. */
  tankAnswered: number | null;
  tankFromRows: number;
  /** Answers other than 200 that came back before a kill (each would be a fault). */
  refusals: string[];
}

const WORKERS = 4;
const FIRST_READING = 100_000;
const USED = 60;

function saveBody(n: number, pilotId: number, today: string): RefuellingRequest {
  const start = FIRST_READING + n * 100;
  return {
    postflight_id: '1',
    staff_id: String(pilotId),
    balloon_id: 'ZX-VIT',
    refuelling_date: today,
    refuelling_gasstart: String(start),
    refuelling_gasend: String(start - USED),
    refuelling_bottlegas: 152,
    refuelling_gasused: USED,
    refuelling_timegas: 1.5,
    refuelling_bottlegasleft: 92,
    refuelling_time: '40',
    refuelling_timeleft: 61.333333333333336,
    refuelling_percentage: 60.526315789473685,
    refuelling_payer: 'Tolvane',
    refuelling_filler: 'NA',
    CompanyName: 'Tolvane',
    // Every other save also fills the tank with what two saves use, so the level stays level.
    ...(n % 2 === 0 ? { filling_date: today, filling_tank: `${2 * USED} litres` } : {}),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function crashRounds(dir: string, kills: number, random: () => number = Math.random): Promise<CrashReport> {
  const file = join(dir, 'crash.sqlite');
  const url = `sqlite:${file}`;
  const acknowledged = new Set<number>();
  const refusals: string[] = [];
  let next = 0;

  let server: ServerProcess = await startServerProcess(url);
  const pilot = await call(server, 'createSession', { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: DEMO_PASSWORD });
  const pilotId = (pilot.body as { staff_id: number }).staff_id;
  const token = await signIn(server, 'gaschief');
  const today = new Date().toISOString().slice(0, 10);

  for (let round = 0; round < kills; round += 1) {
    let killed = false;
    const load = Array.from({ length: WORKERS }, async () => {
      while (!killed) {
        const n = next++;
        try {
          const res = await call(server, 'enterGasUsedInOperations', saveBody(n, pilotId, today), token);
          if (res.status === 200) acknowledged.add(n);
          else if (!killed) refusals.push(`${res.status} ${JSON.stringify(res.body)}`);
        } catch {
          // Cut by the kill: not acknowledged, may or may not be stored.
        }
      }
    });
    await pause(50 + random() * 250);
    killed = true;
    server.child.kill('SIGKILL');
    await server.exited;
    await Promise.all(load);
    server = await startServerProcess(url);
  }

  const gasLeft = await call(server, 'getRefuellingGasLeft', { CompanyName: 'Tolvane' }, token);
  server.child.kill('SIGTERM');
  await server.exited;

  const db = new SqliteDatabase(file, { readonly: true });
  try {
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join('; ');
    const foreignKeyProblems = (db.pragma('foreign_key_check') as unknown[]).length;
    const readings = db.prepare("select gas_start_reading as r, count(*) as n from refuellings where cast(gas_start_reading as integer) >= ? group by gas_start_reading").all(FIRST_READING) as { r: string; n: number }[];
    const stored = new Map(readings.map((row) => [(Number(row.r) - FIRST_READING) / 100, row.n]));
    const company = db.prepare("select id from companies where name = 'Tolvane'").get() as { id: number };
    const filled = (db.prepare('select coalesce(sum(litres), 0) as s from tank_fillings where company_id = ?').get(company.id) as { s: number }).s;
    const used = (db.prepare('select coalesce(sum(gas_used), 0) as s from refuellings where company_id = ? and draws_on_tank = 1').get(company.id) as { s: number }).s;
    const answered = gasLeft.body as { refuelling_gasleft: number }[];
    return {
      kills,
      sent: next,
      acknowledged: acknowledged.size,
      lost: [...acknowledged].filter((n) => !stored.has(n)),
      doubled: [...stored].filter(([, count]) => count > 1).map(([n]) => n),
      integrity,
      foreignKeyProblems,
      tankAnswered: answered[0]?.refuelling_gasleft ?? null,
      tankFromRows: filled - used,
      refusals,
    };
  } finally {
    db.close();
  }
}
