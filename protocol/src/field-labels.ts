import type { OperationName, RequestOf } from './operations';

// The screen's own label of each member a form sends, so that a refusal names the field
// the user can see and mend. Member names stay out of every message: the request's log
// line names the members a refusal is about.

type Labels = { readonly [O in OperationName]?: { readonly [M in keyof RequestOf<O>]?: string } };

/** The members of the lift form, alike for its three lists. */
const LIFT_LABELS = {
  NOP: 'Number of passengers',
  ATG: 'Ambient Temperature Ground',
  ATPA: 'Ambient Temperature at Planned Altitude',
  ETOS: 'Elevation of Take Off Site',
  NOC: 'Number of Cylinders',
  CT: 'Type of Cylinders',
} as const;

/** The crew screen's choices, alike for the assignment and its check. */
const CREW_LABELS = {
  assign_id: 'Load assigned pilot and driver list',
  pilot_id: 'Pilot',
  driver_id: 'Driver',
} as const;

/** The range of days an export or a chart is asked for. */
const DAY_RANGE_LABELS = { from: 'From', to: 'To' } as const;

/** Labels as the screens show them, without a closing colon; a message adds its own punctuation. */
export const FIELD_LABELS: Labels = {
  // The device token is no field: the app sends what the server gave, and a refusal of it would say so.
  createSession: { CompanyName: 'Select Company Name', staff_user: 'User Name', staff_pass: 'Password', device_token: "This device's sign-in token" },
  insertFlightDetails: {
    preflight_date: 'Date',
    preflight_window: 'Time of Day',
    // Looked up from the chosen time of day, so it is that field's.
    timeofday_text: 'Time of Day',
    balloon_id: 'Balloon to fly with',
    preflight_notes: 'Notes before the flight',
  },
  assignUpdateCrew: CREW_LABELS,
  getCrewCheck: CREW_LABELS,
  getFlightBalloonDetailsAfterLoadList: { AssignID: CREW_LABELS.assign_id },
  getListAfterPreFlightList: { AssignID: 'Preflight List' },
  // The report list's card that was tapped; that screen has no field.
  seeAllFightReports: { ReportID: 'The chosen flight report' },
  enterNewFlightReport: {
    preflight_id: 'Preflight List',
    // The chosen flight date's own members, shown read-only as the screen labels them.
    preflight_date: 'Date',
    timeofday_text: 'Time of Day',
    Pilotname: 'Pilot',
    Drivername: 'Driver',
    postflight_tow: 'TOW',
    postflight_mtow: 'MTOW 3000 ft. MSL',
    balloon_id: 'The balloon of the chosen flight date',
    postflight_approver_staff_id: 'Approver',
    ticket_name: 'Full Name',
    ticket_address: 'Address',
    ticket_mobile: 'Phone',
    ticket_age: 'Age',
    Approvername: 'Approver',
    ticket_number: 'Ticket #',
    refuelling_gasused: 'Consumed gas',
    refuelling_percentage: 'Gas percentage left',
    postflight_numberofpax: 'Number of passengers',
    postflight_airtemp: 'Ambient air temperature',
    postflight_vmc: 'VMC Info',
    postflight_notam: 'NOTAM',
    postflight_startkm: 'Start km car',
    postflight_endkm: 'End km car',
    postflight_flighttime: 'The total flight time were',
    postflight_notes: 'Notes from the flight',
  },
  approveFlight: {
    specialflight_date: 'Date',
    balloon_id: 'Registration of Balloon (XX-YYY)',
    staff_id: 'Pilot',
    // One figure from two fields.
    specialflight_time: 'Flighttime in hours: and Flighttime in minutes',
  },
  calculateLiftList1: LIFT_LABELS,
  calculateLiftList2: LIFT_LABELS,
  calculateLiftList3: LIFT_LABELS,
  enterGasUsedInOperations: {
    postflight_id: 'Flight Report ID',
    staff_id: 'Pilot Name',
    balloon_id: 'Registration of Balloon (XX-YYY)',
    refuelling_date: 'Date',
    refuelling_gasstart: 'Gasreader start',
    refuelling_gasend: 'Gasreader end',
    refuelling_time: 'How long time did you fly in min.?',
    // Worked out from the three bottle counts.
    refuelling_bottlegas: 'The gas on board (How many 40, 60 and 72 liter bottles did you have)',
    // The figures the form works out, by their labels on the overview's cards.
    refuelling_gasused: 'Consumed gas',
    refuelling_timegas: 'Gas consumption liters/min',
    refuelling_bottlegasleft: 'Gas left',
    refuelling_timeleft: 'Flighttime left in min.',
    refuelling_percentage: 'Gas percentage left',
    refuelling_payer: 'Payer',
    refuelling_gasleft: 'Gas left in tank',
    refuelling_filler: 'Name of filler',
    // The second "Date:", in the gas chief's part of the form.
    filling_date: "The gas chief's Date",
    filling_tank: 'Filling of tank',
  },
  getGoNoGo: {
    assign_id: 'Planned flight',
    ...LIFT_LABELS,
    planned_altitude_ft: 'Planned altitude (ft MSL)',
    planned_minutes: 'Planned flight time (min)',
    bottles_40: 'How many 40 liter bottles did you have',
    bottles_60: 'How many 60 liter bottles did you have',
    bottles_72: 'How many 72 liter bottles did you have',
    weather_checked: 'Weather and NOTAMs checked',
    passenger_masses_kg: 'Passenger masses (kg)',
  },
  getWhoMayFly: { date: 'Date' },
  voidRecord: { kind: 'What is voided', id: 'The record voided', reason: 'Reason' },
  getTankHistory: DAY_RANGE_LABELS,
  getFlightLog: { ...DAY_RANGE_LABELS, pilot_id: 'Pilot' },
  exportFlightReports: DAY_RANGE_LABELS,
  exportGasRecords: DAY_RANGE_LABELS,
  exportFlightLog: DAY_RANGE_LABELS,
};

/** Members sent by every screen but labelled on none: the company chosen at sign-in. */
const COMMON_LABELS: Readonly<Record<string, string>> = { CompanyName: 'The company name' };

/** The label of a member of the operation's request; undefined for a member no screen sends. */
export function labelOf(operation: OperationName | undefined, member: string): string | undefined {
  const labels = operation === undefined ? undefined : (FIELD_LABELS[operation] as Readonly<Record<string, string>> | undefined);
  return (labels !== undefined && Object.hasOwn(labels, member) ? labels[member] : undefined) ?? (Object.hasOwn(COMMON_LABELS, member) ? COMMON_LABELS[member] : undefined);
}

/**
 * "Pilot Name" where the screen labels the member. A member no screen sends has no label,
 * so it is named as it was sent: `The member "Pilot_Name"`.
 */
export function memberCalled(operation: OperationName | undefined, member: string): string {
  // A path made up by the sender may be of any length; the start says enough.
  return labelOf(operation, member) ?? `The member "${member.length > 100 ? `${member.slice(0, 100)}…` : member}"`;
}
