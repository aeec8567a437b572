import { expect } from 'vitest';
import { LIFT_ROW_NAMES, OPERATIONS, type LiftRow } from '@balloon/protocol';
import { addCompanyWithSession, post, startServer, type TestCompany, type TestDatabase, type TestServer } from './harness';

// The fleet, the day and the readers shared by the lift suites.

export const LIST1 = OPERATIONS.calculateLiftList1.path;
export const LIST2 = OPERATIONS.calculateLiftList2.path;
export const LIST3 = OPERATIONS.calculateLiftList3.path;
export const ALL_LISTS = [LIST1, LIST2, LIST3];

export const THRESHOLD_ROWS: string[] = [
  LIFT_ROW_NAMES.mtow3000,
  LIFT_ROW_NAMES.mtow6000,
  LIFT_ROW_NAMES.mtow10000,
  LIFT_ROW_NAMES.maxBasket,
  LIFT_ROW_NAMES.minBasket,
];

export const fleetRow = {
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
export async function addFleet(server: TestServer, company: TestCompany) {
  const c = company.companyId;
  await server.db
    .insertInto('balloons')
    .values([
      { ...fleetRow, company_id: c, registration: 'ZX-VIT', envelope_volume_m3: 3000, mtom_kg: 1100 },
      { ...fleetRow, company_id: c, registration: 'ZX-VIS', envelope_volume_m3: 3000, mtom_kg: 650 },
      { ...fleetRow, company_id: c, registration: 'ZX-RUP', envelope_volume_m3: 3000, mtom_kg: 680, basket_max_kg: 440, basket_min_kg: 500 },
      // not one of the ten: listed after them, as ZXNEW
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
export const DAY = { NOP: '3', ATG: '15', ATPA: '5', ETOS: '0', NOC: '3', CT: '1' };

export const row = (rows: LiftRow[], name: string) => {
  const found = rows.find((r) => r.Particulars === name);
  if (!found) throw new Error(`no row "${name}"`);
  return found;
};

/** A balloon's value and colour in every row, by row name. */
export const column = (rows: LiftRow[], member: 'ZXVIT' | 'ZXVIS' | 'ZXRUP') =>
  Object.fromEntries(rows.map((r) => [r.Particulars, [r[member], r[`${member}_Colour`]]]));

/** A server with Tolvane, its fleet and a signed-in member. */
export async function startLiftServer(database: TestDatabase): Promise<{ server: TestServer; company: TestCompany }> {
  const server = await startServer(database);
  const company = await addCompanyWithSession(server, 'Tolvane');
  await addFleet(server, company);
  return { server, company };
}

export type Calculate = <T>(path: string, body?: unknown, token?: string) => Promise<T>;

/** Posts a calculation that must succeed and answers its lists; by default the company's token and `DAY`. */
export const calculator =
  (server: TestServer, company: TestCompany): Calculate =>
  async <T>(path: string, body: unknown = DAY, token = company.token) => {
    const res = await post(server, path, body, token);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as T;
  };
