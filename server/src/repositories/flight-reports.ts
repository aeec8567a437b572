import type { Selectable } from 'kysely';
import type { Db, FlightReportsTable } from '../db/database';
import { INTEGER_COLUMN_MAX, fitsId } from '../db/ids';
import type { ReportMassInputs } from '../flight-reports/weights';

// Flight reports: one per flown flight date, filed once; the flight dates still to report;
// and what a report shows of its flight (crew, tickets, the refuelling record).

/** Times of day the company no longer has count as the latest of their day. */
const timeOfDayOrder = INTEGER_COLUMN_MAX;

/** The company's flight dates up to `today` that have a crew and no report yet, newest first. */
export function unreportedFlightDateRows(db: Db, companyId: number, today: string) {
  return db
    .selectFrom('flight_dates as f')
    .innerJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('times_of_day as t', 't.id', 'f.time_of_day_id')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text'])
    .where('f.company_id', '=', companyId)
    .where('f.flight_date', '<=', today)
    .where('f.voided_at', 'is', null)
    // A voided report leaves its flight date to report again.
    .where((eb) => eb.not(eb.exists(eb.selectFrom('flight_reports as r').select('r.id').whereRef('r.flight_date_id', '=', 'f.id').where('r.voided_at', 'is', null))))
    .orderBy('f.flight_date', 'desc')
    .orderBy((eb) => eb.fn.coalesce('t.sort_order', eb.val(timeOfDayOrder)), 'desc')
    .orderBy('f.id', 'desc')
    .execute();
}

/** One of the company's flight dates with its crew's ids and names (nulls while it has none). */
export function flightWithCrewRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .select([
      'f.id',
      'f.flight_date',
      'f.timeofday_text',
      'f.balloon_registration',
      'c.pilot_staff_id',
      'p.display_name as pilot_name',
      'd.display_name as driver_name',
    ])
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .where('f.voided_at', 'is', null)
    .executeTakeFirst();
}

export type FlightWithCrew = NonNullable<Awaited<ReturnType<typeof flightWithCrewRow>>>;

/** The passenger tickets of one of the company's flight dates, in the order they were booked. */
export function ticketRows(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('tickets')
    .select(['ticket_number', 'full_name', 'address', 'phone', 'age'])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .orderBy('id')
    .execute();
}

export type TicketRow = Awaited<ReturnType<typeof ticketRows>>[number];

/** The gas figures of the flight date's own refuelling record (the one no later record took the place of). */
export function flightRefuellingRow(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('refuellings')
    .select(['bottle_gas', 'gas_used', 'gas_per_minute', 'bottle_gas_left', 'minutes_left'])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .where('superseded_by', 'is', null)
    .where('voided_at', 'is', null)
    .executeTakeFirst();
}

export type FlightRefuelling = NonNullable<Awaited<ReturnType<typeof flightRefuellingRow>>>;

/** The columns that keep a report's mass inputs as they were at its latest approval. */
const MASS_INPUT_COLUMNS = [
  'balloon_envelope_kg',
  'balloon_burner_kg',
  'balloon_basket_kg',
  'balloon_safety_kg',
  'balloon_radio_kg',
  'balloon_volume_m3',
  'balloon_mtom_kg',
  'balloon_envelope_temp_c',
  'person_kg',
  'clothing_kg',
  'hand_baggage_kg',
  'cylinder_kg_per_litre',
] as const;

export type MassInputColumns = Pick<Selectable<FlightReportsTable>, (typeof MASS_INPUT_COLUMNS)[number]>;

/** The one place a report's stored mass inputs become the domain's. */
export function massInputsOfRow(row: MassInputColumns): ReportMassInputs {
  const b = row;
  const figures = [b.balloon_envelope_kg, b.balloon_burner_kg, b.balloon_basket_kg, b.balloon_safety_kg, b.balloon_radio_kg, b.balloon_volume_m3, b.balloon_mtom_kg, b.balloon_envelope_temp_c];
  return {
    balloon: figures.some((f) => f === null)
      ? null
      : {
          envelopeKg: b.balloon_envelope_kg!,
          burnerKg: b.balloon_burner_kg!,
          basketKg: b.balloon_basket_kg!,
          safetyKg: b.balloon_safety_kg!,
          radioKg: b.balloon_radio_kg!,
          volumeM3: b.balloon_volume_m3!,
          mtomKg: b.balloon_mtom_kg!,
          envelopeCelsius: b.balloon_envelope_temp_c!,
        },
    persons: { personKg: row.person_kg, clothingKg: row.clothing_kg, handBaggageKg: row.hand_baggage_kg },
    cylinderKgPerLitre: row.cylinder_kg_per_litre,
  };
}

