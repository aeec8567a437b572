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

// The path keeps its literal type: whether an operation is a write is read from it.
const op = <P extends string>(path: P, accept = false) => ({ path, accept, auth: 'token' }) as const satisfies OperationDefinition;
const csv = <P extends string>(path: P) => ({ path, accept: false, auth: 'token', answers: 'csv' }) as const satisfies OperationDefinition;

/** Every server operation; the paths are the server's and are kept letter for letter. */
export const OPERATIONS = {
  getFlightReportInfo: op('/Actions/GetFlightReportInfo', true),
  seeAllFightReports: op('/Actions/Get_OR_SeeAllFlightReports'),
  insertFlightDetails: op('/api/ActionsAPI/Create_FDM_NewFlightDate', true),
  seeCrewConditionStatus1: op('/Actions/Get_CCS_CrewConditionStatus_Matrix1'),
  seeCrewConditionStatus2: op('/Actions/Get_CCS_CrewConditionStatus_Matrix2'),
  assignGetFlightBalloonDetailsDropDown: op('/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsDropdownList'),
  getFlightBalloonDetailsAfterLoadList: op('/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsAfterLoadList'),
  assignUpdateCrew: op('/api/ActionsAPI/Set_FDM_ADPF_AssignUpdateCrew'),
  getCommonBalloonList: op('/Actions/Get_Common_BalloonList'),
  getCommonPilotList: op('/Actions/Get_Common_PilotList', true),
  approveFlight: op('/api/ActionsAPI/Set_PM_ESFH_ApproveFlight', true),
  calculateLiftList1: op('/Actions/Get_PM_CLBF_Calculate_List1'),
  calculateLiftList2: op('/Actions/Get_PM_CLBF_Calculate_List2'),
  calculateLiftList3: op('/Actions/Get_PM_CLBF_Calculate_List3'),
  enterGasUsedInOperations: op('/api/ActionsAPI/Set_GCM_EGUTO_EnterGAS_TO'),
  getGassReposrt: op('/Actions/Get_GCM_EGUTO_GasOverviewList'),
  getCommonTimeOfDayList: op('/Actions/Get_Common_TimeOfDayList', true),
  getCommonDriverList: op('/Actions/Get_Common_DriverList', true),
  getCommonCylinderList: op('/Actions/Get_Common_CylinderTypeList'),
  getPreFlightList: op('/Actions/Get_OR_ENFR_GetPreflightList'),
  getRefuellingGasLeft: op('/Actions/Get_GCM_EGUTO_GasLeftList'),
  getListAfterPreFlightList: op('/Actions/Get_OR_ENFR_GetListAfterLoad'),
  enterNewFlightReport: op('/api/ActionsAPI/Create_OR_NewFlightReport'),
  getCommonUserList: op('/Actions/Get_Common_UserList'),
  getLastReadOut: op('/Actions/Get_GCM_EGUTO_LastReadOut'),
  getCompanyNames: { path: '/Actions/Get_Common_CompanyList', accept: false, auth: 'none', emptyBody: true },
  getCommonBallonListNewFlightDate: op('/Actions/Get_FDM_ENFD_BalloonList'),
  getCommonBallonListNewDriverPilot: op('/Actions/Get_FDM_ADPF_BalloonList'),
  getFlightReportID: op('/Actions/GetFlightReportID'),
  createSession: { path: '/api/ActionsAPI/Create_Common_Session', accept: true, auth: 'none' },
  endSession: op('/api/ActionsAPI/Set_Common_EndSession', true),
  // The papers and approvals of a crew being chosen, on its flight's day: the crew screen warns before saving.
  getCrewCheck: op('/Actions/Get_FDM_CrewCheck'),
  // Takes back a record of any kind, keeping it with who, when and why.
  voidRecord: op('/api/ActionsAPI/Set_Common_VoidRecord'),
  // Lift, gas reserve, crew and the balloon's papers of one planned flight in one verdict.
  getGoNoGo: op('/Actions/Get_FDM_GoNoGo'),
  // The company's tank and flights over a range of days, for the charts.
  getTankHistory: op('/Actions/Get_GCM_TankHistory'),
  getFlightLog: op('/Actions/Get_CCS_FlightLog'),
  // A range of days as a CSV file, for the flight chief.
  exportFlightReports: csv('/Actions/Get_OR_ExportFlightReports'),
  exportGasRecords: csv('/Actions/Get_GCM_ExportGasRecords'),
  exportFlightLog: csv('/Actions/Get_CCS_ExportFlightLog'),
  // The signed-in staff member's flights of today and tomorrow and their papers about to end: the home's Today card.
  getToday: op('/Actions/Get_Common_Today'),
  // Every pilot's crew check on every balloon of the company for one day.
  getWhoMayFly: op('/Actions/Get_CCS_WhoMayFly'),
} as const satisfies Record<OperationName, OperationDefinition>;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];
