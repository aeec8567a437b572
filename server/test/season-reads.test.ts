/*
 * Checks the tank history and the flight log over one seeded season, once for each entry in
 * DATABASES. The season is built anew before each test, so `w` and its ids hold for one test only.
 * Successful reads go mostly through `read`, which posts with Tolvane's token and insists on 200;
 * refusals and reads as Skylark call `post` directly. Expected rows are written out by hand, and
 * the tank's balances are also compared with the gas overview, `checkTank` and the admin command,
 * so the separate ways of counting must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FlightLogRow, OperationName, RefuellingRecord, TankHistoryRow } from '@balloon/protocol';
import { DATABASES, post } from './harness';
import { MAY, startSeason, type Season } from './season-fixtures';
import { checkTank } from '../src/gas/tank';
import { runAdminCommand } from './admin-kit';

// The two reads the charts draw from, over Tolvane's May (see the season's fixture).

const SEASON = { from: '2026-01-01', to: '2026-06-01' };

/** What `check-tank` prints for a company. */
async function checkTankCommand(w: Season): Promise<string> {
  return (await runAdminCommand(w.server.db, ['check-tank', 'Tolvane'])).out;
}

for (const database of DATABASES) {
  describe(`the tank's history and the flight log over days (${database.name})`, () => {
    let w: Season;
    beforeEach(async () => {
      w = await startSeason(database);
    });
    afterEach(() => w.server.close());

    // `Row` is a type assertion with no check at run time, so the `toEqual` calls are what verify
    // the shape. The response body is passed as the assertion message, so a refusal shows its text
    // in the failure.
    const read = async <Row>(op: OperationName, body: object, token = w.tolvane.token): Promise<Row[]> => {
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...body }, token);
      expect(res.statusCode, res.body).toBe(200);
      return res.json();
    };

    it("lists every filling and gas record with the tank's balance after each step, the voided ones left out", async () => {
      // SEASON runs one day past MAY, to the day the test clock stands at, so the flight of
      // 2026-06-01 is included and the history reaches the present balance.
      const history = await read<TankHistoryRow>('getTankHistory', SEASON);
      const chief = { pilot_name: 'chief of Tolvane', balloon_id: 'ZX-VIT' };
      const filling = { pilot_name: null, balloon_id: null };
      // The order of rows is asserted too: on 2026-05-25 the filling comes before the flight,
      // although one request entered both. Had the voided filling of 300 L been counted, the row
      // of 2026-05-30 would read 617 instead of 317.
      expect(history).toEqual([
        { date: '2026-05-01', kind: 'filling', litres: 57, balance_after: 57, ...filling },
        // More than the tank held: the balance goes below zero, as the running balance does.
        { date: '2026-05-20', kind: 'flight', litres: 60, balance_after: -3, ...chief },
        { date: '2026-05-25', kind: 'filling', litres: 500, balance_after: 497, ...filling },
        { date: '2026-05-25', kind: 'flight', litres: 60, balance_after: 437, ...chief },
        { date: '2026-05-26', kind: 'flight', litres: 60, balance_after: 377, ...chief },
        { date: '2026-05-30', kind: 'flight', litres: 60, balance_after: 317, pilot_name: 'Ingrid Berg', balloon_id: 'ZX-VIT' },
        { date: '2026-06-01', kind: 'flight', litres: 60, balance_after: 257, ...chief },
      ]);
      // Each step moves the balance by its own litres, and no more.
      history.forEach((row, i) => {
        // Starting from 0 is right only because the range begins before the first filling. For
        // 2026-05-25 the step is -3 + 500 = 497, then 497 - 60 = 437.
        const before = i === 0 ? 0 : history[i - 1]!.balance_after!;
        expect(row.balance_after, `${row.date} ${row.kind}`).toBe(before + (row.kind === 'filling' ? row.litres : -row.litres));
      });
      // A gas record's step is the tank level the overview shows with it.
      const overview = (await read<RefuellingRecord>('getGassReposrt', {})).reverse();
      // The history runs oldest first, so the overview was reversed to match. Fillings are dropped
      // because the overview has a row for each gas record only; what remains is -3, 437, 377,
      // 317, 257.
      expect(history.filter((r) => r.kind === 'flight').map((r) => r.balance_after)).toEqual(overview.map((r) => r.refuelling_gasleft));
      // The last point is the tank now, as the admin's check-tank counts it from the records.
      const check = await checkTank(w.server.db, w.tolvane.companyId);
      // The sum by hand: fillings of 57 + 500 = 557 L, less five gas records of 60 L, leave 257 L.
      // Voided entries count in neither figure.
      expect(check).toEqual({ runningLitres: 257, summedLitres: 257, agree: true });
      expect(await checkTankCommand(w)).toContain('running balance 257 L, fillings less records 257 L: they agree');
      expect(history.at(-1)!.balance_after).toBe(check.summedLitres);
    });

    it('keeps to the days asked for, both ends included, each balance still counted from the first filling', async () => {
      // Both days have entries, so an exclusive bound at either end would lose a row. The first
      // balance is 497 and not 500, because the -3 from before the range is carried in.
      const days = await read<TankHistoryRow>('getTankHistory', { from: '2026-05-25', to: '2026-05-26' });
      expect(days.map((r) => [r.date, r.kind, r.balance_after])).toEqual([
        ['2026-05-25', 'filling', 497],
        ['2026-05-25', 'flight', 437],
        ['2026-05-26', 'flight', 377],
      ]);
      // A range after the last entry gives an empty list, not a row repeating the balance of 257.
      expect(await read('getTankHistory', { from: '2026-06-02', to: '2026-12-31' })).toEqual([]);
    });

    it("answers each company its own tank: Skylark's token sees Skylark's alone", async () => {
      // Tolvane has a flight on 2026-05-20 as well, so a missing company filter would show up here
      // as extra rows or a balance other than 700 - 60 = 640.
      const res = await post(w.server, w.path('getTankHistory'), { CompanyName: w.skylark.companyName, ...SEASON }, w.skylark.token);
      expect(res.json()).toEqual([
        { date: '2026-05-20', kind: 'filling', litres: 700, balance_after: 700, pilot_name: null, balloon_id: null },
        { date: '2026-05-20', kind: 'flight', litres: 60, balance_after: 640, pilot_name: 'chief of Skylark Ballooning', balloon_id: 'ZX-SKY' },
      ]);
    });

    // The table is built while the tests are being collected, before any season exists, so the
    // real pilot ids can't be written here; `withIds` puts them in. Rows stand in order of date.
    const MAY_LOG: FlightLogRow[] = [
      { date: '2026-05-20', pilot_id: 0, pilot_name: 'chief of Tolvane', balloon_id: 'ZX-VIT', type_key: null, minutes: 40, source: 'gas' },
      { date: '2026-05-25', pilot_id: 0, pilot_name: 'chief of Tolvane', balloon_id: 'ZX-VIT', type_key: null, minutes: 40, source: 'gas' },
      { date: '2026-05-26', pilot_id: 0, pilot_name: 'chief of Tolvane', balloon_id: 'ZX-VIT', type_key: null, minutes: 40, source: 'gas' },
      { date: '2026-05-29', pilot_id: 0, pilot_name: 'Jonas Lund', balloon_id: 'ZX-VIS', type_key: null, minutes: 90, source: 'specialHours' },
      // Its report is no second flight: the gas record is the flight's.
      { date: '2026-05-30', pilot_id: 0, pilot_name: 'Ingrid Berg', balloon_id: 'ZX-VIT', type_key: null, minutes: 40, source: 'gas' },
      { date: '2026-05-31', pilot_id: 0, pilot_name: 'Jonas Lund', balloon_id: 'ZX-VIS', type_key: null, minutes: 60, source: 'report' },
    ];
    // Looks ids up by pilot name at call time, from the season of the running test. It returns
    // copies, so MAY_LOG stays unchanged for the next test. A pilot added to the table needs an
    // entry in `ids` as well, or the id becomes undefined and the comparison fails.
    const withIds = (rows: FlightLogRow[]) => {
      const ids: Record<string, number> = { 'chief of Tolvane': w.tolvane.staffId, 'Jonas Lund': w.tolvane.staff.p2!, 'Ingrid Berg': w.tolvane.staff.p1! };
      return rows.map((row) => ({ ...row, pilot_id: ids[row.pilot_name] }));
    };

    it('answers the flight log of the days, every pilot, the voided gas record, special hours and report left out', async () => {
      // The flight of 2026-06-01 falls outside MAY. The single-day read shows that `from` may
      // equal `to`, and that a day with both a gas record and its report yields one row.
      expect(await read('getFlightLog', MAY)).toEqual(withIds(MAY_LOG));
      expect(await read('getFlightLog', { from: '2026-05-30', to: '2026-05-30' })).toEqual(withIds(MAY_LOG.filter((r) => r.date === '2026-05-30')));
    });

    // `id` is a function because this table, too, is evaluated before `beforeEach` has created the
    // staff. Number and text forms of an id must both select the pilot.
    it.each([
      { pilot: 'Jonas, as a number', id: (s: Season) => s.tolvane.staff.p2!, names: ['Jonas Lund'] },
      { pilot: 'Ingrid, as text', id: (s: Season) => String(s.tolvane.staff.p1), names: ['Ingrid Berg'] },
      { pilot: 'the driver, who has no flights', id: (s: Season) => s.tolvane.staff.d1!, names: [] },
      { pilot: "Skylark's chief", id: (s: Season) => s.skylark.staffId, names: [] },
    ])('answers one pilot\'s flights alone with pilot_id: $pilot', async ({ id, names }) => {
      // An id without flights in this company is answered with 200 and an empty list, not an
      // error. Skylark's chief does have a gas record in May, so that case would return a row if
      // the log were filtered by pilot alone.
      const rows = await read<FlightLogRow>('getFlightLog', { ...MAY, pilot_id: id(w) });
      expect(rows).toEqual(withIds(MAY_LOG.filter((r) => names.includes(r.pilot_name))));
    });

    it.each(['getTankHistory', 'getFlightLog'] as const)("%s: another company's token naming Tolvane gets 403 and no rows", async (op) => {
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...SEASON }, w.skylark.token);
      expect(res.statusCode).toBe(403);
      // The whole body is compared, so a refusal that also carried rows would fail.
      expect(res.json()).toEqual({ code: 'forbiddenCompany', message: 'This session belongs to another company.' });
    });

    // The cases differ in kind: a missing day, a day that does not exist (30 February) beside one
    // in the wrong notation, a day before the lower limit, and a range that runs backwards. Faults
    // in two fields are reported together in one answer, with `members` in the order of the
    // message.
    it.each([
      { op: 'getTankHistory', body: { to: '2026-05-31' }, message: 'From: give a day, written year-month-day, such as 2027-01-14.', members: ['from'] },
      { op: 'getFlightLog', body: { from: '2026-02-30', to: '31.05.2026' }, message: 'From must be a calendar day written year-month-day, such as 2027-01-14. To must be a calendar day written year-month-day, such as 2027-01-14.', members: ['from', 'to'] },
      { op: 'getTankHistory', body: { from: '1899-12-31', to: '2026-05-31' }, message: 'From: pick a day from 1900-01-01 on.', members: ['from'] },
      { op: 'getFlightLog', body: { from: '2026-06-01', to: '2026-05-01' }, message: 'From (2026-06-01) must not be after To (2026-05-01).', members: ['from', 'to'] },
      // The schema refuses what is no id at all ("Ingrid"); an empty choice or 0 names no pilot.
      { op: 'getFlightLog', body: { ...MAY, pilot_id: '' }, message: 'Pilot: pick a pilot of the list.', members: ['pilot_id'] },
      { op: 'getFlightLog', body: { ...MAY, pilot_id: 0 }, message: 'Pilot: pick a pilot of the list.', members: ['pilot_id'] },
    ] as const)('$op refuses $body naming the field', async ({ op, body, message, members }) => {
      // Tolvane's own token and name are sent, so the 400 can come only from the rest of the body.
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...body }, w.tolvane.token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message, members });
    });
  });
}
