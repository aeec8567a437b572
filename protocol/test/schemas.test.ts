/*
 * Runs a table of example bodies through the compiled request and answer schemas. Records and
 * example sets defined first are spread into CASES, which holds one entry per operation. The
 * describe blocks after it compile both schemas of an entry and turn each example into a test of
 * its own. Many refused examples are a valid record with one member changed, so an edit to a
 * shared record reaches several operations at once. The last blocks check the request type at
 * compile time and the error answer.
 */
import { describe, expect, it } from 'vitest';
import { Compile } from 'typebox/compile';
import { ErrorAnswer, OPERATION_SCHEMAS, type OperationName, type RequestOf } from '../src/index';

// Every request and answer schema against examples of what the app sends and the
// server answers: the examples pass, and typical slips (a misspelt member, a member of
// the wrong JSON type, a member no screen names) fail.

interface Examples {
  /**
   * Typed as unknown on purpose: an example that does not fit its schema must show up as a failing
   * test, not as a type error in the table.
   */
  valid: unknown[];
  /**
   * The slip is printed in the test title after "refuses a request with" or "refuses a answer
   * with", so it is worded as a noun phrase.
   */
  invalid: [slip: string, value: unknown][];
}

/**
 * Spread into the request bodies that name a company. The lift requests and the company list
 * refuse it, and there it serves as the wrong body.
 */
const company = { CompanyName: 'Tolvane' };
/**
 * Shared by the operations that take nothing but the company. The name may be left out or be empty
 * as far as the schema goes, since {} and an empty text both pass. It follows that the misspelt
 * member is refused for being unknown, not because the right one is missing.
 */
const companyRequest: Examples = {
  valid: [company, {}, { CompanyName: '' }],
  invalid: [
    ['misspelt member', { CompanyNmae: 'Tolvane' }],
    ['company name as a list', { CompanyName: ['Tolvane'] }],
    ['not an object', 'Tolvane'],
  ],
};

/** The body of the reads and exports over days; a day's form is the operation's to judge. */
const dayRangeRequest: Examples = {
  valid: [{ ...company, from: '2026-01-01', to: '2026-12-31' }, { ...company, from: 'last spring', to: '' }, {}],
  invalid: [
    ['a day as a number', { ...company, from: 20260101, to: '2026-12-31' }],
    ['misspelt member', { ...company, form: '2026-01-01' }],
    ['a pilot, which only the flight log takes', { ...company, from: '2026-01-01', to: '2026-12-31', pilot_id: 12 }],
  ],
};

/**
 * The base record of a flight date. Its day carries a time here, while the second row of
 * flightDates has the plain day; both forms pass, just as the id passes as the number 5 and as the
 * text '6'.
 */
const flightDate = { preflight_id: 5, preflight_date: '2026-05-01T00:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' };
/**
 * Serves the two operations that answer with bare flight dates. getFlightReportID has examples of
 * its own because its rows must also carry pilot_id, and there this same flightDate is a refused
 * row. The last slip is a record that is right in itself but not inside a list.
 */
const flightDates: Examples = {
  valid: [[], [flightDate, { ...flightDate, preflight_id: '6', preflight_date: '2026-05-02' }]],
  invalid: [
    ['no balloon', [{ preflight_id: 5, preflight_date: '2026-05-01', timeofday_text: 'Morning' }]],
    ['an id that is neither number nor text', [{ ...flightDate, preflight_id: true }]],
    ['not a list', flightDate],
  ],
};

/**
 * Shared by three balloon lists, so a member added to just one of those answers needs a set of its
 * own. A registration is text; the number 7 is refused.
 */
const balloons: Examples = {
  valid: [[{ balloon_id: 'ZX-KIV' }, { balloon_id: 'ZX-VIT' }]],
  invalid: [['registration as a number', [{ balloon_id: 7 }]], ['misspelt member', [{ ballon_id: 'ZX-KIV' }]]],
};

/**
 * The figures of the lift form travel as text, so '3' passes and 3 does not. None of them is
 * required, and member names are matched by letter case: NOp is not NOP. These requests have no
 * place for a company, which is why the shared company record makes a refused body here.
 */
const liftRequest: Examples = {
  valid: [{ NOP: '3', ATG: '15', ATPA: '5', ETOS: '300', NOC: '4', CT: '3' }, {}],
  invalid: [
    ['a count sent as a number', { NOP: 3 }],
    ['misspelt member', { NOp: '3' }],
    ['a company name, which the lift requests never carry', { ...company, NOP: '3' }],
  ],
};

/**
 * A row has one text member per balloon, named by its registration without the dash, and a colour
 * member beside it with _Colour added. The numbers behind the texts sit in margins_kg under the
 * plain balloon name: the cell reads '120' while the margin is 120.7. A balloon without a value is
 * null in all three places, and a row that is no margin row has null for the whole margins_kg.
 */
