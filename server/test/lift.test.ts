/*
 * Checks the figures and colours of the lift calculation over HTTP, against values worked by hand.
 * Before each test a new server gets one company with a session, three of the ten balloons and two
 * cylinder types. The local calculate helper posts a day's inputs to one of the lists, insists on
 * a 200 and returns the parsed answer, which row and column then make easy to compare by row name.
 * Tests that need other settings or a second company write them to the database first and then
 * calculate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIFT_BALLOONS, LIFT_ROW_NAMES, OPERATIONS, type BalloonWeights, type LiftRow } from '@balloon/protocol';
import { getClass, getCssClass } from '../../client/src/pages/lift-tables/cell-state';
import { DATABASES, addCompanyWithSession, post, startServer, type TestCompany, type TestServer } from './harness';

/**
 * The first two lists give rows of lift and margin figures, one with the ground temperature lapsed
 * by height and one with the planned-altitude temperature at every height; the third gives weight
 * items per balloon.
 */
const LIST1 = OPERATIONS.calculateLiftList1.path;
const LIST2 = OPERATIONS.calculateLiftList2.path;
const LIST3 = OPERATIONS.calculateLiftList3.path;
const ALL_LISTS = [LIST1, LIST2, LIST3];

/**
 * The rows whose colour depends on their value; other rows are expected to be white. The string[]
 * type lets includes take any row name without a cast.
 */
const THRESHOLD_ROWS: string[] = [
  LIFT_ROW_NAMES.mtow3000,
  LIFT_ROW_NAMES.mtow6000,
  LIFT_ROW_NAMES.mtow10000,
  LIFT_ROW_NAMES.maxBasket,
  LIFT_ROW_NAMES.minBasket,
];

/**
 * Envelope, burner and basket add up to 210 kg. Safety and radio, 12 kg, count into the basket
 * load with persons and gas, and the limits of 200 and 600 kg leave room for DAY's 450 kg.
 */
const fleetRow = {
  type_group: 'test',
  envelope_kg: 120,
  burner_kg: 30,
  basket_kg: 60,
  safety_kg: 10,
  radio_kg: 2,
  basket_max_kg: 600,
  basket_min_kg: 200,
};

/**
 * Three of the ten balloons, alike but for the certified maximum (which caps the gross
 * lift) and the basket limits; the other seven are missing.
 */
async function addFleet(server: TestServer, company: TestCompany) {
  const c = company.companyId;
  await server.db
    .insertInto('balloons')
    .values([
      { ...fleetRow, company_id: c, registration: 'ZX-VIT', envelope_volume_m3: 3000, mtom_kg: 1100 },
      { ...fleetRow, company_id: c, registration: 'ZX-VIS', envelope_volume_m3: 3000, mtom_kg: 650 },
      { ...fleetRow, company_id: c, registration: 'ZX-RUP', envelope_volume_m3: 3000, mtom_kg: 680, basket_max_kg: 440, basket_min_kg: 500 },
      // not one of the ten: never shown
      { ...fleetRow, company_id: c, registration: 'ZX-NEW', envelope_volume_m3: 3000, mtom_kg: 1100 },
    ])
    .execute();
  await server.db
    .insertInto('cylinder_types')
    .values([
      { company_id: c, number: 1, name: 'Worthington 30', full_mass_kg: 30 },
      { company_id: c, number: 3, name: 'Heavy', full_mass_kg: 45 },
    ])
    .execute();
}

/** Sea level, the standard atmosphere on the ground (15 °C), three passengers, three 30 kg cylinders. */
const DAY = { NOP: '3', ATG: '15', ATPA: '5', ETOS: '0', NOC: '3', CT: '1' };

const row = (rows: LiftRow[], name: string) => {
  const found = rows.find((r) => r.Particulars === name);
  if (!found) throw new Error(`no row "${name}"`);
  return found;
};

/** A balloon's value and colour in every row, by row name. */
const column = (rows: LiftRow[], member: 'ZXVIT' | 'ZXVIS' | 'ZXRUP') =>
  Object.fromEntries(rows.map((r) => [r.Particulars, [r[member], r[`${member}_Colour`]]]));