function massInputColumnsOf(inputs: ReportMassInputs): MassInputColumns {
  const b = inputs.balloon;
  return {
    balloon_envelope_kg: b?.envelopeKg ?? null,
    balloon_burner_kg: b?.burnerKg ?? null,
    balloon_basket_kg: b?.basketKg ?? null,
    balloon_safety_kg: b?.safetyKg ?? null,
    balloon_radio_kg: b?.radioKg ?? null,
    balloon_volume_m3: b?.volumeM3 ?? null,
    balloon_mtom_kg: b?.mtomKg ?? null,
    balloon_envelope_temp_c: b?.envelopeCelsius ?? null,
    person_kg: inputs.persons.personKg,
    clothing_kg: inputs.persons.clothingKg,
    hand_baggage_kg: inputs.persons.handBaggageKg,
    cylinder_kg_per_litre: inputs.cylinderKgPerLitre,
  };
}

/** The mass inputs of a flight of this balloon as the company's fleet and settings have them now. */
export async function currentMassInputs(db: Db, companyId: number, registration: string): Promise<ReportMassInputs> {
  const row = await db
    .selectFrom('companies as c')
    .leftJoin('balloons as b', (join) => join.onRef('b.company_id', '=', 'c.id').on('b.registration', '=', registration))
    .select([
      'b.envelope_kg as balloon_envelope_kg',
      'b.burner_kg as balloon_burner_kg',
      'b.basket_kg as balloon_basket_kg',
      'b.safety_kg as balloon_safety_kg',
      'b.radio_kg as balloon_radio_kg',
      'b.envelope_volume_m3 as balloon_volume_m3',
      'b.mtom_kg as balloon_mtom_kg',
      'b.envelope_temp_c as balloon_envelope_temp_c',
      'c.lift_person_kg as person_kg',
      'c.lift_clothing_kg as clothing_kg',
      'c.lift_hand_baggage_kg as hand_baggage_kg',
      'c.cylinder_kg_per_litre',
    ])
    .where('c.id', '=', companyId)
    .executeTakeFirstOrThrow();
  return massInputsOfRow(row);
}

/** The facts of an approval: what a report keeps besides its flight date. */
export type ReportFacts = Pick<
  FlightReportsTable,
  'number_of_pax' | 'air_temp' | 'vmc' | 'notam' | 'start_km' | 'end_km' | 'flight_minutes' | 'notes' | 'tow_kg' | 'mtow_kg'
>;

export interface Approval {
  companyId: number;
  flightDateId: number;
  staffId: number;
  at: number;
}

/**
 * Stores the approval's facts and mass inputs as the flight date's new report, and keeps the
 * approval itself; answers the report's id. A flight date that has a report already is
 * refused by the database: the caller checks under the flight date's lock first. Run in a
 * transaction.
 */
