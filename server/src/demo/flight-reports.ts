import type { Db } from '../db/database';
import { addDays, companyToday } from '../company/today';
import { crewedFlightDateRows } from '../repositories/flight-dates';
import { currentMassInputs, ticketRows } from '../repositories/flight-reports';
import { flightGasRecord } from '../repositories/refuelling';
import { enterFlightReport } from '../flight-reports/enter-report';
import { WriteGrant } from '../domain/write-roles';
import { kgOf, reportWeights, type GasOnBoard, type ReportMassInputs } from '../flight-reports/weights';
import type { SeededCompany } from './seed';
import { sequence } from './sequence';

// Reports of the flown season, approved by each flight's pilot through the same path as
// the new-report screen; the latest flown flight dates stay unreported, so that screen
// has something to file.
//
// As a pilot plans a flight with the lift calculation, every flight is within its MTOW at
// the temperature it flew in: its booked passengers fly when the day is cool enough, a
// small balloon goes up only on a cold day, and a passenger stays behind where even a cold
// day would not do. One flight, the newest that allows it, flew a degree too warm and is a
// few kilograms over, so the report list shows what that looks like.

/** The most recent flown flight dates left without a report. */
const LEFT_TO_REPORT = 3;
/** The coldest day of the demo season, °C. */
const COLDEST = -20;
/** The warmest temperature a report records, °C. */
const WARMEST = 45;
/** Below this a flight a degree over its limit still flies on a day like the season's, °C. */
const MILD = 20;
/** Most a flight is over its MTOW by where the demo shows one, kg. */
const FEW_KG = 9;
/** Litres on board assumed for planning a flight whose gas was not recorded. */
const PLANNED_LITRES = 80;

const NOTES = ['Smooth landing in a stubble field.', 'Light turbulence at 2,000 ft; all passengers fine.', 'Landed short of the planned field, farmer informed.', null, null];

/** TOW minus MTOW of a flight with these passengers at this temperature; negative within. */
function excessKg(inputs: ReportMassInputs, gas: GasOnBoard, passengers: number, airCelsius: number): number {
  const planned = gas?.litresOnBoard == null ? { litresOnBoard: PLANNED_LITRES } : gas;
  const weights = reportWeights(inputs, { passengers, airCelsius }, planned);
  const tow = kgOf(weights.tow);
  const mtow = kgOf(weights.mtow);
  return tow === null || mtow === null ? Number.NaN : tow - mtow;
}

/** The warmest whole degree at or below `from` at which the flight is within its MTOW; null when none is. */
function warmestWithin(inputs: ReportMassInputs, gas: GasOnBoard, passengers: number, from: number): number | null {
  for (let t = from; t >= COLDEST; t -= 1) if (excessKg(inputs, gas, passengers, t) <= 0) return t;
  return null;
}

interface PlannedFlight {
  flightDateId: number;
  pilotId: number;
  passengers: number;
  airCelsius: number;
  /** How much one degree warmer would take it over, kg; NaN when it is not known (no gas record). */
  overAtOneWarmer: number;
}

/** The day as drawn: its temperature, and how many degrees below its limit a pilot keeps a balloon that the day only just allows. */
interface DrawnDay {
  celsius: number;
  spare: number;
}

/** Who flies and at what temperature: the booked passengers where the day allows, fewer where not. */
async function planFlight(db: Db, companyId: number, flight: { id: number; balloon_registration: string; pilot_staff_id: number }, day: DrawnDay): Promise<PlannedFlight> {
  const inputs = await currentMassInputs(db, companyId, flight.balloon_registration);
  const gas = await flightGasRecord(db, companyId, flight.id);
  const booked = (await ticketRows(db, companyId, flight.id)).length;
  for (let passengers = booked; passengers >= 0; passengers -= 1) {
    const warmest = warmestWithin(inputs, gas, passengers, WARMEST);
    if (warmest === null && passengers > 0) continue;
    // Colder air lifts more: a day colder than the limit is within it too.
    const flown = warmest === null ? COLDEST : warmest >= day.celsius ? day.celsius : Math.max(COLDEST, warmest - day.spare);
    const known = gas?.litresOnBoard != null;
    return {
      flightDateId: flight.id,
      pilotId: flight.pilot_staff_id,
      passengers,
      airCelsius: flown,
      overAtOneWarmer: known && warmest !== null && warmest < MILD ? excessKg(inputs, gas, passengers, warmest + 1) : Number.NaN,
    };
  }
  throw new Error('unreachable: a flight without passengers always has a temperature');
}

export async function seedFlightReports(db: Db, company: SeededCompany, now: number): Promise<void> {
  const next = sequence(31);
  const today = await companyToday(db, company.companyId, now);
  const flown = await crewedFlightDateRows(db, company.companyId, addDays(today, -1));
  const toReport = flown.slice(0, Math.max(0, flown.length - LEFT_TO_REPORT));
  const plans: PlannedFlight[] = [];
  // The generator's low digits repeat soon: a day's figures are taken from its higher ones.
  const day = sequence(43);
  const drawn = (below: number) => Math.floor(day(below * 100) / 100);
  for (const flight of toReport) plans.push(await planFlight(db, company.companyId, flight, { celsius: 2 + drawn(16), spare: drawn(4) }));

  // The newest flight that one degree more takes over by a few kilograms flew at that degree.
  const over = [...plans].reverse().find((p) => p.overAtOneWarmer > 0 && p.overAtOneWarmer <= FEW_KG);
  if (over) {
    const inputs = await currentMassInputs(db, company.companyId, toReport.find((f) => f.id === over.flightDateId)!.balloon_registration);
    const gas = await flightGasRecord(db, company.companyId, over.flightDateId);
    over.airCelsius = warmestWithin(inputs, gas, over.passengers, WARMEST)! + 1;
  }

  // Inside the seeding transaction already.
  const inSeed = <T>(work: (trx: Db) => Promise<T>) => work(db);
  let km = 48_200;
  for (const plan of plans) {
    const startKm = km;
    km += 35 + next(90);
    const notes = NOTES[next(NOTES.length)];
    // Filed as the flight's pilot, by the rule a pilot meets on the new-report screen.
    const grant = WriteGrant.of('enterNewFlightReport', { staffId: plan.pilotId, roles: ['pilot'] });
    await enterFlightReport(inSeed, { companyId: company.companyId, staffId: plan.pilotId, now, grant }, {
      preflight_id: plan.flightDateId,
      postflight_approver_staff_id: plan.pilotId,
      postflight_numberofpax: plan.passengers,
      postflight_airtemp: plan.airCelsius,
      postflight_vmc: 'true',
      postflight_notam: next(8) === 0 ? 'false' : 'true',
      postflight_startkm: startKm,
      postflight_endkm: km,
      postflight_flighttime: 45 + next(50),
      ...(notes ? { postflight_notes: notes } : {}),
    });
  }
}
