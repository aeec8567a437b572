import { memberCalled, type RefuellingRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { Refusal, type Problem } from '../domain/refusal';
import { dayIn } from '../company/today';
import { dayRange, isDayInRange } from '../domain/member-values';
import { capacityProblem } from './filling-litres';
import { LABELS, readSave, type FillingDraft, type FlightDraft } from './refuelling-rules';
import { bookTank, flightGasRecord, insertRefuelling, insertTankFilling, saveFacts, type SaveFacts } from '../repositories/refuelling';
import type { WriteTransaction } from '../db/commit-batches';
import type { WriteGrant } from '../domain/write-roles';
import { pilotOfGasRecord } from './gas-record-pilot';
import { ONE_GAS_RECORD_PER_FLIGHT_DATE, violatesUnique } from '../db/unique-violation';
import { reworkReportWeights } from '../flight-reports/rework-weights';
import { holdFlightDate } from '../repositories/flight-dates';
import { holdCompany } from '../repositories/company';

/** Who saves: the session's company and staff member. */
export interface Saver {
  companyId: number;
  staffId: number;
  /** Settled here with the record's pilot, once the flight date's crew is read. */
  grant: WriteGrant;
}

/** What a save stored. */
export interface GasSave {
  /** The refuelling record; null when the save booked a tank filling alone. */
  recordId: number | null;
  /** Litres in the tank after the save; null before the first filling. */
  tankLitres: number | null;
  /** Litres of the filling booked with the save; null when it booked none. */
  filledLitres: number | null;
}

const toMl = (litres: number) => Math.round(litres * 1000);

function flightProblems(flight: FlightDraft, facts: SaveFacts, today: string): Problem[] {
  const problems: Problem[] = [];
  if (flight.flightDateId !== null && facts.flightBalloon === null) {
    problems.push({ member: 'postflight_id', message: `${LABELS.postflight_id} must be "Practice Flight", "No Flight Id" or one of this company's flight dates.` });
  }
  if (facts.pilotId === null) problems.push({ member: 'staff_id', message: `${LABELS.staff_id} must be one of this company's pilots.` });
  if (facts.balloonRegistration === null) {
    problems.push({ member: 'balloon_id', message: `${LABELS.balloon_id} must be the registration of one of this company's balloons.` });
  } else if (facts.flightBalloon !== null && facts.flightBalloon !== facts.balloonRegistration) {
    problems.push({ member: 'balloon_id', message: `${LABELS.balloon_id} must be ${facts.flightBalloon}, the balloon of the flight chosen in ${LABELS.postflight_id}.` });
  }
  if (flight.day !== null && !isDayInRange(flight.day, today)) {
    problems.push({ member: 'refuelling_date', message: `${LABELS.refuelling_date}: pick the day of the flight, ${dayRange(today)}.` });
  }
  return problems;
}

/** A flight date holds one gas record: the refusal names the one it holds. */
async function flightDateTaken(db: Db, companyId: number, flightDateId: number): Promise<Refusal | null> {
  const first = await flightGasRecord(db, companyId, flightDateId);
  if (!first) return null;
  return new Refusal(
    'conflict',
    `This flight date already has a gas record, of ${first.day ?? 'no date'} by ${first.pilotName}: ` +
      `a flight date holds one gas record, so this one for flight date #${flightDateId} (the ${LABELS.postflight_id} chosen) was not stored.`,
    ['postflight_id'],
  );
}

/** The checks that need the database, before any write: a 403, then the 400s, then a 409. */
async function checkedFacts(trx: Db, saver: Saver, flight: FlightDraft | null, filling: FillingDraft | null, now: number) {
  // The company's row (the tank) first, as every write takes it; then the crew that lets a
  // pilot write, and the flight date itself, which must stand until the record does.
  await holdCompany(trx, saver.companyId);
  if (flight?.flightDateId != null) await holdFlightDate(trx, saver.companyId, flight.flightDateId);
  const facts = await saveFacts(trx, saver.companyId, {
    callerId: saver.staffId,
    pilotId: flight?.pilotId ?? null,
    registration: flight?.registration ?? null,
    flightDateId: flight?.flightDateId ?? null,
  });
  if (filling && facts.callerIsGasChief !== 1) {
    throw new Refusal('forbiddenRole', `Only the gas chief may book a filling of the tank: leave ${memberCalled('enterGasUsedInOperations', 'filling_tank')} empty.`, ['filling_tank']);
  }
  saver.grant.checkRecordPilot(flight && (await pilotOfGasRecord(trx, saver.companyId, flight.flightDateId, facts.pilotId)));
  const today = dayIn(facts.timeZone, now);
  const problems = flight ? flightProblems(flight, facts, today) : [];
  const overCapacity = filling ? capacityProblem(filling.litres, facts.tankCapacityLitres) : null;
  if (overCapacity) problems.push({ member: 'filling_tank', message: overCapacity });
  if (problems.length > 0) throw Refusal.of(problems);
  if (flight?.flightDateId != null) {
    const taken = await flightDateTaken(trx, saver.companyId, flight.flightDateId);
    if (taken) throw taken;
  }
  return { facts, today };
}

/** Another save stored the flight date's record between this save's check and its write. */
class FlightDateClash extends Error {
  constructor(readonly flightDateId: number) {
    super(`flight date ${flightDateId} got its gas record meanwhile`);
  }
}

/**
 * Stores one refuelling record and the tank filling entered with it (both or neither),
 * or, when only the gas chief's section is filled in, the filling alone. The tank is
 * charged with the gas used as worked out here from the readings.
 */
export async function saveRefuelling(write: WriteTransaction, saver: Saver, body: RefuellingRequest, now: number): Promise<GasSave> {
  try {
    // One company's saves may share a commit: each holds the tank's row through its commit's disk flush.
    return await write((trx) => storeRefuelling(trx, saver, body, now), { companyId: saver.companyId });
  } catch (error) {
    if (!(error instanceof FlightDateClash)) throw error;
    // The failed write's transaction is over (PostgreSQL refuses any read in it): the first record is read anew.
    const taken = await write((trx) => flightDateTaken(trx, saver.companyId, error.flightDateId));
    throw taken ?? new Refusal('conflict', 'This flight date got a gas record while this one was being saved: this one was not stored.', ['postflight_id']);
  }
}

/** The work of `saveRefuelling`, inside a transaction the caller owns (the demo seed has one). */
export async function storeRefuelling(trx: Db, saver: Saver, body: RefuellingRequest, now: number): Promise<GasSave> {
  const read = readSave(body);
  if ('problems' in read) throw Refusal.of(read.problems);
  const { draft } = read;
  const flight = draft.kind === 'flight' ? draft.flight : null;
  const { filling } = draft;
  const { facts, today } = await checkedFacts(trx, saver, flight, filling, now);

  const filledMl = filling ? toMl(filling.litres) : 0;
  const drawnMl = flight ? toMl(flight.gasUsed) : 0;
  const balanceMl = await bookTank(trx, saver.companyId, { filledMl, drawnMl });
  if (balanceMl !== null && !Number.isSafeInteger(balanceMl)) {
    // Unreachable with the bounded figures; refused inside the transaction, so nothing stays.
    throw new Refusal('badRequest', 'This save would take the tank beyond any real balance; nothing was stored.');
  }
  const level = balanceMl === null ? null : balanceMl / 1000;

  let id: number | null = null;
  if (flight) {
    const { figures } = flight;
    const record = {
      company_id: saver.companyId,
      postflight_id: flight.postflightId,
      flight_date_id: flight.flightDateId,
      staff_id: facts.pilotId!,
      balloon_registration: facts.balloonRegistration!,
      // The day as checked, never the text as sent: the crew's recency figures compare it as a day.
      refuelling_date: flight.day,
      gas_start_reading: body.refuelling_gasstart ?? null,
      gas_end_reading: body.refuelling_gasend ?? null,
      // The figures as worked out here: the body's were checked against them.
      bottle_gas: flight.litresOnBoard,
      gas_used: flight.gasUsed,
      gas_per_minute: figures.refuelling_timegas,
      bottle_gas_left: figures.refuelling_bottlegasleft,
      flight_minutes: body.refuelling_time ?? null,
      minutes_left: figures.refuelling_timeleft,
      percentage_left: figures.refuelling_percentage,
      payer: body.refuelling_payer ?? null,
      filler: body.refuelling_filler ?? null,
      filling_date: filling ? (filling.day === 'today' ? today : filling.day) : (body.filling_date ?? null),
      filling_note: body.filling_tank ?? null,
      draws_on_tank: balanceMl === null ? 0 : 1,
      tank_draw_ml: balanceMl === null ? 0 : drawnMl,
      superseded_by: null,
      tank_gas_left: level,
      created_at: now,
    };
    try {
      id = await insertRefuelling(trx, record);
    } catch (error) {
      if (flight.flightDateId !== null && violatesUnique(error, ONE_GAS_RECORD_PER_FLIGHT_DATE)) throw new FlightDateClash(flight.flightDateId);
      throw error;
    }
    // A report filed before its gas record came counts the gas from now on.
    if (flight.flightDateId !== null) await reworkReportWeights(trx, saver.companyId, flight.flightDateId);
  }
  if (filling) {
    await insertTankFilling(trx, {
      company_id: saver.companyId,
      refuelling_id: id,
      filled_on: filling.day === 'today' ? today : filling.day,
      litres: filling.litres,
      millilitres: filledMl,
      note: filling.note,
      // Only the gas chief may book one (checked above): the signed-in staff member.
      booked_by_staff_id: saver.staffId,
      created_at: now,
    });
  }
  // Built and checked before the transaction commits: nothing can fail after the write.
  return { recordId: id, tankLitres: level, filledLitres: filling ? filling.litres : null };
}
