import {
  FIXED_POSTFLIGHT_IDS,
  GAS_FIGURE_MEMBERS,
  GAS_LITRES_LIMIT,
  gasFigures,
  memberCalled,
  sameFigure,
  type GasFigures,
  type RefuellingRequest,
} from '@balloon/protocol';
import { readDecimal } from './decimal';
import { fillingDay, fillingLitres } from './filling-litres';
import { existingDayOf, notADay } from '../domain/member-values';
import type { Problem } from '../domain/refusal';
import { INTEGER_COLUMN_MAX } from '../db/ids';

// What a gas save must hold before it may be stored, read from the body alone. The
// messages name each field as the form labels it.

const LABELLED = [
  'postflight_id',
  'staff_id',
  'balloon_id',
  'refuelling_date',
  'refuelling_gasstart',
  'refuelling_gasend',
  'refuelling_time',
  'refuelling_bottlegas',
  'refuelling_gasused',
  'refuelling_timegas',
  'refuelling_bottlegasleft',
  'refuelling_timeleft',
  'refuelling_percentage',
] as const;

export const LABELS = Object.fromEntries(LABELLED.map((m) => [m, memberCalled('enterGasUsedInOperations', m)])) as Record<
  (typeof LABELLED)[number],
  string
>;

/** A flight longer than a day is a typing error. */
export const MAX_FLIGHT_MINUTES = 24 * 60;

/** The ids the database compares with, or null when the text cannot be one (32-bit integers on both databases). */
function storedId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id <= INTEGER_COLUMN_MAX ? id : null;
}

const asText = (value: string | number | undefined) => (value === undefined ? undefined : String(value));
const blank = (value: string | number | undefined) => value === undefined || String(value).trim() === '';

export interface FillingDraft {
  litres: number;
  /** The gas chief's day, or 'today' (the company's) when none was given. */
  day: string | 'today';
  note: string;
}

export interface FlightDraft {
  postflightId: string;
  /** The flight date asked for; null for the two fixed choices. */
  flightDateId: number | null;
  pilotId: number | null;
  registration: string | null;
  day: string | null;
  gasStart: number;
  gasEnd: number;
  /** start − end, as the server works it out: what the tank is charged with. */
  gasUsed: number;
  litresOnBoard: number;
  /** The six figures as worked out here from the readings, the minutes and the litres on board. */
  figures: GasFigures;
}

export type SaveDraft =
  | { kind: 'fillingOnly'; filling: FillingDraft }
  | { kind: 'flight'; flight: FlightDraft; filling: FillingDraft | null };

/** The members of the pilot's section: a save without any of them books the gas chief's filling alone. */
const PILOT_SECTION = [
  'postflight_id',
  'staff_id',
  'balloon_id',
  'refuelling_date',
  'refuelling_gasstart',
  'refuelling_gasend',
  'refuelling_time',
  'refuelling_payer',
] as const satisfies readonly (keyof RefuellingRequest)[];

function readFilling(body: RefuellingRequest, problems: Problem[]): FillingDraft | null {
  const text = fillingLitres(body.filling_tank);
  if (text === null) return null;
  if ('problem' in text) {
    problems.push({ member: 'filling_tank', message: text.problem });
    return null;
  }
  const day = fillingDay(body.filling_date);
  if (typeof day === 'object' && 'problem' in day) {
    problems.push({ member: 'filling_date', message: day.problem });
    return null;
  }
  return { litres: text.litres, day: day === 'today' ? 'today' : day.day, note: body.filling_tank ?? '' };
}

type Member = (typeof LABELLED)[number];

/** A problem with one member, named as the form labels it. */
const problem = (member: Member, message: string): Problem => ({ member, message: `${LABELS[member]} ${message}` });

function readReading(body: RefuellingRequest, member: 'refuelling_gasstart' | 'refuelling_gasend', problems: Problem[]): number | null {
  const text = body[member];
  if (blank(text)) {
    problems.push(problem(member, 'is missing.'));
    return null;
  }
  const value = readDecimal(text);
  if (value === null || Math.abs(value) > GAS_LITRES_LIMIT) {
    problems.push(problem(member, `must be a number of litres (at most ${GAS_LITRES_LIMIT.toLocaleString('en-GB')}).`));
    return null;
  }
  return value;
}

function readMinutes(body: RefuellingRequest, problems: Problem[]): number | null {
  if (blank(body.refuelling_time)) {
    problems.push(problem('refuelling_time', 'is missing.'));
    return null;
  }
  const minutes = readDecimal(body.refuelling_time);
  if (minutes === null) problems.push(problem('refuelling_time', 'must be a number of minutes.'));
  else if (minutes < 0 || minutes > MAX_FLIGHT_MINUTES) problems.push(problem('refuelling_time', `must be from 0 to ${MAX_FLIGHT_MINUTES} minutes.`));
  else return minutes;
  return null;
}

