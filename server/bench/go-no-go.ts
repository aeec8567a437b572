// `npm run bench -w server` (alone: `npx tsx bench/go-no-go.ts`): getGoNoGo for a planned flight of
// a company whose last 12 months hold a season of 20,000 flights, and one lift list
// (calculateLiftList1) for the same day, taking turns in the same run.
// Goal: getGoNoGo's time per answer at most 3x the lift list's.
import { performance } from 'node:perf_hooks';
import { OPERATIONS, type OperationName } from '@balloon/protocol';
import { startBenchApp } from './bench-app';
import { createSession } from '../src/auth/sessions';
import { addDays, companyToday } from '../src/company/today';
import { applyReferenceData } from '../src/company/reference-data';
import type { Db } from '../src/db/database';
import { DEMO_COMPANIES } from '../src/demo/fleet';
import { BODY } from '../test/go-no-go-fixtures';

const PILOTS = 50;
const FLIGHTS = 20_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const tolvane = DEMO_COMPANIES.find((c) => c.name === 'Tolvane')!.reference;
const REGISTRATIONS = tolvane.balloons.map((b) => b.registration);

/** The demo fleet with its papers, 50 pilots with theirs, a season of gas records, and tomorrow's flight on ZX-VIR with three tickets. */
async function seasonCompany(db: Db, now: number) {
  const name = 'Bench season';
  const { id: companyId } = await db.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow();
  const today = await companyToday(db, companyId, now);
  const tomorrow = addDays(today, 1);
  const staff = Array.from({ length: PILOTS }, (_, i) => ({ user: `pilot${i}`, name: `Pilot ${String(i).padStart(2, '0')}`, roles: ['pilot' as const, 'driver' as const] }));
  const applied = await applyReferenceData(db, companyId, {
    ...tolvane,
    staff,
    balloon_papers: REGISTRATIONS.flatMap((balloon) => [
      { balloon, paper: 'airworthiness-review' as const, validUntil: addDays(today, 200), note: null },
      { balloon, paper: 'insurance' as const, validUntil: addDays(today, 20), note: null },
    ]),
    papers: staff.flatMap((s) => [
      { user: s.user, paper: 'pilot-approval' as const, type_group: 'Z-77', validUntil: addDays(today, 200), note: null },
      { user: s.user, paper: 'medical' as const, type_group: null, validUntil: addDays(today, 25), note: null },
      { user: s.user, paper: 'certificate' as const, type_group: null, validUntil: null, note: null },
      { user: s.user, paper: 'driving-licence' as const, type_group: null, validUntil: addDays(today, 900), note: null },
      { user: s.user, paper: 'driver-approval' as const, type_group: null, validUntil: addDays(today, 900), note: null },
    ]),
    flight_dates: [
      {
        by: 'key',
        date: tomorrow,
        timeOfDay: 'Morning',
        balloon: 'ZX-VIR',
        notes: null,
        tickets: [1, 2, 3].map((n) => ({ number: `B-${n}`, full_name: `Passenger ${n}`, address: null, phone: null, age: null })),
      },
    ],
  });
  const ids = Object.values(applied.staffIds);
  for (let start = 0; start < FLIGHTS; start += 400) {
    const batch = Array.from({ length: Math.min(400, FLIGHTS - start) }, (_, k) => start + k);
    await db
      .insertInto('refuellings')
      .values(
        batch.map((i) => ({
          company_id: companyId,
          postflight_id: '1',
          flight_date_id: null,
          // Each pilot flies every balloon in turn; the last pilot has not flown yet.
          staff_id: ids[i % (ids.length - 1)]!,
          balloon_registration: REGISTRATIONS[Math.floor(i / ids.length) % REGISTRATIONS.length]!,
          refuelling_date: addDays(today, -Math.floor((i * 360) / FLIGHTS)),
          gas_used: 60 + (i % 40),
          flight_minutes: String(50 + (i % 30)),
          created_at: now,
        })),
      )
      .execute();
  }
  const flight = await db.selectFrom('flight_dates').select('id').where('company_id', '=', companyId).executeTakeFirstOrThrow();
  await db
    .insertInto('crew_assignments')
    .values({ company_id: companyId, flight_date_id: flight.id, pilot_staff_id: ids[0]!, driver_staff_id: ids[1]!, assigned_by_staff_id: null, assigned_at: now })
    .execute();
  const token = await createSession(db, { id: ids[0]!, company_id: companyId }, now, 3600_000);
  /** Gives the flight to the pilot who has no gas record yet: the company's rate is read. */
  const newPilot = () => db.updateTable('crew_assignments').set({ pilot_staff_id: ids.at(-1)! }).where('flight_date_id', '=', flight.id).execute();
  return { name, token, flightDateId: flight.id, newPilot };
}

async function main(): Promise<void> {
  const { app, ctx, close } = await startBenchApp();
  try {
    const company = await seasonCompany(ctx.db, Date.now());
    const day = { ATG: '15', ATPA: '5', ETOS: '300', NOC: '3', CT: '1' };
    const bodies: Partial<Record<OperationName, unknown>> = {
      calculateLiftList1: { NOP: '3', ...day },
      // The tests' worked plan (4,000 ft, an hour, three 72-litre bottles) over this day's weather and load.
      getGoNoGo: { ...BODY, ...day, CompanyName: company.name, assign_id: company.flightDateId },
    };
    const once = async (operation: 'calculateLiftList1' | 'getGoNoGo') => {
      const start = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: OPERATIONS[operation].path,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${company.token}` },
        payload: JSON.stringify(bodies[operation]),
      });
      if (res.statusCode !== 200) throw new Error(`${operation} answered ${res.statusCode}: ${res.body}`);
      return performance.now() - start;
    };
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

    /** Both medians, warmed up first, then taking turns so that both see the same drift of the machine. */
    const sideBySide = async () => {
      for (let i = 0; i < 30; i += 1) {
        await once('calculateLiftList1');
        await once('getGoNoGo');
      }
      const list: number[] = [];
      const verdict: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        list.push(await once('calculateLiftList1'));
        verdict.push(await once('getGoNoGo'));
      }
      return { list: median(list), verdict: median(verdict) };
    };

    console.log(`\nGo or no-go at a season of ${FLIGHTS.toLocaleString('en-US')} flights, median of ${RUNS} answers each (in process)`);
    let worst = 0;
    for (const [pilot, before] of [
      ['a pilot with gas records on the type (their own rate)', async () => undefined],
      ["a pilot new on the type (the company's rate)", company.newPilot],
    ] as const) {
      await before();
      const { list, verdict } = await sideBySide();
      worst = Math.max(worst, verdict / list);
      console.log(`${pilot}: calculateLiftList1 ${list.toFixed(2)} ms, getGoNoGo ${verdict.toFixed(2)} ms, ratio ${(verdict / list).toFixed(2)}x`);
    }
    console.log(`goal: getGoNoGo <= 3x one lift list: ${worst <= 3 ? 'met' : 'NOT MET'} (worst ${worst.toFixed(2)}x)`);
    if (worst > 3) process.exitCode = 1;
  } finally {
    await close();
  }
}

void main();
