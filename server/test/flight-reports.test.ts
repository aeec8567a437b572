/*
 * Drives the flight-report routes over HTTP against each database in DATABASES: which flight dates
 * can be reported, which bodies are refused, how a second filing is turned away, and what the list
 * and the details then show. Each test builds its own world of two companies with start(), and
 * most send through the helper that signs in Tolvane's chief by default. Refusals are checked by
 * comparing a snapshot of the stored data before and after. Two tests hold a transaction open by
 * hand to prove the order in which competing writes are judged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, signIn, snapshot, type TestServer } from './harness';
import { REPORT_OPS, addRefuelling, reportBody, startWithFlights, useDemoVit } from './flight-report-fixtures';
import { call, exampleBody } from './gas-fixtures';
import { approvalRows, currentMassInputs, storeApproval } from '../src/repositories/flight-reports';
import { lockedFlightDateIdOf, setCrew } from '../src/repositories/flight-dates';
import { reworkReportWeights } from '../src/flight-reports/rework-weights';

/**
 * The sentence expected while the company keeps its default settings. It is compared whole, so
 * changing a default mass, the envelope temperature or the wording breaks the tests that use it.
 */
const ASSUMED = 'Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.';
const FLIGHT_MEMBERS = ['preflight_date', 'timeofday_text', 'Pilotname', 'Drivername', 'balloon_id'];
/**
 * These members are absent, not null, when a flight has no tickets.
 */
const TICKET_MEMBERS = ['ticket_name', 'ticket_address', 'ticket_mobile', 'ticket_age'];

