/*
 * Tests the recording of special flight hours, from working out a calendar day in a time zone to
 * the row that is stored. Each database gets a server with two companies, Tolvane and Skylark, and
 * most requests are one valid body with a single field changed. Refusals are compared with a
 * snapshot taken beforehand, so a 400 may not leave anything behind. The last suite seeds the demo
 * and checks that its records fit the company's own calendar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type SpecialFlightHoursRequest } from '@balloon/protocol';
import { dayIn } from '../src/company/today';
import { seedDemo } from '../src/demo/seed';
import { updateCompanySettings } from '../src/repositories/company';
import { specialFlightHoursRows } from '../src/repositories/special-hours';
import { DATABASES, addStaff, post, snapshot, testConfig, signIn, type TestCompany, type TestServer } from './harness';
import { startWithTwoCompanies } from './gas-fixtures';

const PATH = OPERATIONS.approveFlight.path;

describe('the calendar day in a time zone', () => {
  // Months count from 0 in Date.UTC, so 5 is June. In Copenhagen 22:30 UTC is 00:30 the next day
  // in summer, two hours ahead, while 22:59 UTC in January is 23:59 the same day, one hour ahead.
  // In New York 02:00 UTC is 22:00 the evening before, and in Auckland 13:00 UTC is 01:00 the next
  // day.
  it.each([
    ['UTC', Date.UTC(2026, 5, 1, 23, 59), '2026-06-01'],
    ['Europe/Copenhagen, past its midnight', Date.UTC(2026, 5, 1, 22, 30), '2026-06-02'],
    ['Europe/Copenhagen, in winter time', Date.UTC(2026, 0, 1, 22, 59), '2026-01-01'],
    ['America/New_York, before its midnight', Date.UTC(2026, 5, 2, 2, 0), '2026-06-01'],
    ['Pacific/Auckland, a day ahead', Date.UTC(2026, 5, 1, 13, 0), '2026-06-02'],
  ])('%s', (label, now, day) => {
    // The zone is the part of the label before the comma, so a new row must begin with a valid
    // zone name.
    expect(dayIn(label.split(',')[0]!, now)).toBe(day);
  });

  it('refuses a zone that does not exist rather than guessing one', () => {
    // Falling back to some other zone would quietly change which day counts as today.
    expect(() => dayIn('Mars/Olympus', 0)).toThrow(RangeError);
  });
});

for (const database of DATABASES) {
  describe(`special flight hours (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let skylark: TestCompany;
    let staff: Record<string, number>;

    beforeEach(async () => {
      ({ server, tolvane, skylark } = await startWithTwoCompanies(database));
      // The ids come back keyed by user name. driver1 is there to be refused as a pilot.
      staff = await addStaff(server, tolvane.companyId, [
        { user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] },
        { user: 'driver1', name: 'Per Dahl', roles: ['driver'] },
      ]);
      // The clock stands at 2026-06-01 08:00 UTC.
    });
    afterEach(() => server.close());

    // The company supplies both the name in the body and the token, so the two always belong
    // together unless the body overrides the name.
    const approve = (body: SpecialFlightHoursRequest, company = tolvane) =>
      post(server, PATH, { CompanyName: company.companyName, ...body }, company.token);
    const rows = () => specialFlightHoursRows(server.db, tolvane.companyId);
    // A function rather than a constant, because staff is filled in beforeEach and differs from
    // test to test.
    const valid = (): SpecialFlightHoursRequest => ({
      specialflight_date: '2026-05-30',
      balloon_id: 'ZX-VIT',
      staff_id: String(staff.pilot1),
      specialflight_time: 90,
    });

    it('stores the chosen pilot\'s flight with who recorded it and when, and answers success', async () => {
      const res = await approve(valid());
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ isSuccessful: true, message: 'Your Special Flight Hours has been recorded.' });
      expect(await rows()).toEqual([
        {
          id: expect.any(Number),
          flight_date: '2026-05-30',
          staff_id: staff.pilot1,
          balloon_registration: 'ZX-VIT',
          minutes: 90,
          // The signed-in member, not the pilot chosen in the form.
          recorded_by: tolvane.staffId,
          recorded_at: server.clock.now,
        },
      ]);
      // The third argument narrows the rows to one member. The recorder gets none, so the hours
      // went to the chosen pilot alone.
      expect(await specialFlightHoursRows(server.db, tolvane.companyId, tolvane.staffId)).toEqual([]);
    });

    // The last column is the minutes stored. 60 * 1.33 is 79.8 and becomes 80, 0.5 becomes 1, and
    // 1440, a full 24 hours, is the largest value taken. Both ends of the date range, 1900-01-01
    // and today, are taken as well.
    it.each([
      ['the pilot as a number', { staff_id: 0 }, 90],
      ['hours with a fraction, rounded to the minute (1.33 h)', { specialflight_time: 60 * 1.33 }, 80],
      ['half a minute, rounded up', { specialflight_time: 0.5 }, 1],
      ['a whole day', { specialflight_time: 1440 }, 1440],
      ['today', { specialflight_date: '2026-06-01' }, 90],
      ['the first day taken', { specialflight_date: '1900-01-01' }, 90],
    ])('takes %s', async (_name, change, minutes) => {
      const body = { ...valid(), ...change };
      // The table is evaluated before any staff exist, so its 0 is swapped here for pilot1's id,
      // sent as a number instead of text.
      if (body.staff_id === 0) body.staff_id = staff.pilot1!;
      const res = await approve(body);
      expect(res.statusCode).toBe(200);
      expect((await rows()).map((r) => r.minutes)).toEqual([minutes]);
    });

    // Accepts both forms of the message, the label followed by a colon or by "must", since the
    // rows using it fail in different ways: null, missing, too small, negative or over a day.
    const FLIGHT_TIME = /^Flighttime in hours: and Flighttime in minutes(:| must)/;
    // The date in brackets follows the test clock, so moving that clock means changing this
    // pattern too.
    const DAY_RANGE = /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/;
    // Each body is a function because staff and skylark are assigned only in beforeEach, after
    // this table is built. The fourth item is the expected members; it is undefined for the NUL
    // row, and toEqual treats an undefined property like an absent one.
    const REFUSALS: Array<[string, () => SpecialFlightHoursRequest, RegExp, string[] | undefined]> = [
      ['the form\'s total of an empty minutes field', () => ({ ...valid(), specialflight_time: null }), FLIGHT_TIME, ['specialflight_time']],
      ['the form just after a save', () => ({ specialflight_date: '', balloon_id: '', staff_id: '', specialflight_time: null }), DAY_RANGE, ['specialflight_date']],
      ['no date', () => ({ ...valid(), specialflight_date: undefined }), DAY_RANGE, ['specialflight_date']],
      // A day that exists gets the range it lies outside; only text that is no day is called so.
      ['a day after today', () => ({ ...valid(), specialflight_date: '2026-06-02' }), DAY_RANGE, ['specialflight_date']],
      ['a day before 1900', () => ({ ...valid(), specialflight_date: '1899-12-31' }), DAY_RANGE, ['specialflight_date']],
      ['a day that does not exist', () => ({ ...valid(), specialflight_date: '2026-02-30' }), /^Date must be a calendar day written year-month-day/, ['specialflight_date']],
      ['a date with a time', () => ({ ...valid(), specialflight_date: '2026-05-30T10:00' }), /^Date must be a calendar day written year-month-day/, ['specialflight_date']],
      ['no balloon', () => ({ ...valid(), balloon_id: undefined }), /^Registration of Balloon \(XX-YYY\): choose/, ['balloon_id']],
      ['an unknown balloon', () => ({ ...valid(), balloon_id: 'ZX-NOPE' }), /^Registration of Balloon \(XX-YYY\): choose/, ['balloon_id']],
      ['another company\'s balloon', () => ({ ...valid(), balloon_id: 'ZX-SKY' }), /^Registration of Balloon \(XX-YYY\): choose/, ['balloon_id']],
      ['a balloon holding a NUL', () => ({ ...valid(), balloon_id: 'ZX-VIT\u0000' }), /^Registration of Balloon \(XX-YYY\) holds a NUL/, undefined],
      ['no pilot', () => ({ ...valid(), staff_id: undefined }), /^Pilot: choose/, ['staff_id']],
      ['a driver as the pilot', () => ({ ...valid(), staff_id: String(staff.driver1) }), /^Pilot: choose/, ['staff_id']],
      ['another company\'s pilot', () => ({ ...valid(), staff_id: String(skylark.staffId) }), /^Pilot: choose/, ['staff_id']],
      ['a pilot id with a fraction', () => ({ ...valid(), staff_id: `${String(staff.pilot1)}.5` }), /^Pilot must be an id/, ['staff_id']],
      ['a pilot id past 32 bits', () => ({ ...valid(), staff_id: '99999999999' }), /^Pilot must be an id/, ['staff_id']],
      ['no flight time', () => ({ ...valid(), specialflight_time: undefined }), FLIGHT_TIME, ['specialflight_time']],
      ['no minutes at all', () => ({ ...valid(), specialflight_time: 0 }), FLIGHT_TIME, ['specialflight_time']],
      ['less than half a minute', () => ({ ...valid(), specialflight_time: 0.3 }), FLIGHT_TIME, ['specialflight_time']],
      ['a negative flight time', () => ({ ...valid(), specialflight_time: -30 }), FLIGHT_TIME, ['specialflight_time']],
      ['more than a day', () => ({ ...valid(), specialflight_time: 1441 }), FLIGHT_TIME, ['specialflight_time']],
    ];

    it.each(REFUSALS)('refuses %s with a 400 naming the field, storing nothing', async (name, body, says, members) => {
      // Taken before the request and compared at the end, so a row written ahead of the refusal
      // would show.
      const before = await snapshot(server);
      const res = await approve(body());
      expect(res.statusCode).toBe(400);
      // Text with NUL has a code of its own; every other refusal here is plain bad input.
      expect(res.json()).toEqual({ code: name.includes('NUL') ? 'badText' : 'badRequest', message: expect.stringMatching(says), members });
      // No word with an underscore may appear in the message: names such as staff_id belong in
      // members, while the text uses the labels of the form.
      expect(res.json<{ message: string }>().message).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
      expect(await snapshot(server)).toEqual(before);
    });

    it('refuses a flight time too large to be a number (1e400 reads as Infinity), storing nothing', async () => {
      const before = await snapshot(server);
      // JSON.stringify writes Infinity as null, so 1e400 cannot be sent from an object. The rest
      // of the body is serialized, its closing brace cut off and the number added as raw text,
      // which is also why the request is injected directly instead of going through post.
      const { specialflight_time: _time, ...rest } = { CompanyName: tolvane.companyName, ...valid() };
      const payload = `${JSON.stringify(rest).slice(0, -1)},"specialflight_time":1e400}`;
      const res = await server.app.inject({
        method: 'POST',
        url: PATH,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tolvane.token}` },
        payload,
      });
      expect(res.statusCode).toBe(400);
      // The body's schema refuses it already, naming the field.
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(/^Flighttime in hours: and Flighttime in minutes /), members: ['specialflight_time'] });
      expect(await snapshot(server)).toEqual(before);
    });

    it('answers another company\'s pilot exactly like an unknown one', async () => {
      // The two answers must be equal to the letter. Any difference would tell one company that an
      // id or a registration exists at another.
      const other = await approve({ ...valid(), staff_id: String(skylark.staffId) });
      const unknown = await approve({ ...valid(), staff_id: '999999' });
      expect(other.json()).toEqual(unknown.json());
      const otherBalloon = await approve({ ...valid(), balloon_id: 'ZX-SKY' });
      const unknownBalloon = await approve({ ...valid(), balloon_id: 'ZX-NONE' });
      expect(otherBalloon.json()).toEqual(unknownBalloon.json());
    });

    it('stores each record for the token\'s company only', async () => {
      // Recorded by Skylark with its own token, balloon and pilot; Tolvane's list must stay empty.
      await post(server, PATH, { CompanyName: skylark.companyName, specialflight_date: '2026-05-30', balloon_id: 'ZX-SKY', staff_id: String(skylark.staffId), specialflight_time: 45 }, skylark.token);
      expect(await rows()).toEqual([]);
      expect((await specialFlightHoursRows(server.db, skylark.companyId)).map((r) => r.minutes)).toEqual([45]);
    });

    // In the first pair only the zone differs, in the second only the day. A rule that used UTC
    // for every company would refuse the first row, where 2 June has already begun in Copenhagen,
    // and accept the third, where New York is still at 22:00 on 1 June.
    it.each([
      // 22:30 UTC is already the next day in Copenhagen, not yet in UTC.
      ['Europe/Copenhagen', Date.UTC(2026, 5, 1, 22, 30), '2026-06-02', 200],
      ['UTC', Date.UTC(2026, 5, 1, 22, 30), '2026-06-02', 400],
      // 02:00 UTC is still the day before in New York.
      ['America/New_York', Date.UTC(2026, 5, 2, 2, 0), '2026-06-02', 400],
      ['America/New_York', Date.UTC(2026, 5, 2, 2, 0), '2026-06-01', 200],
    ])('in %s at %d takes %s as today or not (%d)', async (zone, now, day, status) => {
      await updateCompanySettings(server.db, tolvane.companyId, { time_zone: zone });
      server.clock.now = now;
      // A fresh sign-in, because the clock has jumped 14.5 or 18 hours from 08:00 and the result
      // should not hang on how long the earlier token lasts.
      const token = await signIn(server, { id: tolvane.staffId, company_id: tolvane.companyId });
      const res = await approve({ ...valid(), specialflight_date: day }, { ...tolvane, token });
      expect(res.statusCode).toBe(status);
    });
  });

  describe(`special flight hours of the demo (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it('gives the demo pilots a few records in Tolvane\'s own days', async () => {
      ({ server } = await startWithTwoCompanies(database));
      // Clears the companies of the shared setup first, so the seed starts with none and its
      // Tolvane is the only one.
      await server.db.deleteFrom('companies').execute();
      // 01:30 on 2 June in Copenhagen but still 1 June in UTC, a moment at which the two calendars
      // disagree.
      const now = Date.UTC(2026, 5, 1, 23, 30);
      const [tolvane] = await seedDemo(server.db, testConfig({ demoPassword: 'Demo-Pass-1234' }), () => {}, now);
      const zone = await server.db.selectFrom('companies').select('time_zone').where('id', '=', tolvane!.companyId).executeTakeFirstOrThrow();
      expect(zone.time_zone).toBe('Europe/Copenhagen');
      const records = await specialFlightHoursRows(server.db, tolvane!.companyId);
      // The chief counts as a pilot here too; a record for any other member of the demo staff
      // fails the test.
      const pilots = new Set([tolvane!.staffIds.chief, tolvane!.staffIds.pilot1, tolvane!.staffIds.pilot2]);
      expect(records.length).toBeGreaterThanOrEqual(3);
      // Dates are year-month-day text with fixed widths, so the plain < below compares them in
      // calendar order.
      for (const record of records) {
        expect(pilots.has(record.staff_id)).toBe(true);
        expect(record.minutes).toBeGreaterThan(0);
        // Copenhagen's today is 2026-06-02 at this moment; every record lies before it.
        expect(record.flight_date < '2026-06-02').toBe(true);
      }
    });
  });
}
