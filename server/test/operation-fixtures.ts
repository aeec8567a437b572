import type { OperationName } from '@balloon/protocol';
import { addStaff, hashTestPassword, startServer, signIn, type TestDatabase, type TestServer } from './harness';
import { hashToken } from '../src/auth/tokens';
import { addFlightDate, addBalloon } from './gas-fixtures';
import { addTimesOfDay } from './flight-date-fixtures';

// One row per catalogue operation: a body the operation takes for a company's own records,
// the status that body gets, and which of its members name records by id. The access
// matrix and the fuzzing suite both read this table; a new operation only needs its row
// (the type below refuses a catalogue without it).

/** The records of one company that bodies name. */
export interface CompanyRecords {
  companyId: number;
  companyName: string;
  /** A pilot (and driver); the member signed in with `password`. */
  staffId: number;
  userName: string;
  registration: string;
  flightDateId: number;
  /** A flight date that has flown, with the chief as its pilot and driver: one a report may be filed for. */
  flownFlightDateId: number;
  /** A flight date no other body names, with nothing on it: the one a void takes back. */
  voidableFlightDateId: number;
  cylinderNumber: number;
  timeOfDayId: number;
}

export interface OperationFixture {
  /** A body naming `records` (undefined: the operation is asked with an empty body). */
  body(records: CompanyRecords): unknown;
  /** Its status with the company's own token: 200, or 501 while the operation is not built. */
  own: 200 | 501;
  /** Members naming records by id, and the status when one of them names another company's record (`statusOf` where a member gets its own). */
  foreignIds?: { members: readonly string[]; status: number; statusOf?: Readonly<Record<string, number>> };
}

export const PASSWORD = 'correct horse battery';

const company = (r: CompanyRecords) => ({ CompanyName: r.companyName });
const dayRange = (r: CompanyRecords) => ({ ...company(r), from: '2026-01-01', to: '2026-12-31' });
const liftDay = (r: CompanyRecords) => ({ NOP: '2', ATG: '15', ATPA: '5', ETOS: '0', NOC: '2', CT: String(r.cylinderNumber) });

