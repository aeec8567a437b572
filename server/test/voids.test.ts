/*
 * Checks what voiding a record does to the app's lists, the flight log and the tank, once through
 * the app's `voidRecord` operation and once through the admin command. Everything runs on each
 * configured database. `season` builds the starting records afresh before each test, since a void
 * changes the balance and the log that the next test starts from. The expected numbers in the
 * tables below follow from those records, so a change to `season` has to be carried through to
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type VoidKind } from '@balloon/protocol';
import { DATABASES, signIn, snapshot, type TestServer } from './harness';
import { REPORT_OPS, reportBody, startWithFlights } from './flight-report-fixtures';
import { exampleBody } from './gas-fixtures';
import { checkTank, tankLevel } from '../src/gas/tank';
import { flightLog } from '../src/crew-condition/flight-log';
import { tankHistory } from '../src/gas/tank-history';
import { runAdminCommand } from './admin-kit';

// A season of Tolvane's with one record of each kind that can be voided: a filling of
// 2000 L, Ingrid's gas record of the flight of 2026-05-30 (60 L in 40 minutes), that
// flight's report (45 minutes), Ingrid's special hours (90 minutes) and a flight date that
// has nothing on it. The test clock stands at 2026-06-01 08:00 UTC, the companies' zone.

type World = Awaited<ReturnType<typeof startWithFlights>> & {
  gasId: number;
  fillingId: number;
  specialId: number;
  bareFlightDateId: number;
};

const REASON = 'Entered by mistake';
const path = (op: keyof typeof OPERATIONS) => OPERATIONS[op].path;

/**
 * Enters the records through the app's own operations, so that the tank and the log come about as
 * they do in use. Each answer is checked here, so a broken set-up fails at its own step and not
 * later as a wrong balance. The tank ends at 2000 - 60 = 1940 L.
 */
async function season(database: (typeof DATABASES)[number]): Promise<World> {
  const world = await startWithFlights(database);
  const { server, tolvane, flights, send } = world;
  const company = { CompanyName: tolvane.companyName };
  expect((await send(path('enterGasUsedInOperations'), { ...company, filling_tank: '2000 litres from the truck', filling_date: '2026-05-01' })).statusCode).toBe(200);
  const gas = await send(path('enterGasUsedInOperations'), exampleBody(tolvane, { postflight_id: String(flights.withTickets), staff_id: String(tolvane.staff.p1), refuelling_date: '2026-05-30' }));
  expect(gas.statusCode, gas.body).toBe(200);
  // The report says 45 minutes where the gas record of the same flight says 40, so the minutes in
  // the flight log tell which of the two was counted.
  const report = await send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: 2, postflight_airtemp: 15, postflight_flighttime: 45 }));
  expect(report.statusCode, report.body).toBe(200);
  const hours = await send(path('approveFlight'), { ...company, specialflight_date: '2026-05-30', balloon_id: 'ZX-VIT', staff_id: tolvane.staff.p1, specialflight_time: 90 });
  expect(hours.statusCode, hours.body).toBe(200);
  // Neither this query nor the next filters by company or sorts, so both rely on the set-up having
  // made the only row in the table.
  const filling = await server.db.selectFrom('tank_fillings').select('id').executeTakeFirstOrThrow();
  const special = await server.db.selectFrom('special_flight_hours').select('id').executeTakeFirstOrThrow();
  // The report gets no id here because it is addressed by its flight date, `flights.withTickets`.
  return { ...world, gasId: (gas.json() as { id: number }).id, fillingId: filling.id, specialId: special.id, bareFlightDateId: flights.withoutCrew };
}

/**
 * Typed as a Record over `VoidKind`, so a kind added to the protocol does not compile until its
 * table is named here.
 */
const TABLE_OF: Record<VoidKind, 'flight_reports' | 'refuellings' | 'tank_fillings' | 'special_flight_hours' | 'flight_dates'> = {
  flightReport: 'flight_reports',
  refuelling: 'refuellings',
  filling: 'tank_fillings',
  specialHours: 'special_flight_hours',
  flightDate: 'flight_dates',
};

/**
 * One kind of record with the state expected after its void. `id` and `listed` are functions
 * because the cases are built when the module loads, before any season and its ids exist.
 */
