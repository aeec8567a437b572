import { Type, type Static, type TSchema } from 'typebox';
import { CompanyNameRequest, LISTS, WriteAnswer } from './records';
import { CreateSessionAnswer, CreateSessionRequest, EndSessionAnswer, EndSessionRequest } from './session';
import { LIFT_LISTS, LiftCalculationRequest } from './lift';
import { GAS_LISTS, RefuellingRequest, SavedAnswer } from './refuelling';
import { FlightDateRowsRequest, FlightReportRequest, REPORT_LISTS, ReportDetailsRequest } from './flight-reports';
import { CrewAssignmentRequest, CrewCheckAnswer, CrewCheckRequest, FLIGHT_DATE_LISTS, NewFlightDateAnswer, NewFlightDateRequest } from './flight-dates';
import { CREW_LISTS } from './crew-condition';
import { SpecialFlightHoursAnswer, SpecialFlightHoursRequest } from './special-hours';
import { VoidRecordAnswer, VoidRecordRequest } from './voids';
import { TodayAnswer } from './today';
import { WhoMayFlyAnswer, WhoMayFlyRequest } from './who-may-fly';
import { DayRangeRequest, FlightLogRequest, SEASON_LISTS } from './season';
import { CsvAnswer } from './exports';
import { GoNoGoAnswer, GoNoGoRequest } from './go-no-go';

/**
 * How a request proves who sends it:
 * - `none`: anyone may call it (the company list, signing in);
 * - `token`: "Authorization: Bearer <token>" of a live session.
 */
export type Authentication = 'none' | 'token';

export interface OperationDefinition {
  readonly path: string;
  /** Sends "Accept: application/json". */
  readonly accept: boolean;
  readonly auth: Authentication;
  /** The request is sent with an empty body (zero length). */
  readonly emptyBody?: true;
  /** The answer is CSV text ("text/csv; charset=utf-8"), read as text; its error answers stay JSON. */
  readonly answers?: 'csv';
}

/** The schema of an operation's request body (none for an empty body) and of its answer. */
export interface OperationSchema {
  readonly request: TSchema;
  readonly answer: TSchema;
}

/** The company list is asked for with an empty body. */
const NoBody = Type.Undefined();

/** Request and answer schema per operation, in catalogue order. */
export const OPERATION_SCHEMAS = {
  getFlightReportInfo: { request: CompanyNameRequest, answer: REPORT_LISTS.reports },
  seeAllFightReports: { request: ReportDetailsRequest, answer: REPORT_LISTS.reportDetails },
  insertFlightDetails: { request: NewFlightDateRequest, answer: NewFlightDateAnswer },
  seeCrewConditionStatus1: { request: CompanyNameRequest, answer: CREW_LISTS.matrix1 },
  seeCrewConditionStatus2: { request: CompanyNameRequest, answer: CREW_LISTS.matrix2 },
  assignGetFlightBalloonDetailsDropDown: { request: CompanyNameRequest, answer: LISTS.flightDates },
  getFlightBalloonDetailsAfterLoadList: { request: FlightDateRowsRequest, answer: FLIGHT_DATE_LISTS.details },
  assignUpdateCrew: { request: CrewAssignmentRequest, answer: WriteAnswer },
  getCommonBalloonList: { request: CompanyNameRequest, answer: LISTS.balloons },
  getCommonPilotList: { request: CompanyNameRequest, answer: LISTS.pilots },
  approveFlight: { request: SpecialFlightHoursRequest, answer: SpecialFlightHoursAnswer },
  calculateLiftList1: { request: LiftCalculationRequest, answer: LIFT_LISTS.rows },
  calculateLiftList2: { request: LiftCalculationRequest, answer: LIFT_LISTS.rows },
  calculateLiftList3: { request: LiftCalculationRequest, answer: LIFT_LISTS.weights },
  enterGasUsedInOperations: { request: RefuellingRequest, answer: SavedAnswer },
  getGassReposrt: { request: CompanyNameRequest, answer: GAS_LISTS.refuellings },
  getCommonTimeOfDayList: { request: CompanyNameRequest, answer: LISTS.timesOfDay },
  getCommonDriverList: { request: CompanyNameRequest, answer: LISTS.drivers },
  getCommonCylinderList: { request: CompanyNameRequest, answer: LISTS.cylinderTypes },
  getPreFlightList: { request: CompanyNameRequest, answer: LISTS.flightDates },
  getRefuellingGasLeft: { request: CompanyNameRequest, answer: GAS_LISTS.gasLeft },
  getListAfterPreFlightList: { request: FlightDateRowsRequest, answer: REPORT_LISTS.afterLoadRows },
  enterNewFlightReport: { request: FlightReportRequest, answer: WriteAnswer },
  getCommonUserList: { request: CompanyNameRequest, answer: LISTS.staffAccounts },
  getLastReadOut: { request: CompanyNameRequest, answer: GAS_LISTS.lastReadOut },
  getCompanyNames: { request: NoBody, answer: LISTS.companies },
  getCommonBallonListNewFlightDate: { request: CompanyNameRequest, answer: LISTS.balloons },
  // No screen calls it; it answers the fleet like the other balloon lists.
  getCommonBallonListNewDriverPilot: { request: CompanyNameRequest, answer: LISTS.balloons },
  getFlightReportID: { request: CompanyNameRequest, answer: GAS_LISTS.flightDates },
  createSession: { request: CreateSessionRequest, answer: CreateSessionAnswer },
  endSession: { request: EndSessionRequest, answer: EndSessionAnswer },
  getCrewCheck: { request: CrewCheckRequest, answer: CrewCheckAnswer },
  voidRecord: { request: VoidRecordRequest, answer: VoidRecordAnswer },
  getGoNoGo: { request: GoNoGoRequest, answer: GoNoGoAnswer },
  getTankHistory: { request: DayRangeRequest, answer: SEASON_LISTS.tankHistory },
  getFlightLog: { request: FlightLogRequest, answer: SEASON_LISTS.flightLog },
  exportFlightReports: { request: DayRangeRequest, answer: CsvAnswer },
  exportGasRecords: { request: DayRangeRequest, answer: CsvAnswer },
  exportFlightLog: { request: DayRangeRequest, answer: CsvAnswer },
  getToday: { request: CompanyNameRequest, answer: TodayAnswer },
  getWhoMayFly: { request: WhoMayFlyRequest, answer: WhoMayFlyAnswer },
} as const satisfies Record<string, OperationSchema>;

export type OperationName = keyof typeof OPERATION_SCHEMAS;
type Schemas = typeof OPERATION_SCHEMAS;

/** Request and answer types per operation, derived from their schemas. */
export type OperationTypes = {
  [K in OperationName]: { request: Static<Schemas[K]['request']>; answer: Static<Schemas[K]['answer']> };
};

export type RequestOf<K extends OperationName> = OperationTypes[K]['request'];
export type AnswerOf<K extends OperationName> = OperationTypes[K]['answer'];

// The paths live apart from the schemas, so that the app's first screen can send a request without bringing every schema along.
export { OPERATIONS, OPERATION_NAMES } from './operation-paths';
