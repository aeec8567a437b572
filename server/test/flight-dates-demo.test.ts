/*
 * Checks the day arithmetic first and then the demo data that is built on it. The first suite
 * calls plain functions with fixed input and needs no server. The second seeds the demo once for
 * each database at a fixed moment, chosen so that the two companies are on different days, and its
 * tests read that one seeding through queries and requests. Expected days are written out or
 * counted from that moment, so the results do not depend on when the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { seedDemo } from '../src/demo/seed';
import { TOLVANE_SEATS } from '../src/demo/fleet';
import { addDays, companyToday, dayIn, isTimeZone } from '../src/company/today';
import { isCalendarDay, readFormDay } from '../src/domain/member-values';
import { DATABASES, post, startServer, testConfig, signIn, type TestServer } from './harness';

describe('calendar days', () => {
  // Date.UTC counts months from 0, so 5 is June. Copenhagen is two hours ahead of UTC in summer
  // and one in winter: 23:30 on 1 June is 01:30 on the 2nd, while in January 22:59 is still 23:59
  // of the same day and 23:00 is midnight, the next day. Anchorage is nine hours behind in winter,
  // so 05:00 on 1 January is 20:00 on 31 December.
  it.each([
    { zone: 'UTC', at: Date.UTC(2026, 5, 1, 23, 30), day: '2026-06-01' },
    { zone: 'Europe/Copenhagen', at: Date.UTC(2026, 5, 1, 23, 30), day: '2026-06-02' },
    { zone: 'Europe/Copenhagen', at: Date.UTC(2026, 0, 1, 22, 59), day: '2026-01-01' },
    { zone: 'Europe/Copenhagen', at: Date.UTC(2026, 0, 1, 23, 0), day: '2026-01-02' },
    { zone: 'America/Anchorage', at: Date.UTC(2026, 0, 1, 5), day: '2025-12-31' },
  ])('it is $day in $zone at $at', ({ zone, at, day }) => {
    expect(dayIn(zone, at)).toBe(day);
  });

  // Covers a month's end, a leap day and a step back over the new year. Copenhagen's clocks go
  // forward on 2026-03-29, so that day has 23 hours; 14 days on must still be 2026-04-12, as days
  // are counted and not hours.
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-29', 14, '2026-04-12'],
  ] as const)('%s moved by %i days is %s', (day, days, moved) => {
    expect(addDays(day, days)).toBe(moved);
  });

  // Both the shape and the existence of the day count: 2024 has a 29 February and 2027 does not.
  // Missing zeros, a time part or a trailing space are refused, and so is year 0099 although its
  // shape is right.
  it.each([
    ['2027-01-14', true],
    ['2024-02-29', true],
    ['2027-02-29', false],
    ['2027-02-30', false],
    ['2027-04-31', false],
    ['2027-00-10', false],
    ['2027-1-14', false],
    ['14.01.2027', false],
    ['2027-01-14T08:00', false],
    ['2027-01-14 ', false],
    ['0099-01-01', false],
  ] as const)('%s is a calendar day: %s', (text, is) => {
    expect(isCalendarDay(text)).toBe(is);
  });

  // The gas forms send a picked date with its time; the day must pass the same rule. A day
  // that exists but lies outside the range is out of range, never "not a calendar day".
  it.each([
    ['2027-01-14', {}, { day: '2027-01-14' }],
    ['2027-01-14T08:00:00.000Z', { form: 'dayWithTime' }, { day: '2027-01-14' }],
    ['2027-01-14T08:00+01:00', { form: 'dayWithTime' }, { day: '2027-01-14' }],
    [' 2027-01-14 ', { form: 'dayWithTime' }, { day: '2027-01-14' }],
    ['2027-01-14T08:00', {}, { problem: 'notADay' }],
    ['2027-02-30T08:00', { form: 'dayWithTime' }, { problem: 'notADay' }],
    ['1899-12-31', {}, { problem: 'outOfRange' }],
    ['1899-12-31T10:00', { form: 'dayWithTime' }, { problem: 'outOfRange' }],
    ['1900-01-01', { latest: '2026-12-26' }, { day: '1900-01-01' }],
    ['2026-12-26', { latest: '2026-12-26' }, { day: '2026-12-26' }],
    ['2026-12-27', { latest: '2026-12-26' }, { problem: 'outOfRange' }],
    ['2027-01-14 08:00', { form: 'dayWithTime' }, { problem: 'notADay' }],
    ['2027-01-14Tomorrow', { form: 'dayWithTime' }, { problem: 'notADay' }],
    ['  ', {}, { problem: 'missing' }],
    [undefined, {}, { problem: 'missing' }],
  ] as const)('the day of %s with %j is %j', (text, options, read) => {
    // Without a form the text must be a bare day; with dayWithTime a time may follow, but after a
    // T and in a readable shape. Both ends of the range are included: 1900-01-01 passes, and so
    // does a day equal to latest. Blank text counts as missing, not as a wrong day.
    expect(readFormDay(text, options)).toEqual(read);
  });

  it.each([
    ['Europe/Copenhagen', true],
    ['UTC', true],
    ['Mars/Olympus', false],
  ] as const)('%s is a time zone: %s', (zone, is) => {
    expect(isTimeZone(zone)).toBe(is);
  });
});

for (const database of DATABASES) {
  describe(`the demo's flight dates (${database.name})`, () => {
    let server: TestServer;
    // Late evening in UTC, already the next day in Copenhagen.
    const now = Date.UTC(2026, 5, 1, 23, 30);
    let tolvaneId: number;
    let skylarkId: number;

    beforeAll(async () => {
      server = await startServer(database);
      // The fixed moment goes in as an argument, so the seeded days are counted from it and not
      // from the real clock. The result lists Tolvane first and Skylark second, and the ids below
      // rely on that order.
      const seeded = await seedDemo(server.db, testConfig({ demoPassword: 'Demo-Pass-1234' }), () => {}, now);
      tolvaneId = seeded[0]!.companyId;
      skylarkId = seeded[1]!.companyId;
    });
    afterAll(() => server.close());

    // A left join, so a flight date without a crew still comes back, with null in the crew's
    // columns. The crew's company is selected under a name of its own because both tables have a
    // company_id.
    const flightDates = (companyId: number) =>
      server.db
        .selectFrom('flight_dates as f')
        .leftJoin('crew_assignments as c', 'c.flight_date_id', 'f.id')
        .select(['f.id', 'f.flight_date', 'f.time_of_day_id', 'c.pilot_staff_id', 'c.driver_staff_id', 'c.company_id as crew_company'])
        .where('f.company_id', '=', companyId)
        .execute();

    it('counts each company\'s today in its own time zone', async () => {
      expect(await companyToday(server.db, tolvaneId, now)).toBe('2026-06-02');
      expect(await companyToday(server.db, skylarkId, now)).toBe('2026-06-01');
      const skylark = await flightDates(skylarkId);
      // Skylark has a single flight date, three days after its own today.
      expect(skylark.map((f) => f.flight_date)).toEqual(['2026-06-04']);
    });

    it('spreads Tolvane\'s flight dates over the past season and the coming two weeks, the past ones with a crew of its own', async () => {
      const dates = await flightDates(tolvaneId);
      const today = '2026-06-02';
      // Days written year-month-day sort as text in calendar order, so plain comparison works. A
      // flight date on today itself would fall in neither group.
      const past = dates.filter((f) => f.flight_date < today);
      const coming = dates.filter((f) => f.flight_date > today);
      expect(past.length).toBeGreaterThanOrEqual(20);
      expect(coming.length).toBeGreaterThanOrEqual(5);
      // The window runs from 2026-02-02 to 2026-06-16, both days included.
      expect(dates.every((f) => f.flight_date >= addDays(today, -120) && f.flight_date <= addDays(today, 14))).toBe(true);
      // Counts distinct days, so that five flights on one day would not pass.
      expect(new Set(coming.map((f) => f.flight_date)).size).toBeGreaterThanOrEqual(5);
      expect(dates.every((f) => f.time_of_day_id !== null)).toBe(true);

      const staff = await server.db.selectFrom('staff').select(['id', 'is_pilot', 'is_driver']).where('company_id', '=', tolvaneId).execute();
      // Holds Tolvane's staff alone. A crew member of another company is not found, the lookup
      // gives undefined, and the role checks below fail.
      const role = new Map(staff.map((s) => [s.id, s]));
      for (const f of past) {
        expect(f.crew_company).toBe(tolvaneId);
        expect(role.get(f.pilot_staff_id!)?.is_pilot).toBe(1);
        expect(role.get(f.driver_staff_id!)?.is_driver).toBe(1);
      }
      // Relies on the left join above: null here means there is no assignment for the flight date
      // yet.
      expect(coming.every((f) => f.pilot_staff_id === null)).toBe(true);
    });

    it('gives every flight date the tickets its balloon has seats for, of its own company, each with a name, address, phone and age', async () => {
      // Takes in the tickets of both companies, and the flight's company beside the ticket's own,
      // so the two can be compared below.
      const tickets = await server.db.selectFrom('tickets as t').innerJoin('flight_dates as f', 'f.id', 't.flight_date_id').select(['t.company_id', 'f.company_id as flight_company', 't.flight_date_id', 't.ticket_number', 't.full_name', 't.address', 't.phone', 't.age']).execute();
      const perFlight = new Map<number, number>();
      for (const t of tickets) perFlight.set(t.flight_date_id, (perFlight.get(t.flight_date_id) ?? 0) + 1);
      // A flight date without tickets has no entry in the map, hence the 0.
      const booked = (f: { id: number }) => perFlight.get(f.id) ?? 0;
      const tolvane = await server.db.selectFrom('flight_dates').select(['id', 'balloon_registration']).where('company_id', '=', tolvaneId).execute();
      // The hoppers fly solo; a balloon with seats is booked to at most its seats, at least one.
      for (const f of tolvane) {
        const seats = TOLVANE_SEATS[f.balloon_registration]!;
        expect(booked(f), f.balloon_registration).toBeLessThanOrEqual(seats);
        // Math.min turns the lower bound into 0 for a balloon without seats and 1 for the others.
        // With no seats the two bounds meet at exactly 0 tickets; with 4 seats 1 to 4 are
        // accepted.
        expect(booked(f), f.balloon_registration).toBeGreaterThanOrEqual(Math.min(seats, 1));
      }
      // Guards against a seeding where the passengers all sit in one balloon, which the bounds
      // above would let through if the others had no seats.
      expect(new Set(tolvane.filter((f) => booked(f) > 0).map((f) => f.balloon_registration)).size).toBeGreaterThan(1);
      expect(tolvane.some((f) => booked(f) >= 3)).toBe(true);
      expect((await flightDates(skylarkId)).map(booked)).toEqual([3]);
      for (const t of tickets) {
        expect(t.company_id).toBe(t.flight_company);
        expect(t.full_name).toMatch(/^\S+ \S+$/);
        // A street without digits, a house number, a comma, then four digits and a town of one
        // word.
        expect(t.address).toMatch(/^\D+ \d+, \d{4} \S+$/);
        expect(t.phone).toMatch(/^\+47 555 \d{2} \d{3}$/);
        expect(t.age).toBeGreaterThanOrEqual(8);
      }
      // A ticket number has to be unique within its company, not across companies, so the key
      // joins the two. A repeated pair would make the set smaller than the list.
      expect(new Set(tickets.map((t) => `${t.company_id} ${t.ticket_number}`)).size).toBe(tickets.length);
    });

    it('offers the flight dates for a crew in day order and shows a flown one\'s crew', async () => {
      const chief = await server.db.selectFrom('staff').select('id').where('company_id', '=', tolvaneId).where('user_name', '=', 'chief').executeTakeFirstOrThrow();
      // The demo's own staff member signs in, so the requests below run with that company's token.
      const token = await signIn(server, { id: chief.id, company_id: tolvaneId });
      const list = (await post(server, OPERATIONS.assignGetFlightBalloonDetailsDropDown.path, { CompanyName: 'Tolvane' }, token)).json() as Array<{ preflight_id: number; preflight_date: string }>;
      const days = list.map((f) => f.preflight_date);
      // Sorts a copy, because sort works in place: sorting days itself would compare the list with
      // itself and could not fail.
      expect(days).toEqual([...days].sort());
      // Any flight date with a crew will do; the details must then repeat the day and the crew
      // found in the table.
      const flown = (await flightDates(tolvaneId)).find((f) => f.pilot_staff_id !== null)!;
      const details = await post(server, OPERATIONS.getFlightBalloonDetailsAfterLoadList.path, { AssignID: String(flown.id), CompanyName: 'Tolvane' }, token);
      expect(details.json()).toEqual([expect.objectContaining({ preflight_date: flown.flight_date, pilot_staff_id: flown.pilot_staff_id, driver_staff_id: flown.driver_staff_id })]);
    });
  });
}
