// `npm run bench -w server` (alone: `npx tsx bench/crew-condition.ts`): both crew matrices for
// 50 pilots whose log holds 200 flights, and again at 20,000. The log grows with its history:
// both companies flew the same last season, the larger one also every season before it.
// Goal: the larger log's time per answer at most 3x the smaller one's, measured in the same run.
import { performance } from 'node:perf_hooks';
import { OPERATIONS } from '@balloon/protocol';
import { startBenchApp } from './bench-app';
import { createSession } from '../src/auth/sessions';
import { addDays, companyToday } from '../src/company/today';
import { applyReferenceData } from '../src/company/reference-data';
import { applyPapers } from '../src/crew-condition/import';
import type { Db } from '../src/db/database';
import { DEMO_COMPANIES } from '../src/demo/fleet';

const PILOTS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const tolvane = DEMO_COMPANIES.find((c) => c.name === 'Tolvane')!.reference;
const REGISTRATIONS = tolvane.balloons.map((b) => b.registration);

/** A company with the demo fleet and 50 pilots with papers, and a flight log of `flights`, `recent` of them in the last 12 months. */
async function benchCompany(db: Db, name: string, flights: number, recent: number, now: number) {
  const { id: companyId } = await db.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow();
  const staff = Array.from({ length: PILOTS }, (_, i) => ({ user: `pilot${i}`, name: `Pilot ${String(i).padStart(2, '0')}`, roles: ['pilot' as const] }));
  const applied = await applyReferenceData(db, companyId, { ...tolvane, staff, flight_dates: [] });
  const today = await companyToday(db, companyId, now);
  await applyPapers(
    db,
    companyId,
    staff.flatMap((s, i) => [
      { user: s.user, paper: 'medical' as const, type_group: null, validUntil: addDays(today, (i % 60) - 10), note: null },
      { user: s.user, paper: 'pilot-approval' as const, type_group: 'Z-77', validUntil: addDays(today, 200), note: null },
    ]),
    now,
  );
  const ids = Object.values(applied.staffIds);
  const rows = Array.from({ length: flights }, (_, i) => {
    // The recent season fills the last 12 months; the rest lies in the seasons before it.
    const daysBack = i < recent ? Math.floor((i * 360) / recent) : 370 + ((i - recent) % 7300);
    return { i, staffId: ids[i % ids.length]!, day: addDays(today, -daysBack), registration: REGISTRATIONS[i % REGISTRATIONS.length]! };
  });
  for (let start = 0; start < rows.length; start += 400) {
    const batch = rows.slice(start, start + 400);
    const special = batch.filter((r) => r.i % 5 === 0);
    const refuelled = batch.filter((r) => r.i % 5 !== 0);
    if (special.length > 0) {
      await db
        .insertInto('special_flight_hours')
        .values(special.map((r) => ({ company_id: companyId, flight_date: r.day, staff_id: r.staffId, balloon_registration: r.registration, minutes: 70, recorded_by: r.staffId, recorded_at: now })))
        .execute();
    }
    if (refuelled.length > 0) {
      await db
        .insertInto('refuellings')
        .values(
          refuelled.map((r) => ({
            company_id: companyId,
            postflight_id: '1',
            flight_date_id: null,
            staff_id: r.staffId,
            balloon_registration: r.registration,
            refuelling_date: r.day,
            gas_start_reading: null,
            gas_end_reading: null,
            bottle_gas: null,
            gas_used: null,
            gas_per_minute: null,
            bottle_gas_left: null,
            flight_minutes: '65',
            minutes_left: null,
            percentage_left: null,
            payer: null,
            filler: null,
            filling_date: null,
            filling_note: null,
            tank_gas_left: null,
            created_at: now,
          })),
        )
        .execute();
    }
  }
  const token = await createSession(db, { id: ids[0]!, company_id: companyId }, now, 3600_000);
  return { name, token };
}

async function main(): Promise<void> {
  const { app, ctx, close } = await startBenchApp();
  try {
    const now = Date.now();
    const small = await benchCompany(ctx.db, 'Bench 200', 200, 200, now);
    const large = await benchCompany(ctx.db, 'Bench 20000', 20_000, 200, now);
    // Not a goal: every one of 20,000 flights within the last 12 months, for comparison.
    const season = await benchCompany(ctx.db, 'Bench 20000 in one year', 20_000, 20_000, now);

    const timePerAnswer = async (operation: 'seeCrewConditionStatus1' | 'seeCrewConditionStatus2', company: { name: string; token: string }) => {
      const request = {
        method: 'POST' as const,
        url: OPERATIONS[operation].path,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${company.token}` },
        payload: JSON.stringify({ CompanyName: company.name }),
      };
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const start = performance.now();
        const res = await app.inject(request);
        times.push(performance.now() - start);
        if (res.statusCode !== 200) throw new Error(`${operation} answered ${res.statusCode}`);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)]!;
    };

    // Warmed up on every company first, so the first one measured pays no start-up cost.
    for (const company of [small, large, season]) {
      for (const operation of ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const) await timePerAnswer(operation, company);
    }
    console.log(`\nCrew matrices, ${PILOTS} pilots, median of ${RUNS} answers (in process)`);
    console.log('operation'.padEnd(26), '200 flights', '20,000 flights', 'ratio', '  20,000 in one year (no goal)');
    let worst = 0;
    for (const operation of ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const) {
      const first = await timePerAnswer(operation, small);
      const second = await timePerAnswer(operation, large);
      const oneYear = await timePerAnswer(operation, season);
      worst = Math.max(worst, second / first);
      console.log(
        operation.padEnd(26),
        `${first.toFixed(2)} ms`.padStart(11),
        `${second.toFixed(2)} ms`.padStart(14),
        `${(second / first).toFixed(2)}x`.padStart(6),
        `  ${oneYear.toFixed(2)} ms`,
      );
    }
    console.log(`goal: 20,000 flights <= 3x 200 flights: ${worst <= 3 ? 'met' : 'NOT MET'} (worst ${worst.toFixed(2)}x)`);
    if (worst > 3) process.exitCode = 1;
  } finally {
    await close();
  }
}

void main();
