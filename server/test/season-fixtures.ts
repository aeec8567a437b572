import { expect } from 'vitest';
import { OPERATIONS, type OperationName, type RefuellingRequest } from '@balloon/protocol';
import { post, signIn, type TestDatabase } from './harness';
import { exampleBody } from './gas-fixtures';
import { REPORT_OPS, reportBody, startWithFlights, useDemoVit } from './flight-report-fixtures';

// Tolvane's May of 2026, saved in the order of its days, with one record of each kind
// voided; texts a spreadsheet could take for formulas. The test clock stands at 2026-06-01.
//   05-01 filling 57 L                                     tank 57
//   05-20 practice flight, the chief, 60 L: more than the tank held   -3
//   05-25 "No Flight Id", the chief, with a filling of 500 L 497, then 60 L: 437
//   05-26 practice flight, the chief, 60 L                 377
//   05-27 gas record, voided; 05-28 filling of 300 L, voided
//   05-29 special hours of Jonas (90 min), and another, voided
//   05-30 Ingrid's flight (3 tickets), 60 L                317; its report: TOW above MTOW
//   05-31 Jonas's evening flight: a report without a gas record; the morning's report voided
//   06-01 practice flight, 60 L                            257
// Skylark has a gas record and a filling of its own.

export const MAY = { from: '2026-05-01', to: '2026-05-31' };

export const TEXTS = {
  hyperlink: '=HYPERLINK("http://x.example","y")',
  quoted: 'Smith, "Jo"\nline two',
  letters: 'Ødegård & Søn, café',
  at: '@SUM(A1)',
  plus: '+47 999',
  carriageReturn: '\rCR',
  minus: '-minus',
  tab: '\tTabbed',
};

const path = (op: OperationName) => OPERATIONS[op].path;

export async function startSeason(database: TestDatabase) {
  const world = await startWithFlights(database);
  const { server, tolvane, skylark, flights, send } = world;
  await useDemoVit(server, tolvane);
  const company = { CompanyName: tolvane.companyName };
  const ok = async (sent: ReturnType<typeof send>) => {
    const res = await sent;
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as { id: number | null };
  };
  const gas = (overrides: RefuellingRequest) => {
    server.clock.now += 1000;
    return ok(send(path('enterGasUsedInOperations'), exampleBody(tolvane, overrides)));
  };
  const filling = (day: string, litres: number) => {
    server.clock.now += 1000;
    return ok(send(path('enterGasUsedInOperations'), { ...company, filling_date: day, filling_tank: `${litres} litres from the truck` }));
  };
  const voidIt = (kind: string, id: number) => ok(send(path('voidRecord'), { ...company, kind, id, reason: 'Entered by mistake' }));

  await filling('2026-05-01', 57);
  await gas({ refuelling_date: '2026-05-20', refuelling_payer: TEXTS.letters, refuelling_filler: TEXTS.at });
  await gas({ postflight_id: '2', refuelling_date: '2026-05-25', refuelling_payer: TEXTS.plus, refuelling_filler: TEXTS.carriageReturn, filling_date: '2026-05-25', filling_tank: '500 litres' });
  await gas({ refuelling_date: '2026-05-26', refuelling_payer: TEXTS.minus, refuelling_filler: TEXTS.tab });
  await voidIt('refuelling', (await gas({ refuelling_date: '2026-05-27', refuelling_payer: 'Voided payer' })).id!);
  await filling('2026-05-28', 300);
  const voidedFilling = await server.db.selectFrom('tank_fillings').select('id').where('filled_on', '=', '2026-05-28').executeTakeFirstOrThrow();
  await voidIt('filling', voidedFilling.id);
  const hours = (minutes: number) => ok(send(path('approveFlight'), { ...company, specialflight_date: '2026-05-29', balloon_id: 'ZX-VIS', staff_id: tolvane.staff.p2, specialflight_time: minutes }));
  await hours(90);
  await hours(30);
  const voidedHours = await server.db.selectFrom('special_flight_hours').select('id').where('minutes', '=', 30).executeTakeFirstOrThrow();
  await voidIt('specialHours', voidedHours.id);
  await gas({ postflight_id: String(flights.withTickets), staff_id: String(tolvane.staff.p1), refuelling_date: '2026-05-30', refuelling_payer: TEXTS.hyperlink, refuelling_filler: TEXTS.quoted });
  await ok(send(REPORT_OPS.enter, reportBody(tolvane, flights.withTickets, { postflight_numberofpax: 3, postflight_airtemp: 15 })));
  await ok(send(REPORT_OPS.enter, reportBody(tolvane, flights.evening, { postflight_numberofpax: 1, postflight_airtemp: 15 })));
  await ok(send(REPORT_OPS.enter, reportBody(tolvane, flights.morning, { postflight_numberofpax: 1, postflight_airtemp: 15 })));
  await voidIt('flightReport', flights.morning);
  await gas({ refuelling_date: '2026-06-01', refuelling_payer: 'After the range' });

  const skylarkGas = exampleBody(skylark, { balloon_id: 'ZX-SKY', refuelling_date: '2026-05-20', refuelling_payer: 'Skylark payer', filling_date: '2026-05-20', filling_tank: '700' });
  expect((await post(server, path('enterGasUsedInOperations'), skylarkGas, skylark.token)).statusCode).toBe(200);

  /** A session of one of Tolvane's staff. */
  const tokenOf = (staffId: number) => signIn(server, { id: staffId, company_id: tolvane.companyId });
  return { ...world, tokenOf, path };
}

export type Season = Awaited<ReturnType<typeof startSeason>>;
