/*
 * Runs the getToday call over HTTP on each database of the run, with one server and one set of
 * seeded rows shared by all tests of that database. beforeAll builds two companies, puts Tolvane
 * in Auckland time, and adds flights, crews, papers and one session per member asked about. The
 * tests then move only the server's clock or change a row for a moment. Because the rows are
 * shared, a test that changes what a later one reads has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, signIn, type TestServer } from './harness';
import { call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';
import { dayIn } from '@balloon/protocol';
import { setCrew } from '../src/repositories/flight-dates';
import { companyTimeZone } from '../src/repositories/company';

// The home's Today card: the signed-in member's flights of the company's today and tomorrow,
// as pilot or driver, each with its crew check, and the member's papers ending within 30 days.

// 2026-06-01 23:30 in Auckland (UTC+12 in June), still 11:30 in UTC.
const BEFORE_MIDNIGHT = Date.UTC(2026, 5, 1, 11, 30);
// Auckland's 2026-06-02 00:30, an hour later.
const AFTER_MIDNIGHT = Date.UTC(2026, 5, 1, 12, 30);

for (const database of DATABASES) {
  describe(`today on the home (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;
    // Ids by name, filled in beforeAll. The it.each tables are built while the tests are being
    // collected, before any flight exists, so they hold these names and each test looks the ids up
    // when it runs.
    const flights: Record<string, number> = {};
    const tokens: Record<string, string> = {};

    // Inserts the flight row directly and always for Tolvane, without a crew; the returned id is
    // what crew() and the expectations use.
    const addFlight = async (day: string, time: 'Morning' | 'Evening', registration = 'ZX-VIT') =>
      (
        await server.db
          .insertInto('flight_dates')
          .values({ company_id: tolvane.companyId, flight_date: day, balloon_registration: registration, timeofday_text: time, time_of_day_id: tolvane.times[time]!, notes: null })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // Goes through the repository's own setCrew instead of an insert. A null driverId makes a
    // flight with a pilot only.
    const crew = (flight: number, pilotId: number, driverId: number | null) =>
      setCrew(server.db, { companyId: tolvane.companyId, flightDateId: flight, pilotId, driverId, assignedBy: null, at: 1 });
    // A null valid_until is a paper without an end; a type rating is passed only for pilot
    // approvals.
    const paper = (staff_id: number, paper: string, valid_until: string | null, type_rating_id: number | null = null) =>
      server.db.insertInto('staff_papers').values({ company_id: tolvane.companyId, staff_id, paper, type_rating_id, valid_until, note: null, updated_at: 1 }).execute();
    // The token and the company name are chosen separately, so that a member can also ask for a
    // company that is not theirs.
    const today = (who: string, company: CrewCompany = tolvane) => call(server, 'getToday', { CompanyName: company.companyName }, tokens[who]!);

    beforeAll(async () => {
      ({ server, tolvane, skylark } = await startWithCrews(database));
      // Only Tolvane is moved to Auckland. Skylark keeps the zone it was created with, which the
      // test of the other company's member compares against.
      await server.db.updateTable('companies').set({ time_zone: 'Pacific/Auckland' }).where('id', '=', tolvane.companyId).execute();
      const rating = await server.db.insertInto('type_ratings').values({ company_id: tolvane.companyId, type_group: 'B', size: 77, member_key: 'ZX_VIT_VIS', label: 'ZX-VIT/VIS' }).returning('id').executeTakeFirstOrThrow();
      // Ingrid Berg (p1) may fly both balloons; Per Dahl (d1) has no papers at all.
      await paper(tolvane.staff.p1!, 'pilot-approval', null, rating.id);
      // With 2026-06-01 counted as the first day, this is the 30th and so the last day still
      // listed; the certificate below ends one day later and is not.
      await paper(tolvane.staff.p1!, 'medical', '2026-06-30');
      await paper(tolvane.staff.p1!, 'certificate', '2026-07-01');
      await paper(tolvane.staff.p1!, 'radio-certificate', '2026-05-31');
      // Ends far beyond the 30 days, so it must never show among the papers.
      await paper(tolvane.staff.p1!, 'yearly-pft', '2030-01-01');
      // The evening flight is inserted before the morning one of the same day, so an answer in
      // order of insertion would fail the expected order of morning, then evening.
      flights.june1evening = await addFlight('2026-06-01', 'Evening');
      flights.june1morning = await addFlight('2026-06-01', 'Morning', 'ZX-VIS');
      flights.june2 = await addFlight('2026-06-02', 'Morning');
      // Outside today and tomorrow while the day is 2026-06-01; it comes into view only once
      // Auckland has reached 2026-06-02.
      flights.june3 = await addFlight('2026-06-03', 'Morning');
      flights.june2other = await addFlight('2026-06-02', 'Evening');
      await crew(flights.june1evening, tolvane.staff.p1!, tolvane.staff.d1!);
      await crew(flights.june1morning, tolvane.staff.p1!, null);
      await crew(flights.june2, tolvane.staff.p1!, tolvane.staff.d1!);
      await crew(flights.june3, tolvane.staff.p1!, null);
      // The chief flies this one as pilot and driver at once.
      await crew(flights.june2other, tolvane.staff.both!, tolvane.staff.both!);
      // This flight gets no crew, so it must show for nobody, though its day lies within both
      // windows.
      await addFlight('2026-06-02', 'Evening', 'ZX-VIS');
      for (const who of ['p1', 'p2', 'd1'] as const) tokens[who] = await signIn(server, { id: tolvane.staff[who]!, company_id: tolvane.companyId }, BEFORE_MIDNIGHT, 86_400_000);
      tokens.both = await signIn(server, { id: tolvane.staff.both!, company_id: tolvane.companyId }, BEFORE_MIDNIGHT, 86_400_000);
      tokens.skylark = await signIn(server, { id: skylark.staff.p1!, company_id: skylark.companyId }, BEFORE_MIDNIGHT, 86_400_000);
    });
    beforeEach(() => {
      // Tests that move the clock past midnight do not set it back; this does it for the next one.
      server.clock.now = BEFORE_MIDNIGHT;
    });
    afterAll(() => server.close());

    // Keeps the order of the answer, so the comparisons check the sorting as well as the choice of
    // flights.
    const ids = (answer: { flights: Array<{ assign_id: number | string }> }) => answer.flights.map((f) => f.assign_id);

    // The two moments are an hour apart and both fall on 2026-06-01 in UTC. Days counted in UTC
    // would give the same window twice; counted in Auckland, the window drops both flights of 1
    // June and gains the one of 3 June. The other crewed flight of 2 June belongs to another pilot
    // and is absent from both rows.
    it.each([
      { when: 'before midnight in the company\'s zone', at: BEFORE_MIDNIGHT, days: ['2026-06-01', '2026-06-02'], shown: ['june1morning', 'june1evening', 'june2'] },
      { when: 'after midnight there, though not yet in UTC', at: AFTER_MIDNIGHT, days: ['2026-06-02', '2026-06-03'], shown: ['june2', 'june3'] },
    ])('$when: the pilot\'s flights of today and tomorrow, by day and time of day', async ({ at, days, shown }) => {
      server.clock.now = at;
      const res = await today('p1');
      expect(res.statusCode, res.body).toBe(200);
      const answer = res.json();
      expect([answer.today, answer.tomorrow]).toEqual(days);
      // The app counts the company's day by this zone after the answer: it must give the same day.
      expect(answer.time_zone).toBe('Pacific/Auckland');
      expect(dayIn(answer.time_zone, at)).toBe(answer.today);
      expect(ids(answer)).toEqual(shown.map((name) => flights[name]));
    });

    it('gives each flight its balloon, the role, the crew and the check of the whole crew', async () => {
      // Asked as the driver, whose missing papers are the only cause of the WARN: both reasons
      // name Per Dahl, none the pilot.
      const answer = (await today('d1')).json();
      expect(answer.flights).toEqual([
        {
          assign_id: flights.june1evening,
          preflight_date: '2026-06-01',
          timeofday_text: 'Evening',
          balloon_id: 'ZX-VIT',
          role: 'driver',
          pilot_name: 'Ingrid Berg',
          driver_name: 'Per Dahl',
          verdict: 'WARN',
          reasons: ['Per Dahl has no valid driving licence on 2026-06-01.', 'Per Dahl has no valid driver approval on 2026-06-01.'],
        },
        expect.objectContaining({ assign_id: flights.june2, role: 'driver', verdict: 'WARN' }),
      ]);
      const pilot = (await today('p1')).json();
      // Index 0 is the morning flight. It checks OK with no reasons, so neither the empty driver's
      // seat nor the radio certificate that ended the day before counts against it.
      expect(pilot.flights[0]).toMatchObject({ assign_id: flights.june1morning, balloon_id: 'ZX-VIS', role: 'pilot', driver_name: null, verdict: 'OK', reasons: [] });
    });

    // A member in both seats gets the flight once, as its pilot. The first row has no role,
    // because there is no flight to read one from.
    it.each([
      { who: 'p2', why: 'a pilot of no flight', shown: [] as string[] },
      { who: 'both', why: 'pilot and driver of one flight: its pilot', shown: ['june2other'], role: 'pilot' },
    ])('$who, $why', async ({ who, shown, role }) => {
      const answer = (await today(who)).json();
      expect(ids(answer)).toEqual(shown.map((name) => flights[name]));
      if (role) expect(answer.flights[0].role).toBe(role);
    });

    it('leaves out a flight whose report is filed', async () => {
      const before = ids((await today('p1')).json());
      // A filed report is a flight_reports row that points at the flight; the flight's own row
      // stays as it was.
      const report = await server.db
        .insertInto('flight_reports')
        .values({ company_id: tolvane.companyId, flight_date_id: flights.june1evening!, approver_staff_id: tolvane.staffId, approved_at: 1, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      try {
        expect(ids((await today('p1')).json())).toEqual(before.filter((id) => id !== flights.june1evening));
      } finally {
        // Removed even when the expectation fails, since the flight would otherwise be missing for
        // the tests that follow.
        await server.db.deleteFrom('flight_reports').where('id', '=', report.id).execute();
      }
    });

    it('leaves out a voided flight', async () => {
      const before = ids((await today('p1')).json());
      await server.db.updateTable('flight_dates').set({ voided_at: 1, voided_by: tolvane.staffId, void_reason: 'test' }).where('id', '=', flights.june1morning!).execute();
      try {
        expect(ids((await today('p1')).json())).toEqual(before.filter((id) => id !== flights.june1morning));
      } finally {
        // Clears all three void columns, so that the shared flight is again as beforeAll left it.
        await server.db.updateTable('flight_dates').set({ voided_at: null, voided_by: null, void_reason: null }).where('id', '=', flights.june1morning!).execute();
      }
    });

    it('lists the papers that have ended or end within 30 days, by their last day, with their names', async () => {
      const answer = (await today('p1')).json();
      // Today is 2026-06-01: the certificate's 2026-07-01 is the 31st day on, the approval has no end.
      expect(answer.papers).toEqual([
        { paper: 'Radio certificate', valid_until: '2026-05-31', ended: true },
        { paper: 'Medical', valid_until: '2026-06-30', ended: false },
      ]);
      // Auckland's day is now 2026-06-02, which makes 2026-07-01 the 30th day counted from today,
      // so the certificate joins the list.
      server.clock.now = AFTER_MIDNIGHT;
      expect((await today('p1')).json().papers.map((p: { paper: string }) => p.paper)).toEqual(['Radio certificate', 'Medical', 'Certificate']);
    });

    it('names a pilot approval by its type', async () => {
      // Takes whichever rating of the company comes first, so the label expected below depends on
      // beforeAll's rating being the one found.
      const rating = await server.db.selectFrom('type_ratings').select('id').where('company_id', '=', tolvane.companyId).executeTakeFirstOrThrow();
      // This paper stays for the rest of the run; the remaining tests do not read this pilot's
      // papers.
      await paper(tolvane.staff.p2!, 'pilot-approval', '2026-06-10', rating.id);
      expect((await today('p2')).json().papers).toEqual([{ paper: 'Approval ZX-VIT/VIS', valid_until: '2026-06-10', ended: false }]);
    });

    it('shows another company\'s member nothing of this company, and refuses them this company by name', async () => {
      const own = await today('skylark', skylark);
      expect(own.statusCode).toBe(200);
      expect(own.json()).toMatchObject({ flights: [], papers: [], time_zone: await companyTimeZone(server.db, skylark.companyId) });
      // Makes sure the two companies' zones differ; were they equal, the check above could not
      // tell whose zone was answered.
      expect(own.json().time_zone).not.toBe('Pacific/Auckland');
      // The same valid session now names Tolvane: the refusal is 403, not the 401 of a missing
      // session.
      const named = await today('skylark', tolvane);
      expect(named.statusCode).toBe(403);
    });

    it('asks for a session', async () => {
      // The company name is a real one, so the 401 can only come from the token.
      const res = await call(server, 'getToday', { CompanyName: tolvane.companyName }, 'not-a-token');
      expect(res.statusCode).toBe(401);
    });
  });
}
