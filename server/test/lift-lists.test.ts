/*
 * Posts lift calculations to a running server and compares the three lists with figures worked by
 * hand. Each test gets a fresh server holding the fixture fleet, and `calculate` sends the
 * standard day with the company's token unless told otherwise. To set up a special case a test
 * changes balloon, company or cylinder rows straight in the database and then asks for the lists.
 * Many expectations rest on the total weight of 660 kg and the basket load of 450 kg that the
 * standard day gives, so a change to the fixture masses shifts them together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BELOW_TAKE_OFF_TEXT, LIFT_BALLOONS, LIFT_ROW_NAMES, type BalloonWeights, type LiftRow } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, post, type TestCompany, type TestServer } from './harness';
import { DAY, LIST1, LIST2, LIST3, THRESHOLD_ROWS, calculator, column, fleetRow, row, startLiftServer, type Calculate } from './lift-fixtures';

// The three lists of a lift calculation: their rows, figures and lamps.

for (const database of DATABASES) {
  describe(`lift calculation lists (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;
    let calculate: Calculate;

    beforeEach(async () => {
      // The parentheses make this an assignment to the outer variables; a line starting with a
      // bare brace would be read as a block.
      ({ server, company } = await startLiftServer(database));
      // Built anew each time, because it holds on to the server and the token of the current test.
      calculate = calculator(server, company);
    });
    afterEach(() => server.close());

    it('gives the ground list in its order, worked by hand for one balloon', async () => {
      const rows = await calculate<LiftRow[]>(LIST1);
      expect(rows.map((r) => r.Particulars)).toEqual([
        'Ambient temperature 3,000 ft. MSL [°C]',
        'Lift 3,000 ft. MSL [kg/m³]',
        'Ambient temperature 6,000 ft. MSL [°C]',
        'Lift 6,000 ft. MSL [kg/m³]',
        'Ambient temperature 10,000 ft. MSL [°C]',
        'Lift 10,000 ft. MSL [kg/m³]',
        'Total weight [kg]',
        'MTOW 3,000 ft. MSL [kg]',
        'MTOW 6,000 ft. MSL [kg]',
        'MTOW 10,000 ft. MSL [kg]',
        'Max. basket weight / Actual [kg]',
        'Min. basket weight / Actual [kg]',
      ]);
      // Persons: (3 + pilot) × (80 + 4 + 3) = 348; gas 3 × 30 = 90.
      // Basket load 348 + 90 + 10 + 2 = 450; total 120 + 30 + 60 + 450 = 660.
      // 15 °C at sea level lapses to 9.06 °C at 3,000 ft (914.4 m), 3.11 °C at 6,000 ft,
      // -4.81 °C at 10,000 ft; pressures 90 812, 81 200 and 69 682 Pa give
      // 0.27322, 0.26586 and 0.25410 kg/m³; × 3000 m³ = 819.6, 797.6 and 762.3 kg.
      const W = '#FFFFFF';
      const G = '#1FFF0F';
      // The cells are text, so their rounding is checked too: temperatures to one decimal, lift to
      // three, weights in whole kilograms. A basket cell puts the limit before the load.
      expect(column(rows, 'ZXVIT')).toEqual({
        'Ambient temperature 3,000 ft. MSL [°C]': ['9.1', W],
        'Lift 3,000 ft. MSL [kg/m³]': ['0.273', W],
        'Ambient temperature 6,000 ft. MSL [°C]': ['3.1', W],
        'Lift 6,000 ft. MSL [kg/m³]': ['0.266', W],
        'Ambient temperature 10,000 ft. MSL [°C]': ['-4.8', W],
        'Lift 10,000 ft. MSL [kg/m³]': ['0.254', W],
        'Total weight [kg]': ['660', W],
        'MTOW 3,000 ft. MSL [kg]': ['159', G], // 819.6 − 660, rounded down
        'MTOW 6,000 ft. MSL [kg]': ['137', G], // 797.6 − 660
        'MTOW 10,000 ft. MSL [kg]': ['102', G], // 762.3 − 660
        'Max. basket weight / Actual [kg]': ['600/450', G],
        'Min. basket weight / Actual [kg]': ['200/450', G],
      });
    });

    it('caps the gross lift at the certified maximum and lights the lamps by the margin', async () => {
      const rows = await calculate<LiftRow[]>(LIST1);
      const margins = [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000];
      // Both certified maxima, 650 and 680 kg, lie under the day's weakest lift of 762.3 kg at
      // 10,000 ft. The cap therefore decides at all three heights, and the margin is the same in
      // each row.
      for (const name of margins) {
        expect([row(rows, name).ZXVIS, row(rows, name).ZXVIS_Colour]).toEqual(['-10', '#FF0000']); // 650 − 660
        expect([row(rows, name).ZXRUP, row(rows, name).ZXRUP_Colour]).toEqual(['20', '#FFFF05']); // 680 − 660
      }
      const rup = column(rows, 'ZXRUP');
      // This balloon's limits are crossed, with a maximum of 440 kg below a minimum of 500 kg, so
      // one load of 450 kg breaks both and lights both lamps red.
      expect(rup[LIFT_ROW_NAMES.maxBasket]).toEqual(['440/450', '#FF0000']);
      expect(rup[LIFT_ROW_NAMES.minBasket]).toEqual(['500/450', '#FF0000']);
    });

    it('uses the temperature at the planned altitude at every height in the planned-altitude list', async () => {
      const rows = await calculate<LiftRow[]>(LIST2);
      // The standard day has 5 °C at the planned altitude. No lapse is applied in this list, so
      // the lift falls with height through the pressure alone.
      const vit = column(rows, 'ZXVIT');
      // 5 °C: 0.28956, 0.25892, 0.22219 kg/m³ → 868.7, 776.7, 666.6 kg less 660.
      expect(vit['Ambient temperature 3,000 ft. MSL [°C]']).toEqual(['5.0', '#FFFFFF']);
      expect(vit['Ambient temperature 10,000 ft. MSL [°C]']).toEqual(['5.0', '#FFFFFF']);
      expect(vit['Lift 3,000 ft. MSL [kg/m³]']).toEqual(['0.290', '#FFFFFF']);
      expect(vit['Lift 10,000 ft. MSL [kg/m³]']).toEqual(['0.222', '#FFFFFF']);
      expect(vit[LIFT_ROW_NAMES.mtow3000]).toEqual(['208', '#1FFF0F']);
      expect(vit[LIFT_ROW_NAMES.mtow6000]).toEqual(['116', '#1FFF0F']);
      // 666.6 − 660 leaves 6.6 kg, shown as 6; that is positive but under 25, hence yellow.
      expect(vit[LIFT_ROW_NAMES.mtow10000]).toEqual(['6', '#FFFF05']);
    });

    it('lapses the ground temperature from the take-off elevation', async () => {
      // The lapse counts from the site and not from sea level: 1,000 to 3,000 ft is 609.6 m, which
      // at 6.5 °C per 1,000 m takes 3.96 °C off the 20 °C.
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, ETOS: '1000', ATG: '20' });
      // 20 °C at 1,000 ft: 16.04 °C at 3,000 ft, 10.09 °C at 6,000 ft, 2.17 °C at 10,000 ft.
      expect(row(rows, 'Ambient temperature 3,000 ft. MSL [°C]').ZXVIT).toBe('16.0');
      expect(row(rows, 'Ambient temperature 6,000 ft. MSL [°C]').ZXVIT).toBe('10.1');
      expect(row(rows, 'Ambient temperature 10,000 ft. MSL [°C]').ZXVIT).toBe('2.2');
      expect(row(rows, 'Lift 10,000 ft. MSL [kg/m³]').ZXVIT).toBe('0.231');
    });

    it('leaves the balloons the company lacks empty and without a lamp', async () => {
      // The third list is left out because it has entries only for balloons the company owns, so
      // it has no empty cells to check.
      for (const path of [LIST1, LIST2]) {
        const rows = await calculate<LiftRow[]>(path);
        for (const r of rows) {
          for (const b of LIFT_BALLOONS) {
            const has = ['ZX-VIT', 'ZX-VIS', 'ZX-RUP'].includes(b.label);
            // Comparing the two truths checks both directions: a missing balloon must be null in
            // every row, and an owned one must have a value and a colour in every row.
            expect(r[b.value] === null, `${b.label} in "${r.Particulars}"`).toBe(!has);
            expect(r[b.colour] === null).toBe(!has);
          }
        }
      }
    });

    it('gives the weight items of each balloon it has, the ten in table order first', async () => {
      const weights = await calculate<BalloonWeights[]>(LIST3, { ...DAY, NOC: '2', CT: '3' });
      // ZX-NEW would sort before ZX-RUP by registration; it comes last because it is not one of
      // the ten.
      expect(weights.map((w) => w.BaloonID)).toEqual(['ZX-VIT', 'ZX-VIS', 'ZX-RUP', 'ZX-NEW']);
      expect(weights[0]).toEqual({
        BaloonID: 'ZX-VIT',
        Envelope: 120,
        Burner: 30,
        Basket: 60,
        Safety: 10,
        Radio: 2,
        GasWeight: 90, // 2 × 45
        PersonWeight: 348, // 4 × 87
        Assumptions: { personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius: 100 },
      });
    });

    it("takes the person mass and the allowances from the company's settings", async () => {
      await server.db
        .updateTable('companies')
        .set({ lift_person_kg: 90, lift_clothing_kg: 5, lift_hand_baggage_kg: 3.5 })
        .where('id', '=', company.companyId)
        .execute();
      const weights = await calculate<BalloonWeights[]>(LIST3, { ...DAY, NOP: '1' });
      expect(weights[0]?.PersonWeight).toBe(197); // 2 × 98.5
      expect(weights[0]?.Assumptions).toEqual({ personKg: 90, clothingKg: 5, handBaggageKg: 3.5, envelopeCelsius: 100 });
      // The settings must reach the ground list as well as the weight items. With the usual 87 kg
      // per person the two people would weigh 174 kg and the total would read 486.
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, NOP: '1' });
      expect(row(rows, LIFT_ROW_NAMES.totalWeight).ZXVIT).toBe('509'); // 120 + 30 + 60 + 197 + 90 + 10 + 2
    });

    it.each([
      ['clothing below 4 kg', { lift_clothing_kg: 3.9 }],
      ['hand baggage below 3 kg', { lift_hand_baggage_kg: 2 }],
      ['no person mass', { lift_person_kg: 0 }],
    ])('refuses to store %s', async (_name, values) => {
      // The update goes straight to the database and not through an operation, so the refusal has
      // to come from there.
      await expect(
        server.db.updateTable('companies').set(values).where('id', '=', company.companyId).execute(),
      ).rejects.toThrow();
    });


    it('writes even an absurd load in plain digits, so its lamps stay red', async () => {
      // 10^20 cylinders of 30 kg: 3 × 10^21 kg, which a number's shortest text writes as "3e+21"
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, NOC: '100000000000000000000' });
      const max = row(rows, LIFT_ROW_NAMES.maxBasket);
      // The last six digits are left open because a number of this size is no longer exact to the
      // kilogram: neighbouring values lie more than 500,000 apart, so the other 360 kg of basket
      // load vanish in it.
      expect(max.ZXVIT).toMatch(/^600\/3000000000000000\d{6}$/);
      expect(max.ZXVIT_Colour).toBe('#FF0000');
      expect(row(rows, LIFT_ROW_NAMES.mtow3000).ZXVIT).toMatch(/^-3000000000000000\d{6}$/);
      expect(row(rows, LIFT_ROW_NAMES.totalWeight).ZXVIT).not.toContain('e');
    });

    // The lamps, from figures worked out here. With an envelope far larger than needed the
    // certified maximum caps the gross lift at every height, so each margin row shows
    // MTOM − 660 kg (the day's total weight) and the basket rows limit/450 kg.
    const RED = '#FF0000';
    const YELLOW = '#FFFF05';
    const GREEN = '#1FFF0F';
    // Lets the tables below name a lamp by a word, which then also reads well in the test titles.
    const LAMP = { red: RED, yellow: YELLOW, green: GREEN } as const;
    // Even the weakest lift of the standard day, 0.222 kg/m³ at 10,000 ft in the planned-altitude
    // list, gives over 4,400 kg with this envelope. Any `mtom_kg` below that sets the margin by
    // itself: 685 gives 25 kg at every height. Basket limits that are not passed keep their
    // fixture values.
    const capAt = async (values: { mtom_kg: number; basket_max_kg?: number; basket_min_kg?: number }) => {
      await server.db
        .updateTable('balloons')
        .set({ envelope_volume_m3: 20000, ...values })
        .where('company_id', '=', company.companyId)
        .where('registration', '=', 'ZX-VIT')
        .execute();
    };

    // Pins both edges of the yellow band: below 0 is red, 0 up to 24 is yellow, 25 and more is
    // green. `as const` keeps each lamp a literal, so that it can index `LAMP`.
    it.each([
      { margin: -100, lamp: 'red' },
      { margin: -1, lamp: 'red' },
      { margin: 0, lamp: 'yellow' },
      { margin: 3, lamp: 'yellow' },
      { margin: 24, lamp: 'yellow' },
      { margin: 25, lamp: 'green' },
      { margin: 26, lamp: 'green' },
      { margin: 100, lamp: 'green' },
    ] as const)('lights a margin of $margin kg $lamp at every height of both lists', async ({ margin, lamp }) => {
      await capAt({ mtom_kg: 660 + margin });
      for (const path of [LIST1, LIST2]) {
        const vit = column(await calculate<LiftRow[]>(path), 'ZXVIT');
        for (const name of [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000]) {
          expect(vit[name], `${path} ${name}`).toEqual([String(margin), LAMP[lamp]]);
        }
      }
    });

    // The lamp follows the rounded figure, so cell and colour agree. A maximum of 659.6 kg leaves
    // −0.4 kg, which rounds down to −1 and is red; rounding to the nearest would show 0 and
    // yellow. In the same way 24.9 stays 24 and yellow.
    it.each([
      { margin: -0.4, shown: '-1', lamp: 'red' },
      { margin: -0.6, shown: '-1', lamp: 'red' },
      { margin: 0, shown: '0', lamp: 'yellow' },
      { margin: 24.9, shown: '24', lamp: 'yellow' },
      { margin: 25, shown: '25', lamp: 'green' },
      { margin: 25.1, shown: '25', lamp: 'green' },
    ] as const)('shows a margin of $margin kg rounded down, as $shown, and lights it $lamp by that figure', async ({ margin, shown, lamp }) => {
      await capAt({ mtom_kg: 660 + margin });
      for (const path of [LIST1, LIST2]) {
        const vit = column(await calculate<LiftRow[]>(path), 'ZXVIT');
        for (const name of [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000]) {
          expect(vit[name], `${path} ${name}`).toEqual([shown, LAMP[lamp]]);
        }
      }
    });

    // For the maximum the limit is rounded down and the load up, for the minimum the other way
    // round, so rounding may turn a lamp red but cannot hide a broken limit. A load of 450.4 kg is
    // within a maximum of 450.6 kg, yet it shows 450/451 and lights red.
    it.each([
      // A 450.4 kg load: shown as 451 against a maximum and as 450 against a minimum.
      { limits: 'a maximum just above the load', max: 450.6, min: 200, maxShown: '450/451', maxColour: RED, minShown: '200/450', minColour: GREEN },
      { limits: 'a minimum just below the load', max: 600, min: 450.2, maxShown: '600/451', maxColour: GREEN, minShown: '451/450', minColour: RED },
      { limits: 'limits clear of the load', max: 452, min: 449, maxShown: '452/451', maxColour: GREEN, minShown: '449/450', minColour: GREEN },
    ])('rounds the basket figures toward the unsafe side: $limits', async ({ max, min, maxShown, maxColour, minShown, minColour }) => {
      await capAt({ mtom_kg: 1000, basket_max_kg: max, basket_min_kg: min });
      // The radio is part of the basket load, so raising it from 2 to 2.4 kg turns 450 kg into
      // 450.4 kg.
      await server.db.updateTable('balloons').set({ radio_kg: 2.4 }).where('registration', '=', 'ZX-VIT').execute();
      const vit = column(await calculate<LiftRow[]>(LIST1), 'ZXVIT');
      expect(vit[LIFT_ROW_NAMES.maxBasket]).toEqual([maxShown, maxColour]);
      expect(vit[LIFT_ROW_NAMES.minBasket]).toEqual([minShown, minColour]);
    });

    it('gives no lamp to heights below the take-off site, and says so in their row', async () => {
      for (const path of [LIST1, LIST2]) {
        // A site at 6,500 ft puts the two lower heights beneath it and leaves 10,000 ft above, so
        // one request shows both kinds of row.
        const rows = await calculate<LiftRow[]>(path, { ...DAY, ETOS: '6500' });
        for (const name of [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000]) {
          expect([row(rows, name).ZXVIT, row(rows, name).ZXVIT_Colour], `${path} ${name}`).toEqual(['below the take-off site', null]);
        }
        // Only the form is checked here: a whole number, perhaps negative, with some lamp beside
        // it.
        expect(row(rows, LIFT_ROW_NAMES.mtow10000).ZXVIT).toMatch(/^-?\d+$/);
        expect(row(rows, LIFT_ROW_NAMES.mtow10000).ZXVIT_Colour).not.toBeNull();
      }
    });

    it('gives every balloon of the company its member pair: the ten first, then the others', async () => {
      const rows = await calculate<LiftRow[]>(LIST1);
      const tenPairs = LIFT_BALLOONS.flatMap((b) => [b.value, b.colour]);
      // The keys are compared as a list, so their order counts. All ten pairs are present although
      // the company owns three of them, and its own extra balloon follows.
      for (const r of rows) expect(Object.keys(r)).toEqual(['Particulars', 'margins_kg', ...tenPairs, 'ZXNEW', 'ZXNEW_Colour']);
      // ZX-NEW has the same figures as ZX-VIT, so a balloon outside the ten must come to the same
      // margin.
      expect(row(rows, LIFT_ROW_NAMES.mtow3000).ZXNEW).toBe(row(rows, LIFT_ROW_NAMES.mtow3000).ZXVIT);
    });

    it('gives a company without any of the ten rows for its own balloons only', async () => {
      const skylark = await addCompanyWithSession(server, 'Skylark Ballooning');
      // ZX-LRK is inserted before ZX-ABA on purpose for the check: the lists must give them by
      // registration, not in the order they were stored.
      await server.db
        .insertInto('balloons')
        .values([
          { ...fleetRow, company_id: skylark.companyId, registration: 'ZX-LRK', envelope_volume_m3: 2800, mtom_kg: 1050 },
          { ...fleetRow, company_id: skylark.companyId, registration: 'ZX-ABA', envelope_volume_m3: 3000, mtom_kg: 1100 },
        ])
        .execute();
      // Cylinder types belong to a company, and the standard day asks for number 1, so this
      // company needs its own.
      await server.db.insertInto('cylinder_types').values({ company_id: skylark.companyId, number: 1, name: 'Tank', full_mass_kg: 30 }).execute();
      for (const path of [LIST1, LIST2]) {
        const rows = await calculate<LiftRow[]>(path, DAY, skylark.token);
        for (const r of rows) expect(Object.keys(r)).toEqual(['Particulars', 'margins_kg', 'ZXABA', 'ZXABA_Colour', 'ZXLRK', 'ZXLRK_Colour']);
        const margin = row(rows, LIFT_ROW_NAMES.mtow3000);
        expect(margin.ZXLRK).toMatch(/^-?\d+$/);
        expect(['#FF0000', '#FFFF05', '#1FFF0F']).toContain(margin.ZXLRK_Colour);
      }
      const weights = await calculate<BalloonWeights[]>(LIST3, DAY, skylark.token);
      expect(weights.map((w) => w.BaloonID)).toEqual(['ZX-ABA', 'ZX-LRK']);
    });

    // The two limits treat a load that equals them differently: 450 kg is allowed by a maximum of
    // 450 but not by a minimum of 450, which the load must exceed.
    it.each([
      { limits: 'both below the load', max: 449, min: 449, maxColour: RED, minColour: GREEN },
      { limits: 'both at the load', max: 450, min: 450, maxColour: GREEN, minColour: RED },
      { limits: 'both above the load', max: 451, min: 451, maxColour: GREEN, minColour: RED },
      { limits: 'around the load', max: 600, min: 200, maxColour: GREEN, minColour: GREEN },
    ])('lights the basket limits $limits as the limits allow a 450 kg basket load', async ({ max, min, maxColour, minColour }) => {
      await capAt({ mtom_kg: 1000, basket_max_kg: max, basket_min_kg: min });
      const vit = column(await calculate<LiftRow[]>(LIST1), 'ZXVIT');
      expect(vit[LIFT_ROW_NAMES.maxBasket]).toEqual([`${max}/450`, maxColour]);
      expect(vit[LIFT_ROW_NAMES.minBasket]).toEqual([`${min}/450`, minColour]);
    });

    it('keeps the working rows white and gives every checked row a lamp, on days of every kind', async () => {
      // Every site here lies below 3,000 ft. A higher one would leave margin rows without a lamp,
      // and the check that each threshold cell has one would fail.
      const days = [
        DAY,
        { ...DAY, ATG: '35', ATPA: '30', NOP: '5', ETOS: '2500' },
        { ...DAY, ATG: '-20', ATPA: '-30', NOP: '0', NOC: '1' },
        { ...DAY, ATG: '25', ATPA: '20', NOP: '2', NOC: '4' },
      ];
      for (const day of days) {
        for (const path of [LIST1, LIST2]) {
          for (const r of await calculate<LiftRow[]>(path, day)) {
            for (const b of LIFT_BALLOONS) {
              // Balloons the company lacks have neither value nor colour.
              if (r[b.value] === null) continue;
              const where = `${b.label} "${r.Particulars}" ${String(r[b.value])}`;
              // The threshold rows may show any of the three lamps, since the figures differ from
              // day to day; the working rows must be white.
              const lamps = THRESHOLD_ROWS.includes(r.Particulars ?? '') ? [RED, YELLOW, GREEN] : ['#FFFFFF'];
              expect(lamps, where).toContain(r[b.colour]);
            }
          }
        }
      }
    });

    it('gives each margin row its margins as numbers, which the cells show rounded down; the other rows none', async () => {
      // The second day starts from 6,500 ft, so that rows below the site, which have text and no
      // number, are covered too.
      const days = [DAY, { ...DAY, ATG: '35', ATPA: '30', NOP: '5', ETOS: '6500' }, { ...DAY, ATG: '-20', ATPA: '-30', NOP: '0', NOC: '1' }];
      const marginRows: string[] = [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000];
      for (const day of days) {
        for (const path of [LIST1, LIST2]) {
          for (const r of await calculate<LiftRow[]>(path, day)) {
            const where = `${path} ${JSON.stringify(day)} "${r.Particulars}"`;
            if (!marginRows.includes(r.Particulars ?? '')) {
              expect(r.margins_kg, where).toBeNull();
              continue;
            }
            const margins = r.margins_kg!;
            // The numbers carry a member for each of the ten, owned or not, and then the company's
            // other balloon.
            expect(Object.keys(margins), where).toEqual([...LIFT_BALLOONS.map((b) => b.value), 'ZXNEW']);
            for (const [member, kg] of Object.entries(margins)) {
              const cell = r[member];
              // A margin is null for two reasons, a balloon the company lacks or a height below
              // the site. Otherwise its floor must equal the cell: 159.65 against "159", and a
              // negative margin rounds away from zero.
              if (cell === null || cell === BELOW_TAKE_OFF_TEXT) expect(kg, `${where} ${member}`).toBeNull();
              else expect(Math.floor(kg!), `${where} ${member}`).toBe(Number(cell));
            }
          }
        }
      }
      // Unrounded: 819.65 kg of lift at 3,000 ft less 660 kg, as worked by hand above.
      const ground = await calculate<LiftRow[]>(LIST1);
      expect(row(ground, LIFT_ROW_NAMES.mtow3000).margins_kg!.ZXVIT).toBeCloseTo(159.65, 1);
      const high = await calculate<LiftRow[]>(LIST1, { ...DAY, ETOS: '6500' });
      // Two owned balloons are null because the site is higher than 3,000 ft; ZXVIK is null
      // because the company has no such balloon.
      expect(row(high, LIFT_ROW_NAMES.mtow3000).margins_kg).toMatchObject({ ZXVIT: null, ZXVIS: null, ZXVIK: null });
    });

    it('works a balloon out at its own envelope temperature: a cooler one lifts less and says so', async () => {
      // ZX-NEW has the very figures of ZX-VIT; its envelope is kept at 90 °C.
      await server.db.updateTable('balloons').set({ envelope_temp_c: 90 }).where('registration', '=', 'ZX-NEW').execute();
      const rows = await calculate<LiftRow[]>(LIST1);
      // The two balloons differ in nothing but the envelope temperature, so any gap within a pair
      // comes from that.
      const pair = (name: string) => [row(rows, name).ZXVIT, row(rows, name).ZXNEW];
      // 0.24987, 0.24499 and 0.23619 kg/m³ at 90 °C; × 3000 m³ less 660 kg.
      expect(pair('Lift 3,000 ft. MSL [kg/m³]')).toEqual(['0.273', '0.250']);
      expect(pair('Lift 10,000 ft. MSL [kg/m³]')).toEqual(['0.254', '0.236']);
      expect(pair(LIFT_ROW_NAMES.mtow3000)).toEqual(['159', '89']);
      expect(pair(LIFT_ROW_NAMES.mtow6000)).toEqual(['137', '74']);
      expect(pair(LIFT_ROW_NAMES.mtow10000)).toEqual(['102', '48']);
      for (const name of [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000]) {
        // The unrounded margins are compared, so the result does not hang on how the cells round.
        const { ZXVIT, ZXNEW } = row(rows, name).margins_kg!;
        expect(ZXNEW!, name).toBeLessThan(ZXVIT!);
      }
      const weights = await calculate<BalloonWeights[]>(LIST3);
      expect(weights.map((w) => [w.BaloonID, w.Assumptions?.envelopeCelsius])).toEqual([
        ['ZX-VIT', 100],
        ['ZX-VIS', 100],
        ['ZX-RUP', 100],
        ['ZX-NEW', 90],
      ]);
    });

    it("calculates with the session's company only", async () => {
      // The other company has a balloon under the same registration but with a 200 kg envelope, so
      // a lookup by registration alone would show up in the weights.
      const other = await addCompanyWithSession(server, 'Skylark Ballooning');
      await server.db
        .insertInto('balloons')
        .values({ ...fleetRow, company_id: other.companyId, registration: 'ZX-VIT', envelope_volume_m3: 4000, mtom_kg: 2000, envelope_kg: 200 })
        .execute();
      await server.db
        .insertInto('cylinder_types')
        .values({ company_id: other.companyId, number: 7, name: 'Skylark tank', full_mass_kg: 50 })
        .execute();

      const ours = await calculate<BalloonWeights[]>(LIST3);
      expect(ours.map((w) => [w.BaloonID, w.Envelope])).toEqual([['ZX-VIT', 120], ['ZX-VIS', 120], ['ZX-RUP', 120], ['ZX-NEW', 120]]);
      // Type 7 exists only for the other company; three of its 50 kg cylinders make the 150 kg of
      // gas.
      const theirs = await calculate<BalloonWeights[]>(LIST3, { ...DAY, CT: '7' }, other.token);
      expect(theirs).toEqual([expect.objectContaining({ BaloonID: 'ZX-VIT', Envelope: 200, GasWeight: 150 })]);

      // Posted directly, because `calculate` insists on status 200. The number of another
      // company's cylinder type is an invalid input here, not a way to reach its data.
      const res = await post(server, LIST1, { ...DAY, CT: '7' }, company.token);
      expect(res.statusCode).toBe(400);
      // Naming another company in the body is refused outright and does not switch the calculation
      // to it.
      const named = await post(server, LIST1, { ...DAY, CompanyName: 'Skylark Ballooning' }, company.token);
      expect(named.statusCode).toBe(403);
    });

  });
}
