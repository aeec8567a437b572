import { Type, type Static } from 'typebox';
import { CREW_VERDICTS, type CrewVerdict } from './flight-dates';
import { AnswerRecord, Identifier, NullableText, RequestBody, Text } from './schema-kit';

// Which pilot may fly which balloon on one day: the crew check of each pilot on each of the
// company's balloons, as if that pilot flew it that day without a driver.

/** Body of `getWhoMayFly`; without a day (or with empty text) the company's tomorrow is meant. */
export const WhoMayFlyRequest = RequestBody({
  CompanyName: Text(200),
  /** ISO 8601 calendar day. */
  date: Text(40),
});
export type WhoMayFlyRequest = Static<typeof WhoMayFlyRequest>;

/** One pilot on one balloon: the check's verdict and its first reason (null at "OK"). */
export const WhoMayFlyCell = AnswerRecord({
  balloon_id: Type.String(),
  verdict: Type.Unsafe<CrewVerdict>({ type: 'string', enum: [...CREW_VERDICTS] }),
  reason: NullableText(),
});
export type WhoMayFlyCell = Static<typeof WhoMayFlyCell>;

/** One pilot, with a cell per balloon in the order of `balloons`. */
export const WhoMayFlyRow = AnswerRecord({
  pilot_id: Identifier,
  pilot_name: Type.String(),
  cells: Type.Array(WhoMayFlyCell),
});
export type WhoMayFlyRow = Static<typeof WhoMayFlyRow>;

export const WhoMayFlyAnswer = AnswerRecord({
  /** The day checked: the one asked for, or the company's tomorrow. */
  date: Type.String(),
  /** The company's balloons by registration: the grid's columns. */
  balloons: Type.Array(Type.String()),
  /** The company's pilots by name: the grid's rows. */
  rows: Type.Array(WhoMayFlyRow),
});
export type WhoMayFlyAnswer = Static<typeof WhoMayFlyAnswer>;
