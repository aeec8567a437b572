import { FIXED_POSTFLIGHT_IDS, type RefuellingRequest, type SavedAnswer } from '@balloon/protocol';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';
import { fillingDay, fillingLitres } from './filling-litres';
import { tankLevel } from './tank';
import { lockCompany, pilotIdOf } from '../repositories/company';
import { balloonRegistrationOf } from '../repositories/fleet';
import { flightDateIdOf } from '../repositories/flight-dates';
import { hasTankFilling, insertRefuelling, insertTankFilling, setTankGasLeft } from '../repositories/refuelling';

const asText = (value: string | number | undefined) => (value === undefined ? undefined : String(value));
const DIGITS = /^\d{1,15}$/;

/** The flight date a record belongs to: null for the two fixed choices. */
async function flightDateOf(db: Db, companyId: number, postflightId: string | undefined): Promise<number | null> {
  if (postflightId === FIXED_POSTFLIGHT_IDS.practiceFlight || postflightId === FIXED_POSTFLIGHT_IDS.noFlightId) return null;
  const id = postflightId !== undefined && DIGITS.test(postflightId) ? await flightDateIdOf(db, companyId, Number(postflightId)) : undefined;
  if (id === undefined) {
    throw badRequest('postflight_id must be "1" (practice flight), "2" (no flight id) or the id of one of this company\'s flight dates.');
  }
  return id;
}

async function pilotOf(db: Db, companyId: number, staffId: string | undefined): Promise<number> {
  const id = staffId !== undefined && DIGITS.test(staffId) ? await pilotIdOf(db, companyId, Number(staffId)) : undefined;
  if (id === undefined) throw badRequest('staff_id must be the id of one of this company\'s pilots.');
  return id;
}

async function balloonOf(db: Db, companyId: number, registration: string | undefined): Promise<string> {
  const found = registration === undefined ? undefined : await balloonRegistrationOf(db, companyId, registration);
  if (found === undefined) throw badRequest('balloon_id must be the registration of one of this company\'s balloons.');
  return found;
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

  // Concurrent saves of one company book into the tank one after another, each seeing the last.
  await lockCompany(trx, companyId);

  const flightDateId = await flightDateOf(trx, companyId, asText(body.postflight_id));
  const staffId = await pilotOf(trx, companyId, asText(body.staff_id));
  const registration = await balloonOf(trx, companyId, body.balloon_id);
  const drawsOnTank = litres !== null || (await hasTankFilling(trx, companyId));

  const id = await insertRefuelling(trx, {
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
  });

  if (litres !== null && filledOn !== null) {
    await insertTankFilling(trx, { company_id: companyId, refuelling_id: id, filled_on: filledOn, litres, note: body.filling_tank ?? null, created_at: now });
  }

  const level = await tankLevel(trx, companyId);
  await setTankGasLeft(trx, id, level);
  return { saved: true, id, refuelling_gasleft: level, filled_litres: litres };
}
