/*
 * Checks the two crew condition matrices, first through the plain functions beneath them and then
 * through the server's answers. The first three tables settle date windows, rating names and paper
 * texts without a database. The rest runs once per entry of DATABASES, with a new server for each
 * test: flights are written straight into the tables, ratings and papers go in through the import
 * functions, and the matrices are read back by POST. What counts as today comes from the server's
 * clock, so the dates in the tests depend on where it stands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CREW_REGISTRATIONS, OPERATIONS } from '@balloon/protocol';
import { approvalText, paperText } from '../src/crew-condition/papers';
import { checkWindows } from '../src/crew-condition/windows';
import { typeNameOf } from '../src/crew-condition/type-keys';
import { applyPapers } from '../src/crew-condition/import';
import { updateCompanySettings } from '../src/repositories/company';
import { applyReferenceData } from '../src/company/reference-data';
import { DEMO_COMPANIES } from '../src/demo/fleet';
import { PAPER_MEMBERS } from '../src/crew-condition/papers';
import { DATABASES, addCompanyWithSession, post, startServer, type TestCompany, type TestServer } from './harness';
import { addFlight, addRatedFleet, type LogEntry } from './crew-condition-fixtures';

const MATRIX1 = OPERATIONS.seeCrewConditionStatus1.path;
const MATRIX2 = OPERATIONS.seeCrewConditionStatus2.path;
/**
 * AppDriver is left out because the answer gives it ahead of the rating columns; these are the
 * columns that follow them.
 */
const PAPER_MEMBER_NAMES = Object.values(PAPER_MEMBERS).filter((m) => m !== 'AppDriver');

// Both windows include today. For 2026-06-01 the 90 days open 89 days earlier, on 2026-03-04, and
// the 12 months open on the day after the same date a year before, 2025-06-02. From 29 February
// 2028 a year back is taken as 28 February 2027, so that window opens on 1 March.
describe('the checks\' windows in whole calendar days', () => {
  it.each([
    ['an ordinary day', '2026-06-01', '2026-03-04', '2025-06-02'],
    ['a leap day: a year earlier is 28 February', '2028-02-29', '2027-12-02', '2027-03-01'],
    ['the day before a leap day a year on: the window opens on the leap day', '2025-02-28', '2024-12-01', '2024-02-29'],
    ['the day after it: the leap day is outside', '2025-03-01', '2024-12-02', '2024-03-02'],
    ['new year', '2026-01-01', '2025-10-04', '2025-01-02'],
  ])('%s (%s)', (_label, today, from90, from12) => {
    expect(checkWindows(today)).toEqual({ today, from90, from12 });
  });
});

// The first registration is kept whole and later ones add just the part after their hyphen, even
// under another prefix: OY-ABC with D-OXYZ gives OY-ABC/OXYZ. The key has underscores instead, as
// it becomes part of a column name. One registration with no hyphen (N123AB) or with two (ZX-A-B)
// makes the whole list unnameable, while an empty list gives empty texts.
describe('type rating names from their registrations', () => {
  it.each([
    [['ZX-VIT'], { key: 'ZX_VIT', label: 'ZX-VIT' }],
    [['ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG'], { key: 'ZX_VIR_VIK_TAM_SEG', label: 'ZX-VIR/VIK/TAM/SEG' }],
    [['OY-ABC', 'D-OXYZ'], { key: 'OY_ABC_OXYZ', label: 'OY-ABC/OXYZ' }],
    [[], { key: '', label: '' }],
    [['ZX-VIT', 'N123AB'], { unnameable: 'N123AB' }],
    [['ZX-A-B'], { unnameable: 'ZX-A-B' }],
  ])('%j', (registrations, name) => {
    expect(typeNameOf(registrations)).toEqual(name);
  });
});

// The last valid day still counts, so a paper that ends on 2026-05-31 is NOT OK since 2026-06-01.
// Approvals name their end only with fewer than 30 days to go: 2026-06-30 is 29 days off and is
// shown, 2026-07-01 is 30 days off and reads plain OK. Papers show the end date itself for as long
// as they run.
describe('a paper on a day (today 2026-06-01)', () => {
  const today = '2026-06-01';
  it.each([
    ['never granted', undefined, 'NOT OK', null],
    ['lapsed yesterday', '2026-05-31', 'NOT OK since 2026-06-01', 'NOT OK since 2026-06-01'],
    ['lapsed long ago', '2025-11-01', 'NOT OK since 2025-11-02', 'NOT OK since 2025-11-02'],
    ['its last day is today', '2026-06-01', 'OK until 2026-06-01', '2026-06-01'],
    ['29 days left after today: warned', '2026-06-30', 'OK until 2026-06-30', '2026-06-30'],
    ['30 days left: no warning', '2026-07-01', 'OK', '2026-07-01'],
    ['no end', null, 'OK', 'No end date'],
  ])('%s', (_label, validUntil, approval, paper) => {
    // Undefined stands for a paper that was never granted, null for a granted one without an end;
    // the two must stay apart, as an approval reads NOT OK for the first and OK for the second.
    const held = validUntil === undefined ? undefined : { validUntil };
    expect(approvalText(held, today)).toBe(approval);
    expect(paperText(held, today)).toBe(paper);
  });
});

