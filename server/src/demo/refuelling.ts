import { FIXED_POSTFLIGHT_IDS, gasFigures, litresOnBoard, type RefuellingRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import { storeRefuelling } from '../gas/save-refuelling';
import { WriteGrant } from '../domain/write-roles';
import type { SeededCompany } from './seed';
import { displayNamesOf } from '../repositories/company';
import { crewedFlightDateRows } from '../repositories/flight-dates';
import { addDays, companyToday } from '../company/today';
import { sequence } from './sequence';

const DAY_MS = 86_400_000;
const SEASON_DAYS = 120;
const PILOTS = ['chief', 'pilot1', 'pilot2'];
const BALLOONS = ['ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG'];
/** The small balloons (25 and 31, flown solo). */
const HOPPERS = ['ZX-VIT', 'ZX-VIS'];
/** Every this many flights the gas chief fills the tank. */
const FILLING_EVERY = 12;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The flights of the past season, entered through the same path as the gas form. */
export async function seedRefuellings(db: Db, company: SeededCompany, now: number): Promise<void> {
  if (company.companyName !== 'Tolvane') return;
  const next = sequence(7);
  const pilotIds = PILOTS.map((user) => company.staffIds[user]).filter((id): id is number => id !== undefined);
  // The season is entered by the gas chief, who alone may book the tank's fillings.
  const gasChief = company.staffIds.gaschief;
  if (pilotIds.length === 0 || gasChief === undefined) return;
  const rows = await displayNamesOf(db, pilotIds);
  // In the order of pilotIds, whatever order the database answers in, so a pilot pays under their own name.
  const nameById = new Map(rows.map((row) => [row.id, row.display_name]));
  const pilotNames = pilotIds.map((id) => nameById.get(id) ?? '');

  // A record on the day of a flown flight date (or up to two days after it) is that flight's
  // gas: the flight date's balloon and pilot, so its report shows real gas figures. Never a
  // later day: the record is saved as of its own day.
  const today = await companyToday(db, company.companyId, now);
  const flown = await crewedFlightDateRows(db, company.companyId, addDays(today, -1));
  const usedFlights = new Set<number>();
  let lastDay = '';
  const flightNear = (day: string) =>
    flown.find((f) => !usedFlights.has(f.id) && f.flight_date >= lastDay && f.flight_date >= addDays(day, -2) && f.flight_date <= day);

  let reading = 250;
  let flight = 0;
  for (let daysAgo = SEASON_DAYS; daysAgo > 0; daysAgo -= 2 + next(3)) {
    const time = now - daysAgo * DAY_MS;
    const ofFlight = flightNear(dayOf(time));
    if (reading < 140) reading = 250;
    const drawn = [1 + next(3), next(2), next(2)] as const;
    const minutes = 45 + next(50);
    const drawnUse = next(55);
    // A hopper burns less and carries only the 40-litre bottles it needs: with more it would be over its MTOW.
    const hopper = ofFlight !== undefined && HOPPERS.includes(ofFlight.balloon_registration);
    const used = hopper ? 20 + Math.floor(drawnUse / 2) : 40 + drawnUse;
    // Enough 40-litre bottles on board to cover what the flight used: no record runs dry.
    const short = used - (40 * drawn[0] + 60 * drawn[1] + 72 * drawn[2]);
    const bottles = hopper ? ([Math.ceil(used / 40), 0, 0] as const) : ([drawn[0] + Math.max(0, Math.ceil(short / 40)), drawn[1], drawn[2]] as const);
    const figures = gasFigures({ gasStart: reading, gasEnd: reading - used, minutesFlown: minutes, litresOnBoard: litresOnBoard(bottles) });
    const drawnPilot = next(pilotIds.length);
    const pilot = ofFlight && pilotIds.includes(ofFlight.pilot_staff_id) ? pilotIds.indexOf(ofFlight.pilot_staff_id) : drawnPilot;
    const filling = flight % FILLING_EVERY === 0 ? `${flight === 0 ? 3000 : 1800} litres delivered by truck` : undefined;
    const fixedId = next(4) === 0 ? FIXED_POSTFLIGHT_IDS.noFlightId : FIXED_POSTFLIGHT_IDS.practiceFlight;
    const drawnBalloon = BALLOONS[next(BALLOONS.length)]!;
    if (ofFlight) {
      usedFlights.add(ofFlight.id);
      lastDay = ofFlight.flight_date;
    }
    const body: RefuellingRequest = {
      postflight_id: ofFlight ? String(ofFlight.id) : fixedId,
      staff_id: String(pilotIds[pilot]),
      balloon_id: ofFlight ? ofFlight.balloon_registration : drawnBalloon,
      refuelling_date: ofFlight ? ofFlight.flight_date : dayOf(time),
      refuelling_gasstart: String(reading),
      refuelling_gasend: String(reading - used),
      ...figures,
      refuelling_time: String(minutes),
      refuelling_payer: next(3) === 0 ? pilotNames[pilot]! : 'Tolvane',
      refuelling_filler: next(2) === 0 ? 'NA' : pilotNames[next(pilotNames.length)]!,
      ...(filling ? { filling_date: dayOf(time), filling_tank: filling } : {}),
    };
    const grant = WriteGrant.of('enterGasUsedInOperations', { staffId: gasChief, roles: ['gas-chief'] });
    await storeRefuelling(db, { companyId: company.companyId, staffId: gasChief, grant }, body, time);
    reading -= used;
    flight += 1;
  }
}
