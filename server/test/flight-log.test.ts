/*
 * Writes gas, special-hours and report records through the fixture, then compares the flight log
 * with the exact flights expected and the recency checks with the totals of that same list. The
 * cases are plain data, and one shared test body runs them against each entry of DATABASES.
 * Server, company and pilots are made anew before each test, in that order, and the helpers read
 * them only when called. Two further tests feed the checks with records that must not count and
 * with minutes just below, at and above ten hours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { flightLog, type FlightLogEntry } from '../src/crew-condition/flight-log';
import { crewRecency } from '../src/crew-condition/recency';
import { DATABASES, addCompanyWithSession, post, startServer, type TestCompany, type TestServer } from './harness';
import { addFlight, addRatedFleet, type AddedFlight, type LogEntry } from './crew-condition-fixtures';

// The clock stands at 2026-06-01; every flight here lies within the last 90 days.
const TODAY = '2026-06-01';
const DAY = '2026-05-20';
/**
 * The start of the window handed to flightLog, 364 days before TODAY. DAY lies well inside it, so
 * a flight absent from the log was left out for its record, not for its date.
 */
const YEAR_AGO = '2025-06-02';

/**
 * A case must state the kind and the minutes; the test fills in pilot, day and balloon. Minutes
 * are text, which lets a case store something like "1:30" that is not a number.
 */
type Add = (entry: Partial<LogEntry> & Pick<LogEntry, 'kind' | 'minutes'>) => Promise<AddedFlight>;

interface LogCase {
  name: string;
  /**
   * Takes add and the pilots as arguments because the cases are built when the module loads,
   * before a server or a staff id exists.
   */
  write: (add: Add, pilots: Record<string, number>) => Promise<unknown>;
  /** The log's flights, each as source and minutes, all Ingrid's on ZX-AAA that day. */
  flights: Array<[FlightLogEntry['source'], number]>;
}

const CASES: LogCase[] = [
  {
    name: 'a gas record of a flight date with minutes is a flight',
    write: (add) => add({ kind: 'refuelling', minutes: '60' }),
    flights: [['gas', 60]],
  },
  {
    name: 'a second gas save for the same flight date: only the flight\'s own record counts',
    // The record that counts is written first, because the other one needs its id for
    // supersededBy. The minutes differ so that the log shows which one was taken: 60, not 45 and
    // not 105.
    write: async (add) => {
      const later = await add({ kind: 'refuelling', minutes: '60' });
      await add({ kind: 'refuelling', minutes: '45', flightDateId: later.flightDateId!, supersededBy: later.refuellingId! });
    },
    flights: [['gas', 60]],
  },
  {
    name: 'a gas record of 0 minutes is no flight',
    write: (add) => add({ kind: 'refuelling', minutes: '0' }),
    flights: [],
  },
  {
    name: 'gas records whose minutes are no number, or below 0, are no flights',
    write: async (add) => {
      // Each bad value gets a record of its own, so a single one read as a flight would add an
      // entry to the empty log expected here.
      await add({ kind: 'refuelling', minutes: '1:30' });
      await add({ kind: 'refuelling', minutes: '', postflight: '1' });
      await add({ kind: 'refuelling', minutes: '-20', postflight: '2' });
    },
    flights: [],
  },
  {
    name: 'practice and "No Flight Id" records with minutes each count once, on the same day too',
    // Two records share postflight "1" with minutes above 0, so grouping by that value would lose
    // a flight. The fraction must survive as well: 30 + 40 + 52.5 gives 122.5 minutes in the
    // recency total.
    write: async (add) => {
      await add({ kind: 'refuelling', minutes: '30', postflight: '1' });
      await add({ kind: 'refuelling', minutes: '40', postflight: '1' });
      await add({ kind: 'refuelling', minutes: '52.5', postflight: '2' });
      await add({ kind: 'refuelling', minutes: '0', postflight: '1' });
    },
    flights: [
      ['gas', 30],
      ['gas', 40],
      ['gas', 52.5],
    ],
  },
  {
    name: 'a special flight hours record is a flight',
    write: (add) => add({ kind: 'special', minutes: '90' }),
    flights: [['specialHours', 90]],
  },
  {
    name: 'a report without a gas record is a flight of the crew pilot, whoever approved it',
    // The approver is the second pilot, while the log is expected to name the first, so taking the
    // approver for the flyer fails here.
    write: (add, pilots) => add({ kind: 'report', minutes: '50', approvedBy: pilots.pilot2! }),
    flights: [['report', 50]],
  },
  {
    name: 'a report of 0 minutes without a gas record is no flight',
    write: (add) => add({ kind: 'report', minutes: '0' }),
    flights: [],
  },
  {
    name: 'a report with its flight date\'s gas record counts once, with the gas record\'s minutes',
    // The two sources disagree on purpose: 60 shows that the gas record won, 65 would be the
    // report's figure and 125 both added up.
    write: (add) => add({ kind: 'refuelling', minutes: '60', alsoReport: 65 }),
    flights: [['gas', 60]],
  },
  {
    name: 'a report whose flight date\'s gas record says 0 minutes: the gas record speaks for the flight',
    // Falling back to the report when the gas record says 0 would put a 65-minute flight in the
    // log.
    write: (add) => add({ kind: 'refuelling', minutes: '0', alsoReport: 65 }),
    flights: [],
  },
];

