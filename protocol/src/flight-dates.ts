import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, ListOf, NullableIdentifier, RequestBody, Text } from './schema-kit';

// Flight dates: creating one, and giving it its pilot and driver.

/** Body of `insertFlightDetails`; members in the order the page sends them. */
export const NewFlightDateRequest = RequestBody({
  timeofday_text: Text(200),
  /** The chosen time of day's `timeofday_id`, as the select holds it. */
  preflight_window: Identifier,
  /** ISO 8601 calendar date. */
  preflight_date: Text(40),
  balloon_id: Text(40),
  preflight_notes: Text(2000),
  CompanyName: Text(200),
});
export type NewFlightDateRequest = Static<typeof NewFlightDateRequest>;

/** The page shows `message` only when `isSuccessful` is true. */
export const NewFlightDateAnswer = AnswerRecord({ isSuccessful: Type.Boolean(), message: Type.String() });
export type NewFlightDateAnswer = Static<typeof NewFlightDateAnswer>;

/** A flight date's details with the crew assigned so far (null while there is none). */
export const FlightDateDetailsRecord = AnswerRecord({
  preflight_date: Type.String(),
  balloon_id: Type.String(),
  timeofday_text: Type.String(),
  pilot_staff_id: NullableIdentifier(),
  driver_staff_id: NullableIdentifier(),
});
export type FlightDateDetailsRecord = Static<typeof FlightDateDetailsRecord>;

/**
 * Body of `assignUpdateCrew`. Ids taken over from the details are sent back as
 * received (null while the flight date had no crew), chosen ones as text; after the
 * form's reset all three are empty text.
 */
export const CrewAssignmentRequest = RequestBody({
  CompanyName: Text(200),
  pilot_id: NullableIdentifier(),
  driver_id: NullableIdentifier(),
  /** The chosen flight date's `preflight_id`. */
  assign_id: Identifier,
});
export type CrewAssignmentRequest = Static<typeof CrewAssignmentRequest>;

export const FLIGHT_DATE_LISTS = { details: ListOf(FlightDateDetailsRecord) };

/**
 * Body of `getCrewCheck`: the crew chosen on the assignment screen for a flight date. A
 * null `driver_id` is "No driver"; empty text or no member is a driver not chosen yet.
 */
export const CrewCheckRequest = RequestBody({
  CompanyName: Text(200),
  /** The chosen flight date's `preflight_id`. */
  assign_id: Identifier,
  pilot_id: NullableIdentifier(),
  driver_id: NullableIdentifier(),
});
export type CrewCheckRequest = Static<typeof CrewCheckRequest>;

/** "OK": every paper the check looks at is valid on the flight's day; "WARN": at least one reason says which is not. */
export const CREW_VERDICTS = ['OK', 'WARN'] as const;
export type CrewVerdict = (typeof CREW_VERDICTS)[number];

/** The answer of `getCrewCheck`: one sentence per paper missing or lapsed on the flight's day. */
export const CrewCheckAnswer = AnswerRecord({
  verdict: Type.Unsafe<CrewVerdict>({ type: 'string', enum: [...CREW_VERDICTS] }),
  reasons: Type.Array(Type.String()),
});
export type CrewCheckAnswer = Static<typeof CrewCheckAnswer>;
