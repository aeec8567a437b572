import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, ListOf, NullableNumber, NullableText, RequestBody, Text } from './schema-kit';

// The company's records over a range of days, for the charts: the tank's history and the
// flight log. Both leave voided records out and keep to the caller's company.

/** A range of days, each written year-month-day (2027-01-14); both ends are included. */
const DAY_RANGE_MEMBERS = {
  CompanyName: Text(200),
  from: Text(40),
  to: Text(40),
};

/** Body of the reads and exports over a range of days. */
export const DayRangeRequest = RequestBody(DAY_RANGE_MEMBERS);
export type DayRangeRequest = Static<typeof DayRangeRequest>;

/** Body of `getFlightLog`: the range, and one pilot's flights alone when `pilot_id` is given. */
export const FlightLogRequest = RequestBody({ ...DAY_RANGE_MEMBERS, pilot_id: Identifier });
export type FlightLogRequest = Static<typeof FlightLogRequest>;

export const TANK_HISTORY_KINDS = ['filling', 'flight'] as const;
export type TankHistoryKind = (typeof TANK_HISTORY_KINDS)[number];

/**
 * One filling of the tank or one gas record, in the order the tank booked them. A gas record
 * that a later one of the same flight date superseded is listed too: its gas stays drawn.
 */
export const TankHistoryRow = AnswerRecord({
  /** ISO calendar date of the filling, or of the flight. */
  date: Type.String(),
  kind: Type.Unsafe<TankHistoryKind>({ type: 'string', enum: [...TANK_HISTORY_KINDS] }),
  /** Litres added by a filling, or drawn by a flight (0 for a flight before the tank's first filling). */
  litres: Type.Number(),
  /** Litres in the tank just after; null while the tank had never been filled. */
  balance_after: NullableNumber(),
  /** The flight's pilot and balloon registration; null for a filling. */
  pilot_name: NullableText(),
  balloon_id: NullableText(),
});
export type TankHistoryRow = Static<typeof TankHistoryRow>;

export const FLIGHT_LOG_SOURCES = ['gas', 'specialHours', 'report'] as const;
export type FlightLogSourceName = (typeof FLIGHT_LOG_SOURCES)[number];

/**
 * One flight as the crew checks count it, by day: from its gas record, from special flight
 * hours, or from a flight report whose flight date has no gas record.
 */
export const FlightLogRow = AnswerRecord({
  /** ISO calendar date. */
  date: Type.String(),
  pilot_id: Identifier,
  pilot_name: Type.String(),
  /** The balloon's registration. */
  balloon_id: Type.String(),
  /** The member key of the balloon's type rating ("ZX_VIT"); null for a balloon of no named type rating. */
  type_key: NullableText(),
  minutes: Type.Number(),
  source: Type.Unsafe<FlightLogSourceName>({ type: 'string', enum: [...FLIGHT_LOG_SOURCES] }),
});
export type FlightLogRow = Static<typeof FlightLogRow>;

export const SEASON_LISTS = { tankHistory: ListOf(TankHistoryRow), flightLog: ListOf(FlightLogRow) };
