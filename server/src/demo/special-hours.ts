/*
 * Adds a few fixed flight-hour records to one demo company, each dated back from the seeding time
 * and entered under the chief's staff id.
 */
import type { Db } from '../db/database';
import { companyToday } from '../company/today';
import { insertSpecialFlightHours } from '../repositories/special-hours';
import type { SeededCompany } from './seed';

const DAY_MS = 86_400_000;

// A test flight and two flights whose gas was not recorded, entered by the flight chief.
const RECORDS = [
  { pilot: 'chief', balloon: 'ZX-VIZ', daysAgo: 40, minutes: 35 },
  { pilot: 'pilot1', balloon: 'ZX-VIT', daysAgo: 21, minutes: 80 },
  { pilot: 'pilot2', balloon: 'ZX-RUP', daysAgo: 9, minutes: 65 },
];

export async function seedSpecialHours(db: Db, company: SeededCompany, now: number): Promise<void> {
  if (company.companyName !== 'Tolvane') return;
  const recordedBy = company.staffIds.chief;
  if (recordedBy === undefined) return;
  for (const record of RECORDS) {
    const staffId = company.staffIds[record.pilot];
    // The balloon's id serves only to show that the balloon was seeded, since the row stores its
    // registration. A record lacking its pilot or balloon is skipped and the others still go in.
    if (staffId === undefined || company.balloonIds[record.balloon] === undefined) continue;
    // The flight's day is taken from the shifted time through the company's calendar, while
    // recorded_at stays at the seeding time.
    await insertSpecialFlightHours(db, {
      company_id: company.companyId,
      flight_date: await companyToday(db, company.companyId, now - record.daysAgo * DAY_MS),
      staff_id: staffId,
      balloon_registration: record.balloon,
      minutes: record.minutes,
      recorded_by: recordedBy,
      recorded_at: now,
    });
  }
}
