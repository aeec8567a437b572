/*
 * Checks that a company can store a flight date once for a given day, time of day and balloon, and
 * that a second request gets 409 and changes nothing. One server is shared by the whole suite of a
 * database, and beforeAll stores the flight date the refusal cases collide with. Tests that need a
 * free key therefore use a day, time of day, balloon or company of their own. The last ones cover
 * duplicates already in the table and requests that arrive together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, snapshot, type TestServer } from './harness';
import { addBalloon, call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';

// One flight date per day, time of day and balloon: a second looks the same in every list,
// and the crew or report meant for one goes onto the other.

for (const database of DATABASES) {
  describe(`duplicate flight dates (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;

    // A valid request for 2026-12-27, Morning, ZX-VIT. Members in over win because they are spread
    // last, and one given as undefined takes the default away.
    const body = (c: CrewCompany, over: Record<string, unknown> = {}) => ({
      timeofday_text: 'Morning',
      preflight_window: String(c.times.Morning),
      preflight_date: '2026-12-27',
      balloon_id: 'ZX-VIT',
      preflight_notes: 'Group of four',
      CompanyName: c.companyName,
      ...over,
    });
    const create = (c: CrewCompany, over: Record<string, unknown> = {}) => call(server, 'insertFlightDetails', body(c, over), c.token);
    // Reads the table by the full key, company included, so a test can count how many rows share
    // it. The order by id gives the older row first.
    const withKey = (companyId: number, day: string, time: string, registration: string) =>
      server.db
        .selectFrom('flight_dates')
        .select(['id', 'notes'])
        .where('company_id', '=', companyId)
        .where('flight_date', '=', day)
        .where('timeofday_text', '=', time)
        .where('balloon_registration', '=', registration)
        .orderBy('id')
        .execute();

    // Skylark gets a ZX-VIT of its own, so that its request can equal Tolvane's in day, time of
    // day and registration and differ by company alone.
    beforeAll(async () => {
      ({ server, tolvane, skylark } = await startWithCrews(database));
      await addBalloon(server, skylark.companyId, 'ZX-VIT');
      const first = await create(tolvane);
      expect(first.statusCode).toBe(200);
    });
    afterAll(() => server.close());

    // None of these changes touches the key: notes do not count, and the time of day's id is the
    // same one whether sent as text or as a number.
    it.each([
      { why: 'the same request again', over: () => ({}) },
      { why: 'other notes', over: () => ({ preflight_notes: 'Another group' }) },
      { why: 'no notes', over: () => ({ preflight_notes: undefined }) },
      { why: 'the time of day\'s id as a number', over: (c: CrewCompany) => ({ preflight_window: c.times.Morning }) },
    ])('answers 409 for $why on the day, time of day and balloon of a stored one, and stores nothing', async ({ over }) => {
      const before = await snapshot(server);
      const res = await create(tolvane, over(tolvane));
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ code: 'conflict', message: 'Flight date 2026-12-27 Morning ZX-VIT exists already.', members: ['preflight_date', 'preflight_window', 'balloon_id'] });
      expect(await snapshot(server)).toEqual(before);
    });

    // Each case moves one part of the key. Evening changes two members because the text has to
    // agree with the id. Company and over are functions since the table is built before beforeAll
    // has filled in the companies.
    it.each([
      { why: 'another time of day', company: () => tolvane, over: (c: CrewCompany) => ({ preflight_window: String(c.times.Evening), timeofday_text: 'Evening' }), key: ['2026-12-27', 'Evening', 'ZX-VIT'] },
      { why: 'another balloon', company: () => tolvane, over: () => ({ balloon_id: 'ZX-VIS' }), key: ['2026-12-27', 'Morning', 'ZX-VIS'] },
      { why: 'another day', company: () => tolvane, over: () => ({ preflight_date: '2026-12-28' }), key: ['2026-12-28', 'Morning', 'ZX-VIT'] },
      { why: 'another company', company: () => skylark, over: () => ({}), key: ['2026-12-27', 'Morning', 'ZX-VIT'] },
    ])('stores a flight date that differs by $why', async ({ company, over, key }) => {
      const c = company();
      const res = await create(c, over(c));
      expect(res.statusCode).toBe(200);
      const [day, time, registration] = key as [string, string, string];
      expect(res.json()).toEqual({ isSuccessful: true, message: `Flight date ${day} ${time} ${registration} created.` });
      // Exactly one row under the new key. For Skylark this also shows that Tolvane's row with the
      // same day, time and registration is not counted, as the query filters by company.
      expect(await withKey(c.companyId, day, time, registration)).toHaveLength(1);
    });

    it('keeps duplicates stored before and adds none to them', async () => {
      for (const notes of ['older', 'newer']) {
        // Written straight to the table, because the request would refuse the second one. Both
        // inserts have to succeed, so a unique index over company, day, time of day and balloon
        // would break this test.
        await server.db
          .insertInto('flight_dates')
          .values({ company_id: tolvane.companyId, flight_date: '2026-12-29', balloon_registration: 'ZX-VIT', timeofday_text: 'Midday', time_of_day_id: tolvane.times.Midday!, notes })
          .execute();
      }
      // Taken after both inserts, so the comparison below covers the two old rows as well as a
      // possible third.
      const before = await snapshot(server);
      const res = await create(tolvane, { preflight_date: '2026-12-29', preflight_window: String(tolvane.times.Midday), timeofday_text: 'Midday' });
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe('Flight date 2026-12-29 Midday ZX-VIT exists already.');
      expect(await snapshot(server)).toEqual(before);
      // Both are still offered, each with its own id, to be told apart and mended.
      expect((await withKey(tolvane.companyId, '2026-12-29', 'Midday', 'ZX-VIT')).map((r) => r.notes)).toEqual(['older', 'newer']);
      // The list also holds the flight dates other tests stored on this server, hence the filter
      // by day and time of day.
      const offered = (await call(server, 'assignGetFlightBalloonDetailsDropDown', { CompanyName: tolvane.companyName }, tolvane.token)).json();
      expect(offered.filter((f: { preflight_date: string; timeofday_text: string }) => f.preflight_date === '2026-12-29' && f.timeofday_text === 'Midday')).toHaveLength(2);
    });

    it('stores one of several requests for the same flight date sent at once, and refuses the others with 409', async () => {
      const at = { preflight_date: '2026-12-30' };
      // The requests are started together without waiting for one another, so a check that merely
      // looks for a stored row before inserting could let two through. The notes number them, to
      // tell afterwards which one was stored.
      const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => create(tolvane, { ...at, preflight_notes: `request ${i}` })));
      // The default sort compares as text, which is fine here as the codes have three digits each.
      // One 200 sorts before the seven 409s, whichever request won.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409, 409, 409, 409, 409]);
      for (const refused of answers.filter((r) => r.statusCode === 409)) {
        expect(refused.json()).toEqual({ code: 'conflict', message: 'Flight date 2026-12-30 Morning ZX-VIT exists already.', members: ['preflight_date', 'preflight_window', 'balloon_id'] });
      }
      const stored = await withKey(tolvane.companyId, '2026-12-30', 'Morning', 'ZX-VIT');
      // Promise.all keeps the answers in the order of the requests, so the index of the 200 is
      // also the number in that request's notes: if answers[3] succeeded, the row must say
      // "request 3".
      expect(stored).toHaveLength(1);
      // The one stored is the one that was told so.
      const winner = answers.findIndex((r) => r.statusCode === 200);
      expect(stored[0]!.notes).toBe(`request ${winner}`);
    });
  });
}
