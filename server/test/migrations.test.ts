import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { FIXED_POSTFLIGHT_IDS } from '@balloon/protocol';
import type { Db } from '../src/db/database';
import { dialectOf } from '../src/db/dialect';
import { MIGRATION_NAMES, type MigrationName } from '../src/db/migrations/index';
import { DATABASES, type OpenDatabase } from './harness';

// A database that has been in use since the first release is upgraded one migration at a
// time, with rows written between the steps as the server of that time would write them.

const RESERVED_IDS = [Number(FIXED_POSTFLIGHT_IDS.practiceFlight), Number(FIXED_POSTFLIGHT_IDS.noFlightId)];

/** What the steps learn about the rows they wrote, for the checks of later steps. */
interface Written {
  companies: number[];
  pilot: number;
  /** Flight-date ids by their note. */
  flightDates: Record<string, number>;
  /** Refuelling ids by what they stand for. */
  refuellings: Record<string, number>;
  /** The flight dates as written, without their ids, by note. */
  flightDateContent: Record<string, unknown>;
  /** Tolvane's time of day "Morning". */
  morning?: number;
  /** Tolvane's tank balance, millilitres, before the gas records of one flight date were made one. */
  tankMl?: number | null;
}

interface Step {
  migration: MigrationName;
  /** Invariants right after the migration ran, and the lines it reported. */
  check(db: Db, written: Written, reported: readonly string[]): Promise<void>;
  /** Rows written with the schema of this step, before the next migration. */
  write?(db: Db, written: Written): Promise<void>;
}

async function flightDatesByNote(db: Db): Promise<Record<string, { id: number; content: object }>> {
  const rows = await db.selectFrom('flight_dates').selectAll().orderBy('id').execute();
  return Object.fromEntries(rows.map(({ id, ...content }) => [content.notes ?? '', { id, content }]));
}

