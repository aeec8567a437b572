import { memberCalled, type FlightReportRequest } from '@balloon/protocol';
import { Refusal, invalid, type Problem } from '../domain/refusal';
import { idOf } from '../domain/member-values';
import { currentMassInputs, filedReportRow, flightWithCrewRow, storeApproval, type ReportFacts } from '../repositories/flight-reports';
import { flightGasRecord } from '../repositories/refuelling';
import { kgOf, reportWeights, type ReportWeights } from './weights';
import type { WriteTransaction } from '../db/commit-batches';
import type { Db } from '../db/database';
import { companyToday, dayIn } from '../company/today';
import { companyTimeZone } from '../repositories/company';
import { lockedFlightDateIdOf } from '../repositories/flight-dates';
import type { WriteGrant } from '../domain/write-roles';

// Filing and approving a flight report. The body's names, balloon, ticket and gas members
// are not trusted: the server takes them from its own flight date, crew, tickets and
// refuelling record. The fixed gas figures the form sends are ignored.

const named = (member: keyof FlightReportRequest) => memberCalled('enterNewFlightReport', member);

export interface Approver {
  companyId: number;
  staffId: number;
  now: number;
  /** Settled here with the flight's assigned pilot, read under the flight date's lock. */
  grant: WriteGrant;
}

/** A filed report: its flight date and the weights worked out at its approval. */
export interface FiledReport {
  flightDateId: number;
  weights: ReportWeights;
}

/** 1 for "true" ("OK"), 0 for "false" ("NOT OK"), null when not chosen. */
const checkOf = (value: 'true' | 'false' | undefined) => (value === undefined ? null : value === 'true' ? 1 : 0);

/** The report's facts as the body gives them. */
function factsOf(body: FlightReportRequest): Omit<ReportFacts, 'tow_kg' | 'mtow_kg'> {
  const startKm = body.postflight_startkm ?? null;
  const endKm = body.postflight_endkm ?? null;
  if (startKm !== null && endKm !== null && endKm < startKm) {
    throw new Refusal(
      'badRequest',
      `${named('postflight_endkm')} is below ${named('postflight_startkm')}: the car's reading at the end cannot be less than at the start.`,
      ['postflight_endkm', 'postflight_startkm'],
    );
  }
  return {
    number_of_pax: body.postflight_numberofpax ?? null,
    air_temp: body.postflight_airtemp ?? null,
    vmc: checkOf(body.postflight_vmc),
    notam: checkOf(body.postflight_notam),
    start_km: startKm,
    end_km: endKm,
    flight_minutes: body.postflight_flighttime ?? null,
    notes: body.postflight_notes ?? null,
  };
}

/**
 * What an approval vouches for, so a report is not approved without it: the passengers (0
 * for a solo flight), the VMC and NOTAM checks and the flight time.
 */
const NEEDED: readonly { member: keyof FlightReportRequest; give: string }[] = [
  { member: 'postflight_numberofpax', give: 'type 0 for a solo flight' },
  { member: 'postflight_vmc', give: 'choose OK or NOT OK' },
  { member: 'postflight_notam', give: 'choose OK or NOT OK' },
  { member: 'postflight_flighttime', give: 'type the minutes flown' },
];

/** Every needed fact the body leaves out or sends empty, each named by its label. */
function missingFacts(body: FlightReportRequest): Problem[] {
  return NEEDED.filter(({ member }) => body[member] === undefined || body[member] === null).map(({ member, give }) => ({
    member,
    message: `${named(member)} is missing: ${give}.`,
  }));
}

/** The approver is whoever is signed in; a body naming anyone else is refused. */
function checkApprover(body: FlightReportRequest, staffId: number): void {
  const given = body.postflight_approver_staff_id;
  if (given === undefined || idOf(given) === staffId) return;
  throw new Refusal(
    'forbiddenApprover',
    `${named('postflight_approver_staff_id')} names someone else: a report is approved by the signed-in staff member.`,
    ['postflight_approver_staff_id'],
  );
}

/**
 * Refuses a second report for a flight date: filing again would silently replace the facts
 * that stand. The refusal says when, in the company's time zone, and by whom it was filed.
 */
async function refuseIfReported(trx: Db, companyId: number, flightDateId: number): Promise<void> {
  const filed = await filedReportRow(trx, companyId, flightDateId);
  if (!filed) return;
  const day = dayIn(await companyTimeZone(trx, companyId), filed.approved_at);
  throw new Refusal('conflict', `A report for flight date ${flightDateId} was filed on ${day} by ${filed.approver_name}.`, ['preflight_id']);
}

/**
 * Stores the report of one of the company's flight dates that has none yet, with who
 * approved it and when. The mass inputs are frozen with it as the fleet and the settings
 * have them now. Nothing is stored when a rule is broken.
 */
export async function enterFlightReport(write: WriteTransaction, by: Approver, body: FlightReportRequest): Promise<FiledReport> {
  checkApprover(body, by.staffId);
  const facts = factsOf(body);
  const flightDateId = idOf(body.preflight_id);
  return write(async (trx) => {
    // Held until the report is stored, as a crew change holds it: the crew read here is the one filed.
    const locked = flightDateId === undefined ? undefined : await lockedFlightDateIdOf(trx, by.companyId, flightDateId);
    const flight = locked === undefined ? undefined : await flightWithCrewRow(trx, by.companyId, locked);
    if (!flight) throw invalid('preflight_id', `${named('preflight_id')} must name one of this company's flight dates: choose a flight date.`);
    // Only a flown flight with its crew is reported, as the list of flight dates to report offers them.
    if (flight.pilot_staff_id === null) {
      throw invalid('preflight_id', `${named('preflight_id')} names a flight date without a crew: assign its pilot and driver first.`);
    }
    by.grant.checkRecordPilot(flight.pilot_staff_id);
    // Read under the lock: of two filings at once, the second sees the first's report.
    await refuseIfReported(trx, by.companyId, flight.id);
    const today = await companyToday(trx, by.companyId, by.now);
    if (flight.flight_date > today) {
      throw invalid('preflight_id', `${named('preflight_id')} names a flight date of ${flight.flight_date}, after today (${today}): report a flight once it has flown.`);
    }
    const missing = missingFacts(body);
    if (missing.length > 0) throw Refusal.of(missing);
    // One after another: a transaction holds one connection.
    const inputs = await currentMassInputs(trx, by.companyId, flight.balloon_registration);
    const gas = await flightGasRecord(trx, by.companyId, flight.id);
    const weights = reportWeights(inputs, { passengers: facts.number_of_pax, airCelsius: facts.air_temp }, gas);
    const stored = { ...facts, tow_kg: kgOf(weights.tow), mtow_kg: kgOf(weights.mtow) };
    await storeApproval(trx, { companyId: by.companyId, flightDateId: flight.id, staffId: by.staffId, at: by.now }, stored, inputs);
    return { flightDateId: flight.id, weights };
  });
}
