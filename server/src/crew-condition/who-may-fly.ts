import { memberCalled, type WhoMayFlyAnswer } from '@balloon/protocol';
import type { Db } from '../db/database';
import { invalid } from '../domain/refusal';
import { dayRange, notADay, readFormDay } from '../domain/member-values';
import { addDays, companyToday } from '../company/today';
import { crewCheckOf, crewCheckPapers } from '../flight-dates/crew-check';
import { balloonsForCrewCheckRows } from '../repositories/crew-check';
import { pilotRows } from '../repositories/company';

// Who may fly what on one day: the crew check of every pilot on every balloon of the
// company, each pilot as if flying it without a driver. The fleet, the pilots and all
// their papers are read once, whatever the size of the grid.

const DATE = memberCalled('getWhoMayFly', 'date');

/** The grid for `asked`, a calendar day; for the company's tomorrow when no day is given. */
export async function whoMayFly(db: Db, companyId: number, asked: string | undefined, now: number): Promise<WhoMayFlyAnswer> {
  const read = readFormDay(asked);
  if ('problem' in read && read.problem !== 'missing') throw invalid('date', read.problem === 'notADay' ? notADay(DATE) : `${DATE}: pick a day ${dayRange()}.`);
  const date = 'day' in read ? read.day : addDays(await companyToday(db, companyId, now), 1);
  const [balloons, pilots] = await Promise.all([balloonsForCrewCheckRows(db, companyId), pilotRows(db, companyId)]);
  const known = await crewCheckPapers(db, companyId, pilots.map((p) => p.id));
  return {
    date,
    balloons: balloons.map((b) => b.balloon_registration),
    rows: pilots.map((pilot) => ({
      pilot_id: pilot.id,
      pilot_name: pilot.display_name,
      cells: balloons.map((balloon) => {
        const check = crewCheckOf({ ...balloon, flight_date: date }, { pilotId: pilot.id, driverId: null }, known);
        return { balloon_id: balloon.balloon_registration, verdict: check.verdict, reason: check.reasons[0] ?? null };
      }),
    })),
  };
}
