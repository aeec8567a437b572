import { FIXED_POSTFLIGHT_IDS, GAS_LITRES_LIMIT, memberCalled, type RefuellingRequest } from '@balloon/protocol';
import { readDecimal } from './decimal';
import { fillingDay, fillingLitres } from './filling-litres';
import { calendarDayOf } from '../domain/member-values';
import { INTEGER_COLUMN_MAX } from '../db/ids';

// What a gas save must hold before it may be stored, read from the body alone. The
// messages name each field as the form labels it, with the member in brackets.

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
] as const;

export const LABELS = Object.fromEntries(LABELLED.map((m) => [m, memberCalled('enterGasUsedInOperations', m)])) as Record<
  (typeof LABELLED)[number],
  string
>;

/** A flight longer than a day is a typing error. */
export const MAX_FLIGHT_MINUTES = 24 * 60;
/** How far the form's gas used may lie from start − end: the form works in the same double precision. */
export const GAS_USED_TOLERANCE_LITRES = 0.01;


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

function readFilling(body: RefuellingRequest, problems: string[]): FillingDraft | null {
  const text = fillingLitres(body.filling_tank);
  if (text === null) return null;
  if ('problem' in text) {
    problems.push(text.problem);
    return null;
  }
  const day = fillingDay(body.filling_date);
  if (typeof day === 'object' && 'problem' in day) {
    problems.push(day.problem);
    return null;
  }
  return { litres: text.litres, day: day === 'today' ? 'today' : day.day, note: body.filling_tank ?? '' };
}

function readReading(text: string | undefined, label: string, problems: string[]): number | null {
  if (blank(text)) {
    problems.push(`${label} is missing.`);
    return null;
  }
  const value = readDecimal(text);
  if (value === null || Math.abs(value) > GAS_LITRES_LIMIT) {
    problems.push(`${label} must be a number of litres (at most ${GAS_LITRES_LIMIT.toLocaleString('en-GB')}).`);
    return null;
  }
  return value;
}

function readFlight(body: RefuellingRequest, problems: string[]): FlightDraft | null {
  const before = problems.length;
  const postflightId = asText(body.postflight_id) ?? '';
  const fixed = postflightId === FIXED_POSTFLIGHT_IDS.practiceFlight || postflightId === FIXED_POSTFLIGHT_IDS.noFlightId;
  const flightDateId = fixed ? null : storedId(postflightId);
  if (!fixed && flightDateId === null) {
    problems.push(`${LABELS.postflight_id} must be "Practice Flight", "No Flight Id" or one of this company's flight dates.`);
  }

  const day = blank(body.refuelling_date) ? null : calendarDayOf(body.refuelling_date!.trim());
  if (blank(body.refuelling_date)) problems.push(`${LABELS.refuelling_date} is missing.`);
  else if (day === null) problems.push(`${LABELS.refuelling_date} must be a calendar date written as YYYY-MM-DD.`);

  const gasStart = readReading(body.refuelling_gasstart, LABELS.refuelling_gasstart, problems);
  const gasEnd = readReading(body.refuelling_gasend, LABELS.refuelling_gasend, problems);
  let gasUsed = Number.NaN;
  if (gasStart !== null && gasEnd !== null) {
    gasUsed = gasStart - gasEnd;
    if (gasEnd > gasStart) problems.push(`${LABELS.refuelling_gasend} cannot be above ${LABELS.refuelling_gasstart}.`);
    else if (typeof body.refuelling_gasused === 'number' && Math.abs(body.refuelling_gasused - gasUsed) > GAS_USED_TOLERANCE_LITRES) {
      problems.push(`${LABELS.refuelling_gasused} must be Gasreader start minus Gasreader end (${gasUsed} litres), not ${body.refuelling_gasused}.`);
    }
  }

  const minutes = blank(body.refuelling_time) ? null : readDecimal(body.refuelling_time);
  if (blank(body.refuelling_time)) problems.push(`${LABELS.refuelling_time} is missing.`);
  else if (minutes === null) problems.push(`${LABELS.refuelling_time} must be a number of minutes.`);
  else if (minutes < 0 || minutes > MAX_FLIGHT_MINUTES) {
    problems.push(`${LABELS.refuelling_time} must be from 0 to ${MAX_FLIGHT_MINUTES} minutes.`);
  }

  if (typeof body.refuelling_bottlegas === 'number' && body.refuelling_bottlegas < 0) {
    problems.push(`${LABELS.refuelling_bottlegas} cannot be less than 0 litres.`);
  }

  if (problems.length > before || gasStart === null || gasEnd === null) return null;
  return {
    postflightId,
    flightDateId,
    pilotId: storedId(asText(body.staff_id)),
    registration: blank(body.balloon_id) ? null : body.balloon_id!,
    day,
    gasStart,
    gasEnd,
    gasUsed,
  };
}

/** The save a body asks for, or every problem found in it. */
export function readSave(body: RefuellingRequest): { draft: SaveDraft } | { problems: string[] } {
  const problems: string[] = [];
  const filling = readFilling(body, problems);
  const pilotSectionEmpty = PILOT_SECTION.every((member) => blank(body[member]));
  if (pilotSectionEmpty && !blank(body.filling_tank)) {
    return filling && problems.length === 0 ? { draft: { kind: 'fillingOnly', filling } } : { problems };
  }
  const flight = readFlight(body, problems);
  if (!flight || problems.length > 0) return { problems };
  return { draft: { kind: 'flight', flight, filling } };
}
