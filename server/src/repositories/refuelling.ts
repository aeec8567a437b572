import { sql } from 'kysely';
import type { Db, RefuellingsTable, TankFillingsTable, VoidColumns } from '../db/database';
import { columnSlots, everyColumn, preparedPerDatabase, type EveryColumn, type Placeholders } from '../db/prepared-query';
import { readDecimal } from '../gas/decimal';

// Refuelling records (one flight's gas each) and the fillings of the company's tank.

function selectRows(db: Db, companyId: number) {
  return db
    .selectFrom('refuellings as r')
    .innerJoin('staff as s', 's.id', 'r.staff_id')
    // What a gas record holds (`toGasRecord`), no more: the overview reads every record.
    .select([
      'r.id', 'r.postflight_id', 'r.staff_id', 'r.balloon_registration', 'r.refuelling_date', 'r.gas_start_reading', 'r.gas_end_reading',
      'r.flight_minutes', 'r.bottle_gas', 'r.gas_used', 'r.gas_per_minute', 'r.bottle_gas_left', 'r.minutes_left', 'r.percentage_left',
      'r.payer', 'r.tank_gas_left', 'r.filler', 'r.filling_date', 'r.filling_note', 'r.superseded_by', 's.display_name as staff_name',
    ])
    .where('r.company_id', '=', companyId)
    .where('r.voided_at', 'is', null)
    .orderBy('r.id', 'desc');
}

/** A stored refuelling with the pilot's display name. */
export type RefuellingRow = Awaited<ReturnType<ReturnType<typeof selectRows>['executeTakeFirstOrThrow']>>;

/** Every record of the company that is not voided, newest (last saved) first. */
export function refuellingRows(db: Db, companyId: number): Promise<RefuellingRow[]> {
  return selectRows(db, companyId).execute();
}

/** The company's last saved record that is not voided. */
export function lastRefuellingRow(db: Db, companyId: number): Promise<RefuellingRow | undefined> {
  return selectRows(db, companyId).limit(1).executeTakeFirst();
}

/**
 * A flight date's own gas record: the one no later record of that flight date has taken the
 * place of, and not voided. Once it is voided the flight has none, whatever it superseded.
 */
export interface FlightGasRecord {
  id: number;
  /** Litres on board at take-off; null where the record holds none. */
  litresOnBoard: number | null;
  /** Minutes flown as a number; null where the typed text is not one. */
  minutes: number | null;
  /** The flight's calendar day as checked at the save. */
  day: string | null;
  /** The pilot, and the pilot's display name. */
  staffId: number;
  pilotName: string;
}

export async function flightGasRecord(db: Db, companyId: number, flightDateId: number): Promise<FlightGasRecord | undefined> {
  const row = await db
    .selectFrom('refuellings as r')
    .innerJoin('staff as s', 's.id', 'r.staff_id')
    .select(['r.id', 'r.bottle_gas', 'r.flight_minutes', 'r.refuelling_date', 'r.staff_id', 's.display_name'])
    .where('r.company_id', '=', companyId)
    .where('r.flight_date_id', '=', flightDateId)
    .where('r.superseded_by', 'is', null)
    .where('r.voided_at', 'is', null)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    litresOnBoard: row.bottle_gas,
    minutes: readDecimal(row.flight_minutes),
    day: row.refuelling_date,
    staffId: row.staff_id,
    pilotName: row.display_name,
  };
}

/** A new refuelling record: every column given, so the insert is one prepared statement; a new record is never voided. */
export type NewRefuelling = EveryColumn<Omit<RefuellingsTable, keyof VoidColumns>>;
/** A new tank filling, every column given. */
export type NewTankFilling = EveryColumn<Omit<TankFillingsTable, keyof VoidColumns>>;

