import { Type, type Static } from 'typebox';
import {
  AnswerRecord,
  Identifier,
  ListOf,
  NullableInteger,
  NullableNumber,
  NullableShown,
  NullableText,
  RequestBody,
  Shown,
  Text,
  BoundedNumber,
  MAX_ID,
} from './schema-kit';
import { FLIGHT_DATE_MEMBERS } from './records';
import { GAS_FIGURE_RANGES } from './refuelling';

// Flight reports: the rows a chosen flight date brings, the new report, the report
// list and one report's details.

/** The rows of one flight date: `AssignID` is the chosen `preflight_id`, as the select holds it. */
export const FlightDateRowsRequest = RequestBody({ AssignID: Identifier, CompanyName: Text(200) });
export type FlightDateRowsRequest = Static<typeof FlightDateRowsRequest>;

/**
 * The passenger-ticket members of a report row. A flight without tickets answers one
 * row without any of them, so that the flight's own members still arrive.
 */
const TICKET_MEMBERS = {
  ticket_name: Type.Optional(NullableText()),
  ticket_address: Type.Optional(NullableText()),
  ticket_mobile: Type.Optional(NullableText()),
  ticket_age: Type.Optional(NullableShown()),
};

/** One passenger ticket of a flight date, repeating the flight's own data. */
export const AfterLoadRow = AnswerRecord({
  preflight_date: Type.String(),
  timeofday_text: Type.String(),
  /** Null while the flight date has no pilot or driver assigned. */
  Pilotname: NullableText(),
  Drivername: NullableText(),
  balloon_id: Type.String(),
  /** The ticket number, under this name here (with the trailing B). */
  ticket_numberB: Type.Optional(NullableShown()),
  ...TICKET_MEMBERS,
});
export type AfterLoadRow = Static<typeof AfterLoadRow>;

/** The air temperatures a report may record, °C. */
export const REPORT_AIR_TEMP = { minimum: -40, maximum: 45 } as const;

/** What the new-report form's weight fields hold: the server works the figures out. */
export const AUTOMATICALLY_CALCULATED = 'Automatically Calculated';

/** How a report's TOW or MTOW begins when it cannot be worked out; the causes follow it. */
export const NOT_KNOWN = 'Not known: ';

/** Why a weight cannot be worked out, in the words its member says it. */
export const NOT_KNOWN_CAUSES = {
  noGasRecord: 'no gas record',
  noLitresOnBoard: 'no litres on board',
  noPassengers: 'no number of passengers',
  noAirTemperature: 'no air temperature',
  noBalloon: 'balloon not in the fleet',
} as const;
export type NotKnownCause = (typeof NOT_KNOWN_CAUSES)[keyof typeof NOT_KNOWN_CAUSES];

/** "Not known: no gas record", or every cause when there are several. */
export const notKnownText = (causes: readonly NotKnownCause[]) => `${NOT_KNOWN}${causes.join(', ')}`;

/**
 * What each report says about its weights: TOW minus MTOW, in kg, when the take-off weight
 * is above the maximum (null otherwise, or while either is not known), and the line saying
 * what the figures rest on (null while the balloon's figures are not known).
 */
const WEIGHT_VERDICT_MEMBERS = {
  postflight_overweight_kg: NullableNumber(),
  assumptions: NullableText(),
};

/** "OK" and "NOT OK" of the VMC and NOTAM choices, as the form sends them. */
const Check = Type.Union([Type.Literal('true'), Type.Literal('false')]);

/**
 * Body of `enterNewFlightReport`: the chosen flight date's first row, the approver and
 * the post-flight facts the user edited; a field never edited is left out.
 */