export const OPERATION_FIXTURES = {
  getFlightReportInfo: { body: company, own: 200 },
  // Another company's report is answered like an unknown one: no rows.
  seeAllFightReports: { body: (r) => ({ ReportID: r.flightDateId, ...company(r) }), own: 200, foreignIds: { members: ['ReportID'], status: 200 } },
  insertFlightDetails: {
    body: (r) => ({ timeofday_text: 'Morning', preflight_window: r.timeOfDayId, preflight_date: '2026-06-02', balloon_id: r.registration, preflight_notes: 'calm', ...company(r) }),
    own: 200,
    foreignIds: { members: ['preflight_window', 'balloon_id'], status: 400 },
  },
  seeCrewConditionStatus1: { body: company, own: 200 },
  seeCrewConditionStatus2: { body: company, own: 200 },
  assignGetFlightBalloonDetailsDropDown: { body: company, own: 200 },
  // Another company's flight date is answered like an unknown one: no details.
  getFlightBalloonDetailsAfterLoadList: { body: (r) => ({ AssignID: r.flightDateId, ...company(r) }), own: 200, foreignIds: { members: ['AssignID'], status: 200 } },
  assignUpdateCrew: {
    body: (r) => ({ ...company(r), pilot_id: r.staffId, driver_id: r.staffId, assign_id: r.flightDateId }),
    own: 200,
    foreignIds: { members: ['pilot_id', 'driver_id', 'assign_id'], status: 400 },
  },
  // A crew check names nothing of another company's: each such id is a 400, as in the assignment.
  getCrewCheck: {
    body: (r) => ({ ...company(r), assign_id: r.flightDateId, pilot_id: r.staffId, driver_id: r.staffId }),
    own: 200,
    foreignIds: { members: ['assign_id', 'pilot_id', 'driver_id'], status: 400 },
  },
  getCommonBalloonList: { body: company, own: 200 },
  getCommonPilotList: { body: company, own: 200 },
  approveFlight: {
    body: (r) => ({ ...company(r), specialflight_date: '2026-06-01', balloon_id: r.registration, staff_id: r.staffId, specialflight_time: 90 }),
    own: 200,
    foreignIds: { members: ['balloon_id', 'staff_id'], status: 400 },
  },
  calculateLiftList1: { body: liftDay, own: 200, foreignIds: { members: ['CT'], status: 400 } },
  calculateLiftList2: { body: liftDay, own: 200, foreignIds: { members: ['CT'], status: 400 } },
  calculateLiftList3: { body: liftDay, own: 200, foreignIds: { members: ['CT'], status: 400 } },
  enterGasUsedInOperations: {
    body: (r) => ({
      postflight_id: String(r.flightDateId),
      staff_id: String(r.staffId),
      balloon_id: r.registration,
      refuelling_date: '2026-06-01',
      refuelling_gasstart: '250',
      refuelling_gasend: '190',
      refuelling_bottlegas: 152,
      refuelling_gasused: 60,
      refuelling_timegas: 1.5,
      refuelling_bottlegasleft: 92,
      refuelling_time: '40',
      refuelling_timeleft: 61.333333333333336,
      refuelling_percentage: 60.526315789473685,
      refuelling_payer: r.companyName,
      refuelling_filler: 'NA',
      ...company(r),
    }),
    own: 200,
    foreignIds: { members: ['postflight_id', 'staff_id', 'balloon_id'], status: 400 },
  },
  getGassReposrt: { body: company, own: 200 },
  getCommonTimeOfDayList: { body: company, own: 200 },
  getCommonDriverList: { body: company, own: 200 },
  getCommonCylinderList: { body: company, own: 200 },
  getPreFlightList: { body: company, own: 200 },
  getRefuellingGasLeft: { body: company, own: 200 },
  getListAfterPreFlightList: { body: (r) => ({ AssignID: r.flightDateId, ...company(r) }), own: 200, foreignIds: { members: ['AssignID'], status: 200 } },
  enterNewFlightReport: {
    body: (r) => ({
      ...company(r),
      preflight_id: r.flownFlightDateId,
      preflight_date: '2026-06-01',
      timeofday_text: 'Morning',
      Pilotname: 'Pilot',
      Drivername: 'Driver',
      postflight_tow: 'Automatically Calculated',
      postflight_mtow: 'Automatically Calculated',
      balloon_id: r.registration,
      postflight_approver_staff_id: r.staffId,
      refuelling_gasused: 60,
      refuelling_percentage: 60,
      postflight_numberofpax: 2,
      postflight_vmc: 'true',
      postflight_notam: 'false',
      postflight_flighttime: 60,
    }),
    own: 200,
    // The balloon named in the body is not read (the flight date's own is), so another company's is no matter.
    // Another company's staff member as the approver is someone else than the signed-in one.
    foreignIds: { members: ['preflight_id', 'postflight_approver_staff_id'], status: 400, statusOf: { postflight_approver_staff_id: 403 } },
  },
  getCommonUserList: { body: company, own: 200 },
  getLastReadOut: { body: company, own: 200 },
  getCompanyNames: { body: () => undefined, own: 200 },
  getCommonBallonListNewFlightDate: { body: company, own: 200 },
  getCommonBallonListNewDriverPilot: { body: company, own: 200 },
  getFlightReportID: { body: company, own: 200 },
  createSession: { body: (r) => ({ ...company(r), staff_user: r.userName, staff_pass: PASSWORD }), own: 200 },
  endSession: { body: () => ({}), own: 200 },
  // Another company's record is answered like one that does not exist.
  voidRecord: {
    body: (r) => ({ ...company(r), kind: 'flightDate', id: r.voidableFlightDateId, reason: 'Made by mistake' }),
    own: 200,
    foreignIds: { members: ['id'], status: 404 },
  },
  getGoNoGo: {
    body: (r) => ({ ...company(r), ATG: '15', ATPA: '5', ETOS: '0', NOC: '2', CT: String(r.cylinderNumber), assign_id: r.flightDateId, planned_altitude_ft: 2_000, bottles_40: 2, weather_checked: true }),
    own: 200,
    foreignIds: { members: ['assign_id', 'CT'], status: 400 },
  },
  getToday: { body: company, own: 200 },
  getWhoMayFly: { body: (r) => ({ ...company(r), date: '2026-06-02' }), own: 200 },
  getTankHistory: { body: dayRange, own: 200 },
  // Another company's pilot has no flights here: no rows.
  getFlightLog: { body: (r) => ({ ...dayRange(r), pilot_id: r.staffId }), own: 200, foreignIds: { members: ['pilot_id'], status: 200 } },
  exportFlightReports: { body: dayRange, own: 200 },
  exportGasRecords: { body: dayRange, own: 200 },
  exportFlightLog: { body: dayRange, own: 200 },
} as const satisfies Record<OperationName, OperationFixture>;

