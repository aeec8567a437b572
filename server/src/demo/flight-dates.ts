import type { Db } from '../db/database';
import { addDays } from '../company/today';
import { timeOfDayByText } from '../repositories/fleet';
import { insertFlightDate, setCrew, upsertTicket } from '../repositories/flight-dates';
import { sequence } from './sequence';

// The demo's flight dates: the coming two weeks and the past season, the past ones
// with their crews, each with a few passenger tickets of invented people.

export interface DemoFlightDate {
  /** Days after the company's today (negative: before). */
  inDays: number;
  balloon: string;
  timeOfDay: string;
  notes: string | null;
  /** User names of the crew; only flights already flown have one. */
  crew?: { pilot: string; driver: string };
  tickets: number;
}

/** What to plan a company's season with. */
export interface DemoSeason {
  /** The balloons that fly, each with the most passengers a flight of it takes. */
  balloons: Record<string, number>;
  timesOfDay: string[];
  pilots: string[];
  drivers: string[];
  /** Days back the past season starts. */
  pastDays: number;
  /** Days ahead that are planned. */
  aheadDays: number;
}

const NOTES = ['Group of twelve', 'Birthday flight, champagne on landing', 'Photographer on board', 'Wind from the south-west expected', null, null, null];

/** The planned and flown flights of a season, past ones first. */
export function planSeason(season: DemoSeason, seed = 11): DemoFlightDate[] {
  const next = sequence(seed);
  const out: DemoFlightDate[] = [];
  const pick = <T>(list: readonly T[]) => list[next(list.length)]!;
  const registrations = Object.keys(season.balloons);
  const flight = (inDays: number, timeOfDay: string): DemoFlightDate => {
    const flown = inDays < 0 && season.pilots.length > 0 && season.drivers.length > 0;
    const balloon = pick(registrations);
    const seats = season.balloons[balloon]!;
    return {
      inDays,
      balloon,
      timeOfDay,
      notes: pick(NOTES),
      ...(flown ? { crew: { pilot: pick(season.pilots), driver: pick(season.drivers) } } : {}),
      // Booked near full: every seat, or one or two left; a balloon that takes passengers has one at least.
      tickets: seats === 0 ? next(1) : Math.max(1, seats - next(3)),
    };
  };
  for (let inDays = -season.pastDays; inDays < 0; inDays += 3 + next(3)) out.push(flight(inDays, pick(season.timesOfDay)));
  for (let inDays = 1; inDays <= season.aheadDays; inDays += 1) {
    if (next(3) === 0) continue;
    out.push(flight(inDays, season.timesOfDay[0]!));
    if (next(2) === 0 && season.timesOfDay.length > 1) out.push(flight(inDays, season.timesOfDay.at(-1)!));
  }
  return out;
}

const FIRST_NAMES = ['Mara', 'Eirik', 'Lotte', 'Anders', 'Hanna', 'Viktor', 'Selma', 'Oskar', 'Tuva', 'Emil', 'Ylva', 'Kasper'];
const LAST_NAMES = ['Fjellstad', 'Brekke', 'Sundby', 'Holmvik', 'Lindqvist', 'Rørvik', 'Aasen', 'Kvamme', 'Strand', 'Dalheim'];
const STREETS = ['Lyngveien', 'Bekkestien', 'Furulia', 'Nordre gate', 'Strandkanten', 'Hagebakken'];
const TOWNS = ['4010 Havnevik', '5020 Lysdal', '7030 Elvebyen', '2040 Skogli'];

/**
 * Stores the plan for a company whose today is `today`: flight dates, the crews of
 * those already flown (set by nobody: the demo data) and the tickets.
 */
export async function seedFlightDates(
  db: Db,
  company: { companyId: number; staffIds: Record<string, number>; today: string; now: number },
  plan: DemoFlightDate[],
  ticketPrefix: string,
): Promise<number[]> {
  const next = sequence(23);
  const ids: number[] = [];
  let ticket = 1000;
  for (const date of plan) {
    const timeOfDay = await timeOfDayByText(db, company.companyId, date.timeOfDay);
    const id = await insertFlightDate(db, {
      company_id: company.companyId,
      flight_date: addDays(company.today, date.inDays),
      balloon_registration: date.balloon,
      timeofday_text: date.timeOfDay,
      time_of_day_id: timeOfDay?.id ?? null,
      notes: date.notes,
      created_by_staff_id: null,
      created_at: company.now,
    });
    ids.push(id);
    const pilot = date.crew && company.staffIds[date.crew.pilot];
    const driver = date.crew && company.staffIds[date.crew.driver];
    if (pilot !== undefined && driver !== undefined) {
      await setCrew(db, { companyId: company.companyId, flightDateId: id, pilotId: pilot, driverId: driver, assignedBy: null, at: company.now });
    }
    for (let n = 0; n < date.tickets; n += 1) {
      ticket += 1;
      await upsertTicket(db, company.companyId, id, `${ticketPrefix}-${ticket}`, {
        full_name: `${FIRST_NAMES[next(FIRST_NAMES.length)]} ${LAST_NAMES[next(LAST_NAMES.length)]}`,
        address: `${STREETS[next(STREETS.length)]} ${1 + next(60)}, ${TOWNS[next(TOWNS.length)]}`,
        // 555 starts no real number here: these reach nobody.
        phone: `+47 555 ${String(10 + next(90))} ${String(100 + next(900))}`,
        age: 8 + next(70),
      });
    }
  }
  return ids;
}
