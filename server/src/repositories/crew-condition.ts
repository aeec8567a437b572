import { sql } from 'kysely';
import type { Db } from '../db/database';
import { dialectOf } from '../db/dialect';
import { numberFromText } from '../db/numeric-text';
import type { CheckWindows } from '../crew-condition/windows';

// Type ratings, papers and the flight log the crew checks count. Each matrix is answered
// by a fixed handful of queries, however many pilots, types and flights the company has.

export interface TypeRatingRow {
  id: number;
  type_group: string;
  size: number;
  member_key: string;
  label: string;
}

/** The company's named type ratings, smallest size first. */
export function typeRatingRows(db: Db, companyId: number): Promise<TypeRatingRow[]> {
  return db
    .selectFrom('type_ratings')
    .select(['id', 'type_group', 'size', 'member_key', 'label'])
    .where('company_id', '=', companyId)
    .where('member_key', '<>', '')
    .orderBy('size')
    .orderBy('member_key')
    .execute();
}

/** Adds the type rating or sets the size of the one with its type group. */
export async function upsertTypeRating(db: Db, companyId: number, rating: { type_group: string; size: number }): Promise<void> {
  const updated = await db
    .updateTable('type_ratings')
    .set({ size: rating.size })
    .where('company_id', '=', companyId)
    .where('type_group', '=', rating.type_group)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) await db.insertInto('type_ratings').values({ ...rating, company_id: companyId }).execute();
}

/** Every type rating of the company with its balloons' registrations, in the order they joined the fleet. */
export async function typeRatingFleets(db: Db, companyId: number): Promise<Array<{ id: number; type_group: string; registrations: string[] }>> {
  const rows = await db
    .selectFrom('type_ratings as t')
    .leftJoin('balloons as b', (join) => join.onRef('b.company_id', '=', 't.company_id').onRef('b.type_group', '=', 't.type_group'))
    .select(['t.id', 't.type_group', 'b.registration'])
    .where('t.company_id', '=', companyId)
    .orderBy('t.id')
    .orderBy('b.id')
    .execute();
  const byId = new Map<number, { id: number; type_group: string; registrations: string[] }>();
  for (const row of rows) {
    let group = byId.get(row.id);
    if (!group) byId.set(row.id, (group = { id: row.id, type_group: row.type_group, registrations: [] }));
    if (row.registration !== null) group.registrations.push(row.registration);
  }
  return [...byId.values()];
}

export async function setTypeRatingName(db: Db, id: number, name: { member_key: string; label: string }): Promise<void> {
  await db.updateTable('type_ratings').set(name).where('id', '=', id).execute();
}

/** The type rating of the company with this type group. */
export async function typeRatingIdOf(db: Db, companyId: number, typeGroup: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('type_ratings')
    .select('id')
    .where('company_id', '=', companyId)
    .where('type_group', '=', typeGroup)
    .executeTakeFirst();
  return row?.id;
}

export interface PaperInput {
  staffId: number;
  paper: string;
  typeRatingId: number | null;
  validUntil: string | null;
  note: string | null;
}

/** Sets one paper of a staff member, replacing what was stored for it. */
export async function upsertPaper(db: Db, companyId: number, paper: PaperInput, now: number): Promise<void> {
  const same = db
    .updateTable('staff_papers')
    .set({ valid_until: paper.validUntil, note: paper.note, updated_at: now })
    .where('staff_id', '=', paper.staffId)
    .where('paper', '=', paper.paper);
  const updated = await (paper.typeRatingId === null ? same.where('type_rating_id', 'is', null) : same.where('type_rating_id', '=', paper.typeRatingId)).executeTakeFirst();
  if (updated.numUpdatedRows > 0n) return;
  await db
    .insertInto('staff_papers')
    .values({
      company_id: companyId,
      staff_id: paper.staffId,
      paper: paper.paper,
      type_rating_id: paper.typeRatingId,
      valid_until: paper.validUntil,
      note: paper.note,
      updated_at: now,
    })
    .execute();
}

