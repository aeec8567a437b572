/*
 * Turns one request into an answer in two stages. The request is first checked against the
 * company's flight dates and cylinder types, and the problems found are gathered so that a single
 * refusal reports them together. Only with none left are the reads for the four parts started,
 * using windows counted from the flight's day. The parts hand back reasons with levels, which are
 * pooled for the overall verdict and also turned into each part's own.
 */
import { DEFAULT_PLANNED_MINUTES, memberCalled, type GoNoGoAnswer, type GoNoGoRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { idOf } from '../domain/member-values';
import { Refusal, type Problem } from '../domain/refusal';
import { liftFieldGiven, readLiftField, type LiftFieldKind } from '../lift/inputs';
import { balloonFiguresOf, cylinderFullMassKg, personMassSettings } from '../repositories/lift';
import { balloonPaperRows } from '../repositories/balloon-papers';
import { plannedFlightRow } from '../repositories/go-no-go';
import { liftPart, type LiftFigures } from './lift-part';
import { expectedRate, gasPart } from './gas-part';
import { crewPart, flightWindows } from './crew-part';
import { balloonPart } from './balloon-part';
import { partOf, reason, verdictOf, worstFirst, type Reason } from './reasons';

// Go or no-go for one planned flight: the lift, the gas reserve, the crew and the balloon's own
// papers, each a part with its verdict; the worst part decides. A figure that cannot be read is
// refused, naming it; a figure not given leaves its part INCOMPLETE.

const called = (member: keyof GoNoGoRequest) => memberCalled('getGoNoGo', member);

/**
 * Each row holds the request member, how it is read, and the key its number is stored under. Row
 * order is the order in which missing labels and problems are listed.
 */
const LIFT_FIELDS = [
  ['ATG', 'temperature', 'groundCelsius'],
  ['ATPA', 'temperature', 'plannedAltitudeCelsius'],
  ['ETOS', 'elevation', 'takeOffElevationFt'],
  ['NOC', 'count', 'cylinders'],
  ['CT', 'identifier', 'cylinderTypeNumber'],
] as const satisfies ReadonlyArray<readonly [keyof GoNoGoRequest, LiftFieldKind, string]>;

/**
 * The cylinder type number is only a lookup key: goNoGoFor exchanges it for the full mass that the
 * lift part reads.
 */
type LiftReadings = LiftFigures & { cylinderTypeNumber?: number };

/** The lift's figures as given, the labels of those missing, and the problems of those that cannot be read. */
function readLiftFigures(body: GoNoGoRequest): { figures: LiftReadings; missing: string[]; problems: Problem[] } {
  const figures: LiftReadings = {};
  const missing: string[] = [];
  const problems: Problem[] = [];
  for (const [member, kind, figure] of LIFT_FIELDS) {
    if (!liftFieldGiven(body, member)) {
      missing.push(called(member));
      continue;
    }
    const read = readLiftField(body, member, kind);
    // A reading is either the number or a Problem, so one unreadable field does not stop the
    // others from being reported.
    if (typeof read === 'number') figures[figure] = read;
    else problems.push(read);
  }
  if (body.planned_altitude_ft === undefined || body.planned_altitude_ft === null) missing.push(called('planned_altitude_ft'));
  else figures.plannedAltitudeFt = body.planned_altitude_ft;
  // Compared only when both heights were read. Equal heights pass: heightsPassed then finds no
  // checked height strictly between them, so its division by the height difference is never
  // reached.
  if (figures.plannedAltitudeFt !== undefined && figures.takeOffElevationFt !== undefined && figures.plannedAltitudeFt < figures.takeOffElevationFt) {
    problems.push({
      member: 'planned_altitude_ft',
      message: `${called('planned_altitude_ft')} is below the ${called('ETOS')}: give the highest altitude of the flight.`,
      alsoAbout: ['ETOS'],
    });
  }
  return { figures, missing, problems };
}

export async function goNoGoFor(db: Db, companyId: number, body: GoNoGoRequest): Promise<GoNoGoAnswer> {
  const id = idOf(body.assign_id);
  const flight = id === undefined ? undefined : await plannedFlightRow(db, companyId, id);
  const lift = readLiftFigures(body);
  const problems = [...lift.problems];
  if (!flight) problems.unshift({ member: 'assign_id', message: `${called('assign_id')}: choose one of this company's flight dates.` });
  // Undefined means no cylinder type could be looked up, which readLiftFigures has already noted;
  // null means the lookup found none, which is refused.
  const fullKg = lift.figures.cylinderTypeNumber === undefined ? undefined : await cylinderFullMassKg(db, companyId, lift.figures.cylinderTypeNumber);
  if (fullKg === null) problems.push({ member: 'CT', message: `${called('CT')}: choose one of this company's cylinder types.` });
  const tickets = flight ? Number(flight.tickets ?? 0) : 0;
  const stated = body.passenger_masses_kg;
  // Masses are for ticket holders only, as liftPart adds one more person itself: 3 tickets need 3
  // masses, for 4 persons on board.
  if (flight && stated !== undefined && stated.length !== tickets) {
    problems.push({
      member: 'passenger_masses_kg',
      message: `${called('passenger_masses_kg')}: give one mass per ticket of the flight date, ${tickets} in all, not ${stated.length}.`,
    });
  }
  // A missing flight has already added a problem, so the second test only tells the compiler that
  // flight is set from here on.
  if (problems.length > 0 || !flight) throw Refusal.of(problems);

  const registration = flight.balloon_registration;
  const day = flight.flight_date;
  const windows = flightWindows(day);
  // None of these reads needs another's result, so they run together. Gas rate and pilot recency
  // share the same windows and so cover the same 12 months.
  const [balloon, persons, papers, rate, crew] = await Promise.all([
    balloonFiguresOf(db, companyId, registration),
    personMassSettings(db, companyId),
    balloonPaperRows(db, companyId, registration),
    flight.type_group === null ? Promise.resolve(null) : expectedRate(db, companyId, flight.type_group, flight.pilot_staff_id, windows.from12, windows.today),
    crewPart(db, companyId, {
      flight: { flight_date: day, balloon_registration: registration, type_rating_id: flight.type_rating_id, type_label: flight.type_label },
      typeKey: flight.type_key === '' ? null : flight.type_key,
      pilotId: flight.pilot_staff_id,
      driverId: flight.driver_staff_id,
      windows,
    }),
  ]);

  const parts = {
    lift: liftPart({
      balloon,
      registration,
      persons,
      tickets,
      passengerMassesKg: stated,
      figures: { ...lift.figures, ...(fullKg === undefined || fullKg === null ? {} : { cylinderFullKg: fullKg }) },
      missing: lift.missing,
    }),
    gas: gasPart({
      bottles: [body.bottles_40 ?? null, body.bottles_60 ?? null, body.bottles_72 ?? null],
      plannedMinutes: body.planned_minutes ?? DEFAULT_PLANNED_MINUTES,
      rate,
      typeName: flight.type_label || flight.type_group || registration,
    }),
    crew,
    balloon: balloonPart({ registration, inFleet: balloon !== undefined, day, papers }),
  };
  const all: Reason[] = [parts.lift, parts.gas, parts.crew, parts.balloon].flatMap((p) => p.reasons);
  // Belongs to no part, so the overall verdict can be INCOMPLETE while all four parts are GO.
  // False and left out count alike.
  if (body.weather_checked !== true) all.push(reason('INCOMPLETE', 'Weather and NOTAMs not confirmed.'));
  return {
    verdict: verdictOf(all),
    reasons: worstFirst(all),
    lift: partOf(parts.lift),
    gas: partOf(parts.gas),
    crew: partOf(parts.crew),
    balloon: partOf(parts.balloon),
  };
}