interface VoidCase {
  kind: VoidKind;
  id: (w: World) => number;
  /** Whether the app's list of this kind still shows the record. */
  listed: (w: World) => Promise<boolean>;
  /** The flight log's flights afterwards, as source and minutes. */
  log: Array<[string, number]>;
  /** Litres in the tank afterwards. */
  tank: number;
}

/**
 * Posts an operation for Tolvane and picks one member out of each row of the answer. A refusal is
 * an object and not an array, so `map` throws and the test fails instead of taking the refusal for
 * an empty list.
 */
const ids = async (w: World, op: keyof typeof OPERATIONS, member: string, body: object = {}) =>
  ((await w.send(path(op), { CompanyName: w.tolvane.companyName, ...body })).json() as Array<Record<string, unknown>>).map((r) => r[member]);

/**
 * The report's 45 minutes are absent: while the flight has a gas record, that record's 40 minutes
 * count and the report's do not. This is also the expected log for the kinds whose void leaves the
 * log alone.
 */
const LOG_BEFORE: Array<[string, number]> = [
  ['gas', 40],
  ['specialHours', 90],
];

const CASES: VoidCase[] = [
  {
    kind: 'refuelling',
    // Voiding the gas record gives its 60 L back to the tank: 1940 + 60 = 2000.
    id: (w) => w.gasId,
    listed: async (w) => (await ids(w, 'getGassReposrt', 'refuelling_id')).includes(w.gasId),
    // The flight's report counts in its place, with the report's minutes.
    log: [
      ['report', 45],
      ['specialHours', 90],
    ],
    tank: 2000,
  },
  {
    kind: 'filling',
    id: (w) => w.fillingId,
    // Fillings are looked for through the tank's `last_filling`, which turns null once the
    // season's single filling is voided.
    listed: async (w) => ((await w.send(path('getRefuellingGasLeft'), { CompanyName: w.tolvane.companyName })).json() as Array<{ last_filling: unknown }>)[0]!.last_filling !== null,
    log: LOG_BEFORE,
    // The 60 L drawn stay drawn: no filling accounts for them any more.
    tank: -60,
  },
  {
    kind: 'flightReport',
    // The id of a report's void is that of its flight date. The log stays as it was, because the
    // gas record was the one counted for this flight.
    id: (w) => w.flights.withTickets,
    listed: async (w) => (await ids(w, 'getFlightReportInfo', 'preflight_id')).includes(w.flights.withTickets),
    log: LOG_BEFORE,
    tank: 1940,
  },
  {
    kind: 'specialHours',
    id: (w) => w.specialId,
    // The flight log itself serves as the list for special hours, so this case checks the same
    // source twice: once for the kind, once for the exact entries.
    listed: async (w) => (await flightLog(w.server.db, w.tolvane.companyId, '2026-01-01', '2026-06-01')).some((f) => f.source === 'specialHours'),
    log: [['gas', 40]],
    tank: 1940,
  },
  {
    kind: 'flightDate',
    // This flight date has neither a report nor a gas record; either one would make the void a
    // conflict, as the refusals further down show.
    id: (w) => w.bareFlightDateId,
    listed: async (w) => (await ids(w, 'assignGetFlightBalloonDetailsDropDown', 'preflight_id')).includes(w.bareFlightDateId),
    log: LOG_BEFORE,
    tank: 1940,
  },
];

