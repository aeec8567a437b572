/*
 * Asks for the verdict on one planned flight and compares its lift, gas, crew and balloon parts
 * with expected verdicts, reasons and figures, once for each database in DATABASES. A fresh
 * `world` is made before each test; a row may change its stored data through `setup`, its request
 * through `body`, or both, and `answer` then sends the request. Tables of rows cover the parts one
 * by one and their combination, while further tests compare margins with the lift list, look at
 * the demo data, follow the company's gas rate as its data changes and check refused input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS, type GoNoGoAnswer, type GoNoGoRequest, type LiftRow } from '@balloon/protocol';
import { DATABASES, post, snapshot, startServer, testConfig } from './harness';
import { seedDemo } from '../src/demo/seed';
import { companyToday } from '../src/company/today';
import { goNoGoFor } from '../src/go-no-go/go-no-go';
import { addGasRecords, askGoNoGo, BODY, DAY, startGoNoGo, type GoNoGoWorld } from './go-no-go-fixtures';

// The go or no-go of one planned flight: each part's boundaries, how the parts make the verdict,
// and what is refused. The worked case (fixtures) is GO throughout; each row changes one thing.

/**
 * A take-off at 3,000 ft with the planned altitude there too: the smallest margin is the one in
 * 15 °C air at 3,000 ft, which the ground lift list gives for the same load, so a row can put
 * the margin where it wants with the first passenger's stated mass.
 */
const AT_3000 = { ETOS: '3000', planned_altitude_ft: 3000 } satisfies Partial<GoNoGoRequest>;

/** The ground list's margin of ZX-VIR at 3,000 ft, kg unrounded, for the worked case's load from a 3,000 ft take-off. */
async function listMarginAt3000(world: GoNoGoWorld): Promise<number> {
  // Three standard passengers, with cylinders and temperatures from the worked case. The margin is
  // read from the lift list rather than written as a constant, so the boundary rows adjust when
  // the fleet figures change.
  const body = { NOP: '3', ATG: BODY.ATG, ATPA: BODY.ATPA, ETOS: '3000', NOC: BODY.NOC, CT: BODY.CT };
  const res = await post(world.server, OPERATIONS.calculateLiftList1.path, body, world.company.token);
  // The row is found by its exact label and the balloon by its registration without the hyphen. If
  // either changes, the lookup below throws instead of returning a wrong margin.
  const row = (res.json() as LiftRow[]).find((r) => r.Particulars === 'MTOW 3,000 ft. MSL [kg]');
  return row!.margins_kg!.ZXVIR!;
}

/** Stated masses that leave a margin of `kg` at 3,000 ft: the first passenger carries the difference. */
const massesFor = (baseMarginKg: number, kg: number) => ({ ...AT_3000, passenger_masses_kg: [80 + baseMarginKg - kg, 80, 80] });

/**
 * These names are also the keys of the answer, which lets one test body pick the part to check
 * with `got[row.part]`.
 */
type Part = 'lift' | 'gas' | 'crew' | 'balloon';

/**
 * One case for one part of the verdict. Other parts may change as a side effect, for example when
 * gas records are deleted, and the row does not describe them.
 */
interface Row {
  name: string;
  part: Part;
  /** The body's changes; `baseMarginKg` is the list's margin for the 3,000 ft layout. */
  body?: (baseMarginKg: number) => Partial<GoNoGoRequest> & Record<string, unknown>;
  /**
   * Runs before the margin is measured and before the question is asked, so both see the changed
   * data.
   */
  setup?: (world: GoNoGoWorld) => Promise<void>;
  verdict: GoNoGoAnswer['verdict'];
  /**
   * The part's complete list in its exact order. A GO can have reasons too, such as a paper that
   * ends soon.
   */
  reasons: string[];
  /** Figures of the part that must hold. */
  figures?: Record<string, unknown>;
}

/**
 * Returns a setup that changes the end date of a paper already on file; it adds none, so a paper
 * the fixtures lack would stay missing. The rows use it around the 30-day limit: 2027-02-03 is 29
 * days after the flight and gives a reminder, while 2027-02-04 is 30 days after it and gives none.
 */
