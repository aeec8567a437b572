/*
 * Checks the import of flight dates with their tickets, for each entry of DATABASES. Two companies
 * are set up, each with a balloon, and the second also with a flight date, so the tests can show
 * that an import sees only the data of the company it names. One test follows a flight date
 * through being added and then found again; the other gives faulty files and expects the full list
 * of problems and no change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFolder, runAdminCommand } from './admin-kit';
import { DATABASES, snapshot, startServer, type TestServer } from './harness';
import { addBalloon } from './gas-fixtures';

const { folder: FOLDER, writeAs: jsonFile } = importFolder('admin-flights-');

/**
 * Carries an address and a phone number so that the refusal test can check that such details stay
 * out of the error text.
 */
const TICKET = { number: 'B-1001', name: 'Mara Fjellstad', address: 'Lyngveien 4, 4010 Havnevik', phone: '+47 555 10 101', age: 34 };

for (const database of DATABASES) {
  describe(`importing flight dates with tickets (${database.name})`, () => {
    let server: TestServer;
    let out: string;
    let err: string;

    // Answers the exit code and leaves the printed text in `out` and `err`, which hold the latest
    // run only. Check them before the next call.
    async function admin(argv: string[]) {
      const run = await runAdminCommand(server.db, argv, { cwd: FOLDER });
      ({ out, err } = run);
      return run.code;
    }

    let tolvane: number;
    let otherFlight: number;

    beforeEach(async () => {
      server = await startServer(database);
      await admin(['add-company', 'Tolvane']);
      await admin(['add-company', 'Skylark Ballooning']);
      const ids = await server.db.selectFrom('companies').select(['id', 'name']).execute();
      // Looked up by name, because the query gives no order for the two companies.
      tolvane = ids.find((c) => c.name === 'Tolvane')!.id;
      const skylark = ids.find((c) => c.name === 'Skylark Ballooning')!.id;
      await addBalloon(server, tolvane, 'ZX-VIT');
      await addBalloon(server, skylark, 'ZX-SKY');
      await admin(['import', 'Skylark Ballooning', jsonFile('sky.json', { times_of_day: ['Morning'], flight_dates: [{ date: '2027-01-14', time_of_day: 'Morning', balloon: 'ZX-SKY' }] })]);
      // The first company has no flight date yet at this point, so the single row in the table is
      // the other company's.
      otherFlight = (await server.db.selectFrom('flight_dates').select('id').executeTakeFirstOrThrow()).id;
    });
    afterEach(() => server.close());

    // Limited to the first company and joined to the flight date, so a ticket hung on the wrong
    // flight would show up in the result.
    const tickets = () =>
      server.db.selectFrom('tickets as t').innerJoin('flight_dates as f', 'f.id', 't.flight_date_id')
        .select(['t.ticket_number', 't.full_name', 't.age', 'f.flight_date', 'f.timeofday_text', 't.company_id']).where('t.company_id', '=', tolvane).orderBy('t.ticket_number').execute();

    it('makes a flight date named by day, time of day and balloon once, then finds it by the same key or by its id', async () => {
      const file = jsonFile('flights.json', {
        times_of_day: ['Morning', 'Evening'],
        flight_dates: [{ date: '2027-01-14', time_of_day: 'Evening', balloon: 'ZX-VIT', notes: 'Group', tickets: [TICKET, { number: 'B-1002', name: 'Eirik Brekke' }] }],
      });
      expect(await admin(['import', 'Tolvane', file])).toBe(0);
      expect(out).toContain('flight dates 1 added and 0 found with 2 tickets');
      const flight = await server.db.selectFrom('flight_dates').selectAll().where('company_id', '=', tolvane).executeTakeFirstOrThrow();
      // An import has no staff member behind it, hence the null in created_by_staff_id.
      expect(flight).toMatchObject({ flight_date: '2027-01-14', timeofday_text: 'Evening', balloon_registration: 'ZX-VIT', notes: 'Group', created_by_staff_id: null });

      // The same key again, and the id: no second flight date; a ticket updated by its number.
      const again = jsonFile('again.json', {
        flight_dates: [
          { date: '2027-01-14', time_of_day: 'Evening', balloon: 'ZX-VIT', tickets: [{ ...TICKET, age: 35 }] },
          { id: flight.id, tickets: [{ number: 'B-1003', name: 'Lotte Sundby', age: null }] },
        ],
      });
      expect(await admin(['import', 'Tolvane', again])).toBe(0);
      // Both entries reach the same row, one by key and one by id, and each counts as found: 2
      // found, though the table holds one flight date.
      expect(out).toContain('flight dates 0 added and 2 found with 2 tickets');
      expect(await server.db.selectFrom('flight_dates').select('id').where('company_id', '=', tolvane).execute()).toHaveLength(1);
      // B-1001 was updated from 34 to 35, B-1003 was added, and B-1002 is still there although the
      // second file does not name it. Tickets left out of a file are kept.
      expect(await tickets()).toEqual([
        { ticket_number: 'B-1001', full_name: 'Mara Fjellstad', age: 35, flight_date: '2027-01-14', timeofday_text: 'Evening', company_id: tolvane },
        { ticket_number: 'B-1002', full_name: 'Eirik Brekke', age: null, flight_date: '2027-01-14', timeofday_text: 'Evening', company_id: tolvane },
        { ticket_number: 'B-1003', full_name: 'Lotte Sundby', age: null, flight_date: '2027-01-14', timeofday_text: 'Evening', company_id: tolvane },
      ]);
    });

    it.each([
      {
        name: 'wrong members of flight dates and tickets',
        // `value` and `all` are functions because the table is built before beforeEach runs; the
        // second row needs `otherFlight`, which has no value until then.
        value: () => ({
          flight_dates: [
            { date: '2027-02-30', time_of_day: 'Morning', balloon: 'ZX-VIT', tickets: [{ ...TICKET, age: -1 }, { number: 'B-1001', name: '', mood: 'x' }] },
            { id: 'seven', date: '2027-01-14' },
            { time_of_day: 'Morning' },
          ],
        }),
        // Checking goes on after the first fault, through all three entries and into the tickets.
        // The second entry gives both ways of naming a flight, id and date, and the third too
        // little of one: no date and no balloon.
        all: () => [
          'flight_dates[0].date must be a calendar day',
          'flight_dates[0].tickets[0].age must be a whole number from 0 to 130',
          'flight_dates[0].tickets[1].name must be a non-empty text',
          'flight_dates[0].tickets[1].mood is not a known member',
          'flight_dates[0].tickets[1] repeats the ticket number "B-1001"',
          'flight_dates[1].id must be a whole number above 0',
          'flight_dates[1].date: give either id or date, time_of_day and balloon, not both',
          'flight_dates[2].date must be a non-empty text',
          'flight_dates[2].balloon must be a non-empty text',
        ],
      },
      {
        name: 'what the company does not have, after a flight date that would be fine',
        // The first entry is valid and stands before the faulty ones, so the unchanged snapshot
        // proves that nothing is kept from a file that fails further down.
        value: () => ({
          times_of_day: ['Morning'],
          flight_dates: [
            { date: '2027-01-15', time_of_day: 'Morning', balloon: 'ZX-VIT', tickets: [TICKET] },
            { date: '2027-01-14', time_of_day: 'Midnight', balloon: 'ZX-SKY' },
            { id: 999999 },
            { id: otherFlight, tickets: [{ number: 'B-2000', name: 'Hanna Aasen' }] },
          ],
        }),
        // ZX-SKY and `otherFlight` do exist, but in the other company. They are refused in the
        // same words as things that do not exist at all, such as flight date 999999.
        all: () => [
          'flight_dates[1].time_of_day is none of the company\'s times of day',
          'flight_dates[1].balloon is none of the company\'s balloons',
          'flight_dates[2].id: the company has no flight date 999999',
          `flight_dates[3].id: the company has no flight date ${otherFlight}`,
        ],
      },
    ])('refuses $name, lists every problem without the people\'s details, and changes nothing', async ({ value, all }) => {
      const before = await snapshot(server);
      expect(await admin(['import', 'Tolvane', jsonFile('bad.json', value())])).toBe(1);
      expect(err).toContain('was not imported; nothing changed');
      for (const problem of all()) expect(err).toContain(problem);
      // The name and the address come from TICKET, which both files use. Problems point to their
      // place in the file and do not quote the person.
      expect(err).not.toContain('Mara');
      expect(err).not.toContain('Lyngveien');
      expect(await snapshot(server)).toEqual(before);
    });
  });
}