const REFUELLING_COLUMNS = everyColumn<NewRefuelling>()([
  'company_id', 'postflight_id', 'flight_date_id', 'staff_id', 'balloon_registration', 'refuelling_date',
  'gas_start_reading', 'gas_end_reading', 'bottle_gas', 'gas_used', 'gas_per_minute', 'bottle_gas_left',
  'flight_minutes', 'minutes_left', 'percentage_left', 'payer', 'filler', 'filling_date', 'filling_note',
  'draws_on_tank', 'tank_gas_left', 'tank_draw_ml', 'superseded_by', 'created_at',
]);
const TANK_FILLING_COLUMNS = everyColumn<NewTankFilling>()(['company_id', 'refuelling_id', 'filled_on', 'litres', 'millilitres', 'note', 'booked_by_staff_id', 'created_at']);

// The gas save's statements are prepared: building and compiling them was a fair share of each save.
const refuellingInsert = preparedPerDatabase((db: Db, p: Placeholders<NewRefuelling>) =>
  db.insertInto('refuellings').values(columnSlots(p, REFUELLING_COLUMNS)).returning('id'),
);
const tankFillingInsert = preparedPerDatabase((db: Db, p: Placeholders<NewTankFilling>) =>
  db.insertInto('tank_fillings').values(columnSlots(p, TANK_FILLING_COLUMNS)),
);

export async function insertRefuelling(db: Db, record: NewRefuelling): Promise<number> {
  const [row] = await refuellingInsert(db, record);
  return row!.id;
}

export async function insertTankFilling(db: Db, filling: NewTankFilling): Promise<void> {
  await tankFillingInsert(db, filling);
}

/** What a gas save checks against the database, each null where the company has no such thing. */
export interface SaveFacts {
  timeZone: string;
  tankCapacityLitres: number;
  /** 1 when the caller has the gas-chief role. */
  callerIsGasChief: number | null;
  pilotId: number | null;
  balloonRegistration: string | null;
  /** The balloon of the named flight date; null when the company has no such flight date. */
  flightBalloon: string | null;
}

/**
 * Every fact a gas save checks, in one statement and without a lock. An id that is not
 * given is passed as null and finds nothing.
 */
type FactsAsked = { companyId: number; callerId: number; pilotId: number | null; registration: string | null; flightDateId: number | null };

const factsOfSave = preparedPerDatabase((db: Db, p: Placeholders<FactsAsked>) =>
  db
    .selectFrom('companies as c')
    .select((eb) => [
      'c.time_zone as timeZone',
      'c.tank_capacity_litres as tankCapacityLitres',
      eb.selectFrom('staff').select('is_gas_chief').where('company_id', '=', p.companyId).where('id', '=', p.callerId).as('callerIsGasChief'),
      eb.selectFrom('staff').select('id').where('company_id', '=', p.companyId).where('id', '=', p.pilotId).where('is_pilot', '=', 1).as('pilotId'),
      eb.selectFrom('balloons').select('registration').where('company_id', '=', p.companyId).where('registration', '=', p.registration).as('balloonRegistration'),
      eb
        .selectFrom('flight_dates')
        .select('balloon_registration')
        .where('company_id', '=', p.companyId)
        .where('id', '=', p.flightDateId)
        .where('voided_at', 'is', null)
        .as('flightBalloon'),
    ])
    .where('c.id', '=', p.companyId),
);

export async function saveFacts(
  db: Db,
  companyId: number,
  ask: { callerId: number; pilotId: number | null; registration: string | null; flightDateId: number | null },
): Promise<SaveFacts> {
  const [row] = await factsOfSave(db, { companyId, ...ask });
  if (!row) throw new Error(`company ${companyId} is not stored`);
  return row as SaveFacts;
}

/**
 * Books a save into the company's tank and answers the new balance in millilitres (null
 * while the tank has never been filled). The update takes the company's row lock (SQLite:
 * the write lock), so one company's saves book one after another, each seeing the last;
 * the work under it does not grow with the number of records.
 */
const tankBooking = preparedPerDatabase((db: Db, p: Placeholders<{ companyId: number; start: number | null; change: number }>) =>
  db
    .updateTable('companies')
    .set({ tank_millilitres: sql<number | null>`coalesce(tank_millilitres, ${p.start}) + ${p.change}` })
    .where('id', '=', p.companyId)
    .returning('tank_millilitres'),
);

