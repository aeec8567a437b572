import type { Db } from '../db/database';
import { balloonRegistrationOf, timeOfDayByText } from '../repositories/fleet';
import { flightDateIdByKey, flightDateIdOf, insertFlightDate, upsertTicket } from '../repositories/flight-dates';

// Flight dates and their passenger tickets as the bookings side hands them over.

/** A ticket as an import file gives it; personal data. */
export interface TicketImport {
  number: string;
  full_name: string;
  address: string | null;
  phone: string | null;
  age: number | null;
}

/** A flight date named by its id, or by its day, time of day and balloon (made when the company has none such). */
export type FlightDateImport = (
  | { by: 'id'; id: number }
  | { by: 'key'; date: string; timeOfDay: string; balloon: string; notes: string | null }
) & { tickets: TicketImport[]; where?: string };

/** The file names something the company does not have; nothing of it may be kept. */
export class ImportRefused extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

export interface FlightDateSummary {
  flightDatesAdded: number;
  flightDatesFound: number;
  tickets: number;
}

async function flightDateOf(db: Db, companyId: number, item: FlightDateImport, now: number, problems: string[]): Promise<{ id: number; added: boolean } | undefined> {
  const where = item.where ?? 'flight_dates';
  if (item.by === 'id') {
    const id = await flightDateIdOf(db, companyId, item.id);
    if (id === undefined) problems.push(`${where}.id: the company has no flight date ${item.id}`);
    return id === undefined ? undefined : { id, added: false };
  }
  const timeOfDay = await timeOfDayByText(db, companyId, item.timeOfDay);
  if (timeOfDay === undefined) problems.push(`${where}.time_of_day is none of the company's times of day`);
  const registration = await balloonRegistrationOf(db, companyId, item.balloon);
  if (registration === undefined) problems.push(`${where}.balloon is none of the company's balloons`);
  if (timeOfDay === undefined || registration === undefined) return undefined;
  const found = await flightDateIdByKey(db, companyId, { day: item.date, timeOfDay: timeOfDay.text, registration });
  if (found !== undefined) return { id: found, added: false };
  const id = await insertFlightDate(db, {
    company_id: companyId,
    flight_date: item.date,
    balloon_registration: registration,
    timeofday_text: timeOfDay.text,
    time_of_day_id: timeOfDay.id,
    notes: item.notes,
    created_by_staff_id: null,
    created_at: now,
  });
  return { id, added: true };
}

/**
 * Finds or makes each flight date and adds or updates its tickets by number. Run it in
 * a transaction: it throws `ImportRefused` with every problem, after which nothing may stay.
 */
export async function applyFlightDates(db: Db, companyId: number, items: FlightDateImport[], now: number): Promise<FlightDateSummary> {
  const summary: FlightDateSummary = { flightDatesAdded: 0, flightDatesFound: 0, tickets: 0 };
  const problems: string[] = [];
  for (const item of items) {
    const flightDate = await flightDateOf(db, companyId, item, now, problems);
    if (flightDate === undefined) continue;
    if (flightDate.added) summary.flightDatesAdded += 1;
    else summary.flightDatesFound += 1;
    for (const ticket of item.tickets) {
      const { number, ...fields } = ticket;
      await upsertTicket(db, companyId, flightDate.id, number, fields);
      summary.tickets += 1;
    }
  }
  if (problems.length > 0) throw new ImportRefused(problems);
  return summary;
}