for (const database of DATABASES) {
  describe(`voiding a record (${database.name})`, () => {
    let w: World;
    let server: TestServer;
    beforeEach(async () => {
      w = await season(database);
      server = w.server;
    });
    afterEach(() => server.close());

    // `id` and `reason` are loosely typed so that tests can send a number, a string or a bad
    // value. Passing undefined as the reason brings back the default `REASON`, so a request
    // without a reason has to be sent directly.
    const voiding = (kind: string, id: unknown, reason: unknown = REASON, token = w.tolvane.token) =>
      w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind, id, reason }, token);
    const log = async () => (await flightLog(server.db, w.tolvane.companyId, '2026-01-01', '2026-06-01')).map((f) => [f.source, f.minutes]);

    // The state before the void is asserted first, so that the later checks show a change made by
    // the void and not something that was so from the start.
    it.each(CASES)('takes back a $kind: it leaves its list, the flight log and the tank, and is kept with who, when and why', async (c) => {
      const id = c.id(w);
      expect(await c.listed(w)).toBe(true);
      expect(await log()).toEqual(LOG_BEFORE);
      expect(await tankLevel(server.db, w.tolvane.companyId)).toBe(1940);
      const table = TABLE_OF[c.kind];
      // Counts every row of the table, voided ones included, so an equal count afterwards shows
      // that no row was deleted.
      const rows = async () => (await server.db.selectFrom(table).select('id').execute()).length;
      const stored = await rows();

      // The id goes out as a string and the reason with spaces around it; the answer must hold the
      // id as a number, and the stored reason must be trimmed.
      const res = await voiding(c.kind, String(id), `  ${REASON}  `);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual({ voided: true, id });

      expect(await c.listed(w)).toBe(false);
      expect(await log()).toEqual(c.log);
      expect(await tankLevel(server.db, w.tolvane.companyId)).toBe(c.tank);
      // The balance is kept as a running figure and can also be worked out as fillings less
      // records. A void has to move both, or `agree` turns false.
      expect(await checkTank(server.db, w.tolvane.companyId)).toMatchObject({ agree: true, runningLitres: c.tank });
      // The tank's history adds up to the same balance.
      expect((await tankHistory(server.db, w.tolvane.companyId, { from: '2026-01-01', to: '2026-06-01' })).at(-1)?.balanceAfter).toBe(c.tank);
      // Nothing deleted: the record is there, marked.
      expect(await rows()).toBe(stored);
      // A report's row is found by its flight date, since `id` is not the report's own row id in
      // that case.
      const marked = await server.db
        .selectFrom(table)
        .select(['voided_at', 'voided_by', 'void_reason'])
        .where(c.kind === 'flightReport' ? 'flight_date_id' : 'id', '=', id)
        .executeTakeFirstOrThrow();
      // The time can be compared exactly because the server reads the test clock, which does not
      // move by itself.
      expect(marked).toEqual({ voided_at: server.clock.now, voided_by: w.tolvane.staffId, void_reason: REASON });
    });

    // The card holds the level as it was when the gas was saved, 2000 - 60 = 1940, and the
    // filling's void must not rewrite it. The tank's present balance does follow: 1940 - 2000 =
    // -60.
    it('keeps each gas card\'s tank level of its time, while the tank shows the balance', async () => {
      expect((await voiding('filling', w.fillingId)).statusCode).toBe(200);
      const [card] = (await w.send(path('getGassReposrt'), { CompanyName: w.tolvane.companyName })).json() as Array<{ refuelling_gasleft: number }>;
      expect(card!.refuelling_gasleft).toBe(1940);
      expect((await w.send(path('getRefuellingGasLeft'), { CompanyName: w.tolvane.companyName })).json()).toEqual([{ refuelling_gasleft: -60, last_filling: null, tank_capacity_litres: 30000 }]);
    });

    // `tow` asks for the report's details anew each time, so it shows whether the weight follows
    // the gas record. Only its type is checked: a number while a gas record counts, a text saying
    // why not once there is none.
    it('works the report\'s weights out again without the voided gas record, and offers its flight date for a new one', async () => {
      const tow = async () => ((await w.send(REPORT_OPS.details, { ReportID: w.flights.withTickets, CompanyName: w.tolvane.companyName })).json() as Array<{ postflight_tow: unknown }>)[0]!.postflight_tow;
      expect(typeof (await tow())).toBe('number');
      expect((await voiding('refuelling', w.gasId)).statusCode).toBe(200);
      expect(await tow()).toBe('Not known: no gas record');
      expect(await ids(w, 'getFlightReportID', 'preflight_id')).toContain(w.flights.withTickets);
      // A new record of the flight is its own record again, and counts in the report.
      const again = await w.send(path('enterGasUsedInOperations'), exampleBody(w.tolvane, { postflight_id: String(w.flights.withTickets), staff_id: String(w.tolvane.staff.p1), refuelling_date: '2026-05-30' }));
      expect(again.statusCode, again.body).toBe(200);
      expect(typeof (await tow())).toBe('number');
      // The void brought the tank to 2000 L and the new record draws 60 L again, so the balance is
      // back at 1940.
      expect(await checkTank(server.db, w.tolvane.companyId)).toMatchObject({ agree: true, runningLitres: 1940 });
    });

    it('leaves a flight whose own gas record is voided with none: the record it superseded does not come back', async () => {
      // An older record of the same flight, as saves made before one record per flight date left them.
      await server.db
        .insertInto('refuellings')
        .values({ company_id: w.tolvane.companyId, postflight_id: String(w.flights.withTickets), flight_date_id: w.flights.withTickets, staff_id: w.tolvane.staff.p1!, balloon_registration: 'ZX-VIT', refuelling_date: '2026-05-30', flight_minutes: '35', bottle_gas: 100, superseded_by: w.gasId, created_at: 1 })
        .execute();
      expect((await voiding('refuelling', w.gasId)).statusCode).toBe(200);
      // Had the older record come back, the flight would show here as gas with 35 minutes; instead
      // the report's 45 stand in.
      expect(await log()).toEqual([
        ['report', 45],
        ['specialHours', 90],
      ]);
      expect(await ids(w, 'getFlightReportID', 'preflight_id')).toContain(w.flights.withTickets);
      // Still in the overview, as a superseded record that stays in the tank.
      expect(await ids(w, 'getGassReposrt', 'refuelling_superseded_by')).toEqual([w.gasId]);
    });

    it('frees a voided report\'s flight date for a new report and for crew changes', async () => {
      const crew = { CompanyName: w.tolvane.companyName, assign_id: String(w.flights.withTickets), pilot_id: String(w.tolvane.staff.p2), driver_id: String(w.tolvane.staff.d2) };
      // The same crew change is sent twice: refused while the report stands, accepted once it is
      // voided.
      expect((await w.send(path('assignUpdateCrew'), crew)).statusCode).toBe(400);
      expect((await voiding('flightReport', w.flights.withTickets)).statusCode).toBe(200);
      // A voided report reads as an empty list, not as an error.
      expect((await w.send(REPORT_OPS.details, { ReportID: w.flights.withTickets, CompanyName: w.tolvane.companyName })).json()).toEqual([]);
      expect(await ids(w, 'getPreFlightList', 'preflight_id')).toContain(w.flights.withTickets);
      expect((await w.send(path('assignUpdateCrew'), crew)).statusCode).toBe(200);
      // These figures differ from those of the first report, so the details read back below cannot
      // come from the voided one.
      const filed = await w.send(REPORT_OPS.enter, reportBody(w.tolvane, w.flights.withTickets, { postflight_numberofpax: 1, postflight_airtemp: 10, postflight_flighttime: 30, postflight_notes: 'Filed again' }));
      expect(filed.statusCode, filed.body).toBe(200);
      const [details] = (await w.send(REPORT_OPS.details, { ReportID: w.flights.withTickets, CompanyName: w.tolvane.companyName })).json() as Array<Record<string, unknown>>;
      // The pilot's name shows that the new report took the crew assigned after the void.
      expect(details).toMatchObject({ postflight_numberofpax: 1, postflight_notes: 'Filed again', Pilotname: 'Jonas Lund' });
      // Both reports belong to one flight date, so an exact match is needed to show that it is
      // listed once and not twice.
      expect(await ids(w, 'getFlightReportInfo', 'preflight_id')).toEqual([w.flights.withTickets]);
      // The voided report is kept beside the new one.
      expect(await server.db.selectFrom('flight_reports').select('void_reason').where('flight_date_id', '=', w.flights.withTickets).orderBy('id').execute()).toEqual([
        { void_reason: REASON },
        { void_reason: null },
      ]);
    });

    // The same flight date is sent three times: stored, refused with 409 as a duplicate, and
    // stored again once the first is voided. In between, the voided date must be gone from the
    // forms' lists and be refused for a crew and for a gas record.
    it('counts a voided flight date as no duplicate, and takes it off every form', async () => {
      const newFlightDate = { CompanyName: w.tolvane.companyName, preflight_date: '2026-06-10', preflight_window: w.tolvane.times.Morning, timeofday_text: 'Morning', balloon_id: 'ZX-VIT' };
      expect((await w.send(path('insertFlightDetails'), newFlightDate)).statusCode).toBe(200);
      // Must be read while the day has just one flight date; after the last insert there are two
      // and the query would not say which.
      const { id } = await server.db.selectFrom('flight_dates').select('id').where('flight_date', '=', '2026-06-10').executeTakeFirstOrThrow();
      expect((await w.send(path('insertFlightDetails'), newFlightDate)).statusCode).toBe(409);
      expect((await voiding('flightDate', id)).statusCode).toBe(200);
      for (const op of ['getFlightReportID', 'assignGetFlightBalloonDetailsDropDown'] as const) expect(await ids(w, op, 'preflight_id'), op).not.toContain(id);
      expect((await w.send(path('getFlightBalloonDetailsAfterLoadList'), { CompanyName: w.tolvane.companyName, AssignID: id })).json()).toEqual([]);
      const crew = await w.send(path('assignUpdateCrew'), { CompanyName: w.tolvane.companyName, assign_id: String(id), pilot_id: String(w.tolvane.staff.p1), driver_id: String(w.tolvane.staff.d1) });
      expect(crew.statusCode).toBe(400);
      const gas = await w.send(path('enterGasUsedInOperations'), exampleBody(w.tolvane, { postflight_id: String(id) }));
      expect(gas.statusCode).toBe(400);
      const again = await w.send(path('insertFlightDetails'), newFlightDate);
      expect(again.statusCode, again.body).toBe(200);
      // The voided flight date and its replacement are both kept.
      expect(await server.db.selectFrom('flight_dates').select('id').where('flight_date', '=', '2026-06-10').execute()).toHaveLength(2);
    });

    interface Refused {
      name: string;
      /** What happens before the refused void. */
      before?: (w: World) => Promise<unknown>;
      /**
       * Gets the world and the `voiding` helper, so a case can use the helper or build a request
       * that the helper cannot express.
       */
      send: (w: World, voiding: (kind: string, id: unknown, reason?: unknown, token?: string) => ReturnType<World['send']>) => ReturnType<World['send']>;
      status: number;
      code: string;
      message: (w: World) => string | RegExp;
    }

    // Carries the token from a case's `before` to its `send`, so the case works only because
    // `before` is awaited first.
    let gasChiefToken = '';
    const REFUSED: Refused[] = [
      { name: 'a reason under three characters once trimmed', send: (w, v) => v('refuelling', w.gasId, '  ab '), status: 400, code: 'badRequest', message: () => /at least 3 characters/ },
      { name: 'no reason', send: (w) => w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind: 'refuelling', id: w.gasId }), status: 400, code: 'badRequest', message: () => /at least 3 characters/ },
      {
        name: 'a record voided already',
        // The answer of this first void is not checked here, but if it failed the second one would
        // not be answered with the 409 expected.
        before: (w) => w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind: 'refuelling', id: w.gasId, reason: 'First void' }),
        send: (w, v) => v('refuelling', w.gasId),
        status: 409,
        code: 'conflict',
        // The message tells of the first void, with its time on the test clock and its own reason,
        // not the reason sent with the second.
        message: (w) => `Gas record ${w.gasId} was voided already, on 2026-06-01 08:00 by chief of Tolvane (First void).`,
      },
      {
        name: 'a report voided already',
        before: (w) => w.send(path('voidRecord'), { CompanyName: w.tolvane.companyName, kind: 'flightReport', id: w.flights.withTickets, reason: 'First void' }),
        send: (w, v) => v('flightReport', w.flights.withTickets),
        status: 409,
        code: 'conflict',
        message: (w) => `Report of flight date ${w.flights.withTickets} was voided already, on 2026-06-01 08:00 by chief of Tolvane (First void).`,
      },
      { name: "another company's record", send: (w, v) => v('flightDate', w.flights.skylark), status: 404, code: 'notFound', message: (w) => `This company has no flight date ${w.flights.skylark}.` },
      { name: 'an id that is none', send: (_w, v) => v('specialHours', 999_999), status: 404, code: 'notFound', message: () => 'This company has no special flight hours record 999999.' },
      { name: 'a flight date without a report, for the report', send: (w, v) => v('flightReport', w.flights.evening), status: 404, code: 'notFound', message: (w) => `This company has no report of flight date ${w.flights.evening}.` },
      { name: 'a flight date that has a report', send: (w, v) => v('flightDate', w.flights.withTickets), status: 409, code: 'conflict', message: (w) => `Flight date ${w.flights.withTickets} has a report: void the report first.` },
      {
        name: 'a flight date that has a gas record',
        before: (w) => w.send(path('enterGasUsedInOperations'), exampleBody(w.tolvane, { postflight_id: String(w.flights.morning), refuelling_date: '2026-05-31' })),
        send: (w, v) => v('flightDate', w.flights.morning),
        status: 409,
        code: 'conflict',
        // A pattern and not a fixed text, because the id of the gas record made in `before` is not
        // kept.
        message: (w) => new RegExp(`^Flight date ${w.flights.morning} has a gas record \\(gas record \\d+\\): void the gas record first\\.$`),
      },
      {
        name: 'a staff member who is not the flight chief',
        // The assignment is also the value returned, so awaiting `before` guarantees that the
        // token is set.
        before: async (w) => (gasChiefToken = await signIn(w.server, { id: w.tolvane.staff.gas!, company_id: w.tolvane.companyId })),
        send: (w, v) => v('refuelling', w.gasId, REASON, gasChiefToken),
        status: 403,
        code: 'forbiddenRole',
        message: () => 'Only the flight chief may void a record.',
      },
    ];

    // The snapshot is taken after `before`, so what that step stored does not count as a change
    // made by the refused void.
    it.each(REFUSED)('refuses $name, and changes nothing', async (r) => {
      await r.before?.(w);
      const before = await snapshot(server);
      const res = await r.send(w, voiding);
      expect(res.statusCode, res.body).toBe(r.status);
      const wanted = r.message(w);
      // A string must match the whole message; a pattern needs `stringMatching`, since a bare
      // RegExp would be compared with the text as an object.
      const message = typeof wanted === 'string' ? wanted : expect.stringMatching(wanted);
      expect(res.json()).toMatchObject({ code: r.code, message });
      expect(await snapshot(server)).toEqual(before);
    });
  });
}