const setPaper = (user: string, paper: string, until: string | null) => async (w: GoNoGoWorld) => {
  await w.server.db.updateTable('staff_papers').set({ valid_until: until }).where('staff_id', '=', w.staff[user]!).where('paper', '=', paper).execute();
};
/**
 * Does not filter by balloon, which is enough because the fixture's fleet is ZX-VIR alone.
 */
const setBalloonPaper = (paper: string, until: string) => async (w: GoNoGoWorld) => {
  await w.server.db.updateTable('balloon_papers').set({ valid_until: until }).where('paper', '=', paper).execute();
};
/**
 * Changing the pilot affects more than the crew part: the gas part then looks at that pilot's own
 * records. With pilot2 it finds two, too few for a rate of his own, and falls back on the
 * company's.
 */
const setPilot = (user: string) => async (w: GoNoGoWorld) => {
  await w.server.db.updateTable('crew_assignments').set({ pilot_staff_id: w.staff[user]! }).where('flight_date_id', '=', w.flightDateId).execute();
};

/**
 * The boundary rows of the lift part stay a thousandth of a kilogram away from the limit, so
 * floating-point error in the sum cannot push a margin across it. The figures shown are whole
 * kilograms, rounded down.
 */
const ROWS: Row[] = [
  // Lift
  { name: 'the worked case', part: 'lift', verdict: 'GO', reasons: [], figures: { smallest_margin_kg: 27, at_ft: 4000, with_stated_masses: false } },
  { name: 'a margin of 25 kg', part: 'lift', body: (m) => massesFor(m, 25.001), verdict: 'GO', reasons: [], figures: { smallest_margin_kg: 25, at_ft: 3000, with_stated_masses: true } },
  {
    name: 'a margin just below 25 kg',
    part: 'lift',
    // With a list margin m, the first passenger weighs 80 + m − 24.999 kg. The extra load uses up
    // the list margin down to 24.999 kg, which is shown as 24 and falls below the limit of 25.
    body: (m) => massesFor(m, 24.999),
    verdict: 'LOW',
    reasons: ['Margin below 25 kg: contact the Flight Chief.'],
    figures: { smallest_margin_kg: 24 },
  },
  { name: 'a margin of 0 kg', part: 'lift', body: (m) => massesFor(m, 0.001), verdict: 'LOW', reasons: ['Margin below 25 kg: contact the Flight Chief.'], figures: { smallest_margin_kg: 0 } },
  // Rounded down: −0.001 kg is shown as −1, never as 0.
  { name: 'a margin just below 0 kg', part: 'lift', body: (m) => massesFor(m, -0.001), verdict: 'NO-GO', reasons: ['Lift margin −1 kg at 3,000 ft.'], figures: { smallest_margin_kg: -1, at_ft: 3000 } },
  { name: 'three standard passengers', part: 'lift', body: () => ({ NOC: '3' }), verdict: 'NO-GO', reasons: ['Lift margin −3 kg at 4,000 ft.'], figures: { smallest_margin_kg: -3, at_ft: 4000 } },
  {
    name: 'the basket over its maximum',
    part: 'lift',
    // `void` drops the query's result, so the arrow function fits the declared Promise<void>. The
    // update has no filter because the fixture's fleet has a single balloon.
    setup: async (w) => void (await w.server.db.updateTable('balloons').set({ basket_max_kg: 400 }).execute()),
    verdict: 'NO-GO',
    // 4 × 87 kg, 2 × 30 kg, 8 kg and 2 kg.
    reasons: ['Basket load 418 kg is over its maximum of 400 kg.'],
  },
  {
    name: 'the basket under its minimum',
    part: 'lift',
    // The same load of 418 kg, now 2 kg under the minimum, so the one figure is tested from both
    // sides.
    setup: async (w) => void (await w.server.db.updateTable('balloons').set({ basket_min_kg: 420 }).execute()),
    verdict: 'NO-GO',
    reasons: ['Basket load 418 kg is under its minimum of 420 kg.'],
  },
  {
    name: 'the planned altitude and a temperature missing',
    part: 'lift',
    // Missing values still get an answer, INCOMPLETE with null figures, and one reason names both
    // of them. Values that are present but unusable are refused with status 400 in the last table.
    body: () => ({ planned_altitude_ft: null, ATPA: '' }),
    verdict: 'INCOMPLETE',
    reasons: ['Lift not worked out: Ambient Temperature at Planned Altitude, Planned altitude (ft MSL) are missing.'],
    figures: { smallest_margin_kg: null, at_ft: null },
  },
  {
    name: 'a balloon without fleet figures',
    part: 'lift',
    // Moves the flight to a registration that has no row in the fleet, so the lift part has no
    // masses or volume to work with.
    setup: async (w) => void (await w.server.db.updateTable('flight_dates').set({ balloon_registration: 'ZX-OLD' }).where('id', '=', w.flightDateId).execute()),
    verdict: 'INCOMPLETE',
    reasons: ['Lift not worked out: the fleet has no figures for ZX-OLD.'],
  },
  // Gas: 216 litres at 1.5 L/min are 144 minutes.
  { name: 'the worked case', part: 'gas', verdict: 'GO', reasons: [], figures: { litres: 216, rate_l_per_min: 1.5, rate_source: 'pilot', minutes: 144, reserve_minutes: 84 } },
  { name: 'exactly the reserve', part: 'gas', body: () => ({ planned_minutes: 114 }), verdict: 'GO', reasons: [], figures: { litres: 216, rate_l_per_min: 1.5, rate_source: 'pilot', minutes: 144, reserve_minutes: 30 } },
  {
    name: 'a minute short of the reserve',
    part: 'gas',
    // 144 − 115 = 29 minutes, one below the reserve of 30. The row before it, at 114 minutes,
    // leaves exactly 30 and still passes.
    body: () => ({ planned_minutes: 115 }),
    verdict: 'NO-GO',
    reasons: ['Gas for 144 minutes on a 115-minute flight: 1 minute short of the 30-minute reserve.'],
    figures: { minutes: 144, reserve_minutes: 29 },
  },
  {
    name: 'the planned time left out (60 minutes) with one 72-litre bottle',
    part: 'gas',
    // 72 litres at 1.5 L/min last 48 minutes. Against the default of 60 minutes the reserve is
    // −12, which is 42 minutes short of 30.
    body: () => ({ planned_minutes: undefined, bottles_72: 1 }),
    verdict: 'NO-GO',
    reasons: ['Gas for 48 minutes on a 60-minute flight: 42 minutes short of the 30-minute reserve.'],
    figures: { litres: 72, minutes: 48, reserve_minutes: -12 },
  },
  {
    name: 'a pilot with two records on the type: the company\'s rate',
    part: 'gas',
    setup: setPilot('pilot2'),
    verdict: 'GO',
    reasons: [],
    // (12 × 90 + 2 × 120) litres in 14 × 60 minutes; 216 litres last 137.45 minutes.
    figures: { rate_l_per_min: 1320 / 840, rate_source: 'company', minutes: 137, reserve_minutes: 77 },
  },
  {
    name: 'records of 0 minutes and without litres, which do not count',
    part: 'gas',
    // Either group would move the rate if it counted: 1,500 litres in 0 minutes would raise it to
    // 2580 ÷ 720 ≈ 3.58, and 90 minutes without litres would lower it to 1080 ÷ 810 ≈ 1.33. The
    // starts at 20 and 30 days back keep them clear of the pilot's twelve records, which fill days
    // 1 to 12.
    setup: async (w) => {
      await addGasRecords(w.server, w.company.companyId, w.staff.pilot1!, 3, 500, '0', 20);
      await addGasRecords(w.server, w.company.companyId, w.staff.pilot1!, 3, 0, '30', 30);
    },
    verdict: 'GO',
    reasons: [],
    figures: { rate_l_per_min: 1.5, rate_source: 'pilot' },
  },
  {
    name: 'no gas record on the type within 12 months',
    part: 'gas',
    // Puts the records more than 12 months before the flight of 2027-01-05. The litres on board
    // are still reported, since they do not depend on the rate.
    setup: async (w) => void (await w.server.db.updateTable('refuellings').set({ refuelling_date: '2025-12-01' }).execute()),
    verdict: 'INCOMPLETE',
    reasons: ['Gas not worked out: no gas records with flight time on ZX-VIR within the last 12 months.'],
    figures: { litres: 216, rate_l_per_min: null, rate_source: null, minutes: null, reserve_minutes: null },
  },
  {
    name: 'no bottles given',
    part: 'gas',
    // Neither undefined nor null counts as a given number. The worked case sends 0 for the two
    // smaller sizes, which is an answer and leaves the part complete.
    body: () => ({ bottles_40: undefined, bottles_60: null, bottles_72: undefined }),
    verdict: 'INCOMPLETE',
    reasons: ['Gas not worked out: the bottles on board are missing.'],
    figures: { litres: null, minutes: null },
  },
  // Crew
  { name: 'a crew in order', part: 'crew', verdict: 'GO', reasons: [] },
  {
    name: 'an approval ending within 30 days',
    part: 'crew',
    setup: setPaper('pilot1', 'pilot-approval', '2027-02-03'),
    verdict: 'GO',
    reasons: ['Approval ZX-VIR of Ingrid Berg ends on 2027-02-03.'],
  },
  { name: 'an approval ending 30 days on', part: 'crew', setup: setPaper('pilot1', 'pilot-approval', '2027-02-04'), verdict: 'GO', reasons: [] },
  { name: 'a medical valid on the day itself', part: 'crew', setup: setPaper('pilot1', 'medical', DAY), verdict: 'GO', reasons: [`Medical of Ingrid Berg ends on ${DAY}.`] },
  { name: 'a medical ended the day before', part: 'crew', setup: setPaper('pilot1', 'medical', '2027-01-04'), verdict: 'NO-GO', reasons: ['Medical of Ingrid Berg ended on 2027-01-04.'] },
  {
    name: 'a driver without a driver approval, and a licence ending soon',
    part: 'crew',
    // Two changes in one row, to show the order: the missing approval makes the part NO-GO and
    // comes first, while the licence, ending 15 days after the flight, only adds a reminder.
    setup: async (w) => {
      await w.server.db.deleteFrom('staff_papers').where('staff_id', '=', w.staff.driver1!).where('paper', '=', 'driver-approval').execute();
      await setPaper('driver1', 'driving-licence', '2027-01-20')(w);
    },
    verdict: 'NO-GO',
    reasons: [`Per Dahl has no valid driver approval on ${DAY}.`, 'Driving licence of Per Dahl ends on 2027-01-20.'],
  },
  {
    name: 'a pilot with too few flights',
    part: 'crew',
    // The pilot's records lie on the twelve days before the flight. Deleting those before 3
    // January leaves the ones of 3 and 4 January, two flights of 60 minutes.
    setup: async (w) => void (await w.server.db.deleteFrom('refuellings').where('staff_id', '=', w.staff.pilot1!).where('refuelling_date', '<', '2027-01-03').execute()),
    verdict: 'NO-GO',
    reasons: [
      'Ingrid Berg has 2 flights on ZX-VIR within the last 12 months: Check #1 needs 3.',
      'Ingrid Berg has 2 flights and 2 hours within the last 12 months: Check #2 needs 10 flights and 10 hours.',
      'Ingrid Berg has 0 flights within the last 90 days, 0 of them on ZX-VIR: Check #3 needs 3, one of them on the type.',
    ],
  },
  { name: 'no pilot assigned', part: 'crew', setup: async (w) => void (await w.server.db.deleteFrom('crew_assignments').execute()), verdict: 'INCOMPLETE', reasons: ['No pilot assigned.'] },
  // The balloon's papers
  { name: 'papers in order', part: 'balloon', verdict: 'GO', reasons: [] },
  { name: 'insurance ending within 30 days', part: 'balloon', setup: setBalloonPaper('insurance', '2027-01-31'), verdict: 'GO', reasons: ['Insurance of ZX-VIR ends on 2027-01-31.'] },
  { name: 'an airworthiness review ended the day before', part: 'balloon', setup: setBalloonPaper('airworthiness-review', '2027-01-04'), verdict: 'NO-GO', reasons: ['Airworthiness review of ZX-VIR ended on 2027-01-04.'] },
  {
    name: 'no insurance on record',
    part: 'balloon',
    // A balloon paper that is not on record leaves the part INCOMPLETE, whereas one that has ended
    // makes it NO-GO. The crew part differs: a missing driver approval is NO-GO there.
    setup: async (w) => void (await w.server.db.deleteFrom('balloon_papers').where('paper', '=', 'insurance').execute()),
    verdict: 'INCOMPLETE',
    reasons: ['No insurance of ZX-VIR is on record.'],
  },
];

