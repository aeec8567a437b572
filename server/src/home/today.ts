import type { TodayAnswer, TodayFlight } from '@balloon/protocol';
import type { Db } from '../db/database';
import { addDays, dayIn } from '../company/today';
import { companyTimeZone } from '../repositories/company';
import { WARNING_DAYS, paperName } from '../crew-condition/papers';
import { checkCrew } from '../flight-dates/crew-check';
import { crewFlightsOfStaffRows, papersEndingBeforeRows } from '../repositories/today';

// The home's Today card: what the signed-in staff member flies or drives today and tomorrow
// in the company's own day, whether each crew may fly, and which of their papers end soon.

export interface TodayOf {
  companyId: number;
  staffId: number;
  now: number;
}

export async function todayFor(db: Db, who: TodayOf): Promise<TodayAnswer> {
  const timeZone = await companyTimeZone(db, who.companyId);
  const today = dayIn(timeZone, who.now);
  const tomorrow = addDays(today, 1);
  const [rows, papers] = await Promise.all([
    crewFlightsOfStaffRows(db, who.companyId, who.staffId, [today, tomorrow]),
    // Ended ones too: a lapsed paper must not look like one that is in order.
    papersEndingBeforeRows(db, who.companyId, who.staffId, addDays(today, WARNING_DAYS)),
  ]);
  const flights: TodayFlight[] = [];
  for (const row of rows) {
    const check = await checkCrew(db, who.companyId, { flightDateId: row.id, pilotId: row.pilot_staff_id, driverId: row.driver_staff_id });
    // Gone between the two reads (voided meanwhile): no flight any more.
    if (!check) continue;
    flights.push({
      assign_id: row.id,
      preflight_date: row.flight_date,
      timeofday_text: row.timeofday_text,
      balloon_id: row.balloon_registration,
      role: row.pilot_staff_id === who.staffId ? 'pilot' : 'driver',
      pilot_name: row.pilot_name,
      driver_name: row.driver_name,
      verdict: check.verdict,
      reasons: check.reasons,
    });
  }
  return {
    today,
    tomorrow,
    time_zone: timeZone,
    flights,
    papers: papers.map((p) => ({ paper: paperName(p.paper, p.type_label), valid_until: p.valid_until!, ended: p.valid_until! < today })),
  };
}
