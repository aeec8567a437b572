/*
 * Starts one server per database in DATABASES, with two balloon companies on it, and asks for the
 * grid of pilots against balloons on a given day. Papers go straight into the database for two
 * Tolvane pilots, and the tests read verdicts and reasons back through getWhoMayFly. One test
 * calls whoMayFly directly, so that it can count queries. The tests of one database share the
 * server and its data, so changes to the clock or time zone must be undone, and extra pilots go to
 * Skylark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, addStaff, signIn, type TestServer } from './harness';
import { whoMayFly } from '../src/crew-condition/who-may-fly';
import { addBalloon, call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';

// Who may fly what: every pilot on every balloon of the company on one day, by the crew
// check's rules (approval for the type, medical, certificate on that day).

for (const database of DATABASES) {
  describe(`who may fly what (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;
    // The body is spread after CompanyName, so a test can name another company than the token's;
    // the last test sends Tolvane's name with Skylark's token that way.
    const ask = (body: Record<string, unknown>, c: CrewCompany = tolvane) => call(server, 'getWhoMayFly', { CompanyName: c.companyName, ...body }, c.token);
    // A null valid_until files a paper without an end date. Of the papers filed here, only the
    // approval carries a type_rating_id, since it holds for one type.
    const paper = (staff_id: number, paper: string, valid_until: string | null, type_rating_id: number | null = null) =>
      server.db.insertInto('staff_papers').values({ company_id: tolvane.companyId, staff_id, paper, type_rating_id, valid_until, note: null, updated_at: 1 }).execute();

    beforeAll(async () => {
      ({ server, tolvane, skylark } = await startWithCrews(database));
      // ZX-VIT and ZX-VIS are of type B; ZX-NEW of a type without a rating.
      await addBalloon(server, tolvane.companyId, 'ZX-NEW');
      // No type_ratings row is made for Z-90, so ZX-NEW stays WARN even for a pilot whose other
      // papers are in order.
      await server.db.updateTable('balloons').set({ type_group: 'Z-90' }).where('registration', '=', 'ZX-NEW').execute();
      const rating = await server.db.insertInto('type_ratings').values({ company_id: tolvane.companyId, type_group: 'B', size: 77, member_key: 'ZX_VIT_VIS', label: 'ZX-VIT/VIS' }).returning('id').executeTakeFirstOrThrow();
      // Ingrid Berg: everything valid up to 2026-06-15; Jonas Lund: no approval.
      await paper(tolvane.staff.p1!, 'pilot-approval', null, rating.id);
      // The end date is itself a valid day: Ingrid gets OK cells on 2026-06-15 and none on
      // 2026-06-16.
      await paper(tolvane.staff.p1!, 'medical', '2026-06-15');
      await paper(tolvane.staff.p1!, 'certificate', null);
      await paper(tolvane.staff.p2!, 'medical', null);
      await paper(tolvane.staff.p2!, 'certificate', null);
    });
    afterAll(() => server.close());

    // Joins the verdicts in cell order, so 'WARN OK OK' stands for ZX-NEW, ZX-VIS, ZX-VIT. Rows
    // are keyed by name, so two pilots of one name would fall together.
    const grid = (answer: { rows: Array<{ pilot_name: string; cells: Array<{ verdict: string }> }> }) =>
      Object.fromEntries(answer.rows.map((r) => [r.pilot_name, r.cells.map((c) => c.verdict).join(' ')]));

    it('answers a row per pilot by name and a cell per balloon by registration, for the day asked', async () => {
      const res = await ask({ date: '2026-06-15' });
      expect(res.statusCode, res.body).toBe(200);
      const answer = res.json();
      expect(answer.date).toBe('2026-06-15');
      expect(answer.balloons).toEqual(['ZX-NEW', 'ZX-VIS', 'ZX-VIT']);
      // "both" is the company's chief, a pilot with no papers.
      expect(grid(answer)).toEqual({ 'Ingrid Berg': 'WARN OK OK', 'Jonas Lund': 'WARN WARN WARN', 'chief of Tolvane': 'WARN WARN WARN' });
      const ingrid = answer.rows.find((r: { pilot_name: string }) => r.pilot_name === 'Ingrid Berg');
      expect(ingrid).toEqual({
        pilot_id: tolvane.staff.p1,
        pilot_name: 'Ingrid Berg',
        cells: [
          { balloon_id: 'ZX-NEW', verdict: 'WARN', reason: 'Ingrid Berg has no valid approval for ZX-NEW on 2026-06-15: no type rating is known for ZX-NEW.' },
          { balloon_id: 'ZX-VIS', verdict: 'OK', reason: null },
          { balloon_id: 'ZX-VIT', verdict: 'OK', reason: null },
        ],
      });
    });

    it('checks the papers on the day asked: the day after the medical ends, nobody may fly', async () => {
      const answer = (await ask({ date: '2026-06-16' })).json();
      expect(grid(answer)['Ingrid Berg']).toBe('WARN WARN WARN');
      // Ingrid is rows[0], first by name, and cells[2] is ZX-VIT, for which she holds an approval,
      // so the reason can only be the medical.
      expect(answer.rows[0].cells[2].reason).toBe('Ingrid Berg has no valid medical on 2026-06-16: it was valid until 2026-06-15.');
    });

    it.each([{ body: {} }, { body: { date: '' } }])('without a day ($body) checks the company\'s tomorrow', async ({ body }) => {
      await server.db.updateTable('companies').set({ time_zone: 'Pacific/Kiritimati' }).where('id', '=', tolvane.companyId).execute();
      const start = server.clock.now;
      // Kiritimati is UTC+14: 09:59 UTC is 23:59 there, two minutes later it is the next day.
      const token = await signIn(server, { id: tolvane.staffId, company_id: tolvane.companyId }, Date.UTC(2026, 5, 1, 9), 86_400_000);
      const asked = () => call(server, 'getWhoMayFly', { CompanyName: tolvane.companyName, ...body }, token);
      try {
        server.clock.now = Date.UTC(2026, 5, 1, 9, 59);
        expect((await asked()).json().date).toBe('2026-06-02');
        // It is now 00:01 on 2 June in Kiritimati, so tomorrow is 3 June. In UTC it is still 1
        // June, and a tomorrow counted there would stay at 2 June.
        server.clock.now = Date.UTC(2026, 5, 1, 10, 1);
        expect((await asked()).json().date).toBe('2026-06-03');
      } finally {
        // Runs even when an expectation throws; otherwise the moved clock and zone would reach the
        // later tests on this server.
        server.clock.now = start;
        await server.db.updateTable('companies').set({ time_zone: 'UTC' }).where('id', '=', tolvane.companyId).execute();
      }
    });

    it('reads the fleet, the pilots and their papers once, however many cells the grid has', async () => {
      await addStaff(server, skylark.companyId, Array.from({ length: 40 }, (_, i) => ({ user: `many${i}`, roles: ['pilot' as const] })));
      for (const registration of ['ZX-SK2', 'ZX-SK3']) await addBalloon(server, skylark.companyId, registration);
      let queries = 0;
      // withPlugin returns a new Kysely handle and leaves server.db as it was, so only queries
      // made through `counted` are counted.
      const counted = server.db.withPlugin({
        transformQuery: (args) => {
          queries += 1;
          return args.node;
        },
        transformResult: async (args) => args.result,
      });
      const answer = await whoMayFly(counted, skylark.companyId, '2026-06-15', server.clock.now);
      // At least 129 cells: the 40 new pilots and Skylark's own, times three balloons. A query per
      // cell or per pilot would go far past the limit of 4.
      expect(answer.rows.length * answer.balloons.length).toBeGreaterThanOrEqual(43 * 3);
      // With a count of 0 the upper limit below would hold without proving anything.
      expect(queries).toBeGreaterThan(0);
      expect(queries).toBeLessThanOrEqual(4);
    });

    it.each([
      { date: '2026-02-30', says: /^Date must be a calendar day/ },
      { date: '15.06.2026', says: /^Date must be a calendar day/ },
      { date: '1800-01-01', says: /^Date: pick a day from 1900-01-01 on\.$/ },
    ])('refuses $date, naming the field', async ({ date, says }) => {
      const res = await ask({ date });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(says), members: ['date'] });
    });

    it('shows another company only its own pilots and balloons', async () => {
      const answer = (await ask({ date: '2026-06-15' }, skylark)).json();
      expect(answer.balloons).toContain('ZX-SKY');
      expect(answer.balloons).not.toContain('ZX-VIT');
      expect(answer.rows.map((r: { pilot_name: string }) => r.pilot_name)).not.toContain('chief of Tolvane');
      // Skylark's Ingrid Berg is another person than Tolvane's, without papers.
      expect(answer.rows.find((r: { pilot_name: string }) => r.pilot_name === 'Ingrid Berg').cells.map((c: { verdict: string }) => c.verdict)).not.toContain('OK');
      expect((await ask({ date: '2026-06-15', CompanyName: tolvane.companyName }, skylark)).statusCode).toBe(403);
    });
  });
}