const liftRows: Examples = {
  valid: [
    [
      { Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXVIT: '120', ZXVIT_Colour: '#1FFF0F', ZXRUP: null, ZXRUP_Colour: null, margins_kg: { ZXVIT: 120.7, ZXRUP: null } },
      { Particulars: 'Max. basket weight / Actual [kg]', ZXVIS: '420/380', ZXVIS_Colour: '#FF0000', margins_kg: null },
    ],
  ],
  invalid: [
    ['misspelt colour member', [{ Particulars: 'Total weight [kg]', ZXVIT_Color: '#FFFFFF' }]],
    ['a margin as text', [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXVIT: '120', margins_kg: { ZXVIT: '120' } }]],
    ['a margin under a colour member', [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', margins_kg: { ZXVIT_Colour: 120 } }]],
  ],
};

/**
 * The weights may be numbers or texts, as Basket shows with '60' among numbers, but not null. The
 * schema's spelling of the first member is BaloonID, with one l, and it has to be kept.
 */
const weights = { BaloonID: 'ZX-VIT', Envelope: 110, Burner: 25, Basket: '60', Safety: 5, Radio: 1, GasWeight: 120, PersonWeight: 80 };
/**
 * The figures a weight row may state as the basis of its calculation. Unlike the weights they are
 * numbers only: an envelope temperature of '90' is refused. The first valid row in liftWeights
 * lacks them altogether, so they are optional.
 */
const assumptions = { personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius: 90 };
/**
 * Only calculateLiftList3 answers in this form; the other two lift lists answer with liftRows. In
 * the first slip the right member is blanked with undefined and the other spelling is put beside
 * it.
 */
const liftWeights: Examples = {
  valid: [[weights, { ...weights, Assumptions: assumptions }]],
  invalid: [
    ['misspelt balloon member', [{ ...weights, BaloonID: undefined, BalloonID: 'ZX-VIT' }]],
    ['a weight that is null', [{ ...weights, Envelope: null }]],
    ['an envelope temperature as text', [{ ...weights, Assumptions: { ...assumptions, envelopeCelsius: '90' } }]],
  ],
};

/**
 * Readings that are typed in travel as text, figures worked out from them as numbers, and the
 * slips below swap the two kinds. The figures agree with the readings: 250 - 190 = 60 used, 60 /
 * 90 = 0.67 a minute, 172 - 60 = 112 left, 112 / 0.67 = 168 minutes and 112 / 172 = 65.1 percent.
 * No test in this file recomputes them, so keep them in step by hand when a reading changes.
 */
const refuellingBody = {
  postflight_id: '1',
  staff_id: '12',
  balloon_id: 'ZX-VIT',
  refuelling_date: '2026-05-01',
  refuelling_gasstart: '250',
  refuelling_gasend: '190',
  refuelling_bottlegas: 172,
  refuelling_gasused: 60,
  refuelling_timegas: 0.6666666666666666,
  refuelling_bottlegasleft: 112,
  refuelling_time: '90',
  refuelling_timeleft: 168,
  refuelling_percentage: 65.11627906976744,
  refuelling_payer: 'Tolvane',
  refuelling_gasleft: 1200,
  refuelling_filler: 'NA',
  ...company,
};

/**
 * The same refuelling as it is read back. It gains an id, the pilot's name and
 * refuelling_superseded_by, which must be present even when it is null, and staff_id is a number
 * where the request sent text. getLastReadOut uses this record too, but wants refuelling_gasend as
 * a number or null; so the record as it stands, with '190', is valid for getGassReposrt and
 * refused there.
 */
const refuellingRecord = {
  refuelling_id: 9,
  postflight_id: '1',
  staff_id: 12,
  staff_name: 'Jonas Lund',
  balloon_id: 'ZX-VIT',
  refuelling_date: '2026-05-01',
  refuelling_gasstart: '250',
  refuelling_gasend: '190',
  refuelling_bottlegas: 172,
  refuelling_gasused: 60,
  refuelling_timegas: 0.6666666666666666,
  refuelling_bottlegasleft: 112,
  refuelling_time: '90',
  refuelling_timeleft: null,
  refuelling_percentage: 65.11627906976744,
  refuelling_payer: 'Tolvane',
  refuelling_gasleft: null,
  refuelling_filler: 'NA',
  filling_date: null,
  filling_tank: null,
  refuelling_superseded_by: null,
};

/**
 * The row that fills the new flight report. It names the ticket number ticket_numberB, while the
 * report in flightReport sends the same number back as ticket_number; each side refuses the
 * other's name, so the two must not be merged. Number and age pass both as text and as a number in
 * this answer.
 */
const afterLoadRow = {
  preflight_date: '2026-05-01',
  timeofday_text: 'Morning',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  balloon_id: 'ZX-VIT',
  ticket_numberB: 'T-1001',
  ticket_name: 'Ann Berg',
  ticket_address: 'Storgata 1, Oslo',
  ticket_mobile: '+47 400 00 000',
  ticket_age: 34,
};

// The record the new flight report sends after a flight date with rows was chosen,
// with every post-flight field edited.
const flightReport = {
  ...company,
  preflight_id: 5,
  preflight_date: '2026-05-01',
  timeofday_text: 'Morning',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  postflight_tow: 'Automatically Calculated',
  postflight_mtow: 'Automatically Calculated',
  balloon_id: 'ZX-VIT',
  postflight_approver_staff_id: 4,
  ticket_name: 'Ann Berg',
  ticket_address: 'Storgata 1, Oslo',
  ticket_mobile: '+47 400 00 000',
  ticket_age: 34,
  Approvername: 'Jonas Lund',
  ticket_number: 'T-1001',
  refuelling_gasused: 53.78,
  refuelling_percentage: 55.18,
  postflight_numberofpax: 3,
  postflight_airtemp: -3,
  postflight_vmc: 'true',
  postflight_notam: 'false',
  postflight_startkm: 12000,
  postflight_endkm: null,
  postflight_flighttime: 75,
  postflight_notes: 'Calm landing.',
};

/**
 * One sentence shared by the report list and the report details. The persons' 87 kg in it are the
 * sum 80 + 4 + 3 given in the brackets. For the schemas it is plain text.
 */
const ASSUMPTIONS = 'Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.';
/**
 * A flight date with the crew and the weight outcome added. The four added members may be null,
 * but null is not the same as absent: the slip that leaves out postflight_overweight_kg is
 * refused. The overweight is a number, so '54 kg' is refused as well.
 */
const reportListRecord = { ...flightDate, Pilotname: 'Jonas Lund', Drivername: 'Per Dahl', postflight_overweight_kg: null, assumptions: ASSUMPTIONS };

/**
 * The two weights are either a number or a text saying why there is none, and null is refused. The
 * valid variant with 1854 against a limit of 1800 carries the overweight 1854 - 1800 = 54. The gas
 * figures agree as well: 175 used in 75 minutes is 2.33 a minute, and 112 left at that rate last
 * 48 minutes. The two yes-or-no members pass as 1 or 0, and the variants show true and null.
 */
const reportDetailsRow = {
  preflight_date: '2026-05-01',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  balloon_id: 'ZX-VIT',
  postflight_numberofpax: 3,
  postflight_airtemp: 12,
  postflight_tow: 1450,
  postflight_mtow: 1800,
  postflight_overweight_kg: null,
  assumptions: ASSUMPTIONS,
  postflight_vmc: 1,
  postflight_notam: 0,
  postflight_startkm: 12000,
  postflight_endkm: 12085,
  postflight_flighttime: 75,
  refuelling_timeleft: 48,
  refuelling_timegas: 2.3333333333333335,
  refuelling_gasused: 175,
  refuelling_bottlegasleft: 112,
  Approvername: 'Jonas Lund',
  ticket_number: 'T-1001',
  ticket_name: 'Ann Berg',
  ticket_address: 'Storgata 1, Oslo',
  ticket_mobile: '+47 400 00 000',
  ticket_age: 34,
  postflight_notes: 'Calm landing.',
};

/**
 * The ticket members under the names the report details use. The differing number name of the
 * after-load row is not in this list; withoutTickets names it separately.
 */
const TICKET_MEMBERS = ['ticket_number', 'ticket_name', 'ticket_address', 'ticket_mobile', 'ticket_age'];
/**
 * Builds a copy without any ticket member, under either name of the number, so that one helper
 * serves both answers. Of the ten members of afterLoadRow five remain: day, time of day, pilot,
 * driver and balloon. Such a row is how a flight without tickets looks, and it must pass with all
 * ticket members gone together, not set to null.
 */
const withoutTickets = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([m]) => !TICKET_MEMBERS.includes(m) && m !== 'ticket_numberB'));

