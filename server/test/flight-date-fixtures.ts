import { addStaff, type TestCompany, type TestServer } from './harness';
import { addBalloon, startWithTwoCompanies } from './gas-fixtures';

// Two companies with times of day and crews, for the flight-date suites.

export interface CrewCompany extends TestCompany {
  /** Time-of-day ids by text. */
  times: Record<string, number>;
  /** Staff ids by user name: pilots p1, p2; drivers d1, d2; "both" is pilot and driver; "gas" neither. */
  staff: Record<string, number>;
}

/** Adds times of day in the order given; answers their ids by text. */
export async function addTimesOfDay(server: TestServer, companyId: number, texts: string[]): Promise<Record<string, number>> {
  const ids: Record<string, number> = {};
  for (const [order, text] of texts.entries()) {
    const row = await server.db
      .insertInto('times_of_day')
      .values({ company_id: companyId, text, sort_order: order })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids[text] = row.id;
  }
  return ids;
}

async function crewOf(server: TestServer, company: TestCompany, prefix: string): Promise<CrewCompany> {
  const staff = await addStaff(server, company.companyId, [
    { user: `${prefix}p1`, name: 'Ingrid Berg', roles: ['pilot'] },
    { user: `${prefix}p2`, name: 'Jonas Lund', roles: ['pilot'] },
    { user: `${prefix}d1`, name: 'Per Dahl', roles: ['driver'] },
    { user: `${prefix}d2`, name: 'Sofie Moe', roles: ['driver'] },
    { user: `${prefix}gas`, name: 'Tor Nygaard', roles: ['gas-chief'] },
  ]);
  const byRole = { p1: staff[`${prefix}p1`]!, p2: staff[`${prefix}p2`]!, d1: staff[`${prefix}d1`]!, d2: staff[`${prefix}d2`]!, gas: staff[`${prefix}gas`]! };
  // Evening is listed before Midday: the company's order, not the alphabet's.
  const times = await addTimesOfDay(server, company.companyId, ['Morning', 'Evening', 'Midday']);
  return { ...company, times, staff: { ...byRole, both: company.staffId } };
}

/** Tolvane (ZX-VIT, ZX-VIS) and Skylark Ballooning (ZX-SKY), each with times of day and crews. */
export async function startWithCrews(database: Parameters<typeof startWithTwoCompanies>[0]) {
  const { server, tolvane, skylark } = await startWithTwoCompanies(database);
  await addBalloon(server, tolvane.companyId, 'ZX-VIS');
  return { server, tolvane: await crewOf(server, tolvane, 't'), skylark: await crewOf(server, skylark, 's') };
}