for (const database of DATABASES) {
  describe(`go or no-go (${database.name})`, () => {
    let world: GoNoGoWorld;

    beforeEach(async () => {
      // A new world for each test is needed because the setups update and delete its rows for
      // good.
      world = await startGoNoGo(database);
    });
    afterEach(() => world.server.close());

    // Sends the worked case with the given changes and insists on status 200. The response body
    // serves as the failure message, so a refused request shows the server's own explanation.
    const answer = async (body: Record<string, unknown> = {}) => {
      const res = await askGoNoGo(world, body);
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as GoNoGoAnswer;
    };

    it.each(ROWS)('$part: $name is $verdict', async (row) => {
      // The setup has to finish before the list margin is read and the question asked. The margin
      // costs a request of its own, so it is fetched only for rows that change the body.
      await row.setup?.(world);
      const base = row.body ? await listMarginAt3000(world) : 0;
      const got = await answer(row.body?.(base));
      // Verdict and reasons are compared exactly, while the figures below may be a selection of
      // the part's members.
      expect({ verdict: got[row.part].verdict, reasons: got[row.part].reasons }).toEqual({ verdict: row.verdict, reasons: row.reasons });
      if (row.figures) expect(got[row.part]).toMatchObject(row.figures);
      // The worst part decides; every part's reasons are the answer's.
      const order = ['GO', 'LOW', 'INCOMPLETE', 'NO-GO'];
      // The position in `order` is the rank, and the highest rank among the parts wins: LOW (1)
      // with INCOMPLETE (2) gives INCOMPLETE. The missing weather check is not a part, and this
      // sum holds because these rows leave weather_checked true.
      const parts = [got.lift, got.gas, got.crew, got.balloon];
      expect(got.verdict).toBe(order[Math.max(...parts.map((p) => order.indexOf(p.verdict)))]);
      // Sorted on both sides, so this checks only that no reason is lost or added. Their order is
      // the subject of the next table.
      expect([...got.reasons].sort()).toEqual(parts.flatMap((p) => p.reasons).sort());
    });

    // Checks the overall verdict together with the order of its reasons, worst first. In the third
    // row three standard passengers would leave −3 kg; a first passenger of 70 kg instead of 80
    // gives back 10 kg, which makes 7 kg and therefore LOW. `as const` keeps each row a fixed
    // tuple, so the parameters get their own types.
    it.each([
      ['every part GO', {}, undefined, 'GO', []],
      ['no weather check: at best INCOMPLETE', { weather_checked: false }, undefined, 'INCOMPLETE', ['Weather and NOTAMs not confirmed.']],
      [
        'LOW and INCOMPLETE: INCOMPLETE, its reason first',
        { NOC: '3', passenger_masses_kg: [70, 80, 80], bottles_40: null, bottles_60: null, bottles_72: null },
        undefined,
        'INCOMPLETE',
        ['Gas not worked out: the bottles on board are missing.', 'Margin below 25 kg: contact the Flight Chief.'],
      ],
      [
        'NO-GO over INCOMPLETE, worst first, a GO reason last',
        { weather_checked: false, planned_minutes: 115 },
        setBalloonPaper('insurance', '2027-01-31'),
        'NO-GO',
        ['Gas for 144 minutes on a 115-minute flight: 1 minute short of the 30-minute reserve.', 'Weather and NOTAMs not confirmed.', 'Insurance of ZX-VIR ends on 2027-01-31.'],
      ],
    ] as const)('%s', async (_name, body, setup, verdict, reasons) => {
      await setup?.(world);
      const got = await answer(body);
      expect([got.verdict, got.reasons]).toEqual([verdict, reasons]);
    });

    it('gives the lift list\'s margin for the same height, temperature and load', async () => {
      const got = await answer(AT_3000);
      // The list's margin is unrounded and the answer's is rounded down, so the same rounding has
      // to be applied before comparing.
      expect([got.lift.smallest_margin_kg, got.lift.at_ft]).toEqual([Math.floor(await listMarginAt3000(world)), 3000]);
    });

    it('adds the allowances to stated masses', async () => {
      // Three passengers of 80 kg stated weigh what three standard ones do.
      const standard = await answer(AT_3000);
      // The whole lift part must match apart from the flag, so a difference in the height or in
      // another figure would show as well, not just one in the margin.
      const stated = await answer({ ...AT_3000, passenger_masses_kg: [80, 80, 80] });
      expect(stated.lift).toEqual({ ...standard.lift, with_stated_masses: true });
    });

    it("shows the demo's balloon papers: ZX-TAM's review has ended, ZX-VIT's are in order", async () => {
      // The demo needs a server of its own, separate from `world`. The finally block closes it
      // even when an expectation fails, as afterEach closes only the world's server.
      const demo = await startServer(database);
      try {
        const [tolvane] = await seedDemo(demo.db, testConfig({ demoPassword: 'Demo-Pass-1234' }), () => {}, demo.clock.now);
        const flightOn = async (registration: string) => {
          // The day comes from the company's own today at the demo server's clock, not from the
          // machine's date, so the search for a coming flight does not depend on when the test
          // runs.
          const today = await companyToday(demo.db, tolvane!.companyId, demo.clock.now);
          const row = await demo.db
            .selectFrom('flight_dates')
            .select('id')
            .where('company_id', '=', tolvane!.companyId)
            .where('balloon_registration', '=', registration)
            .where('flight_date', '>=', today)
            .executeTakeFirstOrThrow();
          // Calls the function directly instead of sending a request, so no session for the demo
          // company is needed.
          return goNoGoFor(demo.db, tolvane!.companyId, { ...BODY, assign_id: row.id });
        };
        // Only the form of the date is checked, because the day the review ended is not fixed in
        // this test.
        expect((await flightOn('ZX-TAM')).balloon).toMatchObject({ verdict: 'NO-GO', reasons: [expect.stringMatching(/^Airworthiness review of ZX-TAM ended on \d{4}-\d{2}-\d{2}\.$/)] });
        expect((await flightOn('ZX-VIT')).balloon.verdict).toBe('GO');
      } finally {
        await demo.close();
      }
    });

    describe("the company's rate, kept while the company's data is unchanged", () => {
      /** The gas part computed afresh: nothing is kept for a transaction's reads. */
      const freshGas = (assignId = world.flightDateId) =>
        world.server.db.transaction().execute(async (trx) => (await goNoGoFor(trx, world.company.companyId, { ...BODY, assign_id: assignId })).gas);
      const gasOf = async (body: Record<string, unknown> = {}) => (await answer(body)).gas;

      // Runs after the outer beforeEach, which has made the world by then. With pilot1 the gas
      // part would use her own rate and the company's rate would not be tested at all.
      beforeEach(() => setPilot('pilot2')(world));

      // Asks twice, so the second answer can come from the kept figure, then compares both with
      // one computed inside a transaction. The rate is expected as the plain quotient 1320 / 840,
      // without rounding.
      it('gives the kept figure exactly as a fresh one', async () => {
        const first = await gasOf();
        const kept = await gasOf();
        expect(kept).toMatchObject({ rate_source: 'company', rate_l_per_min: 1320 / 840 });
        expect(kept).toEqual(first);
        expect(kept).toEqual(await freshGas());
      });

      // The write functions read `world` when they are called, not when the table is built; at
      // that time it is still unset.
      it.each([
        [
          'a new gas record',
          // (12 × 90 + 2 × 120 + 150) litres in 15 × 60 minutes.
          async () => addGasRecords(world.server, world.company.companyId, world.staff.pilot1!, 1, 150, '60', 20),
          1470 / 900,
        ],
        [
          'a voided gas record',
          async () => {
            // Takes the first of pilot2's two records, which holds 120 litres in 60 minutes.
            // Voiding goes through the server's own operation instead of a delete in the table, so
            // the test covers the path a user takes.
            const gas = await world.server.db.selectFrom('refuellings').select('id').where('staff_id', '=', world.staff.pilot2!).orderBy('id').executeTakeFirstOrThrow();
            const res = await post(world.server, OPERATIONS.voidRecord.path, { CompanyName: world.company.companyName, kind: 'refuelling', id: gas.id, reason: 'Entered twice' }, world.company.token);
            expect(res.statusCode, res.body).toBe(200);
          },
          // (12 × 90 + 120) litres in 13 × 60 minutes.
          1200 / 780,
        ],
      ])('changes the next answer at once after %s', async (_name, write, rate) => {
        // This first question is needed so that a rate has been worked out before the write.
        // Without it the next answer would be the first one, and a rate kept too long would go
        // unnoticed.
        expect((await gasOf()).rate_l_per_min).toBe(1320 / 840);
        await write();
        const next = await gasOf();
        expect(next.rate_l_per_min).toBe(rate);
        // Comparing with the fresh computation covers the rest of the gas part too, so the minutes
        // and the reserve must also follow the new rate.
        expect(next).toEqual(await freshGas());
      });

      it("keeps each flight day's own 12 months", async () => {
        // A second flight a year and a half on, made before either is asked: none of the records is within its 12 months.
        const later = await world.server.db
          .insertInto('flight_dates')
          .values({ company_id: world.company.companyId, flight_date: '2028-07-05', balloon_registration: 'ZX-VIR', timeofday_text: 'Morning', notes: null })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Asked first so that the rate for the 2027 flight is already there when the later flight
        // is asked about. If it were kept per company without regard to the day, the 2028 flight
        // would wrongly receive it.
        expect((await gasOf()).rate_source).toBe('company');
        // The body's assign_id is spread last in askGoNoGo and so replaces the world's own flight.
        const gas = await gasOf({ assign_id: later.id });
        expect(gas).toMatchObject({ rate_l_per_min: null, rate_source: null });
        expect(gas).toEqual(await freshGas(later.id));
      });
    });

    // Input that cannot be used is refused with status 400 instead of being answered as
    // INCOMPLETE. The expected members name the fields at fault, two of them when the values
    // contradict each other, as with a planned altitude of 4,000 ft and a site at 5,000 ft.
    it.each([
      ['a temperature that is no number', { ATG: 'warm' }, ['ATG'], 'Ambient Temperature Ground must be a number.'],
      ['a temperature outside the range', { ATPA: '-45' }, ['ATPA'], 'do the calculation by hand'],
      ['a cylinder type of no one', { CT: '9' }, ['CT'], "Type of Cylinders: choose one of this company's cylinder types."],
      ['a planned altitude below the take-off site', { ETOS: '5000' }, ['planned_altitude_ft', 'ETOS'], 'Planned altitude (ft MSL) is below the Elevation of Take Off Site'],
      ['too few stated masses', { passenger_masses_kg: [80, 80] }, ['passenger_masses_kg'], 'give one mass per ticket of the flight date, 3 in all, not 2.'],
      ['a flight date of no one', { assign_id: 999_999 }, ['assign_id'], "Planned flight: choose one of this company's flight dates."],
      ['a planned altitude sent as text', { planned_altitude_ft: '4000' }, ['planned_altitude_ft'], 'Planned altitude (ft MSL)'],
      ['a bottle count that is no whole number', { bottles_40: 1.5 }, ['bottles_40'], 'How many 40 liter bottles did you have'],
    ])('refuses %s, naming it, and changes nothing', async (_name, body, members, message) => {
      // Taken before the request so that the comparison at the end would show a change the refused
      // question made to the stored data.
      const before = await snapshot(world.server);
      const res = await askGoNoGo(world, body);
      expect(res.statusCode).toBe(400);
      // The members must match in number and order, while the message needs only to contain the
      // given text.
      expect(res.json()).toMatchObject({ code: 'badRequest', members, message: expect.stringContaining(message) });
      expect(await snapshot(world.server)).toEqual(before);
    });
  });
}
