import type {
  BalloonRecord,
  CompanyNameRequest,
  CompanyRecord,
  CreateSessionAnswer,
  CreateSessionRequest,
  CylinderTypeRecord,
  DriverRecord,
  EndSessionAnswer,
  FlightDateRecord,
  OpenRecord,
  PilotRecord,
  StaffAccountRecord,
  TimeOfDayRecord,
} from './records';
import type { BalloonWeights, LiftCalculationRequest, LiftRow } from './lift';
import type {
  GasLeftRecord,
  LastReadOutRecord,
  RefuellingRecord,
  RefuellingRequest,
  SavedAnswer,
} from './gas';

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
}

/** Request and answer types per operation, in catalogue order. */
export interface OperationTypes {
  getFlightReportInfo: { request: CompanyNameRequest; answer: OpenRecord[] };
  seeAllFightReports: { request: OpenRecord; answer: OpenRecord[] };
  insertFlightDetails: { request: OpenRecord; answer: OpenRecord };
  seeCrewConditionStatus1: { request: CompanyNameRequest; answer: OpenRecord[] };
  seeCrewConditionStatus2: { request: CompanyNameRequest; answer: OpenRecord[] };
  assignGetFlightBalloonDetailsDropDown: { request: CompanyNameRequest; answer: FlightDateRecord[] };
  getFlightBalloonDetailsAfterLoadList: { request: OpenRecord; answer: OpenRecord[] };
  assignUpdateCrew: { request: OpenRecord; answer: OpenRecord };
  getCommonBalloonList: { request: CompanyNameRequest; answer: BalloonRecord[] };
  getCommonPilotList: { request: CompanyNameRequest; answer: PilotRecord[] };
  approveFlight: { request: OpenRecord; answer: OpenRecord };
  calculateLiftList1: { request: LiftCalculationRequest; answer: LiftRow[] };
  calculateLiftList2: { request: LiftCalculationRequest; answer: LiftRow[] };
  calculateLiftList3: { request: LiftCalculationRequest; answer: BalloonWeights[] };
  enterGasUsedInOperations: { request: RefuellingRequest; answer: SavedAnswer };
  getGassReposrt: { request: CompanyNameRequest; answer: RefuellingRecord[] };
  getCommonTimeOfDayList: { request: CompanyNameRequest; answer: TimeOfDayRecord[] };
  getCommonDriverList: { request: CompanyNameRequest; answer: DriverRecord[] };
  getCommonCylinderList: { request: CompanyNameRequest; answer: CylinderTypeRecord[] };
  getPreFlightList: { request: CompanyNameRequest; answer: FlightDateRecord[] };
  getRefuellingGasLeft: { request: CompanyNameRequest; answer: GasLeftRecord[] };
  getListAfterPreFlightList: { request: OpenRecord; answer: OpenRecord[] };
  enterNewFlightReport: { request: OpenRecord; answer: OpenRecord };
  getCommonUserList: { request: CompanyNameRequest; answer: StaffAccountRecord[] };
  getLastReadOut: { request: CompanyNameRequest; answer: LastReadOutRecord[] };
  getCompanyNames: { request: undefined; answer: CompanyRecord[] };
  getCommonBallonListNewFlightDate: { request: CompanyNameRequest; answer: BalloonRecord[] };
  getCommonBallonListNewDriverPilot: { request: CompanyNameRequest; answer: BalloonRecord[] };
  getFlightReportID: { request: CompanyNameRequest; answer: FlightDateRecord[] };
  createSession: { request: CreateSessionRequest; answer: CreateSessionAnswer };
  endSession: { request: Record<string, never>; answer: EndSessionAnswer };
}

export type OperationName = keyof OperationTypes;
export type RequestOf<K extends OperationName> = OperationTypes[K]['request'];
export type AnswerOf<K extends OperationName> = OperationTypes[K]['answer'];

const op = (path: string, accept = false): OperationDefinition => ({ path, accept, auth: 'token' });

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
} as const satisfies Record<OperationName, OperationDefinition>;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];
