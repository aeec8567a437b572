import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, ListOf, RequestBody, Text } from './schema-kit';

// Records that several screens share. Member names are the server's own and are kept
// letter for letter.

/** The body of most reads: the company the page works for. */
export const CompanyNameRequest = RequestBody({ CompanyName: Text(200) });
export type CompanyNameRequest = Static<typeof CompanyNameRequest>;

export const CompanyRecord = AnswerRecord({ company_name: Type.String() });
export type CompanyRecord = Static<typeof CompanyRecord>;

/** Staff account as the lookup answers it; the password never leaves the server. */
export const StaffAccountRecord = AnswerRecord({ staff_user: Type.String(), staff_id: Identifier });
export type StaffAccountRecord = Static<typeof StaffAccountRecord>;

export const BalloonRecord = AnswerRecord({ balloon_id: Type.String() });
export type BalloonRecord = Static<typeof BalloonRecord>;

export const PilotRecord = AnswerRecord({ pilot_id: Identifier, pilot_name: Type.String() });
export type PilotRecord = Static<typeof PilotRecord>;

export const DriverRecord = AnswerRecord({ driver_id: Identifier, driver_name: Type.String() });
export type DriverRecord = Static<typeof DriverRecord>;

export const TimeOfDayRecord = AnswerRecord({ timeofday_id: Identifier, timeofday_text: Type.String() });
export type TimeOfDayRecord = Static<typeof TimeOfDayRecord>;

export const CylinderTypeRecord = AnswerRecord({ cylindertype_name: Type.String(), cylindertype_number: Identifier });
export type CylinderTypeRecord = Static<typeof CylinderTypeRecord>;

/** The members of one planned flight; the report list adds the crew's names to them. */
export const FLIGHT_DATE_MEMBERS = {
  preflight_id: Identifier,
  /** ISO calendar date, possibly followed by a time part. */
  preflight_date: Type.String(),
  balloon_id: Type.String(),
  timeofday_text: Type.String(),
};

export const FlightDateRecord = AnswerRecord(FLIGHT_DATE_MEMBERS);
export type FlightDateRecord = Static<typeof FlightDateRecord>;

/**
 * The answer of a write whose content the app does not read: whether it was stored,
 * and the new record's id.
 */
export const WriteAnswer = AnswerRecord({ saved: Type.Boolean(), id: Type.Optional(Identifier) });
export type WriteAnswer = Static<typeof WriteAnswer>;

export const LISTS = {
  companies: ListOf(CompanyRecord),
  staffAccounts: ListOf(StaffAccountRecord),
  balloons: ListOf(BalloonRecord),
  pilots: ListOf(PilotRecord),
  drivers: ListOf(DriverRecord),
  timesOfDay: ListOf(TimeOfDayRecord),
  cylinderTypes: ListOf(CylinderTypeRecord),
  flightDates: ListOf(FlightDateRecord),
};

/** A record whose members the operation's own screen defines. */
export type OpenRecord = Record<string, unknown>;
