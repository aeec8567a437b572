import type { OperationDefinition, OperationName } from './operations';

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