export const FlightReportRequest = RequestBody({
  CompanyName: Text(200),
  preflight_id: Identifier,
  preflight_date: Text(40),
  timeofday_text: Text(200),
  Pilotname: Type.Union([Text(200), Type.Null()]),
  Drivername: Type.Union([Text(200), Type.Null()]),
  /** The text "Automatically Calculated": the server works the weights out. */
  postflight_tow: Text(200),
  postflight_mtow: Text(200),
  balloon_id: Text(40),
  /** The logged-in staff member who files the report. */
  postflight_approver_staff_id: Identifier,
  ticket_name: Type.Union([Text(200), Type.Null()]),
  ticket_address: Type.Union([Text(400), Type.Null()]),
  ticket_mobile: Type.Union([Text(40), Type.Null()]),
  ticket_age: Type.Union([BoundedNumber({ minimum: 0, maximum: 150 }), Text(20), Type.Null()]),
  /** The form copies the first row's pilot here; not read: the approver is who signs the report. */
  Approvername: Type.Union([Text(200), Type.Null()]),
  /** The first row's `ticket_numberB`. */
  ticket_number: Type.Union([BoundedNumber({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Text(40), Type.Null()]),
  refuelling_gasused: BoundedNumber(GAS_FIGURE_RANGES.litres),
  refuelling_percentage: BoundedNumber(GAS_FIGURE_RANGES.percentage),
  /** Whole numbers as read from the fields; null when a field holds no number. */
  postflight_numberofpax: NullableInteger({ minimum: 0, maximum: 1_000 }),
  /** Degrees Celsius at the take-off site; the range of any day a balloon flies. */
  postflight_airtemp: NullableInteger(REPORT_AIR_TEMP),
  postflight_vmc: Check,
  postflight_notam: Check,
  /** The car's odometer, whole km, kept in an integer column. */
  postflight_startkm: NullableInteger({ minimum: 0, maximum: MAX_ID }),
  postflight_endkm: NullableInteger({ minimum: 0, maximum: MAX_ID }),
  /** Minutes, at most a day's. */
  postflight_flighttime: NullableInteger({ minimum: 0, maximum: 1_440 }),
  postflight_notes: Text(4000),
});
export type FlightReportRequest = Static<typeof FlightReportRequest>;

/** One flight report in the list: its flight date and the crew's names. */
export const ReportListRecord = AnswerRecord({
  ...FLIGHT_DATE_MEMBERS,
  Pilotname: NullableText(),
  Drivername: NullableText(),
  ...WEIGHT_VERDICT_MEMBERS,
});
export type ReportListRecord = Static<typeof ReportListRecord>;

/** One report's rows: `ReportID` is the list record's `preflight_id`, as it holds it. */
export const ReportDetailsRequest = RequestBody({ ReportID: Identifier, CompanyName: Text(200) });
export type ReportDetailsRequest = Static<typeof ReportDetailsRequest>;

/** 1 for "OK", 0 for "NOT OK". */
const StoredCheck = Type.Unsafe<number | boolean | null>({ type: ['integer', 'boolean', 'null'] });

/** One passenger ticket of a report, repeating the report's own members. */
export const ReportDetailsRow = AnswerRecord({
  preflight_date: Type.String(),
  Pilotname: NullableText(),
  Drivername: NullableText(),
  balloon_id: Type.String(),
  postflight_numberofpax: NullableNumber(),
  /** Degrees Celsius. */
  postflight_airtemp: NullableNumber(),
  /**
   * Take-off weight and maximum take-off weight at 3000 ft MSL, in kg; where one cannot be
   * worked out, the text saying why ("Not known: no gas record").
   */
  postflight_tow: Shown(),
  postflight_mtow: Shown(),
  ...WEIGHT_VERDICT_MEMBERS,
  postflight_vmc: StoredCheck,
  postflight_notam: StoredCheck,
  postflight_startkm: NullableNumber(),
  postflight_endkm: NullableNumber(),
  /** Minutes. */
  postflight_flighttime: NullableNumber(),
  /** The flight's gas figures, under the names the gas form sends them. */
  refuelling_timeleft: NullableNumber(),
  refuelling_timegas: NullableNumber(),
  refuelling_gasused: NullableNumber(),
  refuelling_bottlegasleft: NullableNumber(),
  /** The staff member who approved the report (the latest approval's). */
  Approvername: NullableText(),
  /** The notes typed with the report. */
  postflight_notes: NullableText(),
  /** The ticket number, under this name here. */
  ticket_number: Type.Optional(NullableShown()),
  ...TICKET_MEMBERS,
});
export type ReportDetailsRow = Static<typeof ReportDetailsRow>;

export const REPORT_LISTS = {
  afterLoadRows: ListOf(AfterLoadRow),
  reports: ListOf(ReportListRecord),
  reportDetails: ListOf(ReportDetailsRow),
};