export const fixtureOf = (name: OperationName): OperationFixture => OPERATION_FIXTURES[name];

export interface World {
  server: TestServer;
  tolvane: CompanyRecords;
  skylark: CompanyRecords;
  /** A fresh live session of a company (each test cell gets its own, as endSession ends one). */
  token(records: CompanyRecords): Promise<string>;
  /** A session that has been ended. */
  revokedToken(records: CompanyRecords): Promise<string>;
  /** A session past its expiry. */
  expiredToken(records: CompanyRecords): Promise<string>;
}

async function addCompany(server: TestServer, name: string, registration: string, cylinderNumber: number, passwordHash: string): Promise<CompanyRecords> {
  const { id: companyId } = await server.db.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow();
  const { chief: staffId } = await addStaff(server, companyId, [{ user: 'chief', passwordHash, roles: ['pilot', 'driver', 'gas-chief', 'flight-chief'] }]);
  await addBalloon(server, companyId, registration);
  await server.db.insertInto('cylinder_types').values({ company_id: companyId, number: cylinderNumber, name: 'Steel 40', full_mass_kg: 30 }).execute();
  const timeOfDayId = (await addTimesOfDay(server, companyId, ['Morning'])).Morning!;
  const flightDateId = await addFlightDate(server, companyId, '2026-06-03', registration);
  const flownFlightDateId = await addFlightDate(server, companyId, '2026-05-30', registration);
  const voidableFlightDateId = await addFlightDate(server, companyId, '2026-06-04', registration);
  await server.db
    .insertInto('crew_assignments')
    .values({ company_id: companyId, flight_date_id: flownFlightDateId, pilot_staff_id: staffId!, driver_staff_id: staffId!, assigned_at: 1 })
    .execute();
  return { companyId, companyName: name, staffId: staffId!, userName: 'chief', registration, flightDateId, flownFlightDateId, voidableFlightDateId, cylinderNumber, timeOfDayId };
}

/** Two companies with one of everything each; Tolvane's chief can sign in with `PASSWORD`. */
export async function startWorld(database: TestDatabase): Promise<World> {
  const server = await startServer(database);
  const passwordHash = await hashTestPassword(PASSWORD);
  const tolvane = await addCompany(server, 'Tolvane', 'ZX-VIT', 1, passwordHash);
  const skylark = await addCompany(server, 'Skylark Ballooning', 'ZX-SKY', 7, passwordHash);
  const staff = (r: CompanyRecords) => ({ id: r.staffId, company_id: r.companyId });
  const hour = 3600_000;
  const world: World = {
    server,
    tolvane,
    skylark,
    token: (r) => signIn(server, staff(r)),
    async revokedToken(r) {
      const token = await signIn(server, staff(r));
      await server.db.updateTable('sessions').set({ revoked_at: server.clock.now }).where('token_hash', '=', hashToken(token)).execute();
      return token;
    },
    expiredToken: (r) => signIn(server, staff(r), server.clock.now - 2 * hour, hour),
  };
  return world;
}
