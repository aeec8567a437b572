import { OPERATIONS, gasFigures, type RefuellingRequest } from '@balloon/protocol';
import { addCompanyWithSession, post, startServer, type TestCompany, type TestDatabase, type TestServer } from './harness';

// Small fleet and flight dates for the gas suites, made straight in the database.

/** A server with Tolvane (balloon ZX-VIT) and Skylark Ballooning (ZX-SKY), each with a signed-in member. */
export async function startWithTwoCompanies(database: TestDatabase): Promise<{ server: TestServer; tolvane: TestCompany; skylark: TestCompany }> {
  const server = await startServer(database);
  const tolvane = await addCompanyWithSession(server, 'Tolvane');
  const skylark = await addCompanyWithSession(server, 'Skylark Ballooning');
  await addBalloon(server, tolvane.companyId, 'ZX-VIT');
  await addBalloon(server, skylark.companyId, 'ZX-SKY');
  return { server, tolvane, skylark };
}

export async function addBalloon(server: TestServer, companyId: number, registration: string): Promise<void> {
  await server.db
    .insertInto('balloons')
    .values({
      company_id: companyId,
      registration,
      type_group: 'B',
      envelope_volume_m3: 3000,
      mtom_kg: 1100,
      envelope_kg: 110,
      burner_kg: 30,
      basket_kg: 60,
      safety_kg: 10,
      radio_kg: 2,
      basket_max_kg: 800,
      basket_min_kg: 200,
    })
    .execute();
}

export async function addFlightDate(server: TestServer, companyId: number, date: string, registration = 'ZX-VIT'): Promise<number> {
  const row = await server.db
    .insertInto('flight_dates')
    .values({ company_id: companyId, flight_date: date, balloon_registration: registration, timeofday_text: 'Morning', notes: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The litres on board of the example flight: bottles 2, 0 and 1. */
export const EXAMPLE_ON_BOARD = 152;

/** The figures the form works out from the readings, minutes and litres it sends. */
function formFigures(body: RefuellingRequest): Partial<RefuellingRequest> {
  return gasFigures({
    gasStart: Number(body.refuelling_gasstart),
    gasEnd: Number(body.refuelling_gasend),
    minutesFlown: Number(body.refuelling_time),
    litresOnBoard: body.refuelling_bottlegas ?? Number.NaN,
  });
}

/**
 * The example flight of the form: 250 → 190 in 40 minutes with 152 litres on board, on
 * the test clock's day. The figures follow the readings and the litres on board as the
 * form works them out, unless the overrides give them.
 */
export function exampleBody(company: TestCompany, overrides: RefuellingRequest = {}): RefuellingRequest {
  const typed: RefuellingRequest = {
    postflight_id: '1',
    staff_id: String(company.staffId),
    balloon_id: 'ZX-VIT',
    refuelling_date: '2026-06-01',
    refuelling_gasstart: '250',
    refuelling_gasend: '190',
    refuelling_bottlegas: EXAMPLE_ON_BOARD,
    refuelling_time: '40',
    refuelling_payer: 'Tolvane',
    refuelling_filler: 'NA',
    CompanyName: company.companyName,
  };
  const withReadings = { ...typed, ...overrides };
  return { ...typed, ...formFigures(withReadings), ...overrides };
}

/** Readings of a flight that used these litres. */
export const usingLitres = (litres: number): RefuellingRequest => ({
  refuelling_gasstart: '1000',
  refuelling_gasend: String(1000 - litres),
});

export const call = (server: TestServer, op: keyof typeof OPERATIONS, body: unknown, token: string) =>
  post(server, OPERATIONS[op].path, body, token);

export async function stored(server: TestServer): Promise<{ records: number; fillings: number }> {
  const r = await server.db.selectFrom('refuellings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const f = await server.db.selectFrom('tank_fillings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  return { records: Number(r.n), fillings: Number(f.n) };
}