// Member names of the two crew matrices, in card order.
const MATRIX1 = [
  'Employee', 'Description', 'AppDriver', 'AppPilot_ZX_VIT', 'AppPilot_ZX_VIS', 'AppPilot_ZX_VIR_VIK_TAM_SEG',
  'AppPilot_ZX_SEB', 'AppPilot_ZX_VIZ', 'AppPilot_ZX_SEK', 'AppPilot_ZX_RUP', 'YearlyPFT', 'Certificate', 'Medical',
  'Radiocertificate', 'DrivingLicense', 'BE', 'AppFire', 'App1Aid',
];
/**
 * The position in this list decides the example value, since matrix2 takes the index modulo 3.
 * Names of Check1, and of Check3 on a type, end in a number after the type key; the approvals in
 * MATRIX1 end with the key itself. A check name without that number is one of the refused
 * examples.
 */
const MATRIX2 = [
  'PilotName', 'Check1_ZX_VIT_25', 'Check1_ZX_VIS_31', 'Check1_ZX_VIR_VIK_TAM_SEG_77', 'Check1_ZX_SEB_133',
  'Check1_ZX_VIZ_150', 'Check1_ZX_SEK_165', 'Check1_ZX_RUP_250', 'Check2_NoOfFlights', 'Check2_FlightTime',
  'Check3_ZX_VIT_25', 'Check3_ZX_VIS_31', 'Check3_ZX_VIR_VIK_TAM_SEG_77', 'Check3_ZX_SEB_133', 'Check3_ZX_VIZ_150',
  'Check3_ZX_SEK_165', 'Check3_ZX_RUP_250', 'Check3_Total',
];
/**
 * Every value is text: a name for Employee, 'OK 2027' for each member that starts with App, and a
 * day for the rest, Description included. The prefix test also takes in AppDriver, AppFire and
 * App1Aid, not just the pilot approvals.
 */
const matrix1 = Object.fromEntries(MATRIX1.map((m) => [m, m === 'Employee' ? 'Kari Vik' : m.startsWith('App') ? 'OK 2027' : '2026-12-31']));
/**
 * The counts run through 0, 1 and 2, so zero is among the accepted ones: index 1 gives 1 and index
 * 3 gives 0. pilot_id is added by hand because MATRIX2 holds only the names shown in the matrix.
 */
const matrix2 = { ...Object.fromEntries(MATRIX2.map((m, i) => [m, m === 'PilotName' ? 'Jonas Lund' : i % 3])), pilot_id: 4 };
/**
 * Returns a copy, so the shared record stays whole for the other cases. The member name is plain
 * text to the compiler: a name the record does not have removes nothing. Where the slip is only
 * the missing member, the copy would then still be valid and its refusal test would fail.
 */
const without = (record: Record<string, unknown>, member: string) => Object.fromEntries(Object.entries(record).filter(([m]) => m !== member));
// Another company's fleet: its own type ratings, named from their keys.
const otherFleet1 = { ...Object.fromEntries(Object.entries(matrix1).filter(([m]) => !m.startsWith('AppPilot_'))), AppPilot_ZX_LRK: 'OK', AppPilot_G_ABC_DEF: null };
/**
 * A pilot of a fleet with a single type, without any of the names in MATRIX2 that carry a type. It
 * passes because the schema accepts type members by the form of their name and not from a fixed
 * list. The form still binds: a Check4 member or a count sent as text is refused.
 */
const otherFleet2 = { PilotName: 'Alice Hart', pilot_id: 9, Check1_ZX_LRK_98: 2, Check2_NoOfFlights: 4, Check2_FlightTime: 5.5, Check3_ZX_LRK_98: 1, Check3_Total: 3 };

/**
 * Each example is a whole body, so an answer that is a list stands in a second pair of brackets:
 * [[], [row]] is an empty answer and an answer of one row. getCompanyNames takes no body, hence
 * the valid undefined. The three exports share one entry through map, since they differ only in
 * name, and answer with text. getFlightLog reuses dayRangeRequest but filters out the slip whose
 * title starts with 'a pilot', because pilot_id is valid there; rewording that title would bring
 * the example back and fail.
 */