for (const database of DATABASES) {
  describe(`the flight log (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let pilots: Record<string, number>;

    beforeEach(async () => {
      server = await startServer(database);
      tolvane = await addCompanyWithSession(server, 'Tolvane', 'Zed');
      pilots = await addRatedFleet(server, tolvane.companyId);
    });
    afterEach(() => server.close());

    // The entry is spread last, so a case can replace the default day, pilot or balloon. The pilot
    // id is read at call time, after beforeEach has set it.
    const add: Add = (entry) => addFlight(server, tolvane.companyId, { staffId: pilots.pilot1!, day: DAY, registration: 'ZX-AAA', ...entry });
    const ingrid = async () => (await crewRecency(server.db, tolvane.companyId, TODAY)).find((p) => p.pilotName === 'Ingrid Berg')!;
    // Goes through the HTTP route with the company's token, so the tests see the figures as a
    // client gets them, unlike crewRecency, which is called directly.
    const matrix2 = async () => {
      const res = await post(server, OPERATIONS.seeCrewConditionStatus2.path, { CompanyName: tolvane.companyName }, tolvane.token);
      expect(res.statusCode).toBe(200);
      return res.json() as Array<Record<string, unknown>>;
    };

    it.each(CASES)('$name', async ({ write, flights }) => {
      await write(add, pilots);
      const log = await flightLog(server.db, tolvane.companyId, YEAR_AGO, TODAY);
      // Compares the whole array, so an extra flight, a missing one or another order fails, not
      // just a wrong field.
      expect(log).toEqual(
        flights.map(([source, minutes]) => ({
          date: DAY,
          pilotId: pilots.pilot1!,
          pilotName: 'Ingrid Berg',
          balloonId: 'ZX-AAA',
          typeKey: 'ZX_AAA_AAB',
          minutes,
          source,
        })),
      );
      // The checks count exactly these flights.
      const recency = await ingrid();
      expect(recency.flights).toBe(flights.length);
      // The sum starts at 0, so a case without flights expects 0 minutes and not a missing value.
      expect(recency.minutes).toBe(flights.reduce((sum, [, minutes]) => sum + minutes, 0));
      // The type has to be listed even when the pilot has no flight on it; otherwise find gives
      // undefined and the test fails.
      expect(recency.types.find((t) => t.key === 'ZX_AAA_AAB')!.flights).toBe(flights.length);
    });

    it('does not turn Check #1 green for one real 60-minute flight among four 0-minute or duplicate records', async () => {
      // The next two records point at this one as their successor, so it has to exist first. Of
      // the five records only its 60 minutes count, hence one flight and 1 hour below.
      const real = await add({ kind: 'refuelling', minutes: '60' });
      await add({ kind: 'refuelling', minutes: '60', flightDateId: real.flightDateId!, supersededBy: real.refuellingId! });
      await add({ kind: 'refuelling', minutes: '60', flightDateId: real.flightDateId!, supersededBy: real.refuellingId! });
      await add({ kind: 'refuelling', minutes: '0', day: '2026-05-21' });
      await add({ kind: 'refuelling', minutes: '0', postflight: '1' });

      const [record] = await matrix2();
      expect(record).toMatchObject({ PilotName: 'Ingrid Berg', Check1_ZX_AAA_AAB_10: 1, Check2_NoOfFlights: 1, Check2_FlightTime: 1, Check3_Total: 0 });
      const recency = await ingrid();
      expect(recency.types.find((t) => t.key === 'ZX_AAA_AAB')!.check1).toBe('short');
      expect([recency.check2Flights, recency.check2Time, recency.check3]).toEqual(['short', 'short', false]);
    });

    it.each([
      { name: '599 minutes in 10 flights', minutes: [...Array<number>(9).fill(60), 59], hours: 9.98, time: 'short' },
      { name: '600 minutes in 11 flights', minutes: [...Array<number>(9).fill(60), 59, 1], hours: 10, time: 'met' },
      { name: '601 minutes in 10 flights', minutes: [...Array<number>(9).fill(60), 61], hours: 10.01, time: 'met' },
      { name: '7 minutes in one flight', minutes: [7], hours: 0.11, time: 'short' },
    ])('sends $name as $hours hours, rounded down, and judges the 10 hours by the minutes: $time', async ({ minutes, hours, time }) => {
      // One flight a day from 2026-05-10 on; the longest case has 11 and ends on 2026-05-20,
      // before TODAY.
      for (const [i, m] of minutes.entries()) await add({ kind: 'special', minutes: String(m), day: `2026-05-${String(10 + i).padStart(2, '0')}` });
      const [record] = await matrix2();
      // Rounding down shows at 601 minutes: 601 / 60 = 10.0166…, sent as 10.01 where ordinary
      // rounding gives 10.02. Likewise 7 / 60 = 0.1166… becomes 0.11.
      expect(record).toMatchObject({ Check2_NoOfFlights: minutes.length, Check2_FlightTime: hours });
      const recency = await ingrid();
      expect(recency.check2Time).toBe(time);
      // The number of flights is judged apart from the time: 599 minutes in 10 flights meets this
      // half and still falls short on the hours.
      expect(recency.check2Flights).toBe(minutes.length >= 10 ? 'met' : 'short');
    });
  });
}