export async function storeApproval(db: Db, approval: Approval, facts: ReportFacts, inputs: ReportMassInputs): Promise<number> {
  const row = await db
    .insertInto('flight_reports')
    .values({
      company_id: approval.companyId,
      flight_date_id: approval.flightDateId,
      created_at: approval.at,
      ...facts,
      ...massInputColumnsOf(inputs),
      approver_staff_id: approval.staffId,
      approved_at: approval.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('flight_report_approvals').values({ report_id: row.id, staff_id: approval.staffId, approved_at: approval.at }).execute();
  return row.id;
}

/** The company's reports with their flight date and crew's names, newest flight first. */
export function reportListRows(db: Db, companyId: number) {
  return db
    .selectFrom('flight_reports as r')
    .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .leftJoin('times_of_day as t', 't.id', 'f.time_of_day_id')
    .select(['f.id', 'f.flight_date', 'f.timeofday_text', 'f.balloon_registration', 'p.display_name as pilot_name', 'd.display_name as driver_name'])
    .select(['r.tow_kg', 'r.mtow_kg', ...MASS_INPUT_COLUMNS.map((c) => `r.${c}` as const)])
    .where('r.company_id', '=', companyId)
    .where('f.company_id', '=', companyId)
    .where('r.voided_at', 'is', null)
    .orderBy('f.flight_date', 'desc')
    .orderBy((eb) => eb.fn.coalesce('t.sort_order', eb.val(timeOfDayOrder)), 'desc')
    .orderBy('f.id', 'desc')
    .execute();
}

/** The report of one of the company's flight dates with the flight's own members; undefined when it has none. */
export function reportRow(db: Db, companyId: number, flightDateId: number) {
  if (!fitsId(flightDateId)) return Promise.resolve(undefined);
  return db
    .selectFrom('flight_reports as r')
    .innerJoin('flight_dates as f', 'f.id', 'r.flight_date_id')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .leftJoin('staff as p', 'p.id', 'c.pilot_staff_id')
    .leftJoin('staff as d', 'd.id', 'c.driver_staff_id')
    .innerJoin('staff as a', 'a.id', 'r.approver_staff_id')
    .select([
      'f.flight_date',
      'f.timeofday_text',
      'f.balloon_registration',
      'p.display_name as pilot_name',
      'd.display_name as driver_name',
      'a.display_name as approver_name',
      'r.number_of_pax',
      'r.air_temp',
      'r.vmc',
      'r.notam',
      'r.start_km',
      'r.end_km',
      'r.flight_minutes',
      'r.notes',
      'r.tow_kg',
      'r.mtow_kg',
      ...MASS_INPUT_COLUMNS.map((c) => `r.${c}` as const),
    ])
    .where('r.company_id', '=', companyId)
    .where('f.company_id', '=', companyId)
    .where('f.id', '=', flightDateId)
    .where('r.voided_at', 'is', null)
    .executeTakeFirst();
}

/** What working a flight date's report weights out again needs: its id, facts and mass inputs; undefined without a report. */
export function reportWeighingRow(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('flight_reports')
    .select(['id', 'number_of_pax', 'air_temp', ...MASS_INPUT_COLUMNS])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .where('voided_at', 'is', null)
    .executeTakeFirst();
}

/** Replaces a report's take-off weight and maximum take-off weight. */
export async function storeReportWeights(db: Db, reportId: number, weights: Pick<FlightReportsTable, 'tow_kg' | 'mtow_kg'>): Promise<void> {
  await db.updateTable('flight_reports').set(weights).where('id', '=', reportId).execute();
}

/** Every approval of a flight date's report, oldest first. */
export function approvalRows(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('flight_report_approvals as a')
    .innerJoin('flight_reports as r', 'r.id', 'a.report_id')
    .select(['a.staff_id', 'a.approved_at'])
    .where('r.company_id', '=', companyId)
    .where('r.flight_date_id', '=', flightDateId)
    .where('r.voided_at', 'is', null)
    .orderBy('a.id')
    .execute();
}

/**
 * The flight date's report as a second filing is told of it: when its standing approval was
 * given and by whom; undefined when the flight date has none.
 */
export function filedReportRow(db: Db, companyId: number, flightDateId: number) {
  return db
    .selectFrom('flight_reports as r')
    .innerJoin('staff as a', 'a.id', 'r.approver_staff_id')
    .select(['r.approved_at', 'a.display_name as approver_name'])
    .where('r.company_id', '=', companyId)
    .where('r.flight_date_id', '=', flightDateId)
    .where('r.voided_at', 'is', null)
    .executeTakeFirst();
}

/** Whether the flight date has a filed report. */
export async function hasReport(db: Db, flightDateId: number): Promise<boolean> {
  const row = await db.selectFrom('flight_reports').select('id').where('flight_date_id', '=', flightDateId).where('voided_at', 'is', null).executeTakeFirst();
  return row !== undefined;
}