for (const database of DATABASES) {
  describe(`flight reports (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    // Puts the server in the outer variable so that afterEach can close it. Each test has to call
    // this exactly once: a second call would replace the first server and leave it open.
    async function start() {
      const world = await startWithFlights(database);
      server = world.server;
      return world;
    }

    describe('the flight dates to report', () => {
      it('lists flown flight dates with a crew and no report, newest first, and drops one once reported', async () => {
        const { tolvane, flights, send } = await start();
        // Sends the request anew at each call, so the same helper shows the list before and after
        // a report is filed.
        const ids = async () => ((await send(REPORT_OPS.toReport, { CompanyName: tolvane.companyName })).json() as Array<{ preflight_id: number }>).map((r) => r.preflight_id);
        // Today's counts; tomorrow's has not flown, the one without crew cannot be reported, Skylark's is not ours.
        expect(await ids()).toEqual([flights.today, flights.evening, flights.morning, flights.withTickets]);
        const first = (await send(REPORT_OPS.toReport, { CompanyName: tolvane.companyName })).json()[0];
        // Compares the whole object, so a member added to this answer fails here as well.
        expect(first).toEqual({ preflight_id: flights.today, preflight_date: '2026-06-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' });

        // The body still carries the fixture's date, time and balloon of another flight; only
        // preflight_id says which flight date is reported.
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.evening))).statusCode).toBe(200);
        expect(await ids()).toEqual([flights.today, flights.morning, flights.withTickets]);
      });

      it('takes a reported flight date off the crew screen\'s list, and keeps the others', async () => {
        const { tolvane, flights, send } = await start();
        // Reads a different route from the tests above: the one behind the crew screen, whose list
        // also has to lose a reported flight.
        const crewIds = async () =>
          ((await send(OPERATIONS.assignGetFlightBalloonDetailsDropDown.path, { CompanyName: tolvane.companyName })).json() as Array<{ preflight_id: number }>).map(
            (r) => r.preflight_id,
          );
        const before = await crewIds();
        expect(before).toContain(flights.evening);
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.evening))).statusCode).toBe(200);
        // Expects the earlier list less this one id, which also fixes the order and the presence
        // of the others.
        expect(await crewIds()).toEqual(before.filter((id) => id !== flights.evening));
      });

      it('refuses a new crew for a reported flight date, which would rewrite its report, and stores nothing', async () => {
        const { tolvane, flights, send } = await start();
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.evening))).statusCode).toBe(200);
        // Taken after the report is filed, so the comparison at the end covers the refused crew
        // change alone.
        const before = await snapshot(server);
        // The evening flight is crewed by the second pilot and driver, so naming the first pair is
        // a real change and not a repeat of what is stored.
        const res = await send(OPERATIONS.assignUpdateCrew.path, {
          CompanyName: tolvane.companyName,
          assign_id: String(flights.evening),
          pilot_id: String(tolvane.staff.p1),
          driver_id: String(tolvane.staff.d1),
        });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(/^Load assigned pilot and driver list: this flight date's report is filed, so its crew can no longer change\.$/), members: ['assign_id'] });
        expect(await snapshot(server)).toEqual(before);
      });

      it('makes a gas record that comes while its flight\'s crew is being changed wait for the change, and then judges its pilot by the new crew', async () => {
        const { tolvane, flights } = await start();
        // The second pilot is on the evening flight when the test begins. He sends the gas record
        // under his own token, so the answer depends on whether he still counts as its pilot.
        const oldPilot = tolvane.staff.p2!;
        const oldPilotToken = await signIn(server, { id: oldPilot, company_id: tolvane.companyId });
        // A promise resolved from outside, used as a gate. Its executor runs at once, so release
        // is set before anything can call it, which is what the "!" tells the compiler.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // A second gate for the other direction: the transaction reports that its writes are done.
        let changed!: () => void;
        const isChanged = new Promise<void>((resolve) => (changed = resolve));
        // A crew change as the server makes one: the flight date held, the new pilot written, not yet committed.
        const change = server.db.transaction().execute(async (trx) => {
          // Holds the flight date before the crew is written. The gas record has to wait for this
          // same hold, which is the behaviour under test.
          await lockedFlightDateIdOf(trx, tolvane.companyId, flights.evening);
          await setCrew(trx, { companyId: tolvane.companyId, flightDateId: flights.evening, pilotId: tolvane.staff.p1!, driverId: tolvane.staff.d1!, assignedBy: tolvane.staffId, at: server.clock.now });
          // Signals only after the new pilot is written. Waiting on held inside the callback keeps
          // the transaction open, since it commits once the callback has finished.
          changed();
          await held;
        });
        // Without this wait the save could arrive before the flight date is held and be judged by
        // the old crew.
        await isChanged;
        const body = exampleBody(tolvane, { postflight_id: String(flights.evening), staff_id: String(oldPilot), balloon_id: 'ZX-VIS', refuelling_date: '2026-05-31' });
        // Not awaited here: the answer is expected only after release(), so waiting for it now
        // would leave both sides waiting for each other.
        const save = call(server, 'enterGasUsedInOperations', body, oldPilotToken);
        // Time for the save to reach the held flight date; without the hold it would be stored by now.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // The order matters: open the gate, let the crew change commit, and only then read the
        // answer of the waiting save.
        release();
        await change;
        const res = await save;
        // The first pilot has taken over by then, so the second pilot's record is refused. Had the
        // save read the old crew, it would have been stored.
        expect(res.statusCode).toBe(403);
        expect(await server.db.selectFrom('refuellings').select('id').where('flight_date_id', '=', flights.evening).execute()).toEqual([]);
      });

      it('makes a crew change that comes while a report is being filed wait for it, and then refuses it', async () => {
        const { tolvane, flights, send } = await start();
        // Returns the pilot and driver of the evening flight, read before the filing and again
        // after the refused change.
        const crew = () => server.db.selectFrom('crew_assignments').select(['pilot_staff_id', 'driver_staff_id']).where('flight_date_id', '=', flights.evening).executeTakeFirst();
        const before = await crew();
        // The same two gates as in the test before, with the roles turned round: here the report
        // is the open transaction and the crew change has to wait.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        let stored!: () => void;
        const isStored = new Promise<void>((resolve) => (stored = resolve));
        // A report being filed as the server files one: the flight date held, the report written, not yet committed.
        const filing = server.db.transaction().execute(async (trx) => {
          await lockedFlightDateIdOf(trx, tolvane.companyId, flights.evening);
          // Written in stored form, not as the form sends it: VMC and NOTAM are 1 instead of
          // "true", and both weights are null because this test does not look at them.
          const facts = { number_of_pax: 2, air_temp: 12, vmc: 1, notam: 1, start_km: null, end_km: null, flight_minutes: 60, notes: null, tow_kg: null, mtow_kg: null };
          // Read inside the same transaction and stored with the approval. These are the masses a
          // report keeps when the fleet or the settings change later.
          const inputs = await currentMassInputs(trx, tolvane.companyId, 'ZX-VIS');
          await storeApproval(trx, { companyId: tolvane.companyId, flightDateId: flights.evening, staffId: tolvane.staffId, at: server.clock.now }, facts, inputs);
          stored();
          await held;
        });
        await isStored;
        // Started but not awaited, because its answer depends on the transaction above being
        // released first.
        const change = send(OPERATIONS.assignUpdateCrew.path, {
          CompanyName: tolvane.companyName,
          assign_id: String(flights.evening),
          pilot_id: String(tolvane.staff.p1),
          driver_id: String(tolvane.staff.d1),
        });
        // Time for the change to reach the held flight date; without the hold it would be stored by now.
        await new Promise((resolve) => setTimeout(resolve, 150));
        release();
        // The filing has to commit before the answer is read. The change then finds a filed report
        // and is refused, though there was no committed report when it was sent.
        await filing;
        const res = await change;
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(/^Load assigned pilot and driver list: this flight date's report is filed, so its crew can no longer change\.$/), members: ['assign_id'] });
        expect(await crew()).toEqual(before);
      });

      it('answers one row per ticket, each with the flight and its crew, and one row without tickets for a flight that has none', async () => {
        const { tolvane, flights, send } = await start();
        // The id goes as text here and as a number for the evening flight below; both forms are
        // accepted.
        const rows = (await send(REPORT_OPS.rows, { AssignID: String(flights.withTickets), CompanyName: tolvane.companyName })).json();
        // Fixes the order of the rows too: tickets 1, 2, 3 as they were added.
        expect(rows.map((r: { ticket_numberB: string }) => r.ticket_numberB)).toEqual([1, 2, 3].map((n) => `T${flights.withTickets}-${n}`));
        expect(rows[1]).toEqual({
          preflight_date: '2026-05-30',
          timeofday_text: 'Morning',
          Pilotname: 'Ingrid Berg',
          Drivername: 'Per Dahl',
          balloon_id: 'ZX-VIT',
          ticket_numberB: `T${flights.withTickets}-2`,
          ticket_name: 'Passenger 2',
          ticket_address: 'Street 2',
          ticket_mobile: '+47 555 00 002',
          ticket_age: 22,
        });
        const none = (await send(REPORT_OPS.rows, { AssignID: flights.evening, CompanyName: tolvane.companyName })).json();
        // The object is compared whole, so ticket members sent as null would fail: they have to be
        // absent.
        expect(none).toEqual([{ preflight_date: '2026-05-31', timeofday_text: 'Evening', Pilotname: 'Jonas Lund', Drivername: 'Sofie Moe', balloon_id: 'ZX-VIS' }]);
      });

      it.each([
        ['another company\'s flight date', 'skylark'],
        ['an unknown id', 999_999],
        ['an empty choice', ''],
      ] as const)('answers no rows for %s', async (_case, id) => {
        const { tolvane, flights, send } = await start();
        // The ids exist only once the world is built, so the table holds a word that is exchanged
        // for the real id here.
        const assignId = id === 'skylark' ? flights.skylark : id;
        const res = await send(REPORT_OPS.rows, { AssignID: assignId, CompanyName: tolvane.companyName });
        // An id that is not the company's is answered like an unknown one, with 200 and no rows,
        // so the answer does not tell whether another company has that flight.
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual([]);
      });
    });

    describe('filing a report', () => {
      // Each row gives the edits, the start of the message and the members the answer must name.
      // Values sit just past a limit where there is one: -41 and 46 degrees, 4001 characters, an
      // end km of 1199 after a start of 1200. That last case names both members, since either may
      // be the wrong one.
      it.each([
        ['no flight date chosen', { preflight_id: undefined }, /^Preflight List must name one of this company's flight dates/, ['preflight_id']],
        ['an unknown flight date', { preflight_id: 999_999 }, /^Preflight List must name/, ['preflight_id']],
        ['another company\'s flight date', { preflight_id: 'skylark' }, /^Preflight List must name/, ['preflight_id']],
        ['a flight date without a crew', { preflight_id: 'withoutCrew' }, /^Preflight List names a flight date without a crew/, ['preflight_id']],
        ['a flight date still to fly', { preflight_id: 'tomorrow' }, /^Preflight List names a flight date of 2026-06-02, after today \(2026-06-01\)/, ['preflight_id']],
        ['a negative number of passengers', { postflight_numberofpax: -1 }, /^Number of passengers must be from 0 to 1000\.$/, ['postflight_numberofpax']],
        ['a fraction of a passenger', { postflight_numberofpax: 2.5 }, /^Number of passengers must be a whole number or empty \(null\)\.$/, ['postflight_numberofpax']],
        ['a negative start km', { postflight_startkm: -1 }, /^Start km car /, ['postflight_startkm']],
        ['an end km below the start km', { postflight_startkm: 1200, postflight_endkm: 1199 }, /^End km car is below Start km car/, ['postflight_endkm', 'postflight_startkm']],
        ['a negative flight time', { postflight_flighttime: -5 }, /^The total flight time were /, ['postflight_flighttime']],
        ['an air temperature below -40', { postflight_airtemp: -41 }, /^Ambient air temperature must be from -40 to 45\.$/, ['postflight_airtemp']],
        ['an air temperature above 45', { postflight_airtemp: 46 }, /^Ambient air temperature must be from -40 to 45\.$/, ['postflight_airtemp']],
        ['a VMC that is neither "true" nor "false"', { postflight_vmc: 'yes' }, /^VMC Info must be "true" or "false"\.$/, ['postflight_vmc']],
        ['a NOTAM sent as a boolean', { postflight_notam: true }, /^NOTAM /, ['postflight_notam']],
        ['notes over 4,000 characters', { postflight_notes: 'x'.repeat(4001) }, /^Notes from the flight can hold at most 4000 characters\.$/, ['postflight_notes']],
      ] as const)('refuses %s with a 400 naming the field, and stores nothing', async (_case, edits, message, members) => {
        const { tolvane, flights, send } = await start();
        // Taken after the world is built and before the request, so a refusal that still wrote
        // something would show as a difference.
        const before = await snapshot(server);
        // Starts from a body that would be accepted and spoils one thing, so the refusal can only
        // come from the edit.
        const body: Record<string, unknown> = { ...reportBody(tolvane, flights.withTickets), ...edits };
        // The table cannot know the ids, so these words stand for flight dates of the world just
        // built.
        if (body.preflight_id === 'skylark') body.preflight_id = flights.skylark;
        if (body.preflight_id === 'withoutCrew') body.preflight_id = flights.withoutCrew;
        if (body.preflight_id === 'tomorrow') body.preflight_id = flights.tomorrow;
        // The spread leaves the key in place with the value undefined; deleting it makes the body
        // one that has no such member.
        if (body.preflight_id === undefined) delete body.preflight_id;
        const res = await send(REPORT_OPS.enter, body);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(message), members });
        // The message is meant for the screen, so it must not contain a member name such as
        // postflight_airtemp. The pattern catches lower-case words joined by an underscore.
        expect(res.json<{ message: string }>().message).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
        expect(await snapshot(server)).toEqual(before);
      });

      // Each as the screen labels it, whatever else the message says of it.
      const MISSING = {
        postflight_numberofpax: /Number of passengers\b[^.]* is missing: type 0 for a solo flight\./,
        postflight_vmc: /VMC Info\b[^.]* is missing: choose OK or NOT OK\./,
        postflight_notam: /NOTAM\b[^.]* is missing: choose OK or NOT OK\./,
        postflight_flighttime: /The total flight time were\b[^.]* is missing: type the minutes flown\./,
      } as const;
      // Ties the table below to the keys of MISSING: a misspelt member in "left" is a compile
      // error and not a case that tests nothing.
      type Needed = keyof typeof MISSING;

      it.each([
        { case: 'no number of passengers', left: ['postflight_numberofpax'], sent: {} },
        { case: 'passengers sent empty (null)', left: ['postflight_numberofpax'], sent: { postflight_numberofpax: null } },
        { case: 'no VMC', left: ['postflight_vmc'], sent: {} },
        { case: 'no NOTAM', left: ['postflight_notam'], sent: {} },
        { case: 'a flight time sent empty (null)', left: ['postflight_flighttime'], sent: { postflight_flighttime: null } },
        { case: 'none of them, as a press before any field is touched', left: ['postflight_numberofpax', 'postflight_vmc', 'postflight_notam', 'postflight_flighttime'], sent: {} },
      ] satisfies { case: string; left: Needed[]; sent: object }[])('refuses $case with one 400 naming every missing fact, and stores nothing', async ({ left, sent }) => {
        const { tolvane, flights, send } = await start();
        const before = await snapshot(server);
        const full: Record<string, unknown> = { ...reportBody(tolvane, flights.withTickets), ...sent };
        // Removes the members a case leaves out, unless the case sends them itself. For "no VMC"
        // the member disappears; for passengers sent as null it stays in the body with null, so
        // both ways of leaving a fact empty are tried.
        const body = Object.fromEntries(Object.entries(full).filter(([member]) => member in sent || !(left as readonly string[]).includes(member)));
        const res = await send(REPORT_OPS.enter, body);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toMatchObject({ code: 'badRequest' });
        const { message } = res.json() as { message: string };
        // Looks both ways: each missing fact has to be named in the one message, and a fact that
        // was given must not be.
        for (const [member, says] of Object.entries(MISSING)) {
          if ((left as readonly string[]).includes(member)) expect(message).toMatch(says);
          else expect(message).not.toMatch(says);
        }
        expect(await snapshot(server)).toEqual(before);
      });

      it('takes the edge values: 0 passengers, -40 and 45 degrees, equal km, notes of 4,000 characters', async () => {
        const { tolvane, flights, send } = await start();
        // A flight date takes one report only, so the two ends of the temperature range need two
        // flight dates.
        for (const [flightDateId, airtemp] of [[flights.withTickets, -40], [flights.morning, 45]] as const) {
          // Each value is the last one allowed, next to those refused above: 4000 characters
          // against 4001, and an end km equal to the start km, where one less is refused.
          const edits = { postflight_numberofpax: 0, postflight_airtemp: airtemp, postflight_startkm: 5, postflight_endkm: 5, postflight_notes: 'n'.repeat(4000) };
          expect((await send(REPORT_OPS.enter, reportBody(tolvane, flightDateId, edits))).statusCode).toBe(200);
        }
      });

      it('refuses with 403 a report naming another staff member as approver, and stores nothing', async () => {
        const { tolvane, flights, send } = await start();
        const before = await snapshot(server);
        // The id named is that of the flight's own pilot, but the request carries the chief's
        // token. Being the pilot does not help: the id has to be the sender's.
        const res = await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_approver_staff_id: tolvane.staff.p1! }));
        expect(res.statusCode).toBe(403);
        expect(res.json()).toEqual({ code: 'forbiddenApprover', message: expect.stringMatching(/^Approver names someone else: .*signed-in staff member/), members: ['postflight_approver_staff_id'] });
        expect(await snapshot(server)).toEqual(before);
      });

      it.each([
        ['as a number', (id: number) => id],
        ['as text', (id: number) => String(id)],
        ['left out', () => undefined],
      ])('keeps the signed-in member as approver, the approver\'s id given %s', async (_case, given) => {
        const { tolvane, flights, send } = await start();
        // Moves the clock on by a minute after the world is built, so the approval time checked
        // below has to come from the moment of filing.
        server.clock.now += 60_000;
        // In the case "left out" the edit is undefined and overrides the fixture's id. JSON leaves
        // out undefined members, so the server receives none and takes the signed-in member.
        const res = await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_approver_staff_id: given(tolvane.staffId) }));
        expect(res.json()).toEqual({ saved: true, id: flights.withTickets });
        const report = await server.db.selectFrom('flight_reports').select(['approver_staff_id', 'approved_at']).executeTakeFirstOrThrow();
        expect(report).toEqual({ approver_staff_id: tolvane.staffId, approved_at: server.clock.now });
      });

      it('ignores the names, balloon, ticket and fixed gas figures of the body', async () => {
        const { tolvane, flights, send } = await start();
        // Each of these contradicts what is stored for the flight, so any of them showing up in
        // the details would mean the body was believed.
        const lies = { Pilotname: 'Mallory', Drivername: 'Eve', Approvername: 'Mallory', balloon_id: 'ZX-SKY', ticket_name: 'Nobody', ticket_number: 'X-1' };
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, lies));
        // Reads the report back through the details route, where names, balloon and tickets have
        // to come from the flight date.
        const rows = (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        expect(rows[0]).toMatchObject({ Pilotname: 'Ingrid Berg', Drivername: 'Per Dahl', Approvername: 'chief of Tolvane', balloon_id: 'ZX-VIT', ticket_name: 'Passenger 1' });
        // No refuelling record: no gas figures, not the form's 53.78.
        expect(rows[0]).toMatchObject({ refuelling_gasused: null, refuelling_timeleft: null, refuelling_timegas: null, refuelling_bottlegasleft: null });
      });
    });

    describe('a second report for a flight date', () => {
      // 08:00 UTC on 2026-06-01 is still 2026-05-31 in Honolulu (UTC−10).
      it.each([
        { case: 'by the same staff member, with other facts', first: 'chief', second: 'chief', zone: 'UTC', filed: '2026-06-01', by: 'chief of Tolvane' },
        { case: 'by the chief after its pilot filed it', first: 'pilot', second: 'chief', zone: 'UTC', filed: '2026-06-01', by: 'Ingrid Berg' },
        { case: 'named by the day in the company\'s time zone', first: 'chief', second: 'chief', zone: 'Pacific/Honolulu', filed: '2026-05-31', by: 'chief of Tolvane' },
      ] as const)('is refused with a 409 $case, and the first stays as filed', async ({ first, second, zone, filed, by }) => {
        const { tolvane, flights, send } = await start();
        // Set before the first filing. In Honolulu the clock's 08:00 UTC is 22:00 of the evening
        // before, so the message has to say 2026-05-31.
        await server.db.updateTable('companies').set({ time_zone: zone }).where('id', '=', tolvane.companyId).execute();
        const ingrid = await signIn(server, { id: tolvane.staff.p1!, company_id: tolvane.companyId });
        // Pairs a token with the id of the same person. Mixing them would be refused for the
        // approver before the second filing is tested at all.
        const as = (who: 'chief' | 'pilot') => (who === 'chief' ? { token: tolvane.token, id: tolvane.staffId } : { token: ingrid, id: tolvane.staff.p1! });
        const facts = { postflight_numberofpax: 3, postflight_airtemp: 12, postflight_vmc: 'true', postflight_notes: 'first' } as const;
        const firstBy = as(first);
        // The first filing carries facts that differ from the second one's in passengers,
        // temperature and notes, so an overwrite would show in the details.
        const filedRes = await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { ...facts, postflight_approver_staff_id: firstBy.id }), firstBy.token);
        expect(filedRes.statusCode).toBe(200);
        const details = async () => (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        // Both the details and the snapshot are taken between the two filings; they are what the
        // second filing must leave untouched.
        const shown = await details();
        const before = await snapshot(server);

        const secondBy = as(second);
        // Would empty the temperature and the notes and set the passengers to 0 if it were merged
        // or stored.
        const other = { postflight_numberofpax: 0, postflight_airtemp: null, postflight_notes: '', postflight_approver_staff_id: secondBy.id };
        const res = await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, other), secondBy.token);
        expect(res.statusCode).toBe(409);
        // Names the person who filed first, not the one now asking: when the chief follows the
        // pilot, the message says Ingrid Berg.
        expect(res.json()).toMatchObject({ code: 'conflict', message: `A report for flight date ${flights.withTickets} was filed on ${filed} by ${by}.` });
        expect(await snapshot(server)).toEqual(before);
        expect(await details()).toEqual(shown);
        // One approval has to remain, the first one. The clock does not move in this test, so its
        // time is still the clock's now.
        expect(await approvalRows(server.db, tolvane.companyId, flights.withTickets)).toEqual([{ staff_id: firstBy.id, approved_at: server.clock.now }]);
      });

      it('of two filings at once stores one and refuses the other with a 409', async () => {
        const { tolvane, flights, send } = await start();
        // Both requests are started before either answer is awaited. The number of passengers is
        // also written into the notes, so the stored row shows which filing it came from.
        const answers = await Promise.all(
          [1, 2].map((pax) => send(REPORT_OPS.enter, reportBody(tolvane, flights.evening, { postflight_numberofpax: pax, postflight_notes: `filing ${pax}` }))),
        );
        // Sorted because either filing may win; only the pair of answers is fixed.
        expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
        const refused = answers.find((r) => r.statusCode === 409)!;
        expect(refused.json()).toMatchObject({ code: 'conflict', message: `A report for flight date ${flights.evening} was filed on 2026-06-01 by chief of Tolvane.` });
        const stored = await server.db.selectFrom('flight_reports').select(['flight_date_id', 'number_of_pax', 'notes']).execute();
        // Nothing is filtered by company or flight date here: this is the only report in the
        // database.
        expect(stored).toHaveLength(1);
        // The stored report is the filing that was answered 200, whole.
        const storedPax = stored[0]!.number_of_pax!;
        // Passengers and notes have to come from the same filing. With 2 passengers the notes must
        // read "filing 2"; a mixture of both filings fails.
        expect(stored[0]).toEqual({ flight_date_id: flights.evening, number_of_pax: storedPax, notes: `filing ${storedPax}` });
        // Filing n is at index n - 1 of the answers, so a stored 2 requires the second answer to
        // be the 200.
        expect(answers[storedPax - 1]!.statusCode).toBe(200);
        expect(await approvalRows(server.db, tolvane.companyId, flights.evening)).toHaveLength(1);
      });

      it('leaves the other flight dates to report, and their reports are filed as before', async () => {
        const { tolvane, flights, send } = await start();
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.morning))).statusCode).toBe(200);
        // The refusal comes between two accepted filings, to show that it hinders neither the
        // other flight date nor the list.
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.morning))).statusCode).toBe(409);
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.evening))).statusCode).toBe(200);
        const list = (await send(REPORT_OPS.list, { CompanyName: tolvane.companyName })).json();
        expect(list.map((r: { preflight_id: number }) => r.preflight_id)).toEqual([flights.evening, flights.morning]);
      });
    });

    describe('take-off weights', () => {
      // ZX-VIT of the demo (a 25, 707.925 m³): envelope 48 + burner 18 + basket 22 + safety 4 + radio 1.5 = 93.5 kg.
      // Persons at 80 + 4 clothing + 3 hand baggage = 87 kg. At 3000 ft MSL the standard
      // pressure is 101325 × (1 − 0.0065 × 914.4 / 288.15)^5.25588 = 90,811.7 Pa, and one m³
      // lifts 90811.7 / 287.05 × (1/(273.15 + t) − 1/373.15) kg: 0.25009 at 15 °C (× 707.925 m³ =
      // 177.0 kg), 0.19577 at 30 °C (138.6 kg), 0.50910 at −40 °C (360.4 kg, over the MTOM of 340).
      it.each([
        // 3 passengers + pilot = 348 kg; 152 L × 0.95 = 144.4 kg; 93.5 + 348 + 144.4 = 585.9 → 586.
        { pax: 3, litres: 152, perLitre: undefined, temp: 15, tow: 586, mtow: 177 },
        // 0 passengers + pilot = 87 kg; 100 L × 0.95 = 95 kg; 275.5 exactly → 276.
        { pax: 0, litres: 100, perLitre: undefined, temp: 30, tow: 276, mtow: 138 },
        // The company's own 1.2 kg/L: 152 L = 182.4 kg; 93.5 + 348 + 182.4 = 623.9 → 624. A cold day reaches the MTOM.
        { pax: 3, litres: 152, perLitre: 1.2, temp: -40, tow: 624, mtow: 340 },
      ])('works out TOW $tow and MTOW $mtow for $pax passengers, $litres L on board, $temp °C', async ({ pax, litres, perLitre, temp, tow, mtow }) => {
        const { tolvane, flights, send } = await start();
        // Has to come before the filing: a report keeps the balloon's figures as they are when it
        // is approved.
        await useDemoVit(server, tolvane);
        // Written straight into the table before the report is filed, so the take-off weight can
        // be worked out at the filing itself.
        await addRefuelling(server, tolvane, flights.withTickets, litres);
        // Left alone when undefined, so those cases rest on the default of 0.95 kg per litre. It
        // is set before the filing for the same reason as the balloon's figures.
        if (perLitre !== undefined) await server.db.updateTable('companies').set({ cylinder_kg_per_litre: perLitre }).where('id', '=', tolvane.companyId).execute();
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: pax, postflight_airtemp: temp }));
        const [row] = (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        // Half a kilogram goes up: 275.5 is expected as 276. The MTOW of the coldest case is cut
        // to the balloon's MTOM of 340 instead of the 360.4 kg of lift.
        expect({ tow: row.postflight_tow, mtow: row.postflight_mtow }).toEqual({ tow, mtow });
        // The gas figures are the refuelling record's.
        expect(row).toMatchObject({ refuelling_gasused: 60, refuelling_timegas: 1.5, refuelling_bottlegasleft: litres - 60, refuelling_timeleft: 61.333333333333336 });
      });

      it.each([
        { case: 'no gas record', refuelled: false, edits: { postflight_numberofpax: 3, postflight_airtemp: 15 }, tow: 'Not known: no gas record', mtow: 177 },
        { case: 'no air temperature', refuelled: true, edits: { postflight_numberofpax: 3, postflight_airtemp: null }, tow: 586, mtow: 'Not known: no air temperature' },
        // Reports filed before the passengers were needed may have none; their weights are worked out again as any report's.
        { case: 'no number of passengers', refuelled: true, edits: { postflight_airtemp: 15 }, noPassengers: true, tow: 'Not known: no number of passengers', mtow: 177 },
        { case: 'neither passengers nor gas', refuelled: false, edits: { postflight_airtemp: 15 }, noPassengers: true, tow: 'Not known: no number of passengers, no gas record', mtow: 177 },
      ])('says in words why a figure cannot be worked out: $case', async ({ refuelled, edits, noPassengers, tow, mtow }) => {
        const { tolvane, flights, send } = await start();
        await useDemoVit(server, tolvane);
        if (refuelled) await addRefuelling(server, tolvane, flights.withTickets, 152);
        // A weight that cannot be worked out does not stop the filing; the answer is still 200.
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, edits))).statusCode).toBe(200);
        // The route refuses a report without passengers, so the report is filed with the fixture's
        // 2 and the column is emptied afterwards. The stored weights would still be those for 2
        // passengers, hence the rework that follows.
        if (noPassengers === true) {
          await server.db.updateTable('flight_reports').set({ number_of_pax: null }).where('flight_date_id', '=', flights.withTickets).execute();
          // Works the weights out again from what is stored with the report, so the missing number
          // turns the take-off weight into words.
          await reworkReportWeights(server.db, tolvane.companyId, flights.withTickets);
        }
        const [row] = (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        // The excess is null as soon as one of the two weights is unknown. The other weight is
        // still given: without a gas record the MTOW stays 177.
        expect({ tow: row.postflight_tow, mtow: row.postflight_mtow, over: row.postflight_overweight_kg }).toEqual({ tow, mtow, over: null });
        // The assumptions are shown even when a weight is missing; only a balloon outside the
        // fleet leaves them out, as the next test shows.
        expect(row.assumptions).toBe(ASSUMED);
      });

      it('says both figures are not known, with no assumptions, for a balloon that is not in the fleet', async () => {
        const { tolvane, flights, send } = await start();
        // Changes only the flight date, before the filing. The fleet has no balloon of this
        // registration, so there are no masses to take. The gas record is there, which shows that
        // it is the balloon alone that stops both weights.
        await server.db.updateTable('flight_dates').set({ balloon_registration: 'ZX-GONE' }).where('id', '=', flights.withTickets).execute();
        await addRefuelling(server, tolvane, flights.withTickets, 152);
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: 3, postflight_airtemp: 15 }));
        const [row] = (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        expect(row).toMatchObject({
          postflight_tow: 'Not known: balloon not in the fleet',
          postflight_mtow: 'Not known: balloon not in the fleet',
          postflight_overweight_kg: null,
          assumptions: null,
        });
      });

      // ZX-VIT with 3 passengers and 152 L at 15 °C weighs 586 kg against an MTOW of 177 kg. Solo with
      // 100 L (276 kg) it is 9 kg above its 267 kg at −15 °C and within its MTOM of 340 kg at −40 °C;
      // solo with 80 L (257 kg) it is exactly at its 257 kg at −12 °C, which is not above.
      it.each([
        { case: 'far above', pax: 3, litres: 152, temp: 15, over: 409 },
        { case: 'a little above', pax: 0, litres: 100, temp: -15, over: 9 },
        { case: 'exactly at', pax: 0, litres: 80, temp: -12, over: null },
        { case: 'within', pax: 0, litres: 100, temp: -40, over: null },
      ])('gives TOW minus MTOW on the list and the details when the take-off weight is $case it', async ({ pax, litres, temp, over }) => {
        const { tolvane, flights, send } = await start();
        await useDemoVit(server, tolvane);
        await addRefuelling(server, tolvane, flights.withTickets, litres);
        // Passengers and temperature vary the two sides separately: more people raise the take-off
        // weight, colder air raises the MTOW.
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: pax, postflight_airtemp: temp }));
        const [row] = (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json();
        // Being exactly at the limit is expected as null and not 0: 257 against 257 kg is no
        // excess.
        expect(row.postflight_overweight_kg).toBe(over);
        // Ties the excess to the rounded weights shown beside it, for example 276 - 267 = 9, so a
        // reader who subtracts them gets the same number.
        if (over !== null) expect(row.postflight_tow - row.postflight_mtow).toBe(over);
        // The list has to agree with the details, so the same flight is read through both routes.
        const [listed] = (await send(REPORT_OPS.list, { CompanyName: tolvane.companyName })).json();
        expect(listed).toMatchObject({ preflight_id: flights.withTickets, postflight_overweight_kg: over, assumptions: ASSUMED });
      });

      it('counts a gas record saved after the approval, and no other flight\'s', async () => {
        const { tolvane, flights, send } = await start();
        await useDemoVit(server, tolvane);
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: 3, postflight_airtemp: 15 }));
        // Asks the server again at each call, since the test follows one report through two later
        // gas records.
        const details = async () => (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json()[0];
        expect((await details()).postflight_tow).toBe('Not known: no gas record');

        // Both gas records get the same pilot, balloon and date, though the flight with tickets
        // flew the day before. They differ in the flight date id alone, which is what ties a
        // record to its flight.
        const gasOf = (flightDateId: number) =>
          exampleBody(tolvane, { postflight_id: String(flightDateId), staff_id: String(tolvane.staff.p1), balloon_id: 'ZX-VIT', refuelling_date: '2026-05-31' });
        // First a record of the same balloon for another flight. It must leave this report as it
        // was, which a link by balloon or pilot would not.
        expect((await call(server, 'enterGasUsedInOperations', gasOf(flights.morning), tolvane.token)).statusCode).toBe(200);
        expect((await details()).postflight_tow).toBe('Not known: no gas record');

        // Now the report's own record arrives after the approval, and the weight has to appear
        // without a new filing.
        expect((await call(server, 'enterGasUsedInOperations', gasOf(flights.withTickets), tolvane.token)).statusCode).toBe(200);
        // 93.5 kg empty + 4 × 87 kg + 152 L × 0.95 kg/L = 585.9 kg.
        expect(await details()).toMatchObject({ postflight_tow: 586, postflight_mtow: 177, postflight_overweight_kg: 409, refuelling_gasused: 60 });
        const [listed] = (await send(REPORT_OPS.list, { CompanyName: tolvane.companyName })).json();
        // The list follows the late gas record as well: 586 - 177 = 409.
        expect(listed.postflight_overweight_kg).toBe(409);
      });

      it('keeps a filed report\'s figures when the fleet or the settings change, also when its gas record comes later', async () => {
        const { tolvane, flights, send } = await start();
        await useDemoVit(server, tolvane);
        // Filed without a gas record, so the take-off weight is still open when the fleet and the
        // settings change.
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: 3, postflight_airtemp: 15 }));
        const details = async () => (await send(REPORT_OPS.details, { ReportID: flights.withTickets, CompanyName: tolvane.companyName })).json()[0];
        // Kept whole for the comparison after the changes.
        const filed = await details();

        // Adds 100 kg to the envelope, which takes the empty weight from 93.5 to 193.5 kg. Volume,
        // MTOM and envelope temperature change too, so a recalculated MTOW would not stay at 177.
        await server.db
          .updateTable('balloons')
          .set({ envelope_kg: 148, envelope_volume_m3: 1500, mtom_kg: 900, envelope_temp_c: 90 })
          .where('company_id', '=', tolvane.companyId)
          .execute();
        // Persons go from 87 to 103 kg (95 + 5 + 3) and a litre from 0.95 to 1.2 kg. Hand baggage
        // is left at 3 kg.
        await server.db
          .updateTable('companies')
          .set({ lift_person_kg: 95, lift_clothing_kg: 5, cylinder_kg_per_litre: 1.2 })
          .where('id', '=', tolvane.companyId)
          .execute();
        // Nothing in the row may move, including the MTOW, which was already known, and the
        // sentence of assumptions.
        expect(await details()).toEqual(filed);

        const gas = exampleBody(tolvane, { postflight_id: String(flights.withTickets), staff_id: String(tolvane.staff.p1), balloon_id: 'ZX-VIT', refuelling_date: '2026-05-30' });
        // The late gas record makes the server work out the weight after the settings have
        // changed. With the new figures it would be 788 kg; 586 shows that the old ones were used.
        expect((await call(server, 'enterGasUsedInOperations', gas, tolvane.token)).statusCode).toBe(200);
        // The figures frozen at the approval: 93.5 kg empty, persons at 87 kg, 0.95 kg/L.
        expect(await details()).toMatchObject({ postflight_tow: 586, postflight_mtow: 177, assumptions: ASSUMED });

        // A report filed later, of the same balloon, takes the fleet and the settings as they are then.
        const laterGas = exampleBody(tolvane, { postflight_id: String(flights.morning), staff_id: String(tolvane.staff.p1), balloon_id: 'ZX-VIT', refuelling_date: '2026-05-31' });
        expect((await call(server, 'enterGasUsedInOperations', laterGas, tolvane.token)).statusCode).toBe(200);
        // Same balloon, passengers and temperature as the first report, so a different result can
        // only come from the changed fleet and settings.
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.morning, { postflight_numberofpax: 3, postflight_airtemp: 15 }));
        const [later] = (await send(REPORT_OPS.details, { ReportID: flights.morning, CompanyName: tolvane.companyName })).json();
        // 193.5 kg empty + 4 × 103 kg + 152 L × 1.2 kg/L = 787.9 kg.
        expect(later).toMatchObject({ postflight_tow: 788, assumptions: 'Persons at 103 kg (95 + 5 + 3), envelope at 90 °C, standard atmosphere.' });
        // Read once more after the second filing, since that one must not carry the new masses
        // over to the older report.
        expect(await details()).toMatchObject({ postflight_tow: 586, postflight_mtow: 177, assumptions: ASSUMED });
      });
    });

    describe('the approver', () => {
      it('is the staff member who approved, whatever the body names', async () => {
        const { tolvane, flights, send } = await start();
        // A second session beside the chief's, so that the same route can be used by two different
        // people.
        const ingrid = await signIn(server, { id: tolvane.staff.p1!, company_id: tolvane.companyId });
        const approvedBy = async (flightDateId: number) => (await send(REPORT_OPS.details, { ReportID: flightDateId, CompanyName: tolvane.companyName })).json()[0];

        // Ingrid Berg flew it; the flight chief approves it, while the form names its pilot.
        expect((await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { Approvername: 'Ingrid Berg' }))).statusCode).toBe(200);
        expect(await approvedBy(flights.withTickets)).toMatchObject({ Pilotname: 'Ingrid Berg', Approvername: 'chief of Tolvane' });

        // She approves another flight of hers herself, while the form names someone else.
        const hers = reportBody(tolvane, flights.morning, { Approvername: 'Jonas Lund', postflight_approver_staff_id: tolvane.staff.p1! });
        expect((await send(REPORT_OPS.enter, hers, ingrid)).statusCode).toBe(200);
        expect((await approvedBy(flights.morning)).Approvername).toBe('Ingrid Berg');
      });
    });

    describe('the report list and a report\'s details', () => {
      it('lists the company\'s reports newest flight first, with the crew\'s names, and none of another company', async () => {
        const { tolvane, skylark, flights, send } = await start();
        // Filed one after the other, each awaited, so the three reports are all stored before the
        // list is read.
        for (const id of [flights.withTickets, flights.morning, flights.evening]) await send(REPORT_OPS.enter, reportBody(tolvane, id));
        // Sent with Skylark's own token and approver: the default token of send belongs to
        // Tolvane's chief.
        await send(REPORT_OPS.enter, reportBody(skylark, flights.skylark, { postflight_approver_staff_id: skylark.staffId }), skylark.token);
        const list = (await send(REPORT_OPS.list, { CompanyName: tolvane.companyName })).json();
        // No gas record exists for these flights, so no excess can be stated, while the
        // assumptions are given all the same.
        const verdict = { postflight_overweight_kg: null, assumptions: ASSUMED };
        expect(list).toEqual([
          { preflight_id: flights.evening, preflight_date: '2026-05-31', timeofday_text: 'Evening', Pilotname: 'Jonas Lund', Drivername: 'Sofie Moe', balloon_id: 'ZX-VIS', ...verdict },
          { preflight_id: flights.morning, preflight_date: '2026-05-31', timeofday_text: 'Morning', Pilotname: 'Ingrid Berg', Drivername: 'Per Dahl', balloon_id: 'ZX-VIT', ...verdict },
          { preflight_id: flights.withTickets, preflight_date: '2026-05-30', timeofday_text: 'Morning', Pilotname: 'Ingrid Berg', Drivername: 'Per Dahl', balloon_id: 'ZX-VIT', ...verdict },
        ]);
        // Reads the other side too: Skylark's report was really stored, so its absence from
        // Tolvane's list means something.
        expect((await send(REPORT_OPS.list, { CompanyName: skylark.companyName }, skylark.token)).json()).toHaveLength(1);
      });

      it('answers one row per ticket with the report\'s members, and one row without ticket members for a flight without tickets', async () => {
        const { tolvane, flights, send } = await start();
        // VMC and NOTAM get different answers on purpose. They go in as "true" and "false" and are
        // expected back as 1 and 0, so swapping the two would show.
        const facts = { postflight_numberofpax: 3, postflight_airtemp: 12, postflight_vmc: 'true', postflight_notam: 'false', postflight_startkm: 1200, postflight_endkm: 1260, postflight_flighttime: 75, postflight_notes: 'Landed in a barley field.' } as const;
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, facts));
        await send(REPORT_OPS.enter, reportBody(tolvane, flights.evening, facts));

        const rows = (await send(REPORT_OPS.details, { ReportID: String(flights.withTickets), CompanyName: tolvane.companyName })).json();
        expect(rows.map((r: { ticket_number: string }) => r.ticket_number)).toEqual([1, 2, 3].map((n) => `T${flights.withTickets}-${n}`));
        // Compares the full row, so a member added or dropped fails. Only the MTOW is left open to
        // any number, because this test does not load the demo balloon's figures that the weights
        // are worked out for.
        expect(rows[0]).toEqual({
          preflight_date: '2026-05-30',
          Pilotname: 'Ingrid Berg',
          Drivername: 'Per Dahl',
          balloon_id: 'ZX-VIT',
          postflight_numberofpax: 3,
          postflight_airtemp: 12,
          postflight_tow: 'Not known: no gas record',
          postflight_mtow: expect.any(Number),
          postflight_overweight_kg: null,
          assumptions: ASSUMED,
          postflight_vmc: 1,
          postflight_notam: 0,
          postflight_startkm: 1200,
          postflight_endkm: 1260,
          postflight_flighttime: 75,
          refuelling_timeleft: null,
          refuelling_timegas: null,
          refuelling_gasused: null,
          refuelling_bottlegasleft: null,
          Approvername: 'chief of Tolvane',
          postflight_notes: 'Landed in a barley field.',
          ticket_number: `T${flights.withTickets}-1`,
          ticket_name: 'Passenger 1',
          ticket_address: null,
          ticket_mobile: '+47 555 00 001',
          ticket_age: 21,
        });

        // Takes the first row apart from the rest, so the empty remainder proves that there is
        // just one row.
        const [only, ...more] = (await send(REPORT_OPS.details, { ReportID: flights.evening, CompanyName: tolvane.companyName })).json();
        expect(more).toEqual([]);
        // Looks at the keys and not the values, because a member sent as null would still be
        // there.
        expect(Object.keys(only)).not.toContain('ticket_number');
        for (const member of TICKET_MEMBERS) expect(Object.keys(only)).not.toContain(member);
        expect(only).toMatchObject({ balloon_id: 'ZX-VIS', Pilotname: 'Jonas Lund', postflight_notes: 'Landed in a barley field.' });
        // The details leave out the time of day, which the rows for a new report do carry, so it
        // is taken from the list of members before the check.
        expect(FLIGHT_MEMBERS.filter((m) => m !== 'timeofday_text').every((m) => m in only)).toBe(true);
      });

      it.each([
        ['another company\'s report', 'skylark'],
        ['a flight date without a report', 'unreported'],
        ['an unknown id', 999_999],
        ['an empty id', ''],
      ] as const)('answers no rows for %s', async (_case, which) => {
        const { tolvane, skylark, flights, send } = await start();
        // Skylark's report is filed first, so the empty answer in that case comes from the company
        // check and not from a report that does not exist.
        await send(REPORT_OPS.enter, reportBody(skylark, flights.skylark, { postflight_approver_staff_id: skylark.staffId }), skylark.token);
        // Exchanges the words of the table for real ids; the morning flight belongs to Tolvane but
        // has no report in this test.
        const reportId = which === 'skylark' ? flights.skylark : which === 'unreported' ? flights.morning : which;
        const res = await send(REPORT_OPS.details, { ReportID: reportId, CompanyName: tolvane.companyName });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual([]);
      });
    });
  });
}
