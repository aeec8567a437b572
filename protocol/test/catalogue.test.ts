/*
 * Checks the operations table against three handwritten lists of name, path and accept flag,
 * joined in the order the table must keep. The later tests read the table itself and hold it to
 * rules: path prefixes agree with the kind of operation, open and bodiless entries stay few, and
 * the CSV answers line up with their file names. Adding, renaming or moving an operation therefore
 * means changing the matching list here as well.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_FILE_NAMES, OPERATIONS, OPERATION_NAMES, OPERATION_SCHEMAS, exportFileName } from '../src/index';

// The catalogue of the operations server, row by row: name, path, "Accept" header.
const CATALOGUE: [name: string, path: string, accept: boolean][] = [
  ['getFlightReportInfo', '/Actions/GetFlightReportInfo', true],
  ['seeAllFightReports', '/Actions/Get_OR_SeeAllFlightReports', false],
  ['insertFlightDetails', '/api/ActionsAPI/Create_FDM_NewFlightDate', true],
  ['seeCrewConditionStatus1', '/Actions/Get_CCS_CrewConditionStatus_Matrix1', false],
  ['seeCrewConditionStatus2', '/Actions/Get_CCS_CrewConditionStatus_Matrix2', false],
  ['assignGetFlightBalloonDetailsDropDown', '/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsDropdownList', false],
  ['getFlightBalloonDetailsAfterLoadList', '/Actions/Get_FDM_ADPF_GetFlightBalloonDetailsAfterLoadList', false],
  ['assignUpdateCrew', '/api/ActionsAPI/Set_FDM_ADPF_AssignUpdateCrew', false],
  ['getCommonBalloonList', '/Actions/Get_Common_BalloonList', false],
  ['getCommonPilotList', '/Actions/Get_Common_PilotList', true],
  ['approveFlight', '/api/ActionsAPI/Set_PM_ESFH_ApproveFlight', true],
  ['calculateLiftList1', '/Actions/Get_PM_CLBF_Calculate_List1', false],
  ['calculateLiftList2', '/Actions/Get_PM_CLBF_Calculate_List2', false],
  ['calculateLiftList3', '/Actions/Get_PM_CLBF_Calculate_List3', false],
  ['enterGasUsedInOperations', '/api/ActionsAPI/Set_GCM_EGUTO_EnterGAS_TO', false],
  ['getGassReposrt', '/Actions/Get_GCM_EGUTO_GasOverviewList', false],
  ['getCommonTimeOfDayList', '/Actions/Get_Common_TimeOfDayList', true],
  ['getCommonDriverList', '/Actions/Get_Common_DriverList', true],
  ['getCommonCylinderList', '/Actions/Get_Common_CylinderTypeList', false],
  ['getPreFlightList', '/Actions/Get_OR_ENFR_GetPreflightList', false],
  ['getRefuellingGasLeft', '/Actions/Get_GCM_EGUTO_GasLeftList', false],
  ['getListAfterPreFlightList', '/Actions/Get_OR_ENFR_GetListAfterLoad', false],
  ['enterNewFlightReport', '/api/ActionsAPI/Create_OR_NewFlightReport', false],
  ['getCommonUserList', '/Actions/Get_Common_UserList', false],
  ['getLastReadOut', '/Actions/Get_GCM_EGUTO_LastReadOut', false],
  ['getCompanyNames', '/Actions/Get_Common_CompanyList', false],
  ['getCommonBallonListNewFlightDate', '/Actions/Get_FDM_ENFD_BalloonList', false],
  ['getCommonBallonListNewDriverPilot', '/Actions/Get_FDM_ADPF_BalloonList', false],
  ['getFlightReportID', '/Actions/GetFlightReportID', false],
];

// Signing in and out are this server's own, after the catalogue.
const SESSION: [name: string, path: string, accept: boolean][] = [
  ['createSession', '/api/ActionsAPI/Create_Common_Session', true],
  ['endSession', '/api/ActionsAPI/Set_Common_EndSession', true],
];

// Further operations of this server, after the session ones.
const ADDED: [name: string, path: string, accept: boolean][] = [
  ['getCrewCheck', '/Actions/Get_FDM_CrewCheck', false],
  ['voidRecord', '/api/ActionsAPI/Set_Common_VoidRecord', false],
  ['getGoNoGo', '/Actions/Get_FDM_GoNoGo', false],
  ['getTankHistory', '/Actions/Get_GCM_TankHistory', false],
  ['getFlightLog', '/Actions/Get_CCS_FlightLog', false],
  ['exportFlightReports', '/Actions/Get_OR_ExportFlightReports', false],
  ['exportGasRecords', '/Actions/Get_GCM_ExportGasRecords', false],
  ['exportFlightLog', '/Actions/Get_CCS_ExportFlightLog', false],
  ['getToday', '/Actions/Get_Common_Today', false],
  ['getWhoMayFly', '/Actions/Get_CCS_WhoMayFly', false],
];

describe('operation catalogue', () => {
  it('holds the catalogue in its order, then the two session operations and the further ones', () => {
    // Object.entries yields these names in the order they were written, so the array comparison
    // below fails on a moved row as well as on a missing or changed one.
    const actual = Object.entries(OPERATIONS).map(([name, def]) => [name, def.path, def.accept]);
    expect(actual).toEqual([...CATALOGUE, ...SESSION, ...ADDED]);
    expect(OPERATION_NAMES).toEqual([...CATALOGUE, ...SESSION, ...ADDED].map(([name]) => name));
  });

  // The write rules in write-access.ts tell writes from reads by this prefix alone. A write placed
  // under /Actions/ would count as a read there, which the access table need not list and accessOf
  // then opens to anyone.
  it('puts reads under /Actions/ and writes under /api/ActionsAPI/', () => {
    for (const [name, { path }] of Object.entries(OPERATIONS)) {
      // Takes the last path segment: '/Actions/Get_FDM_GoNoGo' gives 'Get_FDM_GoNoGo'. The
      // fallback only satisfies the type of pop, since split returns at least one piece here.
      const last = path.split('/').pop() ?? '';
      // Any other beginning counts as a read, including names without an underscore after the
      // verb, such as GetFlightReportInfo.
      const write = last.startsWith('Create_') || last.startsWith('Set_');
      // The name is passed as the message so that a failure inside the loop says which operation
      // broke the rule.
      expect(path.startsWith(write ? '/api/ActionsAPI/' : '/Actions/'), name).toBe(true);
    }
  });

  it('sends the company list with an empty body and asks for no session only there and at sign-in', () => {
    const open = Object.entries(OPERATIONS).filter(([, def]) => def.auth === 'none').map(([name]) => name);
    expect(open).toEqual(['getCompanyNames', 'createSession']);
    // Tests that the member is present, whatever its value, so an entry with emptyBody set to
    // false would be listed too.
    const empty = Object.entries(OPERATIONS).filter(([, def]) => 'emptyBody' in def).map(([name]) => name);
    expect(empty).toEqual(['getCompanyNames']);
  });

  it('answers CSV text for the three exports alone, each with a file name', () => {
    // An entry without an answers member is left out, and the 'in' test must come first because
    // not every definition has that member.
    const csv = Object.entries(OPERATIONS).filter(([, def]) => 'answers' in def && def.answers === 'csv').map(([name]) => name);
    expect(csv).toEqual(['exportFlightReports', 'exportGasRecords', 'exportFlightLog']);
    // Compares order as well as names, so the file names must follow the order of the exports in
    // the table.
    expect(Object.keys(EXPORT_FILE_NAMES)).toEqual(csv);
    expect(exportFileName('exportGasRecords', '2026-01-01', '2026-12-31')).toBe('gas-records_2026-01-01_2026-12-31.csv');
  });

  it('gives every operation a request and an answer schema', () => {
    // Compares the keys alone, in order: it catches a missing, extra or moved entry but does not
    // look inside the schemas.
    expect(Object.keys(OPERATION_SCHEMAS)).toEqual(Object.keys(OPERATIONS));
  });
});