async function addFlightDate(db: Db, companyId: number, note: string, day: string): Promise<number> {
  const row = await db
    .insertInto('flight_dates')
    .values({ company_id: companyId, flight_date: day, balloon_registration: 'ZX-VIT', timeofday_text: 'Morning', notes: note })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function addRefuelling(db: Db, written: Written, postflightId: string, flightDateId: number | null): Promise<number> {
  const row = await db
    .insertInto('refuellings')
    .values({
      company_id: written.companies[0]!,
      postflight_id: postflightId,
      flight_date_id: flightDateId,
      staff_id: written.pilot,
      balloon_registration: 'ZX-VIT',
      gas_used: 60,
      created_at: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The tank as its fillings less its records' draws add up, millilitres, read as the schema of
 * that step has it (the server's own check reads columns later migrations add).
 */
async function summedTankMl(db: Db, companyId: number): Promise<number> {
  const filled = await db.selectFrom('tank_fillings').select((eb) => eb.fn.sum<number | null>('millilitres').as('ml')).where('company_id', '=', companyId).executeTakeFirstOrThrow();
  const drawn = await db.selectFrom('refuellings').select((eb) => eb.fn.sum<number | null>('tank_draw_ml').as('ml')).where('company_id', '=', companyId).executeTakeFirstOrThrow();
  return Number(filled.ml ?? 0) - Number(drawn.ml ?? 0);
}

const refuellingLinks = async (db: Db) =>
  Object.fromEntries(
    (await db.selectFrom('refuellings').select(['id', 'postflight_id', 'flight_date_id']).execute()).map((r) => [r.id, [r.postflight_id, r.flight_date_id]]),
  );

const STEPS: Step[] = [
  {
    migration: '0001_core',
    async check(db) {
      expect(await db.selectFrom('flight_dates').selectAll().execute()).toEqual([]);
    },
    async write(db, written) {
      for (const name of ['Tolvane', 'Skylark Ballooning']) {
        const row = await db.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow();
        written.companies.push(row.id);
      }
      const [tolvane, skylark] = written.companies as [number, number];
      const pilot = await db
        .insertInto('staff')
        .values({ company_id: tolvane, user_name: 'chief', display_name: 'Henrik Aas', password_hash: '!', is_pilot: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      written.pilot = pilot.id;
      written.flightDates.first = await addFlightDate(db, tolvane, 'first', '2025-05-01');
      written.flightDates.second = await addFlightDate(db, skylark, 'second', '2025-05-02');
      written.flightDates.third = await addFlightDate(db, tolvane, 'third', '2025-05-03');
      // The fault this history exposes: the first two flight dates hold the reserved ids.
      expect([written.flightDates.first, written.flightDates.second]).toEqual(RESERVED_IDS);
    },
  },
  {
    migration: '0002_lift',
    async check(db) {
      const rows = await db.selectFrom('companies').select(['lift_person_kg', 'lift_clothing_kg', 'lift_hand_baggage_kg']).execute();
      expect(rows).toEqual([
        { lift_person_kg: 80, lift_clothing_kg: 4, lift_hand_baggage_kg: 3 },
        { lift_person_kg: 80, lift_clothing_kg: 4, lift_hand_baggage_kg: 3 },
      ]);
      await expect(db.updateTable('companies').set({ lift_clothing_kg: 3.9 }).execute()).rejects.toThrow();
    },
  },
  {
    migration: '0003_refuelling',
    async check(db, written) {
      // New flight dates no longer get the reserved ids, but the old ones keep theirs.
      written.flightDates.fourth = await addFlightDate(db, written.companies[0]!, 'fourth', '2025-06-01');
      expect(written.flightDates.fourth).toBeGreaterThan(written.flightDates.third!);
      expect((await db.selectFrom('flight_dates').select('id').orderBy('id').execute()).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    },
    async write(db, written) {
      written.refuellings.practice = await addRefuelling(db, written, FIXED_POSTFLIGHT_IDS.practiceFlight, null);
      written.refuellings.noFlightId = await addRefuelling(db, written, FIXED_POSTFLIGHT_IDS.noFlightId, null);
      // The form's text "01" names flight date 1, and the server linked it so.
      written.refuellings.ofFirst = await addRefuelling(db, written, '01', written.flightDates.first!);
      written.refuellings.ofFourth = await addRefuelling(db, written, String(written.flightDates.fourth), written.flightDates.fourth!);
      await db
        .insertInto('tank_fillings')
        .values({ company_id: written.companies[0]!, refuelling_id: written.refuellings.ofFirst, filled_on: '2025-06-02', litres: 1500, note: '1500', created_at: 1 })
        .execute();
      for (const [note, { content }] of Object.entries(await flightDatesByNote(db))) written.flightDateContent[note] = content;
    },
  },
  {
    migration: '0004_flight_date_ids',
    async check(db, written) {
      const dates = await flightDatesByNote(db);
      const ids = Object.values(dates).map((d) => d.id);
      expect(ids.filter((id) => RESERVED_IDS.includes(id))).toEqual([]);
      // Each flight date is still there, with its company and content, once.
      expect(Object.fromEntries(Object.entries(dates).map(([note, d]) => [note, d.content]))).toEqual(written.flightDateContent);
      expect(new Set(ids).size).toBe(4);
      // The moved dates got fresh ids, above every id in use before.
      expect(dates.first!.id).toBeGreaterThan(written.flightDates.fourth!);
      expect(dates.second!.id).toBeGreaterThan(written.flightDates.fourth!);
      expect([dates.third!.id, dates.fourth!.id]).toEqual([written.flightDates.third, written.flightDates.fourth]);

      // The record linked to the first date follows it; the fixed choices and the others stay.
      const moved = dates.first!.id;
      expect(await refuellingLinks(db)).toEqual({
        [written.refuellings.practice!]: ['1', null],
        [written.refuellings.noFlightId!]: ['2', null],
        [written.refuellings.ofFirst!]: [String(moved), moved],
        [written.refuellings.ofFourth!]: [String(written.flightDates.fourth), written.flightDates.fourth],
      });
      const filling = await db.selectFrom('tank_fillings').select('refuelling_id').executeTakeFirstOrThrow();
      expect(filling.refuelling_id).toBe(written.refuellings.ofFirst);

      // The id sequence stays ahead of the moved dates.
      const next = await addFlightDate(db, written.companies[1]!, 'fifth', '2025-07-01');
      expect(next).toBeGreaterThan(Math.max(...ids));
    },
    async write(db, written) {
      // Records that drew on the tank, one of them with a figure no flight can have.
      for (const [name, gasUsed] of [['drawn', 60.25], ['absurd', 1.7e308]] as const) {
        const row = await db
          .insertInto('refuellings')
          .values({ company_id: written.companies[0]!, postflight_id: '1', staff_id: written.pilot, balloon_registration: 'ZX-VIT', gas_used: gasUsed, draws_on_tank: 1, created_at: 2 })
          .returning('id')
          .executeTakeFirstOrThrow();
        written.refuellings[name] = row.id;
      }
      // Tolvane has the time of day its flight dates name; Skylark has none.
      const morning = await db.insertInto('times_of_day').values({ company_id: written.companies[0]!, text: 'Morning', sort_order: 0 }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('times_of_day').values({ company_id: written.companies[1]!, text: 'Evening', sort_order: 0 }).execute();
      written.morning = morning.id;
      for (const [note, { content }] of Object.entries(await flightDatesByNote(db))) written.flightDateContent[note] = content;
    },
  },
  {
    migration: '0005_flight_dates',
    async check(db, written) {
      expect(await db.selectFrom('companies').select('time_zone').execute()).toEqual([{ time_zone: 'UTC' }, { time_zone: 'UTC' }]);
      const dates = await flightDatesByNote(db);
      const [tolvane] = written.companies as [number, number];
      // Each flight date keeps what it held; its time of day is linked where its company has one by that text.
      for (const [note, { content }] of Object.entries(dates)) {
        const own = (content as { company_id: number }).company_id === tolvane;
        expect(content).toEqual({
          ...(written.flightDateContent[note] as object),
          time_of_day_id: own ? written.morning : null,
          created_by_staff_id: null,
          created_at: null,
        });
      }
      expect(Object.keys(dates).sort()).toEqual(Object.keys(written.flightDateContent).sort());
      expect(await db.selectFrom('crew_assignments').selectAll().execute()).toEqual([]);
      expect(await db.selectFrom('tickets').selectAll().execute()).toEqual([]);
      // Still clear of the reserved ids.
      const next = await addFlightDate(db, tolvane, 'sixth', '2025-08-01');
      expect(RESERVED_IDS).not.toContain(next);
    },
  },
  {
    migration: '0006_special_hours',
    async check(db, written) {
      // Companies that were there keep "UTC" until someone sets their zone.
      expect((await db.selectFrom('companies').select('time_zone').execute()).map((r) => r.time_zone)).toEqual(['UTC', 'UTC']);
      const record = {
        company_id: written.companies[0]!,
        flight_date: '2025-06-03',
        staff_id: written.pilot,
        balloon_registration: 'ZX-VIT',
        minutes: 90,
        recorded_by: written.pilot,
        recorded_at: 1,
      };
      await db.insertInto('special_flight_hours').values(record).execute();
      // The table refuses a flight time that would corrupt the pilot's recency figures.
      for (const minutes of [0, -30, 1441]) {
        await expect(db.insertInto('special_flight_hours').values({ ...record, minutes }).execute()).rejects.toThrow();
      }
      expect(await db.selectFrom('special_flight_hours').select('minutes').execute()).toEqual([{ minutes: 90 }]);
    },
  },
  {
    migration: '0007_gas_rules',
    async check(db, written) {
      const companies = await db.selectFrom('companies').select(['time_zone', 'tank_capacity_litres', 'tank_millilitres']).orderBy('id').execute();
      // Tolvane: 1500 L filled less the 60.25 L drawn; the absurd record books nothing. Skylark never filled.
      expect(companies).toEqual([
        { time_zone: 'UTC', tank_capacity_litres: 30000, tank_millilitres: 1_439_750 },
        { time_zone: 'UTC', tank_capacity_litres: 30000, tank_millilitres: null },
      ]);
      const draws = await db.selectFrom('refuellings').select(['id', 'tank_draw_ml']).where('tank_draw_ml', '!=', 0).execute();
      expect(draws).toEqual([{ id: written.refuellings.drawn, tank_draw_ml: 60_250 }]);
      const filling = await db.selectFrom('tank_fillings').select('millilitres').executeTakeFirstOrThrow();
      expect(filling.millilitres).toBe(1_500_000);
      await expect(db.updateTable('companies').set({ tank_capacity_litres: 0 }).execute()).rejects.toThrow();
    },
  },
  {
    migration: '0008_reliability',
    async check(db) {
      // Empty, one row per kind and key, and the rows of the earlier steps untouched.
      expect(await db.selectFrom('sign_in_failures').selectAll().execute()).toEqual([]);
      const row = { kind: 'pair', key: '["Tolvane/chief","10.0.0.1"]', window_start: 1, failures: 1 };
      await db.insertInto('sign_in_failures').values(row).execute();
      await expect(db.insertInto('sign_in_failures').values(row).execute()).rejects.toThrow();
      await db.insertInto('sign_in_failures').values({ ...row, kind: 'address' }).execute();
      expect(await db.selectFrom('flight_dates').select('id').execute()).toHaveLength(6);
    },
  },
  {
    migration: '0009_flight_reports',
    async check(db, written) {
      // One report per flight date: a second approval replaces the facts instead of adding a report.
      const flightDate = written.flightDates.third!;
      const report = {
        company_id: written.companies[0]!,
        flight_date_id: flightDate,
        approver_staff_id: written.pilot,
        approved_at: 1,
        flight_minutes: 75,
        created_at: 1,
      };
      const { id } = await db.insertInto('flight_reports').values(report).returning('id').executeTakeFirstOrThrow();
      await expect(db.insertInto('flight_reports').values({ ...report, approved_at: 2 }).execute()).rejects.toThrow();
      await db.insertInto('flight_report_approvals').values({ report_id: id, staff_id: written.pilot, approved_at: 1 }).execute();
      // A report must name a flight date that exists.
      await expect(db.insertInto('flight_reports').values({ ...report, flight_date_id: 999_999 }).execute()).rejects.toThrow();
      expect(await db.selectFrom('flight_reports').select(['flight_date_id', 'flight_minutes']).execute()).toEqual([
        { flight_date_id: flightDate, flight_minutes: 75 },
      ]);
    },
  },
  {
    migration: '0010_flight_report_extras',
    async check(db, written) {
      // Companies that were there get the default mass of a full cylinder per litre; nonsense is refused.
      const rows = await db.selectFrom('companies').select('cylinder_kg_per_litre').orderBy('id').execute();
      expect(rows).toEqual([{ cylinder_kg_per_litre: 0.95 }, { cylinder_kg_per_litre: 0.95 }]);
      for (const kg of [0, -1, 10]) {
        await expect(db.updateTable('companies').set({ cylinder_kg_per_litre: kg }).where('id', '=', written.companies[0]!).execute()).rejects.toThrow();
      }
      expect(await db.selectFrom('flight_reports').select('flight_minutes').execute()).toEqual([{ flight_minutes: 75 }]);
    },
  },
  {
    migration: '0011_crew_papers',
    async check(db, written) {
      const company_id = written.companies[0]!;
      const { id: rating } = await db
        .insertInto('type_ratings')
        .values({ company_id, type_group: 'Z-77', size: 77 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A size is a positive number of thousands of cubic feet.
      await expect(db.insertInto('type_ratings').values({ company_id, type_group: 'Z-0', size: 0 }).execute()).rejects.toThrow();
      const paper = { company_id, staff_id: written.pilot, paper: 'medical', type_rating_id: null, valid_until: '2027-01-10', note: null, updated_at: 1 };
      await db.insertInto('staff_papers').values(paper).execute();
      // One row per staff member, paper and type, also where the type is none.
      await expect(db.insertInto('staff_papers').values(paper).execute()).rejects.toThrow();
      await db.insertInto('staff_papers').values({ ...paper, paper: 'pilot-approval', type_rating_id: rating }).execute();
      await expect(db.insertInto('staff_papers').values({ ...paper, paper: 'pilot-approval', type_rating_id: rating }).execute()).rejects.toThrow();
      expect(await db.selectFrom('staff_papers').select(['paper', 'type_rating_id']).orderBy('id').execute()).toEqual([
        { paper: 'medical', type_rating_id: null },
        { paper: 'pilot-approval', type_rating_id: rating },
      ]);
    },
    async write(db, written) {
      // One flight date saved three times, the second save the latest (created_at, not id, decides);
      // the first and fourth flight dates keep their one record each; practice records repeat.
      const tolvane = written.companies[0]!;
      written.flightDates.triple = await addFlightDate(db, tolvane, 'triple', '2025-09-01');
      for (const [name, createdAt] of [['triple1', 10], ['triple2', 40], ['triple3', 30]] as const) {
        const row = await db
          .insertInto('refuellings')
          .values({ company_id: tolvane, postflight_id: String(written.flightDates.triple), flight_date_id: written.flightDates.triple, staff_id: written.pilot, balloon_registration: 'ZX-VIT', gas_used: 50, draws_on_tank: 1, tank_draw_ml: 50_000, created_at: createdAt })
          .returning('id')
          .executeTakeFirstOrThrow();
        written.refuellings[name] = row.id;
      }
      written.refuellings.noFlightIdAgain = await addRefuelling(db, written, FIXED_POSTFLIGHT_IDS.noFlightId, null);
      await db.updateTable('companies').set({ tank_millilitres: sql<number>`tank_millilitres - 150000` }).where('id', '=', tolvane).execute();
      const tank = await db.selectFrom('companies').select('tank_millilitres').where('id', '=', tolvane).executeTakeFirstOrThrow();
      written.tankMl = tank.tank_millilitres;
    },
  },
  {
    migration: '0012_one_gas_record_per_flight',
    async check(db, written, reported) {
      const r = written.refuellings;
      // Only the earlier duplicates are marked, each by the latest saved; every other record stays the flight's or no flight's.
      const marks = Object.fromEntries((await db.selectFrom('refuellings').select(['id', 'superseded_by']).execute()).map((row) => [row.id, row.superseded_by]));
      expect(marks).toEqual(Object.fromEntries(Object.values(r).map((id) => [id, id === r.triple1 || id === r.triple3 ? r.triple2 : null])));
      expect(reported).toEqual([expect.stringMatching(new RegExp(`^Upgrade 0012_one_gas_record_per_flight: 2 gas records marked superseded, .*\\(#${r.triple1} by #${r.triple2}, #${r.triple3} by #${r.triple2}\\)`))]);
      // Nothing leaves the tank: the balance and every record's draw are as they were, and still add up.
      const tolvane = written.companies[0]!;
      const tank = await db.selectFrom('companies').select('tank_millilitres').where('id', '=', tolvane).executeTakeFirstOrThrow();
      expect(tank.tank_millilitres).toBe(written.tankMl);
      expect(await summedTankMl(db, tolvane)).toBe(written.tankMl);
      expect(await db.selectFrom('refuellings').select('id').where('flight_date_id', '=', written.flightDates.triple!).where('tank_draw_ml', '=', 50_000).execute()).toHaveLength(3);
      // From now on a flight date takes one record that is not superseded; practice records still repeat.
      const again = { company_id: tolvane, postflight_id: String(written.flightDates.triple), flight_date_id: written.flightDates.triple!, staff_id: written.pilot, balloon_registration: 'ZX-VIT', created_at: 50 };
      await expect(db.insertInto('refuellings').values(again).execute()).rejects.toThrow();
      await db.insertInto('refuellings').values({ ...again, superseded_by: r.triple2! }).execute();
      await addRefuelling(db, written, FIXED_POSTFLIGHT_IDS.practiceFlight, null);
      // Balloons fly at 100 °C unless their manual gives less, never more.
      const envelopes = await db.selectFrom('balloons').select('envelope_temp_c').execute();
      expect(envelopes.every((b) => b.envelope_temp_c === 100)).toBe(true);
    },
  },
  {
    migration: '0013_report_mass_inputs',
    async check(db, written) {
      // The report filed before takes its company's settings; its balloon is in no fleet, so it has no
      // balloon figures, and what could not be worked out stays so.
      const rows = await db
        .selectFrom('flight_reports')
        .select(['flight_date_id', 'person_kg', 'clothing_kg', 'hand_baggage_kg', 'cylinder_kg_per_litre', 'balloon_volume_m3', 'balloon_envelope_temp_c', 'tow_kg', 'mtow_kg'])
        .execute();
      expect(rows).toEqual([
        {
          flight_date_id: written.flightDates.third,
          person_kg: 80,
          clothing_kg: 4,
          hand_baggage_kg: 3,
          cylinder_kg_per_litre: 0.95,
          balloon_volume_m3: null,
          balloon_envelope_temp_c: null,
          tow_kg: null,
          mtow_kg: null,
        },
      ]);
    },
  },
  {
    migration: '0014_optional_driver',
    async check(db, written) {
      // A crew may have no driver; it still needs its pilot, and one crew per flight date.
      const crew = { company_id: written.companies[0]!, flight_date_id: written.flightDates.third!, pilot_staff_id: written.pilot, driver_staff_id: null, assigned_at: 1 };
      await db.insertInto('crew_assignments').values(crew).execute();
      await expect(db.insertInto('crew_assignments').values({ ...crew, flight_date_id: written.flightDates.fourth!, pilot_staff_id: null as unknown as number }).execute()).rejects.toThrow();
      await expect(db.insertInto('crew_assignments').values(crew).execute()).rejects.toThrow();
      expect(await db.selectFrom('crew_assignments').select(['flight_date_id', 'driver_staff_id']).execute()).toEqual([
        { flight_date_id: written.flightDates.third, driver_staff_id: null },
      ]);
    },
  },
  {
    migration: '0015_session_idle',
    async check(db, written) {
      // A session written without its last use counts as unused since long ago: idle at once.
      const session = { company_id: written.companies[0]!, staff_id: written.pilot, created_at: 5_000, expires_at: 9_000, revoked_at: null };
      await db.insertInto('sessions').values({ ...session, token_hash: 'without' } as never).execute();
      await db.insertInto('sessions').values({ ...session, token_hash: 'with', last_used_at: 6_000 }).execute();
      expect(await db.selectFrom('sessions').select(['token_hash', 'last_used_at']).orderBy('token_hash').execute()).toEqual([
        { token_hash: 'with', last_used_at: 6_000 },
        { token_hash: 'without', last_used_at: 0 },
      ]);
    },
  },
  {
    migration: '0016_filling_booked_by',
    async check(db, written) {
      // The filling booked before names nobody, and keeps everything it held; one booked now names its gas chief.
      const tolvane = written.companies[0]!;
      const before = await db.selectFrom('tank_fillings').select(['company_id', 'filled_on', 'litres', 'millilitres', 'note', 'booked_by_staff_id']).execute();
      expect(before).toEqual([{ company_id: tolvane, filled_on: '2025-06-02', litres: 1500, millilitres: 1_500_000, note: '1500', booked_by_staff_id: null }]);
      await db
        .insertInto('tank_fillings')
        .values({ company_id: tolvane, refuelling_id: null, filled_on: '2026-06-01', litres: 10, millilitres: 10_000, note: null, booked_by_staff_id: written.pilot, created_at: 60 })
        .execute();
      const booked = await db.selectFrom('tank_fillings').select('booked_by_staff_id').where('filled_on', '=', '2026-06-01').executeTakeFirstOrThrow();
      expect(booked.booked_by_staff_id).toBe(written.pilot);
    },
  },
  {
    migration: '0017_voids',
    async check(db, written) {
      // Nothing stored before is voided.
      for (const table of ['flight_reports', 'refuellings', 'tank_fillings', 'special_flight_hours', 'flight_dates'] as const) {
        const marks = await db.selectFrom(table).select(['voided_at', 'voided_by', 'void_reason']).execute();
        expect(marks.length, table).toBeGreaterThan(0);
        expect(marks.every((m) => m.voided_at === null && m.voided_by === null && m.void_reason === null), table).toBe(true);
      }
      // The report filed before keeps its id and its approval (SQLite built the table again).
      const tolvane = written.companies[0]!;
      const third = written.flightDates.third!;
      const [report] = await db.selectFrom('flight_reports').select(['id', 'flight_date_id', 'flight_minutes']).execute();
      expect(report).toMatchObject({ flight_date_id: third, flight_minutes: 75 });
      expect(await db.selectFrom('flight_report_approvals').select('report_id').execute()).toEqual([{ report_id: report!.id }]);
      // One report per flight date that is not voided: a voided one makes room for the next, whose id is new.
      const next = { company_id: tolvane, flight_date_id: third, approver_staff_id: written.pilot, approved_at: 2, created_at: 2 };
      await expect(db.insertInto('flight_reports').values(next).execute()).rejects.toThrow();
      await db.updateTable('flight_reports').set({ voided_at: 3, voided_by: written.pilot, void_reason: 'Filed for the wrong flight' }).where('id', '=', report!.id).execute();
      const { id } = await db.insertInto('flight_reports').values(next).returning('id').executeTakeFirstOrThrow();
      expect(id).toBeGreaterThan(report!.id);
      await expect(db.insertInto('flight_reports').values(next).execute()).rejects.toThrow();
      await expect(db.insertInto('flight_reports').values({ ...next, flight_date_id: 999_999 }).execute()).rejects.toThrow();
      // The same for gas records: the triple's own record voided, the flight date takes a new one.
      const again = { company_id: tolvane, postflight_id: String(written.flightDates.triple), flight_date_id: written.flightDates.triple!, staff_id: written.pilot, balloon_registration: 'ZX-VIT', created_at: 70 };
      await expect(db.insertInto('refuellings').values(again).execute()).rejects.toThrow();
      await db.updateTable('refuellings').set({ voided_at: 3, void_reason: 'Entered twice' }).where('id', '=', written.refuellings.triple2!).execute();
      await db.insertInto('refuellings').values(again).execute();
      await expect(db.insertInto('refuellings').values(again).execute()).rejects.toThrow();
    },
  },
  {
    migration: '0018_server_keys',
    async check(db) {
      // Starts empty: the first sign-in makes the device tokens' key; a name holds one key.
      expect(await db.selectFrom('server_keys').selectAll().execute()).toEqual([]);
      await db.insertInto('server_keys').values({ name: 'device-token', key: 'first' }).execute();
      await expect(db.insertInto('server_keys').values({ name: 'device-token', key: 'second' }).execute()).rejects.toThrow();
    },
  },
  {
    migration: '0019_balloon_papers',
    async check(db, written) {
      // No balloon has papers yet; one paper of a kind per balloon, always with a last valid day.
      expect(await db.selectFrom('balloon_papers').selectAll().execute()).toEqual([]);
      const tolvane = written.companies[0]!;
      const figures = { envelope_volume_m3: 2180, mtom_kg: 816, envelope_kg: 90, burner_kg: 25, basket_kg: 48, safety_kg: 8, radio_kg: 2, basket_max_kg: 540, basket_min_kg: 150 };
      const balloon = await db.insertInto('balloons').values({ company_id: tolvane, registration: 'ZX-VIR', type_group: 'Z-77', ...figures }).returning('id').executeTakeFirstOrThrow();
      const paper = { company_id: tolvane, balloon_id: balloon.id, paper: 'insurance', valid_until: '2027-03-31', note: null, updated_at: 1 };
      await db.insertInto('balloon_papers').values(paper).execute();
      await expect(db.insertInto('balloon_papers').values(paper).execute()).rejects.toThrow();
      await expect(db.insertInto('balloon_papers').values({ ...paper, paper: 'airworthiness-review', valid_until: null as never }).execute()).rejects.toThrow();
      await expect(db.insertInto('balloon_papers').values({ ...paper, paper: 'airworthiness-review', balloon_id: 999_999 }).execute()).rejects.toThrow();
    },
  },
  {
    migration: '0020_company_versions',
    async check(db, written) {
      // PostgreSQL alone keeps the numbers (SQLite has its data version); none yet, and a committed write raises its company's.
      if (dialectOf(db) === 'sqlite') return;
      const versions = async () => (await sql<{ company_id: number; version: number }>`select company_id, version from company_versions order by company_id`.execute(db)).rows;
      expect(await versions()).toEqual([]);
      const tolvane = written.companies[0]!;
      await db.updateTable('companies').set({ lift_person_kg: 81 }).where('id', '=', tolvane).execute();
      await db.updateTable('balloons').set({ radio_kg: 3 }).where('company_id', '=', tolvane).execute();
      expect(await versions()).toEqual([{ company_id: tolvane, version: 2 }]);
    },
  },
];

for (const database of DATABASES) {
  describe(`migrations as upgrades (${database.name})`, () => {
    let handle: OpenDatabase;

    beforeEach(async () => {
      handle = await database.openEmpty();
    });
    afterEach(() => handle.close());

    it('has a step with checks for every migration, in order', () => {
      expect(STEPS.map((s) => s.migration)).toEqual(MIGRATION_NAMES);
    });

    it('keeps every step\'s invariants while a database in use is upgraded one migration at a time', async () => {
      const written: Written = { companies: [], pilot: 0, flightDates: {}, refuellings: {}, flightDateContent: {} };
      for (const step of STEPS) {
        const reported: string[] = [];
        await handle.migrateTo(step.migration, { report: (line) => reported.push(line) });
        await step.check(handle.db, written, reported);
        await step.write?.(handle.db, written);
      }
    });

    it.each([
      ['before the refuelling migration', '0002_lift'],
      ['after the refuelling migration', '0003_refuelling'],
    ] as const)('gives the first flight date of a database that had none %s an id past the reserved ones', async (_when, upTo) => {
      await handle.migrateTo(upTo);
      await handle.migrateTo(MIGRATION_NAMES.at(-1)!);
      const company = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      const id = await addFlightDate(handle.db, company.id, 'first', '2026-06-01');
      expect(RESERVED_IDS).not.toContain(id);
      expect(id).toBe(3);
    });

    it('keeps every crew, its id and its rules when the driver becomes optional', async () => {
      const optional = MIGRATION_NAMES.indexOf('0014_optional_driver');
      await handle.migrateTo(MIGRATION_NAMES[optional - 1]!);
      const db = handle.db;
      const { id: company_id } = await db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      const staff = async (user_name: string) =>
        (await db.insertInto('staff').values({ company_id, user_name, display_name: user_name, password_hash: '!', is_pilot: 1, is_driver: 1 }).returning('id').executeTakeFirstOrThrow()).id;
      const [pilot, driver] = [await staff('pilot'), await staff('driver')];
      const days = ['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04'];
      const flights: number[] = [];
      for (const day of days) flights.push(await addFlightDate(db, company_id, day, day));
      for (const flight_date_id of flights.slice(0, 3)) {
        await db.insertInto('crew_assignments').values({ company_id, flight_date_id, pilot_staff_id: pilot, driver_staff_id: driver, assigned_by_staff_id: pilot, assigned_at: 5 }).execute();
      }
      // The newest crew goes with its flight date: its id is never given again.
      await db.deleteFrom('flight_dates').where('id', '=', flights[2]!).execute();
      const before = await db.selectFrom('crew_assignments').selectAll().orderBy('id').execute();

      await handle.migrateTo('0014_optional_driver');
      expect(await db.selectFrom('crew_assignments').selectAll().orderBy('id').execute()).toEqual(before);
      const { id } = await db
        .insertInto('crew_assignments')
        .values({ company_id, flight_date_id: flights[3]!, pilot_staff_id: pilot, driver_staff_id: null, assigned_at: 6 })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(id).toBeGreaterThan(Math.max(...before.map((r) => r.id)) + 1);
      // One crew per flight date, staff that exist, and a crew leaves with its flight date, as before.
      await expect(db.insertInto('crew_assignments').values({ company_id, flight_date_id: flights[0]!, pilot_staff_id: pilot, driver_staff_id: null, assigned_at: 7 }).execute()).rejects.toThrow();
      await expect(db.updateTable('crew_assignments').set({ driver_staff_id: 999_999 }).where('id', '=', id).execute()).rejects.toThrow();
      await db.deleteFrom('flight_dates').where('id', '=', flights[3]!).execute();
      expect((await db.selectFrom('crew_assignments').select('id').execute()).map((r) => r.id)).not.toContain(id);
    });

    it('freezes the inputs of the reports filed before, and counts a gas record that came after their approval', async () => {
      await handle.migrateTo(MIGRATION_NAMES[MIGRATION_NAMES.indexOf('0013_report_mass_inputs') - 1]!);
      const db = handle.db;
      const company = async (name: string, personKg: number) =>
        (await db.insertInto('companies').values({ name, lift_person_kg: personKg }).returning('id').executeTakeFirstOrThrow()).id;
      const [tolvane, skylark] = [await company('Tolvane', 80), await company('Skylark Ballooning', 90)];
      const pilot = (await db.insertInto('staff').values({ company_id: tolvane, user_name: 'chief', display_name: 'Henrik Aas', password_hash: '!', is_pilot: 1 }).returning('id').executeTakeFirstOrThrow()).id;
      // The demo's ZX-VIT: 93.5 kg empty, 707.925 m³, MTOM 340 kg.
      await db
        .insertInto('balloons')
        .values({ company_id: tolvane, registration: 'ZX-VIT', type_group: 'Z-25', envelope_volume_m3: 707.925, mtom_kg: 340, envelope_kg: 48, burner_kg: 18, basket_kg: 22, safety_kg: 4, radio_kg: 1.5, basket_max_kg: 200, basket_min_kg: 75 })
        .execute();
      const report = async (company_id: number, note: string, facts: { number_of_pax: number; air_temp: number | null; tow_kg: number | null; mtow_kg: number | null }, gas?: { litres: number; at: number }) => {
        const flight_date_id = await addFlightDate(db, company_id, note, '2026-05-01');
        await db.insertInto('flight_reports').values({ company_id, flight_date_id, approver_staff_id: pilot, approved_at: 100, created_at: 100, ...facts }).execute();
        if (gas) {
          await db
            .insertInto('refuellings')
            .values({ company_id, postflight_id: String(flight_date_id), flight_date_id, staff_id: pilot, balloon_registration: 'ZX-VIT', bottle_gas: gas.litres, gas_used: 30, created_at: gas.at })
            .execute();
        }
        return flight_date_id;
      };
      const ids = {
        // Solo at −15 °C, its 100 L saved after the approval: TOW 93.5 + 87 + 95 = 275.5 → 276.
        gasLater: await report(tolvane, 'gas later', { number_of_pax: 0, air_temp: -15, tow_kg: null, mtow_kg: 267 }, { litres: 100, at: 200 }),
        // Worked out at approval from its own record: kept as it was.
        gasBefore: await report(tolvane, 'gas before', { number_of_pax: 0, air_temp: -15, tow_kg: 250, mtow_kg: 267 }, { litres: 100, at: 50 }),
        // No air temperature and no gas: nothing to work out.
        unknown: await report(tolvane, 'unknown', { number_of_pax: 2, air_temp: null, tow_kg: null, mtow_kg: null }),
        // A balloon that was not in the fleet at approval, whose air temperature was recorded: its MTOW at 0 °C.
        mtowLater: await report(tolvane, 'mtow later', { number_of_pax: 0, air_temp: 0, tow_kg: null, mtow_kg: null }),
        // Another company's settings, and a balloon it does not have.
        skylark: await report(skylark, 'skylark', { number_of_pax: 1, air_temp: 10, tow_kg: null, mtow_kg: null }, { litres: 80, at: 200 }),
      };

      await handle.migrateTo('0013_report_mass_inputs');
      const rows = await db.selectFrom('flight_reports').selectAll().orderBy('id').execute();
      const byFlight = new Map(rows.map((r) => [r.flight_date_id, r]));
      const vit = {
        balloon_envelope_kg: 48,
        balloon_burner_kg: 18,
        balloon_basket_kg: 22,
        balloon_safety_kg: 4,
        balloon_radio_kg: 1.5,
        balloon_volume_m3: 707.925,
        balloon_mtom_kg: 340,
        balloon_envelope_temp_c: 100,
        person_kg: 80,
        clothing_kg: 4,
        hand_baggage_kg: 3,
        cylinder_kg_per_litre: 0.95,
      };
      expect(byFlight.get(ids.gasLater)).toMatchObject({ ...vit, tow_kg: 276, mtow_kg: 267 });
      expect(byFlight.get(ids.gasBefore)).toMatchObject({ ...vit, tow_kg: 250, mtow_kg: 267 });
      expect(byFlight.get(ids.unknown)).toMatchObject({ ...vit, tow_kg: null, mtow_kg: null });
      expect(byFlight.get(ids.mtowLater)).toMatchObject({ tow_kg: null, mtow_kg: 219 });
      expect(byFlight.get(ids.skylark)).toMatchObject({ balloon_volume_m3: null, balloon_mtom_kg: null, person_kg: 90, tow_kg: null, mtow_kg: null });

      // A later change to the fleet or the settings leaves the frozen inputs as they are.
      await db.updateTable('balloons').set({ envelope_kg: 60 }).execute();
      await db.updateTable('companies').set({ lift_person_kg: 95 }).execute();
      expect(await db.selectFrom('flight_reports').selectAll().orderBy('id').execute()).toEqual(rows);
    });

    it('gives each session already there its start as its last use, and leaves the rest of it as it was', async () => {
      await handle.migrateTo(MIGRATION_NAMES[MIGRATION_NAMES.indexOf('0015_session_idle') - 1]!);
      const db = handle.db;
      const { id: company_id } = await db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      const { id: staff_id } = await db.insertInto('staff').values({ company_id, user_name: 'chief', display_name: 'chief', password_hash: '!' }).returning('id').executeTakeFirstOrThrow();
      // Written as the server of that time wrote them: no last use.
      const older = [
        { token_hash: 'live', company_id, staff_id, created_at: 1_000, expires_at: 50_000, revoked_at: null },
        { token_hash: 'revoked', company_id, staff_id, created_at: 2_000, expires_at: 50_000, revoked_at: 3_000 },
      ];
      await db.insertInto('sessions').values(older as never).execute();
      const before = await db.selectFrom('sessions').selectAll().orderBy('id').execute();

      await handle.migrateTo('0015_session_idle');
      const after = await db.selectFrom('sessions').selectAll().orderBy('id').execute();
      expect(after).toEqual(before.map((row) => ({ ...row, last_used_at: row.created_at })));
    });

    it('leaves flight dates made after the refuelling migration where they are', async () => {
      await handle.migrateTo('0003_refuelling');
      const company = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      const id = await addFlightDate(handle.db, company.id, 'first', '2026-06-01');
      await handle.migrateTo('0004_flight_date_ids');
      expect((await flightDatesByNote(handle.db)).first?.id).toBe(id);
    });
  });
}