const CASES: { operation: OperationName; request: Examples; answer: Examples }[] = [
  {
    operation: 'getFlightReportInfo',
    request: companyRequest,
    answer: {
      valid: [[], [reportListRecord, { ...reportListRecord, Pilotname: null, Drivername: null, postflight_overweight_kg: 54, assumptions: null }]],
      invalid: [
        ['misspelt pilot member', [{ ...without(reportListRecord, 'Pilotname'), PilotName: 'Jonas Lund' }]],
        ['no overweight member', [without(reportListRecord, 'postflight_overweight_kg')]],
        ['an overweight as text', [{ ...reportListRecord, postflight_overweight_kg: '54 kg' }]],
      ],
    },
  },
  {
    operation: 'seeAllFightReports',
    request: {
      valid: [{ ReportID: 5, ...company }, { ReportID: '5', ...company }],
      invalid: [['misspelt member', { ReportId: 5, ...company }]],
    },
    answer: {
      valid: [
        [],
        [reportDetailsRow, { ...reportDetailsRow, postflight_vmc: true, postflight_notam: null, ticket_number: 1001, postflight_notes: null }],
        [{ ...reportDetailsRow, postflight_tow: 'Not known: no gas record', postflight_mtow: 'Not known: no air temperature' }],
        [{ ...reportDetailsRow, postflight_tow: 1854, postflight_overweight_kg: 54 }],
        // A flight without tickets: one row with the report's own members only.
        [withoutTickets(reportDetailsRow)],
      ],
      invalid: [
        ['a ticket number under the new report\'s name', [{ ...without(reportDetailsRow, 'ticket_number'), ticket_numberB: 'T-1001' }]],
        ['a rate as text', [{ ...reportDetailsRow, refuelling_timegas: '2.33' }]],
        ['no notes member', [without(reportDetailsRow, 'postflight_notes')]],
        ['a weight that is neither a figure nor why not', [{ ...reportDetailsRow, postflight_tow: null }]],
        ['no assumptions member', [without(reportDetailsRow, 'assumptions')]],
      ],
    },
  },
  {
    operation: 'insertFlightDetails',
    request: {
      valid: [
        { timeofday_text: 'Morning', preflight_window: '3', preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', preflight_notes: 'Two baskets', ...company },
        company,
        { timeofday_text: '', preflight_window: '', preflight_date: '', balloon_id: '', preflight_notes: '', ...company },
      ],
      invalid: [['misspelt window member', { preflight_windows: '3' }], ['notes as a number', { preflight_notes: 7 }]],
    },
    answer: {
      valid: [{ isSuccessful: true, message: 'The flight date was created.' }, { isSuccessful: false, message: '' }],
      invalid: [['success as text', { isSuccessful: 'true', message: 'ok' }], ['no message', { isSuccessful: true }]],
    },
  },
  {
    operation: 'seeCrewConditionStatus1',
    request: companyRequest,
    answer: {
      valid: [[], [matrix1, { ...matrix1, AppDriver: 'NOT OK', Description: null, AppPilot_ZX_RUP: null }], [otherFleet1]],
      invalid: [
        ['another fleet\'s approval as a number', [{ ...otherFleet1, AppPilot_ZX_LRK: 1 }]],
        ['an approval member without its underscore', [{ ...without(matrix1, 'AppPilot_ZX_VIT'), AppPilot_ZXVIT: 'OK' }]],
        ['no employee', [without(matrix1, 'Employee')]],
      ],
    },
  },
  {
    operation: 'seeCrewConditionStatus2',
    request: companyRequest,
    answer: {
      valid: [[], [matrix2, { ...matrix2, Check2_FlightTime: 9.5, Check3_Total: null }], [otherFleet2]],
      invalid: [
        ['another fleet\'s check as text', [{ ...otherFleet2, Check1_ZX_LRK_98: '2' }]],
        ['a member that is no check', [{ ...otherFleet2, Check4_ZX_LRK_98: 1 }]],
        ['a check member without its number', [{ ...without(matrix2, 'Check1_ZX_RUP_250'), Check1_ZX_RUP: 3 }]],
        ['a count as text', [{ ...matrix2, Check3_Total: '1' }]],
      ],
    },
  },
  { operation: 'assignGetFlightBalloonDetailsDropDown', request: companyRequest, answer: flightDates },
  {
    operation: 'getFlightBalloonDetailsAfterLoadList',
    request: {
      valid: [{ AssignID: '5', ...company }],
      invalid: [['misspelt member', { AssignId: '5', ...company }], ['an id as a list', { AssignID: ['5'] }]],
    },
    answer: {
      valid: [
        [{ preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: 12, driver_staff_id: 7 }],
        [{ preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: null, driver_staff_id: '7' }],
      ],
      invalid: [['crew ids under the select\'s names', [{ preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_id: 12, driver_id: 7 }]]],
    },
  },
  {
    operation: 'assignUpdateCrew',
    request: {
      valid: [
        { ...company, pilot_id: 12, driver_id: 7, assign_id: '5' },
        { ...company, pilot_id: '12', driver_id: '9', assign_id: '5' },
        { ...company, pilot_id: '', driver_id: '', assign_id: '' },
        // A flight date without a crew yet sends its nulls back unchanged.
        { ...company, pilot_id: null, driver_id: null, assign_id: '5' },
      ],
      invalid: [['the page field\'s name for the flight', { ...company, assignId: '5' }], ['a pilot as true', { pilot_id: true }], ['the flight as null', { assign_id: null }]],
    },
    answer: { valid: [{ saved: true, id: 5 }], invalid: [['no outcome', {}]] },
  },
  { operation: 'getCommonBalloonList', request: companyRequest, answer: balloons },
  {
    operation: 'getCommonPilotList',
    request: companyRequest,
    answer: {
      valid: [[{ pilot_id: 12, pilot_name: 'Jonas Lund' }, { pilot_id: '13', pilot_name: 'Kari Vik' }]],
      invalid: [['a name as a number', [{ pilot_id: 12, pilot_name: 12 }]], ['an id as true', [{ pilot_id: true, pilot_name: 'Jonas Lund' }]]],
    },
  },
  {
    operation: 'approveFlight',
    request: {
      valid: [
        { ...company, specialflight_date: '2026-05-01', specialflight_time: 90 },
        { ...company, specialflight_date: '2026-05-01', balloon_id: 'ZX-VIT', staff_id: '12', specialflight_time: 150 },
        { ...company, specialflight_date: '', balloon_id: '', staff_id: '', specialflight_time: null },
      ],
      invalid: [['minutes as text', { specialflight_time: '90' }], ['the minutes field\'s name', { minutes: '30' }]],
    },
    answer: {
      valid: [{ isSuccessful: true, message: 'Your Special Flight Hours has been recorded.' }],
      invalid: [['success as text', { isSuccessful: 'yes', message: '' }], ['no message', { isSuccessful: true }]],
    },
  },
  { operation: 'calculateLiftList1', request: liftRequest, answer: liftRows },
  { operation: 'calculateLiftList2', request: liftRequest, answer: liftRows },
  { operation: 'calculateLiftList3', request: liftRequest, answer: liftWeights },
  {
    operation: 'enterGasUsedInOperations',
    request: {
      valid: [
        refuellingBody,
        { ...refuellingBody, refuelling_timegas: null, refuelling_timeleft: null, filling_date: '2026-05-01', filling_tank: '1500 litres' },
        company,
      ],
      invalid: [
        ['misspelt figure', { ...refuellingBody, refuelling_gasusd: 60 }],
        ['a reading sent as a number', { ...refuellingBody, refuelling_gasstart: 250 }],
        ['a figure sent as text', { ...refuellingBody, refuelling_gasused: '60' }],
      ],
    },
    answer: {
      valid: [{ saved: true, id: 9, refuelling_gasleft: 1140, filled_litres: null }],
      invalid: [['no id', { saved: true, refuelling_gasleft: 1140, filled_litres: null }]],
    },
  },
  {
    operation: 'getGassReposrt',
    request: companyRequest,
    answer: {
      valid: [[], [refuellingRecord, { ...refuellingRecord, refuelling_id: 8, refuelling_superseded_by: 9 }]],
      invalid: [
        ['the bottle counts, which are not members', [{ ...refuellingRecord, bottle1: 2 }]],
        ['no pilot name', [without(refuellingRecord, 'staff_name')]],
        ['no word on whether it is superseded', [without(refuellingRecord, 'refuelling_superseded_by')]],
      ],
    },
  },
  {
    operation: 'getCommonTimeOfDayList',
    request: companyRequest,
    answer: {
      valid: [[{ timeofday_id: 3, timeofday_text: 'Morning' }, { timeofday_id: '4', timeofday_text: 'Evening' }]],
      invalid: [['misspelt member', [{ timeofday_id: 3, timeofday_txt: 'Morning' }]]],
    },
  },
  {
    operation: 'getCommonDriverList',
    request: companyRequest,
    answer: {
      valid: [[{ driver_id: 7, driver_name: 'Per Dahl' }]],
      invalid: [['the pilot record\'s members', [{ pilot_id: 7, pilot_name: 'Per Dahl' }]]],
    },
  },
  {
    operation: 'getCommonCylinderList',
    request: companyRequest,
    answer: {
      valid: [[{ cylindertype_name: '72 L steel', cylindertype_number: 3 }]],
      invalid: [['a number as null', [{ cylindertype_name: '72 L steel', cylindertype_number: null }]]],
    },
  },
  { operation: 'getPreFlightList', request: companyRequest, answer: flightDates },
  {
    operation: 'getRefuellingGasLeft',
    request: companyRequest,
    answer: {
      valid: [
        [],
        [{ refuelling_gasleft: 1140, last_filling: null, tank_capacity_litres: 30000 }],
        [{ refuelling_gasleft: 1140, last_filling: { filling_litres: 2000, filling_date: '2026-11-30', filling_booked_by: 'Tor Nygaard' }, tank_capacity_litres: 30000 }],
      ],
      invalid: [
        ['litres as text', [{ refuelling_gasleft: '1140', last_filling: null, tank_capacity_litres: 30000 }]],
        ['no word of the latest filling', [{ refuelling_gasleft: 1140, tank_capacity_litres: 30000 }]],
        ['a filling without its day', [{ refuelling_gasleft: 1140, last_filling: { filling_litres: 2000, filling_booked_by: null }, tank_capacity_litres: 30000 }]],
        ['no capacity', [{ refuelling_gasleft: 1140, last_filling: null }]],
      ],
    },
  },
  {
    operation: 'getListAfterPreFlightList',
    request: {
      valid: [{ AssignID: '5', ...company }],
      invalid: [['the flight date\'s own id member', { preflight_id: '5', ...company }]],
    },
    answer: {
      valid: [
        [],
        [afterLoadRow, { ...afterLoadRow, ticket_numberB: 1002, ticket_address: null, ticket_age: '34' }],
        // A flight date without tickets: one row with the flight's members only.
        [withoutTickets(afterLoadRow)],
      ],
      invalid: [['the ticket number without its B', [{ ...without(afterLoadRow, 'ticket_numberB'), ticket_number: 'T-1001' }]]],
    },
  },
  {
    operation: 'enterNewFlightReport',
    request: {
      valid: [
        flightReport,
        { ...flightReport, postflight_notes: 'x'.repeat(4000) },
        // Approved before any flight date was chosen, with one field edited.
        { preflight_date: '', timeofday_text: '', Pilotname: '', Drivername: '', postflight_numberofpax: null },
        // A flight date with no rows.
        { preflight_date: '', timeofday_text: '', Pilotname: '', Drivername: '', postflight_tow: 'Automatically Calculated', postflight_mtow: 'Automatically Calculated' },
      ],
      invalid: [
        ['VMC as a boolean', { ...flightReport, postflight_vmc: true }],
        ['passengers as text', { ...flightReport, postflight_numberofpax: '3' }],
        ['the ticket number under the row\'s name', { ...flightReport, ticket_numberB: 'T-1001' }],
        ['notes over 4,000 characters', { ...flightReport, postflight_notes: 'x'.repeat(4001) }],
      ],
    },
    answer: { valid: [{ saved: true, id: 5 }], invalid: [['an answer that is a list', [{ saved: true }]]] },
  },
  {
    operation: 'getCommonUserList',
    request: companyRequest,
    answer: {
      valid: [[{ staff_user: 'chief', staff_id: 4 }, { staff_user: 'pilot2', staff_id: '5' }]],
      invalid: [['a password', [{ staff_user: 'chief', staff_id: 4, staff_pass: 'secret' }]]],
    },
  },
  {
    operation: 'getLastReadOut',
    request: companyRequest,
    answer: {
      valid: [[], [{ ...refuellingRecord, refuelling_gasend: 190 }], [{ ...refuellingRecord, refuelling_gasend: null }]],
      invalid: [['the end reading as typed', [refuellingRecord]]],
    },
  },
  {
    operation: 'getCompanyNames',
    request: { valid: [undefined], invalid: [['a body', company]] },
    answer: {
      valid: [[], [{ company_name: 'Tolvane' }, { company_name: 'Skylark Ballooning' }]],
      invalid: [['the request member\'s name', [{ CompanyName: 'Tolvane' }]]],
    },
  },
  { operation: 'getCommonBallonListNewFlightDate', request: companyRequest, answer: balloons },
  { operation: 'getCommonBallonListNewDriverPilot', request: companyRequest, answer: balloons },
  {
    operation: 'getFlightReportID',
    request: companyRequest,
    answer: {
      valid: [[], [{ ...flightDate, pilot_id: 4 }, { ...flightDate, preflight_id: '6', pilot_id: null }]],
      invalid: [
        ['no word of the crew\'s pilot', [flightDate]],
        ['no balloon', [{ preflight_id: 5, preflight_date: '2026-05-01', timeofday_text: 'Morning', pilot_id: 4 }]],
        ['not a list', { ...flightDate, pilot_id: 4 }],
      ],
    },
  },
  {
    operation: 'createSession',
    request: {
      valid: [{ ...company, staff_user: 'chief', staff_pass: 'secret' }, { ...company, staff_user: 'chief', staff_pass: 'secret', device_token: 'any text' }, {}],
      invalid: [
        ['misspelt password member', { ...company, staff_user: 'chief', staff_password: 'secret' }],
        ['a user as a number', { staff_user: 7 }],
        ['a device token as a number', { device_token: 7 }],
      ],
    },
    answer: {
      valid: [{ user_name: 'chief', staff_id: 4, token: 'abc' }, { user_name: 'chief', staff_id: 4, token: 'abc', device_token: 'def' }],
      invalid: [
        ['no token', { user_name: 'chief', staff_id: 4 }],
        ['a password', { user_name: 'chief', staff_id: 4, token: 'abc', staff_pass: 'x' }],
        ['a device token as null', { user_name: 'chief', staff_id: 4, token: 'abc', device_token: null }],
      ],
    },
  },
  {
    operation: 'endSession',
    request: { valid: [{}], invalid: [['any member', { token: 'abc' }]] },
    answer: { valid: [{ ended: true }], invalid: [['ended as text', { ended: 'yes' }]] },
  },
  {
    operation: 'getCrewCheck',
    request: {
      valid: [
        { ...company, assign_id: '5', pilot_id: '12', driver_id: 7 },
        // "No driver", and a driver not chosen yet.
        { ...company, assign_id: 5, pilot_id: 12, driver_id: null },
        { ...company, assign_id: '5', pilot_id: '12', driver_id: '' },
      ],
      invalid: [['the assignment\'s page field name', { ...company, assignId: '5' }], ['a pilot as true', { pilot_id: true }], ['the flight as null', { assign_id: null }]],
    },
    answer: {
      valid: [
        { verdict: 'OK', reasons: [] },
        { verdict: 'WARN', reasons: ['Ingrid Berg has no valid approval for ZX-VIT on 2026-12-29.'] },
      ],
      invalid: [['a verdict the screen does not know', { verdict: 'NO-GO', reasons: [] }], ['no reasons', { verdict: 'OK' }], ['a reason as a number', { verdict: 'WARN', reasons: [3] }]],
    },
  },
  {
    operation: 'voidRecord',
    request: {
      valid: [
        { ...company, kind: 'refuelling', id: 12, reason: 'Entered twice' },
        // A report by its flight date's id, as text; the reason's length is the operation's to judge.
        { ...company, kind: 'flightReport', id: '56', reason: '' },
      ],
      invalid: [
        ['a kind there is none of', { ...company, kind: 'ticket', id: 1, reason: 'Wrong' }],
        ['an id as a list', { ...company, kind: 'filling', id: [1], reason: 'Wrong' }],
        ['a reason over 500 characters', { ...company, kind: 'filling', id: 1, reason: 'x'.repeat(501) }],
      ],
    },
    answer: {
      valid: [{ voided: true, id: 12 }],
      invalid: [['voided false', { voided: false, id: 12 }], ['no id', { voided: true }]],
    },
  },
  {
    operation: 'getGoNoGo',
    request: {
      valid: [
        {
          ...company,
          assign_id: '5',
          ATG: '15',
          ATPA: '5',
          ETOS: '300',
          NOC: '2',
          CT: '1',
          planned_altitude_ft: 4000,
          planned_minutes: 60,
          bottles_40: 0,
          bottles_60: 1,
          bottles_72: 2,
          weather_checked: true,
          passenger_masses_kg: [72.5, 90],
        },
        // Figures not given yet: left out, or null from an emptied field.
        { ...company, assign_id: 5, planned_altitude_ft: null, bottles_72: null, weather_checked: false },
      ],
      invalid: [
        ['the lift form\'s passengers', { ...company, assign_id: 5, NOP: '3' }],
        ['a planned altitude as text', { ...company, assign_id: 5, planned_altitude_ft: '4000' }],
        ['a planned altitude above 30,000 ft', { ...company, assign_id: 5, planned_altitude_ft: 30_001 }],
        ['half a bottle', { ...company, assign_id: 5, bottles_40: 0.5 }],
        ['the weather check as text', { ...company, assign_id: 5, weather_checked: 'true' }],
        ['a passenger mass as text', { ...company, assign_id: 5, passenger_masses_kg: ['80'] }],
      ],
    },
    answer: {
      valid: [
        {
          verdict: 'NO-GO',
          reasons: ['Lift margin −12 kg at 4,000 ft.', 'Weather and NOTAMs not confirmed.'],
          lift: { verdict: 'NO-GO', reasons: ['Lift margin −12 kg at 4,000 ft.'], smallest_margin_kg: -12, at_ft: 4000, with_stated_masses: false },
          gas: { verdict: 'INCOMPLETE', reasons: ['Gas not worked out: the bottles on board are missing.'], litres: null, rate_l_per_min: 1.5, rate_source: 'pilot', minutes: null, reserve_minutes: null },
          crew: { verdict: 'GO', reasons: [] },
          balloon: { verdict: 'GO', reasons: ['Insurance of ZX-VIR ends on 2027-01-31.'] },
        },
      ],
      invalid: [
        ['a verdict of the crew check', { verdict: 'WARN', reasons: [], lift: {}, gas: {}, crew: {}, balloon: {} }],
        [
          'a rate of no known source',
          {
            verdict: 'GO',
            reasons: [],
            lift: { verdict: 'GO', reasons: [], smallest_margin_kg: 30, at_ft: 4000, with_stated_masses: false },
            gas: { verdict: 'GO', reasons: [], litres: 216, rate_l_per_min: 1.5, rate_source: 'guess', minutes: 144, reserve_minutes: 84 },
            crew: { verdict: 'GO', reasons: [] },
            balloon: { verdict: 'GO', reasons: [] },
          },
        ],
      ],
    },
  },
  {
    operation: 'getTankHistory',
    request: dayRangeRequest,
    answer: {
      valid: [
        [],
        [
          { date: '2026-05-20', kind: 'flight', litres: 0, balance_after: null, pilot_name: 'Ingrid Berg', balloon_id: 'ZX-VIT' },
          { date: '2026-05-21', kind: 'filling', litres: 2000, balance_after: 2000, pilot_name: null, balloon_id: null },
        ],
      ],
      invalid: [
        ['a kind there is none of', [{ date: '2026-05-21', kind: 'void', litres: 1, balance_after: 1, pilot_name: null, balloon_id: null }]],
        ['litres as text', [{ date: '2026-05-21', kind: 'filling', litres: '2000', balance_after: 2000, pilot_name: null, balloon_id: null }]],
        ['a company id', [{ date: '2026-05-21', kind: 'filling', litres: 1, balance_after: 1, pilot_name: null, balloon_id: null, company_id: 1 }]],
      ],
    },
  },
  {
    operation: 'getFlightLog',
    request: {
      valid: [...dayRangeRequest.valid, { ...company, from: '2026-01-01', to: '2026-12-31', pilot_id: '12' }, { pilot_id: 12 }],
      invalid: [...dayRangeRequest.invalid.filter(([slip]) => !slip.startsWith('a pilot')), ['a pilot as true', { pilot_id: true }]],
    },
    answer: {
      valid: [
        [
          { date: '2026-05-20', pilot_id: 12, pilot_name: 'Ingrid Berg', balloon_id: 'ZX-VIT', type_key: 'ZX_VIT', minutes: 75, source: 'gas' },
          { date: '2026-05-21', pilot_id: '12', pilot_name: 'Ingrid Berg', balloon_id: 'ZX-KIV', type_key: null, minutes: 30.5, source: 'specialHours' },
        ],
      ],
      invalid: [
        ['a source there is none of', [{ date: '2026-05-20', pilot_id: 12, pilot_name: 'I', balloon_id: 'ZX-VIT', type_key: null, minutes: 75, source: 'lift' }]],
        ['no minutes', [{ date: '2026-05-20', pilot_id: 12, pilot_name: 'I', balloon_id: 'ZX-VIT', type_key: null, source: 'gas' }]],
      ],
    },
  },
  ...(['exportFlightReports', 'exportGasRecords', 'exportFlightLog'] as const).map((operation) => ({
    operation,
    request: dayRangeRequest,
    answer: { valid: ['\ufeffDate,Pilot\r\n2026-05-20,Ingrid Berg\r\n'], invalid: [['rows as JSON', [{ date: '2026-05-20' }]]] as [string, unknown][] },
  })),
  {
    operation: 'getToday',
    request: { valid: [company, {}], invalid: [['a day the home does not send', { ...company, date: '2026-06-01' }]] },
    answer: {
      valid: [
        { today: '2026-06-01', tomorrow: '2026-06-02', time_zone: 'Europe/Oslo', flights: [], papers: [] },
        {
          today: '2026-06-01',
          tomorrow: '2026-06-02',
          time_zone: 'Pacific/Auckland',
          flights: [
            { assign_id: 5, preflight_date: '2026-06-01', timeofday_text: 'Morning', balloon_id: 'ZX-VIT', role: 'pilot', pilot_name: 'Ingrid Berg', driver_name: null, verdict: 'OK', reasons: [] },
          ],
          papers: [{ paper: 'Medical', valid_until: '2026-06-20', ended: false }],
        },
      ],
      invalid: [
        ['a role there is none of', { today: '2026-06-01', tomorrow: '2026-06-02', time_zone: 'Europe/Oslo', flights: [{ assign_id: 5, preflight_date: '2026-06-01', timeofday_text: 'Morning', balloon_id: 'ZX-VIT', role: 'chief', pilot_name: 'I', driver_name: null, verdict: 'OK', reasons: [] }], papers: [] }],
        ['a paper without its day', { today: '2026-06-01', tomorrow: '2026-06-02', time_zone: 'Europe/Oslo', flights: [], papers: [{ paper: 'Medical', ended: false }] }],
        ['no papers', { today: '2026-06-01', tomorrow: '2026-06-02', time_zone: 'Europe/Oslo', flights: [] }],
        ['no time zone', { today: '2026-06-01', tomorrow: '2026-06-02', flights: [], papers: [] }],
      ],
    },
  },
  {
    operation: 'getWhoMayFly',
    request: { valid: [{ ...company, date: '2026-06-02' }, company], invalid: [['a day as a number', { ...company, date: 20260602 }], ['the pilot asked for', { ...company, pilot_id: 4 }]] },
    answer: {
      valid: [
        { date: '2026-06-02', balloons: [], rows: [] },
        { date: '2026-06-02', balloons: ['ZX-VIT'], rows: [{ pilot_id: 4, pilot_name: 'Ingrid Berg', cells: [{ balloon_id: 'ZX-VIT', verdict: 'WARN', reason: 'Ingrid Berg has no valid medical on 2026-06-02.' }] }] },
      ],
      invalid: [
        ['a cell without its reason', { date: '2026-06-02', balloons: ['ZX-VIT'], rows: [{ pilot_id: 4, pilot_name: 'I', cells: [{ balloon_id: 'ZX-VIT', verdict: 'OK' }] }] }],
        ['a verdict of the go or no-go', { date: '2026-06-02', balloons: ['ZX-VIT'], rows: [{ pilot_id: 4, pilot_name: 'I', cells: [{ balloon_id: 'ZX-VIT', verdict: 'NO-GO', reason: null }] }] }],
      ],
    },
  },
];

// The first test guards the table, the nested block runs it. Both are needed, since the nested
// block can only test operations that have an entry.
describe('operation schemas', () => {
  // An operation added to OPERATION_SCHEMAS without examples would otherwise go untested with
  // every test still passing.
  it('has examples for every operation', () => {
    // Both lists are sorted because the order of the table is free. The comparison is of whole
    // lists, so an operation entered twice fails as surely as one left out. map and Object.keys
    // make new arrays, and sorting them leaves CASES as it is.
    expect(CASES.map((c) => c.operation).sort()).toEqual(Object.keys(OPERATION_SCHEMAS).sort());
  });

  // Makes one group per entry, named after the operation. Its body runs while the tests are
  // collected, so the example lists built in it are ready when it.each asks for them.
  describe.each(CASES)('$operation', ({ operation, request, answer }) => {
    // Compiled once per operation and shared by all its examples. The keys match the part names
    // used below, which lets a test pick its checker with check[part]. As this happens during
    // collection, a schema that cannot be compiled stops the file before any of its tests run.
    const check = {
      request: Compile(OPERATION_SCHEMAS[operation].request),
      answer: Compile(OPERATION_SCHEMAS[operation].answer),
    };
    // Joins the request and answer examples into one list and keeps with each the part it belongs
    // to. The index starts again at 0 for the answers: approveFlight gives request 0, 1 and 2,
    // then answer 0. To find a failing example, count within its own valid list.
    const valid = (['request', 'answer'] as const).flatMap((part) =>
      (part === 'request' ? request : answer).valid.map((value, index) => ({ part, index, value })),
    );
    // Built like the list above, but a refused example is known by its slip and not by a number.
    // Slips should therefore differ within a part, or two tests end up with the same title.
    const invalid = (['request', 'answer'] as const).flatMap((part) =>
      (part === 'request' ? request : answer).invalid.map(([slip, value]) => ({ part, slip, value })),
    );

    it.each(valid)('accepts $part example $index', ({ part, value }) => {
      // Comparing the list of errors, and not just the outcome of Check, makes a failure print
      // what the schema objected to. Errors is spread into an array first so that it can be
      // compared with an empty one.
      expect([...check[part].Errors(value)]).toEqual([]);
    });

    it.each(invalid)('refuses a $part with $slip', ({ part, value }) => {
      // This proves only that the body was refused, not on account of which member. An example
      // with a second mistake would go on passing after the slip in its title had become
      // acceptable, so change one thing at a time when adding one.
      expect(check[part].Check(value)).toBe(false);
    });
  });
});

// RequestOf gives the type of an operation's request body. The same wrong body is tried against
// that type and against the schema, to show that the two agree.
describe('types derived from the schemas', () => {
  // The compile half rests on the directive: it demands an error on the next line, and the type
  // checker complains if there is none. Vitest drops types without checking them, so this half
  // takes effect only when the type checker runs over the tests; the run itself proves the other
  // half.
  it('make a misspelt body member a compile error as well as a refused body', () => {
    // @ts-expect-error the member is misspelt
    const body: RequestOf<'enterGasUsedInOperations'> = { refuelling_gasusd: 60 };
    // The value 60 has the right type for a figure and no member of this request is required, as
    // the company alone passes above. The refusal can thus only come from the unknown name.
    expect(Compile(OPERATION_SCHEMAS.enterGasUsedInOperations.request).Check(body)).toBe(false);
  });
});

// Covers the code and the message; the optional members list has its own test file.
describe('error answer', () => {
  // The code must be one of a fixed set and is matched by letter case, so 'BadRequest' fails where
  // 'badRequest' passes. A message is required. Neither of the passing rows has a members list,
  // which shows that it may be left out.
  it.each([
    [{ code: 'badRequest', message: 'The member staff_user must be string.' }, true],
    [{ code: 'notImplemented', message: 'Not yet.' }, true],
    [{ code: 'BadRequest', message: 'letter case' }, false],
    [{ code: 'teapot', message: 'a code outside the registry' }, false],
    [{ code: 'badRequest' }, false],
  ])('%j passes: %s', (value, passes) => {
    expect(Compile(ErrorAnswer).Check(value)).toBe(passes);
  });
});
