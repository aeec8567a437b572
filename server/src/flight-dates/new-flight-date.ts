import { memberCalled, type NewFlightDateAnswer, type NewFlightDateRequest } from '@balloon/protocol';
import type { WriteTransaction } from '../db/commit-batches';
import { Refusal, type Problem } from '../domain/refusal';
import { timeOfDayOf } from '../repositories/fleet';
import { flightDateIdByKey, insertFlightDate, lockedBalloonRegistrationOf } from '../repositories/flight-dates';
import { dayRange, idOf, notADay, readFormDay } from '../domain/member-values';

const named = (member: keyof NewFlightDateRequest) => memberCalled('insertFlightDetails', member);

/** What a day that cannot be taken is told, by why. */
const DAY_PROBLEMS = {
  missing: `${named('preflight_date')} is missing: choose the day of the flight.`,
  notADay: notADay(named('preflight_date')),
  outOfRange: `${named('preflight_date')}: pick the day of the flight, ${dayRange()}.`,
} as const;

export interface Maker {
  companyId: number;
  staffId: number;
  now: number;
}

/**
 * Stores a flight date for the maker's company. Every problem of the request is named
 * in one 400, and nothing is stored while there is one. A flight date with the same day,
 * time of day and balloon as a stored one is a 409: two of them look alike in every
 * list, and a crew or report meant for one goes onto the other. The balloon is held from
 * the check to the write, so two such requests at once never both store one.
 */
export function createFlightDate(write: WriteTransaction, maker: Maker, body: NewFlightDateRequest): Promise<NewFlightDateAnswer> {
  return write(async (trx) => {
    const problems: Problem[] = [];
    const read = readFormDay(body.preflight_date);
    const day = 'day' in read ? read.day : undefined;
    if ('problem' in read) problems.push({ member: 'preflight_date', message: DAY_PROBLEMS[read.problem] });

    const windowId = idOf(body.preflight_window);
    const timeOfDay = windowId === undefined ? undefined : await timeOfDayOf(trx, maker.companyId, windowId);
    if (timeOfDay === undefined) problems.push({ member: 'preflight_window', message: `${named('preflight_window')}: choose one of this company's times of day.` });
    else if (body.timeofday_text !== timeOfDay.text) {
      problems.push({ member: 'timeofday_text', message: `${named('timeofday_text')}: the text sent with it must be "${timeOfDay.text}", the chosen time of day's.` });
    }

    const registration = body.balloon_id === undefined || body.balloon_id === '' ? undefined : await lockedBalloonRegistrationOf(trx, maker.companyId, body.balloon_id);
    if (registration === undefined) problems.push({ member: 'balloon_id', message: `${named('balloon_id')}: choose one of this company's balloons.` });

    if (problems.length > 0 || timeOfDay === undefined || registration === undefined || day === undefined) throw Refusal.of(problems);

    const name = `${day} ${timeOfDay.text} ${registration}`;
    // Duplicates stored before this check stay as they are; none is added to them.
    if ((await flightDateIdByKey(trx, maker.companyId, { day, timeOfDay: timeOfDay.text, registration })) !== undefined) {
      throw new Refusal('conflict', `Flight date ${name} exists already.`, ['preflight_date', 'preflight_window', 'balloon_id']);
    }

    await insertFlightDate(trx, {
      company_id: maker.companyId,
      flight_date: day,
      balloon_registration: registration,
      timeofday_text: timeOfDay.text,
      time_of_day_id: timeOfDay.id,
      notes: body.preflight_notes === undefined || body.preflight_notes === '' ? null : body.preflight_notes,
      created_by_staff_id: maker.staffId,
      created_at: maker.now,
    });
    return { isSuccessful: true, message: `Flight date ${name} created.` };
  });
}