/** The litres on board the form worked out from its bottle counts: the record's own, needed for its flight's mass. */
function readLitresOnBoard(body: RefuellingRequest, problems: Problem[]): number | null {
  const litres = body.refuelling_bottlegas;
  if (litres === undefined || litres === null) {
    problems.push(problem('refuelling_bottlegas', 'is missing: give the number of bottles of each size on board.'));
    return null;
  }
  if (litres < 0) {
    problems.push(problem('refuelling_bottlegas', 'cannot be less than 0 litres.'));
    return null;
  }
  return litres;
}

const shown = (figure: number | null) => (figure === null ? 'empty (not a finite number)' : String(figure));

/**
 * Every figure the body carries must be the one worked out here; one left out is worked
 * out here alone. The gas used keeps its message naming the readings it comes from.
 */
function figureProblems(body: RefuellingRequest, figures: GasFigures, problems: Problem[]): void {
  for (const member of GAS_FIGURE_MEMBERS) {
    const sent = body[member];
    if (sent === undefined || member === 'refuelling_bottlegas') continue;
    const worked = figures[member];
    if (sameFigure(sent, worked)) continue;
    if (member === 'refuelling_gasused') {
      problems.push(problem(member, `must be Gasreader start minus Gasreader end (${shown(worked)} litres), not ${shown(sent)}.`));
    } else {
      problems.push(problem(member, `must be ${shown(worked)}, as worked out from the readings, the minutes and the gas on board, not ${shown(sent)}.`));
    }
  }
}

const toMl = (litres: number) => Math.round(litres * 1000);

function readFlight(body: RefuellingRequest, problems: Problem[]): FlightDraft | null {
  const before = problems.length;
  const postflightId = asText(body.postflight_id) ?? '';
  const fixed = postflightId === FIXED_POSTFLIGHT_IDS.practiceFlight || postflightId === FIXED_POSTFLIGHT_IDS.noFlightId;
  const flightDateId = fixed ? null : storedId(postflightId);
  if (!fixed && flightDateId === null) {
    problems.push(problem('postflight_id', 'must be "Practice Flight", "No Flight Id" or one of this company\'s flight dates.'));
  }

  // Any day that exists is read here: whether it lies in the range takes the company's today.
  const day = blank(body.refuelling_date) ? null : existingDayOf(body.refuelling_date!, 'dayWithTime');
  if (blank(body.refuelling_date)) problems.push(problem('refuelling_date', 'is missing.'));
  else if (day === null) problems.push({ member: 'refuelling_date', message: notADay(LABELS.refuelling_date) });

  const gasStart = readReading(body, 'refuelling_gasstart', problems);
  const gasEnd = readReading(body, 'refuelling_gasend', problems);
  const readingsAgree = gasStart !== null && gasEnd !== null && gasEnd <= gasStart;
  if (gasStart !== null && gasEnd !== null && !readingsAgree) problems.push(problem('refuelling_gasend', `cannot be above ${LABELS.refuelling_gasstart}.`));
  const minutes = readMinutes(body, problems);
  const litresOnBoard = readLitresOnBoard(body, problems);

  if (!readingsAgree || minutes === null || litresOnBoard === null) return null;
  const figures = gasFigures({ gasStart, gasEnd, minutesFlown: minutes, litresOnBoard });
  figureProblems(body, figures, problems);
  const gasUsed = gasStart - gasEnd;
  // In whole millilitres, as the tank counts: 250.3 − 190.2 is a hair above 60.1 in double precision.
  if (toMl(gasUsed) > toMl(litresOnBoard)) {
    problems.push({
      member: 'refuelling_gasused',
      message: `${LABELS.refuelling_gasused} cannot be more than ${LABELS.refuelling_bottlegas}: ${gasUsed} litres used, ${litresOnBoard} litres on board.`,
      alsoAbout: ['refuelling_bottlegas'],
    });
  }

  if (problems.length > before) return null;
  return {
    postflightId,
    flightDateId,
    pilotId: storedId(asText(body.staff_id)),
    registration: blank(body.balloon_id) ? null : body.balloon_id!,
    day,
    gasStart,
    gasEnd,
    gasUsed,
    litresOnBoard,
    figures,
  };
}

/** The save a body asks for, or every problem found in it. */
export function readSave(body: RefuellingRequest): { draft: SaveDraft } | { problems: Problem[] } {
  const problems: Problem[] = [];
  const filling = readFilling(body, problems);
  const pilotSectionEmpty = PILOT_SECTION.every((member) => blank(body[member]));
  if (pilotSectionEmpty && !blank(body.filling_tank)) {
    return filling && problems.length === 0 ? { draft: { kind: 'fillingOnly', filling } } : { problems };
  }
  const flight = readFlight(body, problems);
  if (!flight || problems.length > 0) return { problems };
  return { draft: { kind: 'flight', flight, filling } };
}