export async function bookTank(db: Db, companyId: number, change: { filledMl: number; drawnMl: number }): Promise<number | null> {
  // A filling starts the balance from 0; without one, a tank never filled stays null.
  const start = change.filledMl > 0 ? 0 : null;
  const [row] = await tankBooking(db, { companyId, start, change: change.filledMl - change.drawnMl });
  if (!row) throw new Error(`company ${companyId} is not stored`);
  return row.tank_millilitres;
}

/** The tank's running balance in millilitres; null while it has never been filled. */
export async function tankBalanceMl(db: Db, companyId: number): Promise<number | null> {
  const row = await db.selectFrom('companies').select('tank_millilitres').where('id', '=', companyId).executeTakeFirstOrThrow();
  return row.tank_millilitres;
}

/**
 * The tank's balance as the company's fillings and records add up, millilitres; for checking
 * the running one. Voided fillings and records add nothing, but a voided filling still counts
 * among `fillings`: the running balance began with it, as with any filling.
 */
export async function tankSumsMl(db: Db, companyId: number): Promise<{ fillings: number; filledMl: number; drawnMl: number }> {
  const filled = await db
    .selectFrom('tank_fillings')
    .select((eb) => [
      eb.fn.countAll<number>().as('fillings'),
      eb.fn.sum<number | null>(eb.case().when('voided_at', 'is', null).then(eb.ref('millilitres')).else(0).end()).as('ml'),
    ])
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  const drawn = await db
    .selectFrom('refuellings')
    .select((eb) => eb.fn.sum<number | null>('tank_draw_ml').as('ml'))
    .where('company_id', '=', companyId)
    .where('voided_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { fillings: Number(filled.fillings), filledMl: Number(filled.ml ?? 0), drawnMl: Number(drawn.ml ?? 0) };
}

/** The company's filling of the latest day (of that day, the last booked), with who booked it; undefined before the first. */
export function latestTankFillingRow(db: Db, companyId: number) {
  return db
    .selectFrom('tank_fillings as f')
    .leftJoin('staff as s', 's.id', 'f.booked_by_staff_id')
    .select(['f.litres', 'f.filled_on', 's.display_name as booked_by'])
    .where('f.company_id', '=', companyId)
    .where('f.voided_at', 'is', null)
    .orderBy('f.filled_on', 'desc')
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** What the tank's history reads of each filling, voided ones too: in the order they were booked. */
export function tankFillingRows(db: Db, companyId: number) {
  return db
    .selectFrom('tank_fillings')
    .select(['id', 'refuelling_id', 'filled_on', 'millilitres', 'created_at', 'voided_at'])
    .where('company_id', '=', companyId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** What the tank's history reads of each record that is not voided, superseded ones included: in the order they were saved. */
export function tankDrawRows(db: Db, companyId: number) {
  return db
    .selectFrom('refuellings as r')
    .innerJoin('staff as s', 's.id', 'r.staff_id')
    .select(['r.id', 'r.refuelling_date', 'r.tank_draw_ml', 'r.superseded_by', 'r.balloon_registration', 'r.created_at', 's.display_name'])
    .where('r.company_id', '=', companyId)
    .where('r.voided_at', 'is', null)
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
}

/**
 * The company's flight dates (none voided) that have no gas record of their own yet, with
 * their crew's pilot, in date order. One whose own record was voided is offered again.
 */
export function flightDatesWithoutRefuellingRows(db: Db, companyId: number) {
  return db
    .selectFrom('flight_dates as f')
    .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text', 'c.pilot_staff_id'])
    .where('f.company_id', '=', companyId)
    .where('f.voided_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('refuellings as r')
            .select('r.id')
            .whereRef('r.flight_date_id', '=', 'f.id')
            .where('r.superseded_by', 'is', null)
            .where('r.voided_at', 'is', null),
        ),
      ),
    )
    .orderBy('f.flight_date')
    .orderBy('f.id')
    .execute();
}
