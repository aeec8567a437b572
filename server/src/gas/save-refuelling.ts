import { FIXED_POSTFLIGHT_IDS, type RefuellingRequest, type SavedAnswer } from '@balloon/protocol';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';
import { fillingDay, fillingLitres } from './filling-litres';
import { tankEverFilled, tankLevel } from './tank';

const asText = (value: string | number | undefined) => (value === undefined ? undefined : String(value));
const DIGITS = /^\d{1,15}$/;

/** The flight date a record belongs to: null for the two fixed choices. */
async function flightDateOf(db: Db, companyId: number, postflightId: string | undefined): Promise<number | null> {
  if (postflightId === FIXED_POSTFLIGHT_IDS.practiceFlight || postflightId === FIXED_POSTFLIGHT_IDS.noFlightId) return null;
  const row =
    postflightId !== undefined && DIGITS.test(postflightId)
      ? await db
          .selectFrom('flight_dates')
          .select('id')
          .where('company_id', '=', companyId)
          .where('id', '=', Number(postflightId))
          .executeTakeFirst()
      : undefined;
  if (!row) {
    throw badRequest('postflight_id must be "1" (practice flight), "2" (no flight id) or the id of one of this company\'s flight dates.');
  }
  return row.id;
}

async function pilotOf(db: Db, companyId: number, staffId: string | undefined): Promise<number> {
  const row =
    staffId !== undefined && DIGITS.test(staffId)
      ? await db
          .selectFrom('staff')
          .select('id')
          .where('company_id', '=', companyId)
          .where('id', '=', Number(staffId))
          .where('is_pilot', '=', 1)
          .executeTakeFirst()
      : undefined;
  if (!row) throw badRequest('staff_id must be the id of one of this company\'s pilots.');
  return row.id;
}

async function balloonOf(db: Db, companyId: number, registration: string | undefined): Promise<string> {
  const row =
    registration === undefined
      ? undefined
      : await db
          .selectFrom('balloons')
          .select('registration')
          .where('company_id', '=', companyId)
          .where('registration', '=', registration)
          .executeTakeFirst();
  if (!row) throw badRequest('balloon_id must be the registration of one of this company\'s balloons.');
  return row.registration;
}

/**
 * Stores one refuelling record and, when the gas chief's text starts with litres,
 * the tank filling entered with it: both or neither. The tank level kept with the
 * record is the server's own; the `refuelling_gasleft` the form echoes is ignored.
 */
export function saveRefuelling(db: Db, companyId: number, body: RefuellingRequest, now: number): Promise<SavedAnswer> {
  return db.transaction().execute((trx) => storeRefuelling(trx, companyId, body, now));
}

/** The work of `saveRefuelling`, inside a transaction the caller owns (the demo seed has one). */
export async function storeRefuelling(trx: Db, companyId: number, body: RefuellingRequest, now: number): Promise<SavedAnswer> {
  const litres = fillingLitres(body.filling_tank);
  const filledOn = litres === null ? null : fillingDay(body.filling_date, now);

  // A no-op update takes the company's row lock (SQLite: the write lock), so concurrent
  // saves of one company book into the tank one after another and each sees the last.
  await trx
    .updateTable('companies')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', companyId)
    .execute();

  const flightDateId = await flightDateOf(trx, companyId, asText(body.postflight_id));
  const staffId = await pilotOf(trx, companyId, asText(body.staff_id));
  const registration = await balloonOf(trx, companyId, body.balloon_id);
  const drawsOnTank = litres !== null || (await tankEverFilled(trx, companyId));

  const { id } = await trx
    .insertInto('refuellings')
    .values({
      company_id: companyId,
      postflight_id: asText(body.postflight_id)!,
      flight_date_id: flightDateId,
      staff_id: staffId,
      balloon_registration: registration,
      refuelling_date: body.refuelling_date ?? null,
      gas_start_reading: body.refuelling_gasstart ?? null,
      gas_end_reading: body.refuelling_gasend ?? null,
      bottle_gas: body.refuelling_bottlegas ?? null,
      gas_used: body.refuelling_gasused ?? null,
      gas_per_minute: body.refuelling_timegas ?? null,
      bottle_gas_left: body.refuelling_bottlegasleft ?? null,
      flight_minutes: body.refuelling_time ?? null,
      minutes_left: body.refuelling_timeleft ?? null,
      percentage_left: body.refuelling_percentage ?? null,
      payer: body.refuelling_payer ?? null,
      filler: body.refuelling_filler ?? null,
      filling_date: body.filling_date ?? null,
      filling_note: body.filling_tank ?? null,
      draws_on_tank: drawsOnTank ? 1 : 0,
      tank_gas_left: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  if (litres !== null && filledOn !== null) {
    await trx
      .insertInto('tank_fillings')
      .values({ company_id: companyId, refuelling_id: id, filled_on: filledOn, litres, note: body.filling_tank ?? null, created_at: now })
      .execute();
  }

  const level = await tankLevel(trx, companyId);
  await trx.updateTable('refuellings').set({ tank_gas_left: level }).where('id', '=', id).execute();
  return { saved: true, id, refuelling_gasleft: level, filled_litres: litres };
}
