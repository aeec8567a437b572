/*
 * Builds protocol records for the tests from complete defaults, over which a test lays the members
 * it cares about. Most builders come from the one generic helper, which copies the defaults into a
 * new object at each call. The three that extend another record call that record's builder first,
 * then add their own defaults and lastly the caller's members. In each case the later spread wins,
 * so a test can override whatever member it names.
 */
import type {
  AfterLoadRow,
  BalloonWeights,
  CrewCheckAnswer,
  CrewMatrix1Record,
  CrewMatrix2Record,
  CylinderTypeRecord,
  DriverRecord,
  FlightDateDetailsRecord,
  FlightDateRecord,
  GasFlightDateRecord,
  GasLeftRecord,
  LastReadOutRecord,
  LiftRow,
  PilotRecord,
  RefuellingRecord,
  ReportDetailsRow,
  ReportListRecord,
  SavedAnswer,
  StaffAccountRecord,
  TimeOfDayRecord,
} from '@balloon/protocol';

// Whole answer records as the server sends them, each given only the members a test is
// about: the API client checks every answer against its schema, so a record missing a
// member the protocol requires never reaches a page.

const record =
  <T extends object>(defaults: T) =>
  (members: Partial<T> = {}): T => ({ ...defaults, ...members });

/**
 * The helper is given the defaults once and returns the builder: `pilotRecord({ pilot_id: 7 })`
 * keeps the default name and changes the id. A member passed explicitly as undefined also replaces
 * its default, so leave out what should keep it.
 */
export const pilotRecord = record<PilotRecord>({ pilot_id: 1, pilot_name: 'Henrik Aas' });
export const driverRecord = record<DriverRecord>({ driver_id: 1, driver_name: 'Per Dahl' });
export const timeOfDayRecord = record<TimeOfDayRecord>({ timeofday_id: 1, timeofday_text: 'Morning' });
export const cylinderTypeRecord = record<CylinderTypeRecord>({ cylindertype_name: 'Standard', cylindertype_number: 1 });
export const staffAccountRecord = record<StaffAccountRecord>({ staff_user: 'chief', staff_id: 1 });

export const flightDateRecord = record<FlightDateRecord>({
  preflight_id: 1,
  preflight_date: '2026-05-01',
  balloon_id: 'ZX-VIT',
  timeofday_text: 'Morning',
});

export const flightDateDetails = record<FlightDateDetailsRecord>({
  preflight_date: '2026-05-01',
  balloon_id: 'ZX-VIT',
  timeofday_text: 'Morning',
  pilot_staff_id: null,
  driver_staff_id: null,
});

/**
 * The copy is shallow: answers built without their own `reasons` share this one array. Pass a new
 * array rather than pushing into it, or later answers would carry the added reasons too.
 */
export const crewCheckAnswer = record<CrewCheckAnswer>({ verdict: 'OK', reasons: [] });

export const crewMember = record<CrewMatrix1Record>({
  Employee: 'Henrik Aas',
  Description: null,
  AppDriver: null,
  YearlyPFT: null,
  Certificate: null,
  Medical: null,
  Radiocertificate: null,
  DrivingLicense: null,
  BE: null,
  AppFire: null,
  App1Aid: null,
});

export const pilotChecks = record<CrewMatrix2Record>({
  PilotName: 'Henrik Aas',
  pilot_id: 7,
  Check2_NoOfFlights: null,
  Check2_FlightTime: null,
  Check3_Total: null,
});

export const liftRow = record<LiftRow>({ Particulars: 'Total weight [kg]' });

export const balloonWeights = record<BalloonWeights>({
  BaloonID: 'ZX-VIT',
  Envelope: 110,
  Burner: 25,
  Basket: 60,
  Safety: 5,
  Radio: 1,
  GasWeight: 120,
  PersonWeight: 80,
});

export const refuellingRecord = record<RefuellingRecord>({
  refuelling_id: 1,
  postflight_id: 1,
  staff_id: 1,
  staff_name: 'Henrik Aas',
  balloon_id: 'ZX-VIT',
  refuelling_date: null,
  refuelling_gasstart: null,
  refuelling_gasend: null,
  refuelling_bottlegas: null,
  refuelling_gasused: null,
  refuelling_timegas: null,
  refuelling_bottlegasleft: null,
  refuelling_time: null,
  refuelling_timeleft: null,
  refuelling_percentage: null,
  refuelling_payer: null,
  refuelling_gasleft: null,
  refuelling_filler: null,
  filling_date: null,
  filling_tank: null,
  refuelling_superseded_by: null,
});

/**
 * Built on the refuelling record, so a member added to those defaults appears here as well. The
 * caller's members come last and can replace even the gas end set here.
 */
export const lastReadOut = (members: Partial<LastReadOutRecord> = {}): LastReadOutRecord => ({
  ...refuellingRecord(),
  refuelling_gasend: null,
  ...members,
});

export const gasLeftRecord = record<GasLeftRecord>({ refuelling_gasleft: 0, last_filling: null, tank_capacity_litres: 30000 });

/**
 * Takes date, balloon and time of day from the flight date defaults, so a change there also moves
 * the tests that use this record.
 */
export const gasFlightDate = (members: Partial<GasFlightDateRecord> = {}): GasFlightDateRecord => ({
  ...flightDateRecord(),
  pilot_id: null,
  ...members,
});

export const savedAnswer = record<SavedAnswer>({ saved: true, id: 1, refuelling_gasleft: null, filled_litres: null });

export const afterLoadRow = record<AfterLoadRow>({
  preflight_date: '2026-05-01',
  timeofday_text: 'Morning',
  Pilotname: null,
  Drivername: null,
  balloon_id: 'ZX-VIT',
});

/**
 * Shares the flight date defaults, including `preflight_id` 1. A list of several reports needs a
 * different id given to each when the test has to tell them apart.
 */
export const reportListRecord = (members: Partial<ReportListRecord> = {}): ReportListRecord => ({
  ...flightDateRecord(),
  Pilotname: null,
  Drivername: null,
  postflight_overweight_kg: null,
  assumptions: null,
  ...members,
});

/**
 * The two take-off weights default to a text saying they are not known, while the other unfilled
 * members are null. A test about a known weight has to replace the text itself.
 */
export const reportDetailsRow = record<ReportDetailsRow>({
  preflight_date: '2026-05-01',
  Pilotname: null,
  Drivername: null,
  balloon_id: 'ZX-VIT',
  postflight_numberofpax: null,
  postflight_airtemp: null,
  postflight_tow: 'Not known: no gas record',
  postflight_mtow: 'Not known: no gas record',
  postflight_overweight_kg: null,
  assumptions: null,
  postflight_vmc: null,
  postflight_notam: null,
  postflight_startkm: null,
  postflight_endkm: null,
  postflight_flighttime: null,
  refuelling_timeleft: null,
  refuelling_timegas: null,
  refuelling_gasused: null,
  refuelling_bottlegasleft: null,
  Approvername: null,
  postflight_notes: null,
});
