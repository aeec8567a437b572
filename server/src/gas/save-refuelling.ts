import type { RefuellingRequest, SavedAnswer } from '@balloon/protocol';
import type { Db } from '../db/database';
import { ApiError, badRequest } from '../http/errors';
import { dayIn } from '../company/today';
import { capacityProblem } from './filling-litres';
import { LABELS, readSave, type FillingDraft, type FlightDraft } from './refuelling-rules';
import { bookTank, insertRefuelling, insertTankFilling, saveFacts, type SaveFacts } from '../repositories/refuelling';
import type { WriteTransaction } from '../db/commit-batches';

/** Who saves: the session's company and staff member. */
export interface Saver {
  companyId: number;
  staffId: number;
}

const toMl = (litres: number) => Math.round(litres * 1000);

function flightProblems(flight: FlightDraft, facts: SaveFacts, today: string): string[] {
  const problems: string[] = [];
  if (flight.flightDateId !== null && facts.flightBalloon === null) {
    problems.push(`${LABELS.postflight_id} must be "Practice Flight", "No Flight Id" or one of this company's flight dates.`);
  }
  if (facts.pilotId === null) problems.push(`${LABELS.staff_id} must be one of this company's pilots.`);
  if (facts.balloonRegistration === null) {
    problems.push(`${LABELS.balloon_id} must be the registration of one of this company's balloons.`);
  } else if (facts.flightBalloon !== null && facts.flightBalloon !== facts.balloonRegistration) {
    problems.push(`${LABELS.balloon_id} must be ${facts.flightBalloon}, the balloon of the chosen flight (Flight Report ID).`);
  }
  if (flight.day !== null && flight.day > today) problems.push(`${LABELS.refuelling_date} cannot be after today (${today}).`);
  return problems;
}

/** The checks that need the database: one read, no lock. A 403 or 400 here comes before any write. */
async function checkedFacts(trx: Db, saver: Saver, flight: FlightDraft | null, filling: FillingDraft | null, now: number) {
  const facts = await saveFacts(trx, saver.companyId, {
    callerId: saver.staffId,
    pilotId: flight?.pilotId ?? null,
    registration: flight?.registration ?? null,
    flightDateId: flight?.flightDateId ?? null,
  });
  if (filling && facts.callerIsGasChief !== 1) {
    throw new ApiError('forbiddenRole', 'Only the gas chief may book a filling of the tank (Filling of tank): leave that field empty.');
  }
  const today = dayIn(facts.timeZone, now);
  const problems = flight ? flightProblems(flight, facts, today) : [];
  const overCapacity = filling ? capacityProblem(filling.litres, facts.tankCapacityLitres) : null;
  if (overCapacity) problems.push(overCapacity);
  if (problems.length > 0) throw badRequest(problems.join(' '));
  return { facts, today };
}

/**
 * Stores one refuelling record and the tank filling entered with it (both or neither),
 * or, when only the gas chief's section is filled in, the filling alone. The tank is
 * charged with the gas used as worked out here from the readings.
 */
export function saveRefuelling(write: WriteTransaction, saver: Saver, body: RefuellingRequest, now: number): Promise<SavedAnswer> {
  return write((trx) => storeRefuelling(trx, saver, body, now));
}

/** The work of `saveRefuelling`, inside a transaction the caller owns (the demo seed has one). */
export async function storeRefuelling(trx: Db, saver: Saver, body: RefuellingRequest, now: number): Promise<SavedAnswer> {
  const read = readSave(body);
  if ('problems' in read) throw badRequest(read.problems.join(' '));
  const { draft } = read;
  const flight = draft.kind === 'flight' ? draft.flight : null;
  const { filling } = draft;
  const { facts, today } = await checkedFacts(trx, saver, flight, filling, now);

  const filledMl = filling ? toMl(filling.litres) : 0;
  const drawnMl = flight ? toMl(flight.gasUsed) : 0;
  const balanceMl = await bookTank(trx, saver.companyId, { filledMl, drawnMl });
  if (balanceMl !== null && !Number.isSafeInteger(balanceMl)) {
    // Unreachable with the bounded figures; refused inside the transaction, so nothing stays.
    throw badRequest('This save would take the tank beyond any real balance; nothing was stored.');
  }
  const level = balanceMl === null ? null : balanceMl / 1000;

  let id: number | null = null;
  if (flight) {
    id = await insertRefuelling(trx, {
      company_id: saver.companyId,
      postflight_id: flight.postflightId,
      flight_date_id: flight.flightDateId,
      staff_id: facts.pilotId!,
      balloon_registration: facts.balloonRegistration!,
      // The day as checked, never the text as sent: the crew's recency figures compare it as a day.
      refuelling_date: flight.day,
      gas_start_reading: body.refuelling_gasstart ?? null,
      gas_end_reading: body.refuelling_gasend ?? null,
      bottle_gas: body.refuelling_bottlegas ?? null,
      gas_used: flight.gasUsed,
      gas_per_minute: body.refuelling_timegas ?? null,
      bottle_gas_left: body.refuelling_bottlegasleft ?? null,
      flight_minutes: body.refuelling_time ?? null,
      minutes_left: body.refuelling_timeleft ?? null,
      percentage_left: body.refuelling_percentage ?? null,
      payer: body.refuelling_payer ?? null,
      filler: body.refuelling_filler ?? null,
      filling_date: filling ? (filling.day === 'today' ? today : filling.day) : (body.filling_date ?? null),
      filling_note: body.filling_tank ?? null,
      draws_on_tank: balanceMl === null ? 0 : 1,
      tank_draw_ml: balanceMl === null ? 0 : drawnMl,
      superseded_by: null,
      tank_gas_left: level,
      created_at: now,
    });
  }
  if (filling) {
    await insertTankFilling(trx, {
      company_id: saver.companyId,
      refuelling_id: id,
      filled_on: filling.day === 'today' ? today : filling.day,
      litres: filling.litres,
      millilitres: filledMl,
      note: filling.note,
      created_at: now,
    });
  }
  // Built and checked before the transaction commits: nothing can fail after the write.
  return { saved: true, id, refuelling_gasleft: level, filled_litres: filling ? filling.litres : null };
}
