import type { Db } from '../db/database';
import { addDays, companyToday } from '../company/today';
import { crewedFlightDateRows } from '../repositories/flight-dates';
import { enterFlightReport } from '../flight-reports/enter-report';
import { WriteGrant } from '../domain/write-roles';
import type { SeededCompany } from './seed';
import { sequence } from './sequence';

// Reports of the flown season, approved by each flight's pilot through the same path as
// the new-report screen; the latest flown flight dates stay unreported, so that screen
// has something to file.

/** The most recent flown flight dates left without a report. */
const LEFT_TO_REPORT = 3;

const NOTES = ['Smooth landing in a stubble field.', 'Light turbulence at 2,000 ft; all passengers fine.', 'Landed short of the planned field, farmer informed.', null, null];

export async function seedFlightReports(db: Db, company: SeededCompany, now: number): Promise<void> {
  const next = sequence(31);
  const today = await companyToday(db, company.companyId, now);
  const flown = await crewedFlightDateRows(db, company.companyId, addDays(today, -1));
  const toReport = flown.slice(0, Math.max(0, flown.length - LEFT_TO_REPORT));
  // Inside the seeding transaction already.
  const inSeed = <T>(work: (trx: Db) => Promise<T>) => work(db);
  let km = 48_200;
  for (const flight of toReport) {
    const startKm = km;
    km += 35 + next(90);
    const passengers = 2 + next(4);
    const notes = NOTES[next(NOTES.length)];
    // Filed as the flight's pilot, by the rule a pilot meets on the new-report screen.
    const grant = WriteGrant.of('enterNewFlightReport', { staffId: flight.pilot_staff_id, roles: ['pilot'] });
    await enterFlightReport(inSeed, { companyId: company.companyId, staffId: flight.pilot_staff_id, now, grant }, {
      preflight_id: flight.id,
      postflight_approver_staff_id: flight.pilot_staff_id,
      postflight_numberofpax: passengers,
      postflight_airtemp: 8 + next(18),
      postflight_vmc: 'true',
      postflight_notam: next(8) === 0 ? 'false' : 'true',
      postflight_startkm: startKm,
      postflight_endkm: km,
      postflight_flighttime: 45 + next(50),
      ...(notes ? { postflight_notes: notes } : {}),
    });
  }
}