/** Removes one paper of a staff member; answers whether there was one. */
export async function deletePaper(db: Db, paper: Pick<PaperInput, 'staffId' | 'paper' | 'typeRatingId'>): Promise<boolean> {
  const same = db.deleteFrom('staff_papers').where('staff_id', '=', paper.staffId).where('paper', '=', paper.paper);
  const deleted = await (paper.typeRatingId === null ? same.where('type_rating_id', 'is', null) : same.where('type_rating_id', '=', paper.typeRatingId)).executeTakeFirst();
  return deleted.numDeletedRows > 0n;
}

/** The company's staff with the pilot or the driver role, in name order. */
export function crewRows(db: Db, companyId: number, pilotsOnly = false) {
  let query = db
    .selectFrom('staff')
    .select(['id', 'display_name', 'is_pilot', 'is_driver', 'is_gas_chief', 'is_flight_chief'])
    .where('company_id', '=', companyId);
  query = pilotsOnly ? query.where('is_pilot', '=', 1) : query.where((eb) => eb.or([eb('is_pilot', '=', 1), eb('is_driver', '=', 1)]));
  return query.orderBy('display_name').orderBy('id').execute();
}

/** Every paper of the company's staff. */
export function paperRows(db: Db, companyId: number) {
  return db
    .selectFrom('staff_papers')
    .select(['staff_id', 'paper', 'type_rating_id', 'valid_until', 'note'])
    .where('company_id', '=', companyId)
    .execute();
}

export interface FlightLogCount {
  staff_id: number;
  /** Null for flights on a balloon of no named type rating. */
  type_rating_id: number | null;
  flights12: number;
  flights90: number;
  minutes12: number;
}

/**
 * The company's flight log within the last 12 months, counted per pilot and type rating.
 * The log is every refuelling record (practice and no flight id included), every special
 * flight hours record, and every flight report whose flight date has no refuelling record,
 * so a flight in both a refuelling record and a report is counted once.
 */
export async function flightLogCounts(db: Db, companyId: number, windows: CheckWindows): Promise<FlightLogCount[]> {
  const { today, from12, from90 } = windows;
  const minutes = numberFromText(dialectOf(db), 'flight_minutes');
  const result = await sql<FlightLogCount>`
    WITH log (staff_id, day, registration, minutes) AS (
      SELECT staff_id, refuelling_date, balloon_registration, ${minutes}
        FROM refuellings
       WHERE company_id = ${companyId} AND refuelling_date >= ${from12} AND refuelling_date <= ${today}
      UNION ALL
      SELECT staff_id, flight_date, balloon_registration, minutes
        FROM special_flight_hours
       WHERE company_id = ${companyId} AND flight_date >= ${from12} AND flight_date <= ${today}
      UNION ALL
      SELECT ca.pilot_staff_id, fd.flight_date, fd.balloon_registration, fr.flight_minutes
        FROM flight_dates fd
        JOIN flight_reports fr ON fr.flight_date_id = fd.id
        JOIN crew_assignments ca ON ca.flight_date_id = fd.id
       WHERE fd.company_id = ${companyId} AND fd.flight_date >= ${from12} AND fd.flight_date <= ${today}
         AND NOT EXISTS (SELECT 1 FROM refuellings r WHERE r.flight_date_id = fd.id)
    )
    SELECT log.staff_id AS staff_id, t.id AS type_rating_id,
           COUNT(*) AS flights12,
           SUM(CASE WHEN log.day >= ${from90} THEN 1 ELSE 0 END) AS flights90,
           SUM(COALESCE(log.minutes, 0)) AS minutes12
      FROM log
      LEFT JOIN balloons b ON b.company_id = ${companyId} AND b.registration = log.registration
      LEFT JOIN type_ratings t ON t.company_id = ${companyId} AND t.type_group = b.type_group AND t.member_key <> ''
     GROUP BY log.staff_id, t.id`.execute(db);
  return result.rows;
}
