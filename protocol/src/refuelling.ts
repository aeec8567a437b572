import { Type, type Static } from 'typebox';
import {
  AnswerRecord,
  Identifier,
  ListOf,
  NullableIdentifier,
  NullableNumber,
  NullableText,
  RequestBody,
  Text,
  type Range,
} from './schema-kit';
import { FLIGHT_DATE_MEMBERS } from './records';

// Refuelling records: the body the gas form sends, the records the overview lists,
// and the tank's level.

const figure = NullableNumber;

/** Litres no meter reading comes near: a bound far from overflow, so sums stay finite. */
export const GAS_LITRES_LIMIT = 1e9;

/**
 * Ranges of the figures the form works out. Far beyond any balloon's gas, yet small
 * enough that no sum of a company's records can overflow: the tank level stays finite.
 * Litres may be negative (an end reading above the start one, more used than carried).
 */
export const GAS_FIGURE_RANGES = {
  litres: { minimum: -1_000_000, maximum: 1_000_000 },
  litresPerMinute: { minimum: -1_000_000, maximum: 1_000_000 },
  minutes: { minimum: -1_000_000_000, maximum: 1_000_000_000 },
  percentage: { minimum: -1_000_000_000, maximum: 1_000_000_000 },
} as const satisfies Record<string, Range>;
const ranged = GAS_FIGURE_RANGES;

/**
 * Body of `enterGasUsedInOperations`; members in the order the form sends them.
 * A member whose field never had a value is left out; computed figures that are
 * not finite travel as null.
 */
export const RefuellingRequest = RequestBody({
  /** "1" practice flight, "2" no flight id, otherwise a flight date's `preflight_id`. */
  postflight_id: Identifier,
  /** The pilot's staff id. */
  staff_id: Identifier,
  balloon_id: Text(40),
  refuelling_date: Text(40),
  refuelling_gasstart: Text(40),
  refuelling_gasend: Text(40),
  refuelling_bottlegas: figure(ranged.litres),
  refuelling_gasused: figure(ranged.litres),
  refuelling_timegas: figure(ranged.litresPerMinute),
  refuelling_bottlegasleft: figure(ranged.litres),
  refuelling_time: Text(40),
  refuelling_timeleft: figure(ranged.minutes),
  refuelling_percentage: figure(ranged.percentage),
  refuelling_payer: Text(200),
  /** Echoed by the form as it was received; the server keeps its own tank level and ignores it. */
  refuelling_gasleft: Type.Unknown(),
  refuelling_filler: Text(200),
  CompanyName: Text(200),
  /** The gas chief's date of a tank filling. */
  filling_date: Text(40),
  /** Free text about a tank filling; a number of litres at its start records the filling. */
  filling_tank: Text(2000),
});
export type RefuellingRequest = Static<typeof RefuellingRequest>;

const RECORD_MEMBERS = {
  refuelling_id: Identifier,
  postflight_id: Identifier,
  staff_id: Identifier,
  /** The pilot's display name. */
  staff_name: Type.String(),
  balloon_id: Type.String(),
  refuelling_date: NullableText(),
  /** Meter readings and minutes flown as they were typed. */
  refuelling_gasstart: NullableText(),
  refuelling_gasend: NullableText(),
  refuelling_bottlegas: figure(),
  refuelling_gasused: figure(),
  refuelling_timegas: figure(),
  refuelling_bottlegasleft: figure(),
  refuelling_time: NullableText(),
  refuelling_timeleft: figure(),
  refuelling_percentage: figure(),
  refuelling_payer: NullableText(),
  /** Litres in the company's tank just after this record was saved; null before the first filling. */
  refuelling_gasleft: figure(),
  refuelling_filler: NullableText(),
  filling_date: NullableText(),
  filling_tank: NullableText(),
  /**
   * The later record of the same flight date that is that flight's record instead; null
   * while this one is. A superseded record still counts in the tank but is no flight.
   */
  refuelling_superseded_by: NullableIdentifier(),
};

/** One stored refuelling record as the overview lists it, newest first. */
export const RefuellingRecord = AnswerRecord(RECORD_MEMBERS);
export type RefuellingRecord = Static<typeof RefuellingRecord>;

/** The latest record, its end reading read as a number (null when it is not one). */
export const LastReadOutRecord = AnswerRecord({ ...RECORD_MEMBERS, refuelling_gasend: figure() });
export type LastReadOutRecord = Static<typeof LastReadOutRecord>;

/** The latest filling of the tank: of the latest day, the last booked. */
export const LastFillingRecord = AnswerRecord({
  filling_litres: Type.Number(),
  /** ISO calendar date of the filling. */
  filling_date: Type.String(),
  /** The gas chief who booked it; null for a filling booked before that was kept. */
  filling_booked_by: NullableText(),
});
export type LastFillingRecord = Static<typeof LastFillingRecord>;

/** The tank now; the list is empty while the company has never recorded a filling. */
export const GasLeftRecord = AnswerRecord({
  refuelling_gasleft: Type.Number(),
  /** Null when no filling is on record. */
  last_filling: Type.Union([LastFillingRecord, Type.Null()]),
  /** Litres the tank holds. */
  tank_capacity_litres: Type.Number(),
});
export type GasLeftRecord = Static<typeof GasLeftRecord>;

export const SavedAnswer = AnswerRecord({
  saved: Type.Boolean(),
  /** The stored refuelling record; null when the save booked a tank filling alone. */
  id: NullableIdentifier(),
  /** Litres in the tank after this save; null before the first filling. */
  refuelling_gasleft: figure(),
  /** Litres of the tank filling recorded with this save; null when it records none. */
  filled_litres: figure(),
});
export type SavedAnswer = Static<typeof SavedAnswer>;

/** A flight date the gas form offers: one without its gas record yet, with the pilot of its crew. */
export const GasFlightDateRecord = AnswerRecord({
  ...FLIGHT_DATE_MEMBERS,
  /** The assigned pilot's staff id; null while the flight date has no crew. */
  pilot_id: NullableIdentifier(),
});
export type GasFlightDateRecord = Static<typeof GasFlightDateRecord>;

export const GAS_LISTS = {
  refuellings: ListOf(RefuellingRecord),
  lastReadOut: ListOf(LastReadOutRecord),
  gasLeft: ListOf(GasLeftRecord),
  flightDates: ListOf(GasFlightDateRecord),
};