for (const database of DATABASES) {
  describe(`the admin's records, voids and erasures (${database.name})`, () => {
    let w: World;
    beforeEach(async () => {
      w = await season(database);
    });
    afterEach(() => w.server.close());

    // Runs the command on the test server's own database, without a session, so its changes can be
    // read back at once through the app or by query.
    const admin = (...argv: string[]) => runAdminCommand(w.server.db, argv);

    // A void by the admin command stores null as the person, and the listing names the command
    // instead. The app's void stores the staff member, and the listing shows that user's name.
    it('voids as nobody, and lists every record of a kind with the voided ones marked', async () => {
      const voided = await admin('void', 'Tolvane', 'refuelling', String(w.gasId), '--reason', ' Meter misread ');
      expect(voided).toEqual({ code: 0, out: `"Tolvane": voided gas record ${w.gasId} (Meter misread).\n`, err: '' });
      const marked = await w.server.db.selectFrom('refuellings').select(['voided_by', 'void_reason']).where('id', '=', w.gasId).executeTakeFirstOrThrow();
      expect(marked).toEqual({ voided_by: null, void_reason: 'Meter misread' });
      // The app's void names the chief; both show in the listing.
      expect((await w.send(path('voidRecord'), { CompanyName: 'Tolvane', kind: 'specialHours', id: w.specialId, reason: 'Counted twice' })).statusCode).toBe(200);

      // The admin command voids on the machine's clock, not the test server's.
      expect((await admin('list-records', 'Tolvane', 'refuelling')).out).toMatch(
        new RegExp(`^${w.gasId}\\t2026-05-30 ZX-VIT Ingrid Berg\\tflight date ${w.flights.withTickets}\\t60 L used\\tvoided on \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d by the admin command: Meter misread\\n$`),
      );
      // This line can be compared word for word because the app voids on the test clock, unlike
      // the admin command's void above.
      expect((await admin('list-records', 'Tolvane', 'specialHours')).out).toBe(
        `${w.specialId}\t2026-05-30 ZX-VIT Ingrid Berg\t90 min\tvoided on 2026-06-01 08:00 by chief of Tolvane: Counted twice\n`,
      );
      expect((await admin('list-records', 'Tolvane', 'filling')).out).toBe(`${w.fillingId}\t2026-05-01\t2000 L\tbooked by chief of Tolvane\n`);
      expect((await admin('list-records', 'Tolvane', 'flightReport')).out).toBe(`${w.flights.withTickets}\t2026-05-30 Morning ZX-VIT\tapproved by chief of Tolvane\n`);
      // Within the days asked for: the flight dates of 2026-05-31 alone.
      const days = await admin('list-records', 'Tolvane', 'flightDate', '--from', '2026-05-31', '--to', '2026-05-31');
      expect(days.out).toBe(`${w.flights.evening}\t2026-05-31 Evening ZX-VIS\n${w.flights.morning}\t2026-05-31 Morning ZX-VIT\n`);
      // With the gas record voided only the filling counts, so both figures are 2000 L; the voided
      // special hours never touched the tank.
      expect(await admin('check-tank', 'Tolvane')).toMatchObject({ code: 0, out: '"Tolvane": running balance 2000 L, fillings less records 2000 L: they agree.\n' });
    });

    // Exit code 2 stands for arguments that cannot be understood, such as an unknown kind, an id
    // that is no number or an impossible date. Code 1 stands for a well-formed command that is
    // refused, such as an unknown record or a reason that is too short.
    it.each([
      { argv: ['void', 'Tolvane', 'ticket', '1', '--reason', 'Wrong'], code: 2, err: /^Unknown kind "ticket"; kinds are flightReport, refuelling, filling, specialHours, flightDate\. / },
      { argv: ['void', 'Tolvane', 'filling', 'one', '--reason', 'Wrong'], code: 2, err: /^ID must be a record's number, not "one"\. / },
      { argv: ['void', 'Tolvane', 'filling', '1'], code: 2, err: /^Say why with --reason TEXT\. / },
      { argv: ['void', 'Tolvane', 'filling', '999999', '--reason', 'Wrong'], code: 1, err: /^Nothing changed: This company has no tank filling 999999\.\n$/ },
      { argv: ['void', 'Tolvane', 'filling', '1', '--reason', 'no'], code: 1, err: /^Nothing changed: Reason: say why the record is voided, in at least 3 characters\.\n$/ },
      { argv: ['list-records', 'Tolvane', 'filling', '--from', '2026-13-01'], code: 2, err: /^--from must be a calendar day/ },
      { argv: ['erase-passenger', 'Tolvane', 'NO-SUCH'], code: 1, err: /^"Tolvane" has no ticket "NO-SUCH"; nothing changed\.\n$/ },
    ])('refuses $argv and changes nothing', async ({ argv, code, err }) => {
      const before = await snapshot(w.server);
      const result = await admin(...argv);
      // Nothing may go to standard output on a refusal; the explanation belongs on the error
      // stream alone.
      expect(result).toMatchObject({ code, out: '', err: expect.stringMatching(err) });
      expect(await snapshot(w.server)).toEqual(before);
    });

    it("erases a passenger's name, address and phone, keeping the ticket and its count, and logs only the ticket and the time", async () => {
      // Sorted by id, so the rows before and after the erasure can be compared position by
      // position.
      const ticketsOf = () => w.server.db.selectFrom('tickets').selectAll().where('flight_date_id', '=', w.flights.withTickets).orderBy('id').execute();
      const before = await ticketsOf();
      const erased = before[1]!;
      expect([erased.full_name, erased.address, erased.phone]).toEqual(['Passenger 2', 'Street 2', '+47 555 00 002']);
      const result = await admin('erase-passenger', 'Tolvane', erased.ticket_number);
      expect(result.code).toBe(0);
      expect(result.out).toMatch(new RegExp(`^Erased the name, address and phone of ticket ${erased.ticket_number} of "Tolvane" at \\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z; the ticket stays and still counts\\.\\n$`));
      // Output and errors are searched together: the erased details must not live on in whatever
      // keeps the command's output.
      for (const value of ['Passenger 2', 'Street 2', '+47 555 00 002']) expect(result.out + result.err).not.toContain(value);
      // Whole rows are compared, so any other change to a ticket fails too. The erased name
      // becomes an empty string, while address and phone become null.
      expect(await ticketsOf()).toEqual(before.map((t) => (t.id === erased.id ? { ...t, full_name: '', address: null, phone: null } : t)));
      // The report still has its three passengers' tickets, the erased one without the person.
      const rows = (await w.send(REPORT_OPS.details, { ReportID: w.flights.withTickets, CompanyName: 'Tolvane' })).json() as Array<Record<string, unknown>>;
      // The report still answers one row per ticket in the same order, with an empty name in the
      // erased one's place.
      expect(rows.map((r) => [r.ticket_number, r.ticket_name])).toEqual(before.map((t) => [t.ticket_number, t.id === erased.id ? '' : t.full_name]));
    });
  });
}
