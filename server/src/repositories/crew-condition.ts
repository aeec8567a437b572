import { sql } from 'kysely';
import type { Db } from '../db/database';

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

/** Where a flight of the log was recorded. */
export type FlightLogSource = 'gas' | 'specialHours' | 'report';

/** One record the flight log is made of, as stored; the domain decides which of them are flights. */
export interface FlightLogRow {
  source: FlightLogSource;
  day: string;
  staff_id: number;
  pilot_name: string;
  registration: string;
  /** The member key of the balloon's type rating; null for a balloon of no named type rating. */
  type_key: string | null;
  /** As stored, in text: a gas record keeps what was typed on the form. */
  minutes: string | null;
}

/**
 * The records the company's flight log is made of, dated from `from` to `to` (both included):
 * each gas record that is its flight's own (none superseded), each special flight hours
 * record, and each flight report whose flight date has no gas record of its own, flown by the
 * flight date's crew pilot; a voided record is none of them. The one definition both reads below take.
 */
function logRecords(companyId: number, from: string, to: string) {
  return sql`
    log (source, day, staff_id, registration, minutes) AS (
      SELECT 'gas', refuelling_date, staff_id, balloon_registration, flight_minutes
        FROM refuellings
       WHERE company_id = ${companyId} AND superseded_by IS NULL AND voided_at IS NULL
         AND refuelling_date >= ${from} AND refuelling_date <= ${to}
      UNION ALL
      SELECT 'specialHours', flight_date, staff_id, balloon_registration, CAST(minutes AS TEXT)
        FROM special_flight_hours
       WHERE company_id = ${companyId} AND voided_at IS NULL AND flight_date >= ${from} AND flight_date <= ${to}
      UNION ALL
      SELECT 'report', fd.flight_date, ca.pilot_staff_id, fd.balloon_registration, CAST(fr.flight_minutes AS TEXT)
        FROM flight_dates fd
        JOIN flight_reports fr ON fr.flight_date_id = fd.id
        JOIN crew_assignments ca ON ca.flight_date_id = fd.id
       WHERE fd.company_id = ${companyId} AND fd.flight_date >= ${from} AND fd.flight_date <= ${to}
         AND fr.voided_at IS NULL AND fd.voided_at IS NULL
         AND NOT EXISTS (SELECT 1 FROM refuellings r WHERE r.flight_date_id = fd.id AND r.superseded_by IS NULL AND r.voided_at IS NULL)
    )`;
}

/** The log's type rating of each record's balloon; null for a balloon of no named type rating. */
const typeOfRecord = (companyId: number) => sql`
      LEFT JOIN balloons b ON b.company_id = ${companyId} AND b.registration = log.registration
      LEFT JOIN type_ratings t ON t.company_id = ${companyId} AND t.type_group = b.type_group AND t.member_key <> ''`;

/** The records of the flight log one by one, by day. */
export async function flightLogRows(db: Db, companyId: number, from: string, to: string): Promise<FlightLogRow[]> {
  const result = await sql<FlightLogRow>`
    WITH ${logRecords(companyId, from, to)}
    SELECT log.source AS source, log.day AS day, log.staff_id AS staff_id, s.display_name AS pilot_name,
           log.registration AS registration, t.member_key AS type_key, log.minutes AS minutes
      FROM log
      JOIN staff s ON s.id = log.staff_id AND s.company_id = ${companyId}
      ${typeOfRecord(companyId)}
     ORDER BY log.day, s.display_name, log.staff_id, log.source`.execute(db);
  return result.rows;
}

/** Records of the flight log alike in pilot, type rating and minutes, counted. */
export interface FlightLogTallyRow {
  staff_id: number;
  type_key: string | null;
  /** As stored, in text, as in `FlightLogRow`. */
  minutes: string | null;
  /** Records from `from` to `to`. */
  records: number;
  /** Of them, the records from `recentFrom` on. */
  recent_records: number;
}

/**
 * The flight log from `from` to `to` counted in SQL, so a long log costs one row per pilot,
 * type and distinct minutes rather than one per flight; the domain still decides which minutes make a flight.
 * With `pilotId`, that pilot's flights only.
 */
export async function flightLogTally(db: Db, companyId: number, from: string, to: string, recentFrom: string, pilotId?: number): Promise<FlightLogTallyRow[]> {
  const result = await sql<FlightLogTallyRow>`
    WITH ${logRecords(companyId, from, to)}
    SELECT log.staff_id AS staff_id, t.member_key AS type_key, log.minutes AS minutes,
           COUNT(*) AS records,
           SUM(CASE WHEN log.day >= ${recentFrom} THEN 1 ELSE 0 END) AS recent_records
      FROM log
      ${typeOfRecord(companyId)}
     ${pilotId === undefined ? sql`` : sql`WHERE log.staff_id = ${pilotId}`}
     GROUP BY log.staff_id, t.member_key, log.minutes`.execute(db);
  return result.rows;
}
