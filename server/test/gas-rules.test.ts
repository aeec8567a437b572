/*
 * Sends gas saves to a running server and checks which are refused, which are accepted, and what
 * each leaves in the tables and in the tank. Bodies mostly start from the example flight with a
 * few fields overridden, so an answer can be traced to the field that changed. Refusals are proved
 * harmless by comparing a snapshot of the database from before the save with one from after it.
 * The tank is followed in two ways: the level that the gas list answers, and checkTank, which
 * compares the running balance with the sum over fillings and records. The suite runs once per
 * configured database, with a new server for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gasFigures, type RefuellingRequest } from '@balloon/protocol';
import { checkTank } from '../src/gas/tank';
import { DATABASES, addStaff, snapshot, signIn, type TestCompany, type TestServer } from './harness';
import { EXAMPLE_ON_BOARD, addBalloon, addFlightDate, call, exampleBody, startWithTwoCompanies, stored, usingLitres } from './gas-fixtures';

// The rules a gas save must keep before anything is stored. The test clock stands at
// 2026-06-01 08:00 UTC; the test companies' time zone is UTC unless a case sets one.

for (const database of DATABASES) {
  describe(`gas save rules (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;

    beforeEach(async () => {
      ({ server, tolvane } = await startWithTwoCompanies(database));
      // A second balloon of the same company. With it a record can name a balloon that exists and
      // is Tolvane's and still be the wrong one for the flight date chosen.
      await addBalloon(server, tolvane.companyId, 'ZX-VIS');
    });
    afterEach(() => server.close());

    // The default token is looked up at each call, so it belongs to the company made for the
    // running test. Tests about roles pass the token of another member.
    const save = (body: RefuellingRequest, token = tolvane.token) => call(server, 'enterGasUsedInOperations', body, token);
    /** The tank's level as the gas lists answer it; an empty list while never filled. */
    const level = async () => ((await call(server, 'getRefuellingGasLeft', { CompanyName: tolvane.companyName }, tolvane.token)).json() as { refuelling_gasleft: number }[]).map((r) => r.refuelling_gasleft);

    /** A staff member of Tolvane with these roles, signed in. */
    async function signedIn(user: string, roles: Parameters<typeof addStaff>[2][number]['roles']): Promise<string> {
      // addStaff answers the ids keyed by user name. The session is made for that id, so the save
      // sees the roles given here and not those of the company's first member.
      const ids = await addStaff(server, tolvane.companyId, [{ user, roles }]);
      return signIn(server, { id: ids[user]!, company_id: tolvane.companyId });
    }

    describe('refuses a record that breaks a rule, names the field as the form labels it, and stores nothing', () => {
      // The bodies are functions because this table is built while the tests are being declared,
      // before beforeEach has made a company or a flight date. The second argument is the id of a
      // flight date flown with ZX-VIS. The list in about has to match the answer's members
      // exactly, so a rule that complains about one field too many fails its case as well.
      const cases: { name: string; body: (t: TestCompany, flightOfVis: number) => RefuellingRequest; message: RegExp; about: string[] }[] = [
        { name: 'no date', body: (t) => exampleBody(t, { refuelling_date: undefined }), message: /^Date is missing\.$/, about: ['refuelling_date'] },
        { name: 'an empty date', body: (t) => exampleBody(t, { refuelling_date: '' }), message: /^Date is missing/, about: ['refuelling_date'] },
        { name: 'a date that is no day', body: (t) => exampleBody(t, { refuelling_date: '2026-02-30' }), message: /^Date must be a calendar day written year-month-day/, about: ['refuelling_date'] },
        // A day that exists is given the range, never called no calendar day.
        { name: 'a date after today', body: (t) => exampleBody(t, { refuelling_date: '2026-06-02' }), message: /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/, about: ['refuelling_date'] },
        { name: 'a date before 1900', body: (t) => exampleBody(t, { refuelling_date: '1899-12-31' }), message: /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/, about: ['refuelling_date'] },
        { name: 'the end reading above the start', body: (t) => exampleBody(t, { refuelling_gasstart: '190', refuelling_gasend: '250' }), message: /^Gasreader end cannot be above Gasreader start/, about: ['refuelling_gasend'] },
        { name: 'a start reading that is no number', body: (t) => exampleBody(t, { refuelling_gasstart: 'full' }), message: /^Gasreader start must be a number/, about: ['refuelling_gasstart'] },
        { name: 'no end reading', body: (t) => exampleBody(t, { refuelling_gasend: '' }), message: /^Gasreader end is missing/, about: ['refuelling_gasend'] },
        {
          name: 'a reading beyond any meter',
          // exampleBody would work these figures out from the huge reading. Overrides are spread
          // last, so the nulls win, and the refusal is about the start reading alone.
          body: (t) => exampleBody(t, { refuelling_gasstart: '1e300', refuelling_gasused: null, refuelling_timegas: null, refuelling_bottlegasleft: null, refuelling_timeleft: null, refuelling_percentage: null }),
          message: /^Gasreader start must be a number of litres/,
          about: ['refuelling_gasstart'],
        },
        { name: 'negative litres on board (−3 bottles)', body: (t) => exampleBody(t, { refuelling_bottlegas: -120 }), message: /gas on board .* cannot be less than 0 litres/, about: ['refuelling_bottlegas'] },
        { name: 'no minutes flown', body: (t) => exampleBody(t, { refuelling_time: '' }), message: /^How long time did you fly in min\.\? is missing/, about: ['refuelling_time'] },
        { name: 'negative minutes flown', body: (t) => exampleBody(t, { refuelling_time: '-5' }), message: /^How long time did you fly in min\.\? must be from 0/, about: ['refuelling_time'] },
        { name: 'minutes that are no number', body: (t) => exampleBody(t, { refuelling_time: 'an hour' }), message: /^How long time did you fly in min\.\? must be a number of minutes/, about: ['refuelling_time'] },
        { name: 'gas used other than start − end', body: (t) => exampleBody(t, { refuelling_gasused: 60.02 }), message: /^Consumed gas must be Gasreader start minus Gasreader end \(60 litres\)/, about: ['refuelling_gasused'] },
        {
          name: 'a balloon that is not the flight\'s',
          // The flight date is for ZX-VIS while exampleBody still names ZX-VIT, which is the
          // mismatch being tested.
          body: (t, flight) => exampleBody(t, { postflight_id: String(flight) }),
          message: /^Registration of Balloon \(XX-YYY\) must be ZX-VIS, the balloon of the flight chosen in Flight Report ID\.$/,
          about: ['balloon_id'],
        },
        { name: 'a filling text without litres', body: (t) => exampleBody(t, { filling_tank: 'Filled 1500 litres' }), message: /^Filling of tank must start with the litres/, about: ['filling_tank'] },
        { name: 'a filling of 0 litres', body: (t) => exampleBody(t, { filling_tank: '0 litres' }), message: /^Filling of tank must start with more than 0 litres/, about: ['filling_tank'] },
        { name: 'a filling above the tank capacity', body: (t) => exampleBody(t, { filling_tank: '99999 litres' }), message: /^Filling of tank: 99999 litres is more than the tank holds \(30,000 litres\)/, about: ['filling_tank'] },
        { name: 'a filling date that is no day', body: (t) => exampleBody(t, { filling_tank: '500', filling_date: '2026-13-01' }), message: /^The gas chief's Date must be a calendar day/, about: ['filling_date'] },
        { name: 'a filling date before 1900', body: (t) => exampleBody(t, { filling_tank: '500', filling_date: '1899-12-31' }), message: /^The gas chief's Date: pick the day of the filling, from 1900-01-01 on\.$/, about: ['filling_date'] },
        { name: 'a flight id above the databases\' integer range', body: (t) => exampleBody(t, { postflight_id: '2147483648' }), message: /^Flight Report ID must be/, about: ['postflight_id'] },
        { name: 'a pilot id above the databases\' integer range', body: (t) => exampleBody(t, { staff_id: 999999999999999 }), message: /^Pilot Name must be /, about: ['staff_id'] },
        {
          name: 'the reset form (nothing chosen, nothing typed)',
          // Written out in full, because exampleBody would fill in the missing fields. One answer
          // reports all five missing fields together instead of stopping at the first. The empty
          // filling_tank matters: the same empty flight section with a filling typed in is
          // accepted further down as a filling alone.
          body: (t) => ({ postflight_id: '', staff_id: '', balloon_id: '', refuelling_date: '', refuelling_gasstart: '', refuelling_gasend: '', refuelling_time: '', refuelling_payer: '', refuelling_filler: '', filling_tank: '', CompanyName: t.companyName, refuelling_gasused: 0, refuelling_bottlegas: 0 }),
          message: /^Flight Report ID [\s\S]*Date is missing/,
          about: ['postflight_id', 'refuelling_date', 'refuelling_gasstart', 'refuelling_gasend', 'refuelling_time'],
        },
      ];

      it.each(cases)('$name', async ({ body, message, about }) => {
        // Made for every case, though one alone uses it, and made before the snapshot, so that a
        // difference afterwards can come from the save and from nothing else.
        const flight = await addFlightDate(server, tolvane.companyId, '2026-05-30', 'ZX-VIS');
        const before = await snapshot(server);
        const res = await save(body(tolvane, flight));
        expect(res.statusCode, res.body).toBe(400);
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(message), members: about });
        // The text shown to people may hold no field name such as refuelling_date, that is, no
        // lower-case words joined by an underscore. The field names travel in members instead.
        expect(res.json().message).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
        expect(await snapshot(server)).toEqual(before);
      });
    });

    // These cases sit just inside the limits that the refusals above lie beyond. Gas used of
    // 60.009 is 0.009 off the 60 litres of 250 − 190 and passes, where 60.02 is 0.02 off and
    // fails. An end reading equal to the start is allowed, and so is a filling equal to the
    // capacity. The decimal comma case passes its figures explicitly, because exampleBody converts
    // readings with Number, which makes NaN of '250,5'.
    it.each([
      { name: 'a flight date\'s own balloon', body: (t: TestCompany, flight: number) => exampleBody(t, { postflight_id: String(flight), balloon_id: 'ZX-VIS' }) },
      { name: 'gas used within 0.01 L of start − end', body: (t: TestCompany) => exampleBody(t, { refuelling_gasused: 60.009 }) },
      { name: 'gas used left out (the server works it out)', body: (t: TestCompany) => exampleBody(t, { refuelling_gasused: undefined }) },
      { name: 'no gas used at all, 0 minutes', body: (t: TestCompany) => exampleBody(t, { refuelling_gasend: '250', refuelling_time: '0' }) },
      { name: 'a filling of exactly the capacity', body: (t: TestCompany) => exampleBody(t, { filling_tank: '30000 litres' }) },
      { name: 'a date written with its time', body: (t: TestCompany) => exampleBody(t, { refuelling_date: '2026-06-01T07:00:00.000Z' }) },
      // Read as the phone checks them: a comma is the decimal mark.
      { name: 'readings and minutes written with a decimal comma', body: (t: TestCompany) => exampleBody(t, { refuelling_gasstart: '250,5', refuelling_gasend: '190,5', refuelling_time: '40,0', ...gasFigures({ gasStart: 250.5, gasEnd: 190.5, minutesFlown: 40, litresOnBoard: EXAMPLE_ON_BOARD }) }) },
    ])('accepts $name', async ({ body }) => {
      const flight = await addFlightDate(server, tolvane.companyId, '2026-05-30', 'ZX-VIS');
      const res = await save(body(tolvane, flight));
      expect(res.statusCode, res.body).toBe(200);
      // Fillings are left out of the comparison, since the capacity case books one and the other
      // cases book none.
      expect(await stored(server)).toMatchObject({ records: 1 });
    });

    it('charges the tank with start − end as worked out here, not the form\'s figure', async () => {
      // Fills the tank with 1000 litres and uses none, so the next save's charge can be read
      // straight from the level.
      await save(exampleBody(tolvane, { filling_tank: '1000', ...usingLitres(0) }));
      const res = await save(exampleBody(tolvane, { refuelling_gasstart: '250.3', refuelling_gasend: '190.2', refuelling_gasused: 60.1 }));
      expect(res.statusCode).toBe(200);
      // 250.3 − 190.2 is 60.10000000000002 in double precision; the tank counts whole millilitres.
      expect(res.json().refuelling_gasleft).toBe(939.9);
      const row = await server.db.selectFrom('refuellings').select('gas_used').where('id', '=', res.json().id).executeTakeFirstOrThrow();
      // The record keeps the unrounded difference, while the tank is charged 60,100 millilitres:
      // 1,000,000 − 60,100 leaves 939.9 litres. Comparing with the same subtraction, not with
      // 60.1, shows that the figure sent by the form was not the one stored.
      expect(row.gas_used).toBe(250.3 - 190.2);
    });

    // The crew's recency figures compare the stored date as a day: text around it, or a
    // time after it, would leave the flight out of them.
    it.each([
      { sent: ' 2026-05-20', day: '2026-05-20' },
      { sent: '2026-06-01T07:00:00.000Z', day: '2026-06-01' },
    ])('stores the day of "$sent" as $day, for the flight and for the filling made with it', async ({ sent, day }) => {
      // The same text goes in as the flight's date and as the filling's date, so both have to be
      // cut down to the bare day.
      const res = await save(exampleBody(tolvane, { refuelling_date: sent, filling_date: sent, filling_tank: '500' }));
      expect(res.statusCode, res.body).toBe(200);
      const row = await server.db.selectFrom('refuellings').select(['refuelling_date', 'filling_date']).where('id', '=', res.json().id).executeTakeFirstOrThrow();
      expect(row).toEqual({ refuelling_date: day, filling_date: day });
    });

    it('lets only the gas chief book a filling: others get 403 and nothing is stored', async () => {
      const pilot = await signedIn('pilot9', ['pilot']);
      const before = await snapshot(server);
      // The amount is also above the capacity, which gets the gas chief a 400. A 403 here shows
      // that the role is judged first, so a pilot is told to leave the field empty and not to
      // correct the litres.
      const res = await save(exampleBody(tolvane, { filling_tank: '99999 litres' }), pilot);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: 'forbiddenRole', message: expect.stringMatching(/^Only the gas chief may book a filling of the tank: leave Filling of tank empty\.$/), members: ['filling_tank'] });
      expect(await snapshot(server)).toEqual(before);
      // The same pilot's own record without a filling is fine (addStaff answers the stored id).
      const own = { staff_id: String((await addStaff(server, tolvane.companyId, [{ user: 'pilot9', roles: ['pilot'] }])).pilot9) };
      // The pilot's role is no bar to saving as such; it was the filling that caused the refusal.
      expect((await save(exampleBody(tolvane, own), pilot)).statusCode).toBe(200);
    });

    it('books a filling alone when only the gas chief\'s section is filled in', async () => {
      // The gas-chief role alone is enough for this; the member is no pilot.
      const gasChief = await signedIn('gas', ['gas-chief']);
      // As the form sends it after a reset: empty texts, zeros and nulls from empty readings.
      const fillingOnly: RefuellingRequest = {
        postflight_id: '', staff_id: '', balloon_id: '', refuelling_date: '', refuelling_gasstart: '', refuelling_gasend: '',
        refuelling_bottlegas: 0, refuelling_gasused: 0, refuelling_timegas: null, refuelling_bottlegasleft: 0,
        refuelling_time: '', refuelling_timeleft: null, refuelling_percentage: null, refuelling_payer: '',
        refuelling_filler: '', CompanyName: tolvane.companyName, filling_date: '2026-05-31', filling_tank: '1500 litres, truck 2',
      };
      const res = await save(fillingOnly, gasChief);
      expect(res.statusCode, res.body).toBe(200);
      // No flight record is made, so id is null, and with no gas used the level equals the
      // filling. The litres are the number at the start of '1500 litres, truck 2'.
      expect(res.json()).toEqual({ saved: true, id: null, refuelling_gasleft: 1500, filled_litres: 1500 });
      expect(await stored(server)).toEqual({ records: 0, fillings: 1 });
      const filling = await server.db.selectFrom('tank_fillings').select(['filled_on', 'litres', 'note', 'refuelling_id', 'booked_by_staff_id']).executeTakeFirstOrThrow();
      const gasChiefId = (await server.db.selectFrom('staff').select('id').where('user_name', '=', 'gas').executeTakeFirstOrThrow()).id;
      // The typed text is kept whole as the note beside the litres read from it. With
      // refuelling_id null, nothing but booked_by_staff_id tells who made the entry, so it must be
      // the signed-in gas chief.
      expect(filling).toEqual({ filled_on: '2026-05-31', litres: 1500, note: '1500 litres, truck 2', refuelling_id: null, booked_by_staff_id: gasChiefId });
      expect(await level()).toEqual([1500]);
      // The first filling alone by a pilot is refused all the same.
      const pilot = await signedIn('pilot9', ['pilot']);
      expect((await save(fillingOnly, pilot)).statusCode).toBe(403);
    });

    it('takes today, for dates and a filling without one, from the company\'s time zone', async () => {
      // 22:30 UTC on 1 June is already 2 June in Copenhagen (UTC+2).
      server.clock.now = Date.UTC(2026, 5, 1, 22, 30);
      // Both roles are needed, since the body below holds a flight record and a filling.
      const token = await signedIn('late', ['pilot', 'gas-chief']);
      const tomorrowInUtc = exampleBody(tolvane, { refuelling_date: '2026-06-02', filling_tank: '500' });
      // In UTC it is still 1 June, so 2 June lies after today. The very same body is accepted once
      // the company's time zone has changed, with the clock left where it is.
      expect((await save(tomorrowInUtc, token)).statusCode).toBe(400);
      await server.db.updateTable('companies').set({ time_zone: 'Europe/Copenhagen' }).where('id', '=', tolvane.companyId).execute();
      expect((await save(tomorrowInUtc, token)).statusCode).toBe(200);
      const filling = await server.db.selectFrom('tank_fillings').select('filled_on').executeTakeFirstOrThrow();
      // The body gives no filling_date, so the day is filled in by the server, and it has to be
      // the local day and not the UTC one.
      expect(filling.filled_on).toBe('2026-06-02');
    });

    it('checks a filling against the company\'s own tank capacity', async () => {
      await server.db.updateTable('companies').set({ tank_capacity_litres: 1000 }).where('id', '=', tolvane.companyId).execute();
      // Half a litre above the limit is refused and exactly 1000 accepted, so the limit is
      // inclusive and the amount is not rounded down before the comparison.
      const over = await save(exampleBody(tolvane, { filling_tank: '1000.5' }));
      expect(over.json()).toEqual({ code: 'badRequest', message: expect.stringContaining('more than the tank holds (1,000 litres)'), members: ['filling_tank'] });
      expect((await save(exampleBody(tolvane, { filling_tank: '1000' }))).statusCode).toBe(200);
    });

    it('survives the four saves that once broke a tank for good, storing none of them', async () => {
      await save(exampleBody(tolvane, { filling_tank: '2000', ...usingLitres(0) }));
      const before = await snapshot(server);
      // A one followed by 308 zeros is 1e308, which a double still holds as a finite number, so a
      // test for finiteness alone would let it through. Multiplied by 1000 for millilitres it
      // becomes Infinity. Likewise, one gas used of 1.7e308 is finite, but the sum of two is not,
      // which is why that body is sent twice.
      const huge = `1${'0'.repeat(308)}`;
      const attacks = [
        exampleBody(tolvane, { refuelling_gasused: 1.7e308 }),
        exampleBody(tolvane, { refuelling_gasused: 1.7e308 }),
        exampleBody(tolvane, { filling_tank: `${huge} litres` }),
        exampleBody(tolvane, { filling_tank: huge }),
      ];
      // Sent one after the other, so each save meets whatever the one before it left behind.
      for (const body of attacks) {
        const res = await save(body);
        expect(res.statusCode, res.body).toBe(400);
        expect(res.json().code).toBe('badRequest');
      }
      expect(await snapshot(server)).toEqual(before);
      // Every later save and read still works, and the tank is what it was.
      expect(await level()).toEqual([2000]);
      const next = await save(exampleBody(tolvane));
      expect(next.statusCode).toBe(200);
      // 2000 litres less the example flight's 250 − 190 = 60.
      expect(next.json().refuelling_gasleft).toBe(1940);
      expect((await checkTank(server.db, tolvane.companyId)).agree).toBe(true);
    });

    it('stores exactly the good ones of saves sent together, some refused after their checks reached the database', async () => {
      await save(exampleBody(tolvane, { filling_tank: '1000', ...usingLitres(0) }));
      // Record i uses i + 1 litres, and those at 0, 3, 6 and 9 name a balloon that was never
      // added. The good ones therefore use 2, 3, 5, 6, 8 and 9 litres, the amounts listed in kept
      // below.
      const bodies = Array.from({ length: 10 }, (_, i) =>
        exampleBody(tolvane, { ...usingLitres(i + 1), ...(i % 3 === 0 ? { balloon_id: 'ZX-NONE' } : {}) }),
      );
      // The saves are started without waiting for one another. Promise.all hands the answers back
      // in the order of the bodies, whichever finishes first, so the statuses can be compared by
      // position.
      const answers = await Promise.all(bodies.map((body) => save(body)));
      expect(answers.map((a) => a.statusCode)).toEqual(bodies.map((_, i) => (i % 3 === 0 ? 400 : 200)));
      const kept = [2, 3, 5, 6, 8, 9];
      expect(await stored(server)).toEqual({ records: 1 + kept.length, fillings: 1 });
      // The kept amounts add up to 33, so the level must be 967. A single charge lost or counted
      // twice among the overlapping saves would give another figure.
      expect(await level()).toEqual([1000 - kept.reduce((sum, litres) => sum + litres, 0)]);
      expect((await checkTank(server.db, tolvane.companyId)).agree).toBe(true);
    });

    it('keeps the running balance equal to the sum over every filling and record', async () => {
      // Chosen to upset a balance kept in floating-point litres: 0.1 and 0.2 have no exact binary
      // form, 33.3333 is finer than a millilitre, and 0 must leave the level alone.
      const litres = [12.345, 0.1, 0.2, 60.3, 99.999, 0, 33.3333];
      await save(exampleBody(tolvane, { filling_tank: '5000.5', ...usingLitres(0.7) }));
      for (const used of litres) expect((await save(exampleBody(tolvane, usingLitres(used)))).statusCode).toBe(200);
      // A filling of 0.001 litres is one millilitre, the smallest amount the tank counts. It is
      // more than 0, so it is accepted and has to show in the total.
      await save(exampleBody(tolvane, { filling_tank: '0.001', ...usingLitres(1.1) }));
      const check = await checkTank(server.db, tolvane.companyId);
      // runningLitres is compared with the summedLitres of the same answer, so this line proves
      // that the two agree without saying what they are. The figure itself is checked next:
      // 5000.501 filled, less 1.8 and 206.277 used.
      expect(check).toEqual({ runningLitres: check.summedLitres, summedLitres: expect.any(Number), agree: true });
      // 5000.5 + 0.001 − 0.7 − 1.1 − the litres above, each in whole millilitres (33.3333 counts as 33.333).
      expect(check.runningLitres).toBe(4792.424);
      // The list people see has to give the same level down to the millilitre, with no rounding of
      // its own.
      expect(await level()).toEqual([4792.424]);
    });
  });
}
