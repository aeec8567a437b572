/*
 * Tests the requests that create flight dates, list them, show their details and assign a crew.
 * The first suite sends one valid request and then variations that must be refused; the second
 * creates a few flight dates and works on their crews. Each suite has its own server for each
 * database, shared by its tests, so rows stored by one test are there for the next and the order
 * of the tests matters. Refusals are checked by comparing a snapshot of the database before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, snapshot, type TestServer } from './harness';
import { call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';

for (const database of DATABASES) {
  describe(`new flight dates (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;

    beforeAll(async () => {
      ({ server, tolvane, skylark } = await startWithCrews(database));
    });
    afterAll(() => server.close());

    // A valid request as it stands, so a case in over brings in just the fault it names. A member
    // set to undefined replaces the default and counts as left out.
    const body = (c: CrewCompany, over: Record<string, unknown> = {}) => ({
      timeofday_text: 'Morning',
      preflight_window: String(c.times.Morning),
      preflight_date: '2027-01-14',
      balloon_id: 'ZX-VIT',
      preflight_notes: 'Group of four',
      CompanyName: c.companyName,
      ...over,
    });

    // Has to stay the first test of this suite that stores a flight date: it expects the id a new
    // database gives first, and later tests build on the row it leaves.
    it('stores the flight date for the token\'s company, who made it and when, and says so', async () => {
      const res = await call(server, 'insertFlightDetails', body(tolvane), tolvane.token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ isSuccessful: true, message: 'Flight date 2027-01-14 Morning ZX-VIT created.' });
      // The highest id is the row just made. The answer itself carries no id to look it up by.
      const row = await server.db.selectFrom('flight_dates').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
      // The time is compared exactly, which works because the server reads a clock the test holds
      // and not the real one.
      expect(row).toMatchObject({
        company_id: tolvane.companyId,
        flight_date: '2027-01-14',
        timeofday_text: 'Morning',
        time_of_day_id: tolvane.times.Morning,
        balloon_registration: 'ZX-VIT',
        notes: 'Group of four',
        created_by_staff_id: tolvane.staffId,
        created_at: server.clock.now,
      });
      // The first flight date of a database keeps clear of the ids the gas form reserves.
      expect(row.id).toBe(3);
    });

    it('takes the time of day\'s id as a number too, and notes of 2,000 characters', async () => {
      // Evening, since the test before has stored Morning for the same day and balloon and a
      // second one would be refused as a duplicate. 2,000 characters is the longest text taken;
      // the table below has 2,001 refused.
      const res = await call(server, 'insertFlightDetails', body(tolvane, { preflight_window: tolvane.times.Evening, timeofday_text: 'Evening', preflight_notes: 'n'.repeat(2000) }), tolvane.token);
      expect(res.json()).toEqual({ isSuccessful: true, message: 'Flight date 2027-01-14 Evening ZX-VIT created.' });
    });

    // Each refusal names the field as the screen labels it, and the members it is about.
    const BAD: Array<{ why: string; over: (c: CrewCompany, other: CrewCompany) => Record<string, unknown>; says: RegExp; about?: string[] }> = [
      { why: 'no date', over: () => ({ preflight_date: undefined }), says: /^Date is missing: choose the day of the flight\.$/, about: ['preflight_date'] },
      { why: 'an empty date (the form after its reset)', over: () => ({ preflight_date: '' }), says: /^Date is missing/, about: ['preflight_date'] },
      { why: 'an impossible date', over: () => ({ preflight_date: '2027-02-30' }), says: /^Date must be a calendar day written year-month-day/, about: ['preflight_date'] },
      { why: 'a date written day first', over: () => ({ preflight_date: '14.01.2027' }), says: /^Date must be a calendar day/, about: ['preflight_date'] },
      { why: 'a date with a time part', over: () => ({ preflight_date: '2027-01-14T00:00:00Z' }), says: /^Date must be a calendar day/, about: ['preflight_date'] },
      { why: 'a month 13', over: () => ({ preflight_date: '2027-13-01' }), says: /^Date must be a calendar day/, about: ['preflight_date'] },
      // A day that exists is given the range it lies outside, never called no calendar day.
      { why: 'a day before 1900', over: () => ({ preflight_date: '1899-12-31' }), says: /^Date: pick the day of the flight, from 1900-01-01 on\.$/, about: ['preflight_date'] },
      { why: 'no time of day', over: () => ({ preflight_window: undefined }), says: /^Time of Day: choose one of this company's times of day\.$/, about: ['preflight_window'] },
      { why: 'an unknown time of day', over: () => ({ preflight_window: '999999' }), says: /^Time of Day: choose/, about: ['preflight_window'] },
      { why: 'a time of day beyond any id', over: () => ({ preflight_window: '99999999999' }), says: /^Time of Day must be an id/, about: ['preflight_window'] },
      { why: 'another company\'s time of day', over: (_c, other) => ({ preflight_window: String(other.times.Morning) }), says: /^Time of Day: choose one of this company's times of day\.$/, about: ['preflight_window'] },
      { why: 'a text that is not the time of day\'s', over: () => ({ timeofday_text: 'Evening' }), says: /^Time of Day: the text sent with it must be "Morning"/, about: ['timeofday_text'] },
      { why: 'no balloon', over: () => ({ balloon_id: undefined }), says: /^Balloon to fly with: choose/, about: ['balloon_id'] },
      { why: 'another company\'s balloon', over: () => ({ balloon_id: 'ZX-SKY' }), says: /^Balloon to fly with: choose one of this company's balloons\.$/, about: ['balloon_id'] },
      { why: 'a balloon in other letter case', over: () => ({ balloon_id: 'zx-vit' }), says: /^Balloon to fly with/, about: ['balloon_id'] },
      { why: 'notes over 2,000 characters', over: () => ({ preflight_notes: 'n'.repeat(2001) }), says: /^Notes before the flight can hold at most 2000 characters\.$/, about: ['preflight_notes'] },
      { why: 'a NUL in the notes', over: () => ({ preflight_notes: 'a\u0000b' }), says: /^Notes before the flight holds a NUL/ },
      {
        why: 'nothing but the company (nothing entered)',
        // The problems are gathered into one answer, in the order date, time of day, balloon.
        // Notes are left out too but not complained about, as they are optional.
        over: (c) => ({ timeofday_text: undefined, preflight_window: undefined, preflight_date: undefined, balloon_id: undefined, preflight_notes: undefined, CompanyName: c.companyName }),
        says: /^Date is missing.*Time of Day.*Balloon to fly with/,
        about: ['preflight_date', 'preflight_window', 'balloon_id'],
      },
    ];

    // The unchanged body has the same day, time of day and balloon as the flight date stored by
    // the first test, so the cases with bad notes also show that the members are checked before
    // duplicates: the answer is 400 and not 409.
    it.each(BAD)('answers 400 for $why, says why and stores nothing', async ({ why, over, says, about }) => {
      const before = await snapshot(server);
      // The cases are given both companies here, at run time, because the table is built before
      // beforeAll has set them.
      const res = await call(server, 'insertFlightDetails', body(tolvane, over(tolvane, skylark)), tolvane.token);
      expect(res.statusCode).toBe(400);
      // Text with NUL has a code of its own, given before any other check.
      expect(res.json()).toEqual({ code: why.includes('NUL') ? 'badText' : 'badRequest', message: expect.stringMatching(says), members: about });
      // The refused request may leave no trace in the snapshot, not even a partly filled row.
      expect(await snapshot(server)).toEqual(before);
    });
  });

  describe(`flight dates and their crew (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;
    // Filled by beforeAll and read when a test runs. The tables of cases below therefore wrap
    // their ids in functions; read directly, they would still be undefined.
    const ids: Record<string, number> = {};

    // Creates a flight date by request and returns its id. As the answer has no id, it takes the
    // highest one in the table, so calls must be awaited one after another: two at once could both
    // return the later row's id.
    const create = async (c: CrewCompany, day: string, time: string, balloon: string) => {
      const res = await call(server, 'insertFlightDetails', { timeofday_text: time, preflight_window: String(c.times[time]), preflight_date: day, balloon_id: balloon, CompanyName: c.companyName }, c.token);
      expect(res.statusCode).toBe(200);
      const row = await server.db.selectFrom('flight_dates').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
      return row.id;
    };
    // The id is typed unknown so that tests can send it as text, as a number, empty or not at all.
    const details = async (c: CrewCompany, assignId: unknown) =>
      (await call(server, 'getFlightBalloonDetailsAfterLoadList', { AssignID: assignId, CompanyName: c.companyName }, c.token)).json();
    // By default assigns pilot p1 and driver d1 to the first flight date, with ids sent as text. A
    // case overrides the members it is about.
    const assign = (c: CrewCompany, over: Record<string, unknown>) =>
      call(server, 'assignUpdateCrew', { CompanyName: c.companyName, pilot_id: String(c.staff.p1), driver_id: String(c.staff.d1), assign_id: String(ids.first), ...over }, c.token);

    beforeAll(async () => {
      // A server of its own, so the flight dates made by the suite above are not in the lists
      // below.
      ({ server, tolvane, skylark } = await startWithCrews(database));
      // Made out of order: the list sorts them.
      ids.lateMidday = await create(tolvane, '2027-01-15', 'Midday', 'ZX-VIT');
      // The ids rise in the order of these calls, which is neither the order of the days nor that
      // of the times of day, so a list sorted by id would be caught.
      ids.lateMorning = await create(tolvane, '2027-01-15', 'Morning', 'ZX-VIS');
      ids.first = await create(tolvane, '2027-01-14', 'Evening', 'ZX-VIT');
      ids.lateEvening = await create(tolvane, '2027-01-15', 'Evening', 'ZX-VIT');
      ids.skylark = await create(skylark, '2027-01-14', 'Morning', 'ZX-SKY');
    });
    afterAll(() => server.close());

    it('lists the company\'s flight dates by day and the company\'s order of the times of day', async () => {
      const res = await call(server, 'assignGetFlightBalloonDetailsDropDown', { CompanyName: tolvane.companyName }, tolvane.token);
      // Within 2027-01-15 the order is Morning, Evening, Midday, as the fixtures added the times
      // of day. The alphabet would put Evening first, and the ids would put Midday first.
      expect(res.json()).toEqual([
        { preflight_id: ids.first, preflight_date: '2027-01-14', balloon_id: 'ZX-VIT', timeofday_text: 'Evening' },
        { preflight_id: ids.lateMorning, preflight_date: '2027-01-15', balloon_id: 'ZX-VIS', timeofday_text: 'Morning' },
        { preflight_id: ids.lateEvening, preflight_date: '2027-01-15', balloon_id: 'ZX-VIT', timeofday_text: 'Evening' },
        { preflight_id: ids.lateMidday, preflight_date: '2027-01-15', balloon_id: 'ZX-VIT', timeofday_text: 'Midday' },
      ]);
      // Skylark sees its own flight date and none of Tolvane's four.
      const other = await call(server, 'assignGetFlightBalloonDetailsDropDown', { CompanyName: skylark.companyName }, skylark.token);
      expect(other.json().map((r: { preflight_id: number }) => r.preflight_id)).toEqual([ids.skylark]);
    });

    // An id that leads to no flight date of the company gives an empty list, not an error. Another
    // company's id is answered just like one that does not exist.
    it.each([
      { why: 'an unknown id', id: () => 999999 },
      { why: 'another company\'s id', id: () => ids.skylark },
      { why: 'empty text', id: () => '' },
      { why: 'no id at all', id: () => undefined },
    ])('answers no details for $why', async ({ id }) => {
      expect(await details(tolvane, id())).toEqual([]);
    });

    it('refuses an id beyond any integer column before looking', async () => {
      // 99999999999 is larger than a 32-bit integer can hold, whose top is 2147483647. It is
      // refused as no id at all, whereas 999999 is merely unknown and gives an empty list.
      const res = await call(server, 'getFlightBalloonDetailsAfterLoadList', { AssignID: '99999999999', CompanyName: tolvane.companyName }, tolvane.token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(/^Load assigned pilot and driver list must be an id/), members: ['AssignID'] });
    });

    it('assigns a crew, shows it in the details, and an update replaces it and says who changed it', async () => {
      // Nothing before this test may assign a crew to this flight date, since it starts from null
      // for both places.
      expect(await details(tolvane, String(ids.first))).toEqual([
        { preflight_date: '2027-01-14', balloon_id: 'ZX-VIT', timeofday_text: 'Evening', pilot_staff_id: null, driver_staff_id: null },
      ]);
      const first = await assign(tolvane, {});
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ saved: true, id: ids.first });
      // The id goes in as a number here and as text above; both find the same flight date.
      expect(await details(tolvane, ids.first)).toEqual([expect.objectContaining({ pilot_staff_id: tolvane.staff.p1, driver_staff_id: tolvane.staff.d1 })]);

      // Moves the clock a minute on, so the time stored below can be told apart from that of the
      // first assignment.
      server.clock.now += 60_000;
      // Ids as numbers, the way the details sent them back.
      const update = await assign(tolvane, { pilot_id: tolvane.staff.p2, driver_id: tolvane.staff.d2, assign_id: ids.first });
      expect(update.statusCode).toBe(200);
      expect(await details(tolvane, ids.first)).toEqual([expect.objectContaining({ pilot_staff_id: tolvane.staff.p2, driver_staff_id: tolvane.staff.d2 })]);
      const rows = await server.db.selectFrom('crew_assignments').selectAll().where('flight_date_id', '=', ids.first!).execute();
      // Exactly one row is left for the flight date: the second assignment replaced the first
      // instead of adding to it. The time has to be the update's, as the clock has moved since the
      // first.
      expect(rows).toEqual([
        expect.objectContaining({ company_id: tolvane.companyId, pilot_staff_id: tolvane.staff.p2, driver_staff_id: tolvane.staff.d2, assigned_by_staff_id: tolvane.staffId, assigned_at: server.clock.now }),
      ]);
    });

    it('takes one member who is both pilot and driver in both places', async () => {
      // Uses another flight date, so the crew stored by the test before stays as it is. The member
      // is the company's own signed-in one, who the fixtures list as "both".
      const res = await assign(tolvane, { pilot_id: String(tolvane.staff.both), driver_id: String(tolvane.staff.both), assign_id: String(ids.lateEvening) });
      expect(res.statusCode).toBe(200);
    });

    // Each case must match every pattern in says within one message. Where about is left out,
    // exactly one member of any name is expected. That fits the ids that are not decimal: three
    // are wrong but one is reported, while members left out or of the wrong role are gathered into
    // a single answer.
    const REFUSED: Array<{ why: string; over: (t: CrewCompany, s: CrewCompany) => Record<string, unknown>; says: RegExp[]; about?: string[] }> = [
      { why: 'a driver as pilot', over: (t) => ({ pilot_id: String(t.staff.d1) }), says: [/^Pilot: choose one of this company's pilots/], about: ['pilot_id'] },
      { why: 'a pilot as driver', over: (t) => ({ driver_id: String(t.staff.p1) }), says: [/^Driver: choose one of this company's drivers/], about: ['driver_id'] },
      { why: 'a gas chief in both places', over: (t) => ({ pilot_id: t.staff.gas, driver_id: t.staff.gas }), says: [/Pilot: /, /Driver: /], about: ['pilot_id', 'driver_id'] },
      { why: 'another company\'s pilot', over: (_t, s) => ({ pilot_id: String(s.staff.p1) }), says: [/^Pilot: choose one of this company's pilots\.$/], about: ['pilot_id'] },
      { why: 'another company\'s driver', over: (_t, s) => ({ driver_id: s.staff.d1 }), says: [/^Driver: choose one of this company's drivers, or "No driver"\.$/], about: ['driver_id'] },
      { why: 'another company\'s flight date', over: () => ({ assign_id: String(ids.skylark) }), says: [/^Load assigned pilot and driver list: choose one of this company's flight dates\.$/], about: ['assign_id'] },
      { why: 'an unknown flight date', over: () => ({ assign_id: '999999' }), says: [/^Load assigned pilot and driver list: choose one of this company's flight dates\.$/], about: ['assign_id'] },
      { why: 'the empty members of the form after its reset', over: () => ({ assign_id: '', pilot_id: '', driver_id: '' }), says: [/Load assigned pilot and driver list: /, /Pilot: /, /Driver: /], about: ['assign_id', 'pilot_id', 'driver_id'] },
      { why: 'members left out', over: () => ({ assign_id: undefined, pilot_id: undefined, driver_id: undefined }), says: [/Load assigned pilot and driver list: /, /Pilot: /, /Driver: /], about: ['assign_id', 'pilot_id', 'driver_id'] },
      { why: 'ids that are not decimal', over: () => ({ assign_id: '1e3', pilot_id: '-1', driver_id: '0x10' }), says: [/^(Load assigned pilot and driver list|Pilot|Driver) must be an id/] },
      { why: 'a fraction', over: () => ({ pilot_id: 3.5 }), says: [/^Pilot /], about: ['pilot_id'] },
      // A null driver is "No driver"; the pilot is needed all the same.
      { why: 'the nulls of a flight date that had no crew, sent back', over: () => ({ pilot_id: null, driver_id: null }), says: [/^Pilot: choose one of this company's pilots\.$/], about: ['pilot_id'] },
    ];

    it.each(REFUSED)('refuses $why with a 400 that says which, and stores nothing', async ({ over, says, about }) => {
      // The first flight date has a crew by now, so the snapshot also shows that a refused request
      // does not clear or change an existing assignment.
      const before = await snapshot(server);
      const res = await assign(tolvane, over(tolvane, skylark));
      expect(res.statusCode).toBe(400);
      const answer = res.json();
      expect(answer).toEqual({ code: 'badRequest', message: expect.any(String), members: about ?? [expect.any(String)] });
      // The exact wording is checked here, pattern by pattern, as the comparison above accepts any
      // text.
      for (const pattern of says) expect(answer.message).toMatch(pattern);
      expect(await snapshot(server)).toEqual(before);
    });

    // Compares two answers with each other and not with a fixed text, so the wording may change as
    // long as it stays the same for both. A difference would tell one company which ids exist in
    // another.
    it('answers another company\'s ids word for word as unknown ones', async () => {
      const unknown = await assign(tolvane, { assign_id: '999999', pilot_id: '999998', driver_id: '999997' });
      // The three members belong to Skylark and do exist, while the request is made with Tolvane's
      // token.
      const others = await assign(tolvane, { assign_id: String(ids.skylark), pilot_id: String(skylark.staff.p1), driver_id: String(skylark.staff.d1) });
      expect(others.statusCode).toBe(unknown.statusCode);
      expect(others.json()).toEqual(unknown.json());
    });

    it('gives each flight date its own crew', async () => {
      await assign(tolvane, { assign_id: String(ids.lateMorning), pilot_id: String(tolvane.staff.p1), driver_id: String(tolvane.staff.d2) });
      // Driver d2 is on the first flight date as well: a member may be assigned to more than one.
      expect(await details(tolvane, ids.lateMorning)).toEqual([expect.objectContaining({ pilot_staff_id: tolvane.staff.p1, driver_staff_id: tolvane.staff.d2 })]);
      // No test in this suite may give lateMidday a crew, as it stands here for the flight date
      // left untouched. It shares its day with the one just assigned, so a crew stored by day
      // instead of by flight date would show up.
      expect(await details(tolvane, ids.lateMidday)).toEqual([expect.objectContaining({ pilot_staff_id: null, driver_staff_id: null })]);
    });
  });
}