for (const database of DATABASES) {
  describe(`lift calculation (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;

    // The company needs the server and the fleet needs the company's id, so the three steps run in
    // this order for each test.
    beforeEach(async () => {
      server = await startServer(database);
      company = await addCompanyWithSession(server, 'Tolvane');
      await addFleet(server, company);
    });
    afterEach(() => server.close());

    // The default token is read at each call, so it is that of the company beforeEach has just
    // made. T is only a cast: nothing checks the shape of the answer at run time.
    const calculate = async <T>(path: string, body: unknown = DAY, token = company.token) => {
      const res = await post(server, path, body, token);
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as T;
    };

    it('gives the ground list in its order, worked by hand for one balloon', async () => {
      const rows = await calculate<LiftRow[]>(LIST1);
      // The names are written out rather than taken from LIFT_ROW_NAMES, so a changed name or
      // order shows up here.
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
      // Green goes with a wide margin, or with a basket load inside its limit: 450 is below 600
      // and above 200. The gross lift of 819.6 kg stays under this balloon's 1100 kg maximum, so
      // no cap applies.
      const G = '#1FFF0F';
      expect(column(rows, 'ZXVIT')).toEqual({
        'Ambient temperature 3,000 ft. MSL [°C]': ['9.1', W],
        'Lift 3,000 ft. MSL [kg/m³]': ['0.273', W],
        'Ambient temperature 6,000 ft. MSL [°C]': ['3.1', W],
        'Lift 6,000 ft. MSL [kg/m³]': ['0.266', W],
        'Ambient temperature 10,000 ft. MSL [°C]': ['-4.8', W],
        'Lift 10,000 ft. MSL [kg/m³]': ['0.254', W],
        'Total weight [kg]': ['660', W],
        'MTOW 3,000 ft. MSL [kg]': ['160', G], // 819.6 − 660
        'MTOW 6,000 ft. MSL [kg]': ['138', G], // 797.6 − 660
        'MTOW 10,000 ft. MSL [kg]': ['102', G], // 762.3 − 660
        'Max. basket weight / Actual [kg]': ['600/450', G],
        'Min. basket weight / Actual [kg]': ['200/450', G],
      });
    });

    it('caps the gross lift at the certified maximum and lights the lamps by the margin', async () => {
      const rows = await calculate<LiftRow[]>(LIST1);
      const margins = [LIFT_ROW_NAMES.mtow3000, LIFT_ROW_NAMES.mtow6000, LIFT_ROW_NAMES.mtow10000];
      // The uncapped lift is 819.6, 797.6 and 762.3 kg, above both maxima at each height, so the
      // margin is the same in the three rows: min(819.6, 650) − 660 = −10.
      for (const name of margins) {
        expect([row(rows, name).ZXVIS, row(rows, name).ZXVIS_Colour]).toEqual(['-10', '#FF0000']); // 650 − 660
        expect([row(rows, name).ZXRUP, row(rows, name).ZXRUP_Colour]).toEqual(['20', '#FFFF05']); // 680 − 660
      }
      const rup = column(rows, 'ZXRUP');
      // ZX-RUP's maximum of 440 lies below its minimum of 500, so one load of 450 kg breaks both
      // limits: 450 > 440 and 450 < 500.
      expect(rup[LIFT_ROW_NAMES.maxBasket]).toEqual(['440/450', '#FF0000']);
      expect(rup[LIFT_ROW_NAMES.minBasket]).toEqual(['500/450', '#FF0000']);
    });

    it('uses the temperature at the planned altitude at every height in the planned-altitude list', async () => {
      const rows = await calculate<LiftRow[]>(LIST2);
      const vit = column(rows, 'ZXVIT');
      // 5 °C: 0.28956, 0.25892, 0.22219 kg/m³ → 868.7, 776.7, 666.6 kg less 660.
      expect(vit['Ambient temperature 3,000 ft. MSL [°C]']).toEqual(['5.0', '#FFFFFF']);
      // The same 5.0 as at 3,000 ft shows that no lapse is applied; the ATG of 15 plays no part in
      // these figures.
      expect(vit['Ambient temperature 10,000 ft. MSL [°C]']).toEqual(['5.0', '#FFFFFF']);
      expect(vit['Lift 3,000 ft. MSL [kg/m³]']).toEqual(['0.290', '#FFFFFF']);
      expect(vit['Lift 10,000 ft. MSL [kg/m³]']).toEqual(['0.222', '#FFFFFF']);
      expect(vit[LIFT_ROW_NAMES.mtow3000]).toEqual(['209', '#1FFF0F']);
      expect(vit[LIFT_ROW_NAMES.mtow6000]).toEqual(['117', '#1FFF0F']);
      // 666.6 − 660 = 6.6, printed as 7. Still positive, but yellow like the 20 kg above, while
      // 102 kg was green.
      expect(vit[LIFT_ROW_NAMES.mtow10000]).toEqual(['7', '#FFFF05']);
    });

    it('lapses the ground temperature from the take-off elevation', async () => {
      // Only the height above the site counts: 3,000 − 1,000 ft is 609.6 m, and at 6.5 °C per
      // 1,000 m that takes 3.96 °C off 20. Lapsed from sea level it would read 14.1 instead of
      // 16.0.
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, ETOS: '1000', ATG: '20' });
      // 20 °C at 1,000 ft: 16.04 °C at 3,000 ft, 10.09 °C at 6,000 ft, 2.17 °C at 10,000 ft.
      expect(row(rows, 'Ambient temperature 3,000 ft. MSL [°C]').ZXVIT).toBe('16.0');
      expect(row(rows, 'Ambient temperature 6,000 ft. MSL [°C]').ZXVIT).toBe('10.1');
      expect(row(rows, 'Ambient temperature 10,000 ft. MSL [°C]').ZXVIT).toBe('2.2');
      expect(row(rows, 'Lift 10,000 ft. MSL [kg/m³]').ZXVIT).toBe('0.231');
    });

    it('leaves the balloons the company lacks empty and without a lamp', async () => {
      for (const path of [LIST1, LIST2]) {
        const rows = await calculate<LiftRow[]>(path);
        for (const r of rows) {
          for (const b of LIFT_BALLOONS) {
            // label is the registration with its hyphen, while value and colour are the member
            // names in a row, such as ZXVIT and ZXVIT_Colour.
            const has = ['ZX-VIT', 'ZX-VIS', 'ZX-RUP'].includes(b.label);
            expect(r[b.value] === null, `${b.label} in "${r.Particulars}"`).toBe(!has);
            expect(r[b.colour] === null).toBe(!has);
          }
        }
      }
    });

    it('gives the weight items of each balloon of the ten it has, in table order', async () => {
      // Count and type both differ from DAY, and 2 × 45 = 90 needs both: 2 × 30 would be 60 and 3
      // × 45 would be 135.
      const weights = await calculate<BalloonWeights[]>(LIST3, { ...DAY, NOC: '2', CT: '3' });
      // ZX-NEW is stored for the company too but must not appear, and balloons it lacks are left
      // out here rather than listed as null.
      expect(weights.map((w) => w.BaloonID)).toEqual(['ZX-VIT', 'ZX-VIS', 'ZX-RUP']);
      expect(weights[0]).toEqual({
        BaloonID: 'ZX-VIT',
        Envelope: 120,
        Burner: 30,
        Basket: 60,
        Safety: 10,
        Radio: 2,
        GasWeight: 90, // 2 × 45
        PersonWeight: 348, // 4 × 87
      });
    });

    it("takes the person mass and the allowances from the company's settings", async () => {
      // The session was opened in beforeEach, before this update, so the calculation has to use
      // the settings as they stand at the request, not as they were at sign-in.
      await server.db
        .updateTable('companies')
        .set({ lift_person_kg: 90, lift_clothing_kg: 5, lift_hand_baggage_kg: 3.5 })
        .where('id', '=', company.companyId)
        .execute();
      const weights = await calculate<BalloonWeights[]>(LIST3, { ...DAY, NOP: '1' });
      expect(weights[0]?.PersonWeight).toBe(197); // 2 × 98.5
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, NOP: '1' });
      expect(row(rows, LIFT_ROW_NAMES.totalWeight).ZXVIT).toBe('509'); // 120 + 30 + 60 + 197 + 90 + 10 + 2
    });

    it.each([
      ['clothing below 4 kg', { lift_clothing_kg: 3.9 }],
      ['hand baggage below 3 kg', { lift_hand_baggage_kg: 2 }],
      ['no person mass', { lift_person_kg: 0 }],
    ])('refuses to store %s', async (_name, values) => {
      // The update goes straight to the database, past every route, so the refusal must come from
      // there. 3.9 is just under the floor of 4; any error will do, as no text is compared.
      await expect(
        server.db.updateTable('companies').set(values).where('id', '=', company.companyId).execute(),
      ).rejects.toThrow();
    });

    it.each([
      ['an empty body', {}, 'Number of passengers (NOP) is missing.'],
      ['no cylinder type', { ...DAY, CT: undefined }, 'Type of Cylinders (CT) is missing.'],
      ['blank passengers', { ...DAY, NOP: '  ' }, 'Number of passengers (NOP) is missing.'],
      ['text for a count', { ...DAY, NOP: 'three' }, 'Number of passengers (NOP) must be a number.'],
      ['a number with a unit', { ...DAY, ETOS: '300ft' }, 'Elevation of Take Off Site (ETOS) must be a number.'],
      ['a negative count', { ...DAY, NOC: '-1' }, 'Number of Cylinders (NOC) cannot be negative.'],
      ['a part passenger', { ...DAY, NOP: '2.5' }, 'Number of passengers (NOP) must be a whole number.'],
      ['too warm on the ground', { ...DAY, ATG: '35.1' }, 'Ambient Temperature Ground (ATG) is outside -40 to +35 °C'],
      ['too cold aloft', { ...DAY, ATPA: '-41' }, 'Ambient Temperature at Planned Altitude (ATPA) is outside'],
      ['a cylinder type of no one', { ...DAY, CT: '9' }, 'Type of Cylinders (CT) is not a cylinder type of this company.'],
      ['a cylinder type that is no number', { ...DAY, CT: 'Worthington' }, 'Type of Cylinders (CT) must be a number.'],
      ['a cylinder number beyond any stored', { ...DAY, CT: '99999999999' }, 'Type of Cylinders (CT) is not a cylinder type of this company.'],
      ['a take-off site below any land', { ...DAY, ETOS: '-140000' }, 'Elevation of Take Off Site (ETOS) is outside -1,500 to 30,000 ft'],
      ['a take-off site above any land', { ...DAY, ETOS: '30000.5' }, 'Elevation of Take Off Site (ETOS) is outside -1,500 to 30,000 ft'],
      ['a count sent as a JSON number', { ...DAY, NOP: 3 }, 'NOP must be string'],
    ])('answers %s with a 400 on all three lists', async (_name, body, message) => {
      for (const path of ALL_LISTS) {
        const res = await post(server, path, body, company.token);
        expect(res.statusCode, path).toBe(400);
        expect(res.json()).toMatchObject({ code: 'badRequest' });
        expect(res.json<{ message: string }>().message).toContain(message);
      }
    });

    it('names every problem of a body at once', async () => {
      const res = await post(server, LIST1, { ...DAY, NOP: '-2', ATG: '50', ETOS: 'high' }, company.token);
      const { message } = res.json<{ message: string }>();
      expect(message).toContain('NOP');
      expect(message).toContain('ATG');
      expect(message).toContain('ETOS');
    });

    it.each([
      ['the coldest day', { ATG: '-40', ATPA: '-40' }],
      ['the warmest day', { ATG: '35', ATPA: '+35' }],
      ['decimals and blanks', { ATG: ' 12.5 ', ATPA: '-3.', ETOS: '-120.5', NOP: '0', NOC: '0' }],
      ['the lowest take-off site', { ETOS: '-1500' }],
      ['the highest take-off site', { ETOS: '30000' }],
    ])('accepts %s', async (_name, change) => {
      // With NOP 0 the pilot still counts as one person, and NOC 0 gives a gas weight of 0;
      // calculate itself checks for the 200.
      for (const path of ALL_LISTS) await calculate(path, { ...DAY, ...change });
    });

    it('writes even an absurd load in plain digits, so its lamps stay red', async () => {
      // 10^20 cylinders of 30 kg: 3 × 10^21 kg, which a number's shortest text writes as "3e+21"
      const rows = await calculate<LiftRow[]>(LIST1, { ...DAY, NOC: '100000000000000000000' });
      const max = row(rows, LIFT_ROW_NAMES.maxBasket);
      // Numbers of this size lie 524,288 apart in a double, so the 360 kg of persons, safety and
      // radio cannot show. Sixteen digits are fixed and the last six left open.
      expect(max.ZXVIT).toMatch(/^600\/3000000000000000\d{6}$/);
      expect(max.ZXVIT_Colour).toBe('#FF0000');
      expect(row(rows, LIFT_ROW_NAMES.mtow3000).ZXVIT).toMatch(/^-3000000000000000\d{6}$/);
      expect(row(rows, LIFT_ROW_NAMES.totalWeight).ZXVIT).not.toContain('e');
    });

    it('colours every row as the results page would', async () => {
      const days = [
        DAY,
        { ...DAY, ATG: '35', ATPA: '30', NOP: '5', ETOS: '2500' },
        { ...DAY, ATG: '-20', ATPA: '-30', NOP: '0', NOC: '1' },
        { ...DAY, ATG: '25', ATPA: '20', NOP: '2', NOC: '4' },
      ];
      const seen = new Set<string>();
      for (const day of days) {
        for (const path of [LIST1, LIST2]) {
          for (const r of await calculate<LiftRow[]>(path, day)) {
            for (const b of LIFT_BALLOONS) {
              const value = r[b.value];
              const colour = r[b.colour];
              if (value === null) continue;
              const where = `${b.label} "${r.Particulars}" ${String(value)}`;
              if (THRESHOLD_ROWS.includes(r.Particulars ?? '')) {
                // Asked first, because an undefined class on both sides would satisfy the
                // comparison that follows.
                expect(getClass(value, r.Particulars), where).toBeDefined();
                // The server sends a colour and the client derives a class from the value; both
                // must lead to the same class.
                expect(getCssClass(colour), where).toBe(getClass(value, r.Particulars));
              } else {
                expect(colour, where).toBe('#FFFFFF');
              }
              seen.add(String(colour));
            }
          }
        }
      }
      // the sample reaches every lamp
      expect([...seen].sort()).toEqual(['#1FFF0F', '#FF0000', '#FFFF05', '#FFFFFF']);
    });

    it("calculates with the session's company only", async () => {
      const other = await addCompanyWithSession(server, 'Skylark Ballooning');
      // The same registration as one of ours, but with an envelope of 200 kg instead of 120, so a
      // row taken from the wrong company shows in the figures.
      await server.db
        .insertInto('balloons')
        .values({ ...fleetRow, company_id: other.companyId, registration: 'ZX-VIT', envelope_volume_m3: 4000, mtom_kg: 2000, envelope_kg: 200 })
        .execute();
      await server.db
        .insertInto('cylinder_types')
        .values({ company_id: other.companyId, number: 7, name: 'Skylark tank', full_mass_kg: 50 })
        .execute();

      const ours = await calculate<BalloonWeights[]>(LIST3);
      expect(ours.map((w) => [w.BaloonID, w.Envelope])).toEqual([['ZX-VIT', 120], ['ZX-VIS', 120], ['ZX-RUP', 120]]);
      const theirs = await calculate<BalloonWeights[]>(LIST3, { ...DAY, CT: '7' }, other.token);
      expect(theirs).toEqual([expect.objectContaining({ BaloonID: 'ZX-VIT', Envelope: 200, GasWeight: 150 })]);

      // Type 7 exists, but for the other company, so for ours it is refused like a number nobody
      // has.
      const res = await post(server, LIST1, { ...DAY, CT: '7' }, company.token);
      expect(res.statusCode).toBe(400);
      // Naming another company in the body does not switch to it: the session's company stands,
      // and the answer is 403.
      const named = await post(server, LIST1, { ...DAY, CompanyName: 'Skylark Ballooning' }, company.token);
      expect(named.statusCode).toBe(403);
    });

    it('answers 401 without a session', async () => {
      for (const path of ALL_LISTS) expect((await post(server, path, DAY)).statusCode).toBe(401);
    });
  });
}
