import type { Insertable } from 'kysely';
import type { Db, RefuellingsTable, TankFillingsTable } from '../db/database';

// Refuelling records (one flight's gas each) and the fillings of the company's tank.

function selectRows(db: Db, companyId: number) {
  return db
    .selectFrom('refuellings as r')
    .innerJoin('staff as s', 's.id', 'r.staff_id')
    .selectAll('r')
    .select('s.display_name as staff_name')
    .where('r.company_id', '=', companyId)
    .orderBy('r.id', 'desc');
}

/** A stored refuelling with the pilot's display name. */
export type RefuellingRow = Awaited<ReturnType<ReturnType<typeof selectRows>['executeTakeFirstOrThrow']>>;

/** Every record of the company, newest (last saved) first. */
export function refuellingRows(db: Db, companyId: number): Promise<RefuellingRow[]> {
  return selectRows(db, companyId).execute();
}

/** The company's last saved record. */
export function lastRefuellingRow(db: Db, companyId: number): Promise<RefuellingRow | undefined> {
  return selectRows(db, companyId).limit(1).executeTakeFirst();
}

export async function insertRefuelling(db: Db, record: Omit<Insertable<RefuellingsTable>, 'id'>): Promise<number> {
  const row = await db.insertInto('refuellings').values(record).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function setTankGasLeft(db: Db, refuellingId: number, litres: number | null): Promise<void> {
  await db.updateTable('refuellings').set({ tank_gas_left: litres }).where('id', '=', refuellingId).execute();
}

export async function insertTankFilling(db: Db, filling: Omit<Insertable<TankFillingsTable>, 'id'>): Promise<void> {
  await db.insertInto('tank_fillings').values(filling).execute();
}

export interface TankTotals {
  fillings: number;
  /** Litres filled into the tank, all fillings together. */
  filledLitres: number;
  /** Gas of the records that drew on the tank. */
  drawnLitres: number;
}

export async function tankTotals(db: Db, companyId: number): Promise<TankTotals> {
  const filled = await db
    .selectFrom('tank_fillings')
    .select((eb) => [eb.fn.countAll<number>().as('fillings'), eb.fn.sum<number | null>('litres').as('litres')])
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  const drawn = await db
    .selectFrom('refuellings')
    .select((eb) => eb.fn.sum<number | null>('gas_used').as('litres'))
    .where('company_id', '=', companyId)
    .where('draws_on_tank', '=', 1)
    .executeTakeFirstOrThrow();
  return { fillings: filled.fillings, filledLitres: filled.litres ?? 0, drawnLitres: drawn.litres ?? 0 };
}

export async function hasTankFilling(db: Db, companyId: number): Promise<boolean> {
  const row = await db.selectFrom('tank_fillings').select('id').where('company_id', '=', companyId).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The company's flight dates that have no refuelling record yet, in date order. */
export function flightDatesWithoutRefuellingRows(db: Db, companyId: number) {
  return db
    .selectFrom('flight_dates as f')
    .select(['f.id', 'f.flight_date', 'f.balloon_registration', 'f.timeofday_text'])
    .where('f.company_id', '=', companyId)
    .where((eb) =>
      eb.not(eb.exists(eb.selectFrom('refuellings as r').select('r.id').whereRef('r.flight_date_id', '=', 'f.id'))),
    )
    .orderBy('f.flight_date')
    .orderBy('f.id')
    .execute();
}