for (const database of DATABASES) {
  describe(`crew condition matrices (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;
    let staff: Record<string, number>;

    beforeEach(async () => {
      server = await startServer(database);
      // "Zed of Tolvane", the signed-in member with every role, sorts after the others on both databases.
      tolvane = await addCompanyWithSession(server, 'Tolvane', 'Zed');
      skylark = await addCompanyWithSession(server, 'Skylark Ballooning', 'Zed');
      // Both companies get the same fleet and the same staff names, so a record that leaked across
      // would show in the counts. Only Tolvane's staff ids are kept.
      staff = await addRatedFleet(server, tolvane.companyId);
      await addRatedFleet(server, skylark.companyId);
      // The clock stands at 2026-06-01 08:00 UTC; the companies count in UTC.
    });
    afterEach(() => server.close());

    // The default company is read when the function is called, after beforeEach has set it.
    const matrix = async (path: string, company = tolvane) => {
      const res = await post(server, path, { CompanyName: company.companyName }, company.token);
      expect(res.statusCode).toBe(200);
      return res.json() as Array<Record<string, unknown>>;
    };
    const log = async (entries: LogEntry[], companyId = tolvane.companyId) => {
      for (const entry of entries) await addFlight(server, companyId, entry);
    };

    it('counts each pilot\'s flights by window and type, each flight once, and none of another company', async () => {
      const a = staff.pilot1!;
      const b = staff.pilot2!;
      await log([
        // In a refuelling record and in a report of the same flight date: counted once, with the record's minutes.
        { kind: 'refuelling', staffId: a, day: '2026-05-20', registration: 'ZX-AAA', minutes: '60', alsoReport: 65 },
        // Day 90 of the last 90 days (a practice flight) and day 91 (no flight id).
        { kind: 'refuelling', staffId: a, day: '2026-03-04', registration: 'ZX-AAB', minutes: '30', postflight: '1' },
        { kind: 'refuelling', staffId: a, day: '2026-03-03', registration: 'ZX-BBB', minutes: '45', postflight: '2' },
        // The first day of the last 12 months, and the day before it.
        { kind: 'special', staffId: a, day: '2025-06-02', registration: 'ZX-BBB', minutes: '90' },
        { kind: 'special', staffId: a, day: '2025-06-01', registration: 'ZX-AAA', minutes: '120' },
        // A report without a refuelling record, on a balloon of no rated type.
        { kind: 'report', staffId: a, day: '2026-04-10', registration: 'ZX-CCC', minutes: '50' },
        // Tomorrow: not flown yet.
        { kind: 'refuelling', staffId: a, day: '2026-06-02', registration: 'ZX-AAA', minutes: '40', postflight: '1' },
        { kind: 'special', staffId: a, day: '2026-06-02', registration: 'ZX-AAA', minutes: '40' },
        // Two recent flights only; a record whose minutes are no number is no flight.
        { kind: 'special', staffId: b, day: '2026-05-01', registration: 'ZX-BBB', minutes: '60' },
        { kind: 'refuelling', staffId: b, day: '2026-05-02', registration: 'ZX-BBB', minutes: '1:30', postflight: '1' },
        { kind: 'special', staffId: b, day: '2026-05-03', registration: 'ZX-BBB', minutes: '35' },
      ]);
      // Another company's records, even one naming this company's pilot, are never counted.
      await log(
        [
          { kind: 'refuelling', staffId: a, day: '2026-05-21', registration: 'ZX-AAA', minutes: '60', postflight: '1' },
          { kind: 'special', staffId: a, day: '2026-05-21', registration: 'ZX-AAB', minutes: '60' },
        ],
        skylark.companyId,
      );

      // Ingrid's five flights in the 12 months take 60 + 30 + 45 + 90 + 50 = 275 minutes; the
      // report's 65 instead of 60 would give 4.66 hours. Check1 counts by type over 12 months, so
      // ZX-BBB has 2026-03-03 and 2025-06-02. Check3 covers the last 90 days: two flights on
      // ZX-AAA and ZX-AAB, and the one on ZX-CCC, which has no column and shows only in the total
      // of 3. Jonas has 60 + 35 = 95 minutes, and his two recent flights give a total of 0, not 2.
      expect(await matrix(MATRIX2)).toEqual([
        {
          PilotName: 'Ingrid Berg',
          pilot_id: a,
          Check1_ZX_AAA_AAB_10: 2,
          Check1_ZX_BBB_20: 2,
          Check2_NoOfFlights: 5,
          // 275 minutes: 4.5833… hours, sent rounded down to two decimals.
          Check2_FlightTime: 4.58,
          Check3_ZX_AAA_AAB_10: 2,
          Check3_ZX_BBB_20: 0,
          Check3_Total: 3,
        },
        {
          PilotName: 'Jonas Lund',
          pilot_id: b,
          Check1_ZX_AAA_AAB_10: 0,
          Check1_ZX_BBB_20: 2,
          Check2_NoOfFlights: 2,
          Check2_FlightTime: 1.58,
          // Fewer than 3 flights in the last 90 days: no type passes.
          Check3_ZX_AAA_AAB_10: 0,
          Check3_ZX_BBB_20: 0,
          Check3_Total: 0,
        },
        {
          PilotName: 'Zed of Tolvane',
          pilot_id: expect.any(Number),
          Check1_ZX_AAA_AAB_10: 0,
          Check1_ZX_BBB_20: 0,
          Check2_NoOfFlights: 0,
          Check2_FlightTime: 0,
          Check3_ZX_AAA_AAB_10: 0,
          Check3_ZX_BBB_20: 0,
          Check3_Total: 0,
        },
      ]);
      // The other company sees only its own two flights, both of its pilot id's.
      const other = await matrix(MATRIX2, skylark);
      // The two rows stored for Skylark carry the id of Tolvane's pilot1, so they count for none
      // of Skylark's staff, not even for its pilot of the same name.
      expect(other.map((r) => [r.PilotName, r.Check2_NoOfFlights])).toEqual([
        ['Ingrid Berg', 0],
        ['Jonas Lund', 0],
        ['Zed of Skylark Ballooning', 0],
      ]);
    });

    it('counts in the company\'s own days: just past its midnight, today\'s flight counts', async () => {
      await updateCompanySettings(server.db, tolvane.companyId, { time_zone: 'Europe/Copenhagen' });
      server.clock.now = Date.UTC(2026, 4, 31, 22, 30); // 2026-06-01 00:30 in Copenhagen
      await log([
        { kind: 'special', staffId: staff.pilot1!, day: '2026-06-01', registration: 'ZX-AAA', minutes: '60' },
        // Within the last 12 months either way.
        { kind: 'special', staffId: staff.pilot1!, day: '2026-03-03', registration: 'ZX-AAA', minutes: '60' },
      ]);
      const [ingrid] = await matrix(MATRIX2);
      // Both members cover 12 months, so the flight of 3 March counts although the 90 days open on
      // 4 March.
      expect(ingrid).toMatchObject({ Check1_ZX_AAA_AAB_10: 2, Check2_NoOfFlights: 2 });
      // The flights and the clock stay as they are between the two requests, so the difference in
      // the answers comes from the time zone alone.
      await updateCompanySettings(server.db, tolvane.companyId, { time_zone: 'UTC' });
      // In UTC it is still 31 May: the flight of 1 June lies ahead, 3 March is day 90.
      expect((await matrix(MATRIX2))[0]).toMatchObject({ Check1_ZX_AAA_AAB_10: 1, Check2_NoOfFlights: 1 });
    });

    it('answers one record per pilot or driver in name order with approvals and papers on today', async () => {
      await applyPapers(
        server.db,
        tolvane.companyId,
        [
          { user: 'pilot1', paper: 'pilot-approval', type_group: 'G-10', validUntil: '2026-06-20', note: null },
          { user: 'pilot1', paper: 'pilot-approval', type_group: 'G-20', validUntil: '2026-05-31', note: null },
          { user: 'pilot1', paper: 'medical', type_group: null, validUntil: '2027-01-10', note: 'class 2' },
          { user: 'pilot1', paper: 'yearly-pft', type_group: null, validUntil: '2026-02-28', note: null },
          { user: 'driver1', paper: 'driver-approval', type_group: null, validUntil: null, note: null },
          { user: 'driver1', paper: 'driving-licence', type_group: null, validUntil: '2030-01-01', note: null },
        ],
        1,
      );
      const records = await matrix(MATRIX1);
      // The gas chief drives no car and flies no balloon: not listed.
      expect(records.map((r) => [r.Employee, r.Description])).toEqual([
        ['Ingrid Berg', 'Pilot'],
        ['Jonas Lund', 'Pilot, Driver'],
        ['Per Dahl', 'Driver'],
        ['Zed of Tolvane', 'Pilot, Driver, Gas chief, Flight chief'],
      ]);
      // Approvals and papers differ when nothing is stored: the missing driver approval reads NOT
      // OK, a missing licence or certificate is null. The G-10 approval has 19 days left, under
      // the 30 that end the warning, so it names its date. The last day of YearlyPFT was 28
      // February, which makes 1 March the first day without it.
      expect(records[0]).toEqual({
        Employee: 'Ingrid Berg',
        Description: 'Pilot',
        AppDriver: 'NOT OK',
        AppPilot_ZX_AAA_AAB: 'OK until 2026-06-20',
        AppPilot_ZX_BBB: 'NOT OK since 2026-06-01',
        YearlyPFT: 'NOT OK since 2026-03-01',
        Certificate: null,
        Medical: '2027-01-10',
        Radiocertificate: null,
        DrivingLicense: null,
        BE: null,
        AppFire: null,
        App1Aid: null,
      });
      expect(records[2]).toMatchObject({ AppDriver: 'OK', DrivingLicense: '2030-01-01', AppPilot_ZX_AAA_AAB: 'NOT OK' });
      // Another company's papers are its own.
      expect((await matrix(MATRIX1, skylark))[0]).toMatchObject({ Employee: 'Ingrid Berg', Medical: null, AppPilot_ZX_AAA_AAB: 'NOT OK' });
    });

    it('gives a company without type ratings no rating columns on either matrix, never the demo company\'s', async () => {
      const plain = await addCompanyWithSession(server, 'Plain Air', 'office');
      await addFlight(server, plain.companyId, { kind: 'special', staffId: plain.staffId, day: '2026-05-20', registration: 'OY-ABC', minutes: '60' });
      const papers = await matrix(MATRIX1, plain);
      const checks = await matrix(MATRIX2, plain);
      // Object.keys gives the columns in the order they were sent, so this checks order as well as
      // names; comparing whole records with toEqual would pass with the columns shuffled.
      expect(papers.map((r) => Object.keys(r))).toEqual([['Employee', 'Description', 'AppDriver', ...PAPER_MEMBER_NAMES]]);
      // The flight lies within the 90 days, but one flight is below the 3 that Check3 asks for, so
      // its total is 0.
      expect(checks).toEqual([{ PilotName: 'office of Plain Air', pilot_id: plain.staffId, Check2_NoOfFlights: 1, Check2_FlightTime: 1, Check3_Total: 0 }]);
      expect(JSON.stringify([papers, checks])).not.toMatch(/ZX/);
    });

    it('keeps the demo company\'s seven columns, in order, on both matrices', async () => {
      const demo = await addCompanyWithSession(server, 'Demo Air', 'office');
      const tolvaneDemo = DEMO_COMPANIES.find((c) => c.name === 'Tolvane')!.reference;
      // The demo data goes to a company of another name, so the columns have to come from its
      // stored ratings and not from being called Tolvane.
      await applyReferenceData(server.db, demo.companyId, { ...tolvaneDemo, flight_dates: [] });
      const [papers] = await matrix(MATRIX1, demo);
      const [checks] = await matrix(MATRIX2, demo);
      const members = (record: Record<string, unknown> | undefined, pattern: RegExp) => Object.keys(record!).filter((m) => pattern.test(m));
      expect(members(papers, /^AppPilot_/)).toEqual(CREW_REGISTRATIONS.map((r) => `AppPilot_${r.key}`));
      expect(members(checks, /^Check1_/)).toEqual(CREW_REGISTRATIONS.map((r) => `Check1_${r.key}_${r.number}`));
      expect(members(checks, /^Check3_ZX/)).toEqual(CREW_REGISTRATIONS.map((r) => `Check3_${r.key}_${r.number}`));
    });

    it('answers empty lists for a company without crew or ratings', async () => {
      const empty = await addCompanyWithSession(server, 'Empty Skies', 'office');
      // The signed-in member is a pilot and a driver, and would be listed on both matrices;
      // clearing the two flags empties the crew but leaves the session usable.
      await server.db.updateTable('staff').set({ is_pilot: 0, is_driver: 0 }).where('company_id', '=', empty.companyId).execute();
      expect(await matrix(MATRIX1, empty)).toEqual([]);
      expect(await matrix(MATRIX2, empty)).toEqual([]);
    });
  });
}
