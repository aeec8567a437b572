/*
 * Checks how saving a refuelling treats the figures a client sends along with the readings. The
 * first tests go through the whole server: they save a body, then either read the stored row back
 * or check the refusal and that a snapshot of the data is unchanged. The last group needs no
 * server or database: it calls readSave directly and turns its problems into a Refusal to see
 * which members that names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RefuellingRequest } from '@balloon/protocol';
import { readSave } from '../src/gas/refuelling-rules';
import { Refusal } from '../src/domain/refusal';
import { DATABASES, snapshot, type TestCompany, type TestServer } from './harness';
import { call, exampleBody, startWithTwoCompanies, usingLitres } from './gas-fixtures';

// The server works every figure out from the readings, the minutes and the litres on
// board, as the form does; a body's figure may lie 0.01 from it at most, and the record
// keeps the server's. The example flight: 250 → 190 in 40 minutes with 152 litres on board.

const WORKED = {
  refuelling_bottlegas: 152,
  refuelling_gasused: 60,
  refuelling_timegas: 1.5,
  refuelling_bottlegasleft: 92,
  refuelling_timeleft: 61.333333333333336,
  refuelling_percentage: 60.526315789473685,
};

/**
 * Reads the row itself and not the answer, and maps its columns back to the member names of the
 * body, so the result compares directly with WORKED. A missing row throws.
 */
const storedFigures = async (server: TestServer, id: number) => {
  const row = await server.db
    .selectFrom('refuellings')
    .select(['bottle_gas', 'gas_used', 'gas_per_minute', 'bottle_gas_left', 'minutes_left', 'percentage_left'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return {
    refuelling_bottlegas: row.bottle_gas,
    refuelling_gasused: row.gas_used,
    refuelling_timegas: row.gas_per_minute,
    refuelling_bottlegasleft: row.bottle_gas_left,
    refuelling_timeleft: row.minutes_left,
    refuelling_percentage: row.percentage_left,
  };
};

for (const database of DATABASES) {
  describe(`gas figures worked out by the server (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;

    beforeEach(async () => {
      // The outer parentheses are needed: a statement that starts with a brace would be read as a
      // block, not as an assignment to the two variables.
      ({ server, tolvane } = await startWithTwoCompanies(database));
    });
    afterEach(() => server.close());

    // The token is read at call time, after beforeEach has set tolvane for the test.
    const save = (body: RefuellingRequest) => call(server, 'enterGasUsedInOperations', body, tolvane.token);

    // In the second case 1.509 is 0.009 from 1.5, and 61.34 is about 0.007 from 92 / 1.5. With
    // nothing on board and nothing used the rate is 0 / 40 = 0, but minutes left and percentage
    // both come to 0 / 0, which has no value and is stored as null.
    it.each([
      { name: 'as the form works them out', sent: {}, kept: WORKED },
      {
        name: 'each a little off (within 0.01)',
        sent: { refuelling_gasused: 60.009, refuelling_timegas: 1.509, refuelling_bottlegasleft: 91.991, refuelling_timeleft: 61.34, refuelling_percentage: 60.52 },
        kept: WORKED,
      },
      { name: 'left out', sent: { refuelling_gasused: undefined, refuelling_timegas: undefined, refuelling_bottlegasleft: undefined, refuelling_timeleft: undefined, refuelling_percentage: undefined }, kept: WORKED },
      {
        // 60 litres in 0 minutes: the rate is infinite (empty), and 92 / ∞ leaves 0 minutes.
        name: 'after 0 minutes, with the empty rate the form sends',
        sent: { refuelling_time: '0' },
        kept: { ...WORKED, refuelling_timegas: null, refuelling_timeleft: 0 },
      },
      {
        name: 'with every litre on board used',
        sent: { refuelling_bottlegas: 60 },
        kept: { ...WORKED, refuelling_bottlegas: 60, refuelling_bottlegasleft: 0, refuelling_timeleft: 0, refuelling_percentage: 0 },
      },
      {
        name: 'with nothing on board and nothing used',
        sent: { ...usingLitres(0), refuelling_bottlegas: 0 },
        kept: { refuelling_bottlegas: 0, refuelling_gasused: 0, refuelling_timegas: 0, refuelling_bottlegasleft: 0, refuelling_timeleft: null, refuelling_percentage: null },
      },
    ])('takes figures $name and keeps its own', async ({ sent, kept }) => {
      const res = await save(exampleBody(tolvane, sent));
      expect(res.statusCode, res.body).toBe(200);
      // The match is exact, so a stored 60.009 would fail even though the server accepts it in the
      // body.
      expect(await storedFigures(server, res.json().id)).toEqual(kept);
    });

    describe('refuses figures that do not hold together, naming each by its label, and stores nothing', () => {
      // The rate of 1.52 is 0.02 from 1.5, so it falls outside the tolerance. Several wrong
      // figures give one message with a sentence for each, and about lists their members in the
      // same order. Using more than is on board gives a single sentence but names both members.
      it.each([
        { name: 'gas used off by a lot', sent: { refuelling_gasused: 61 }, message: /^Consumed gas must be Gasreader start minus Gasreader end \(60 litres\), not 61\.$/, about: ['refuelling_gasused'] },
        { name: 'the rate off by a little more than 0.01', sent: { refuelling_timegas: 1.52 }, message: /^Gas consumption liters\/min must be 1\.5, .* not 1\.52\.$/, about: ['refuelling_timegas'] },
        // As a record once stored: 152 L on board, 60 used, and what is left out of all proportion.
        {
          name: 'litres left, minutes left and percentage off by a lot',
          sent: { refuelling_bottlegasleft: 99_999, refuelling_timeleft: 5_000, refuelling_percentage: 400 },
          message: /^Gas left must be 92, .* not 99999\. Flighttime left in min\. must be 61\.333333333333336, .* not 5000\. Gas percentage left must be 60\.526315789473685, .* not 400\.$/,
          about: ['refuelling_bottlegasleft', 'refuelling_timeleft', 'refuelling_percentage'],
        },
        { name: 'an empty rate where the readings give one', sent: { refuelling_timegas: null }, message: /^Gas consumption liters\/min must be 1\.5, .* not empty/, about: ['refuelling_timegas'] },
        { name: 'a rate where 0 minutes give none', sent: { refuelling_time: '0', refuelling_timegas: 60 }, message: /^Gas consumption liters\/min must be empty \(not a finite number\), .* not 60\./, about: ['refuelling_timegas'] },
        // 130 L used from 40 L on board: litres left −90, percentage −225, as the form works them out.
        {
          name: 'gas used above the litres on board',
          sent: { ...usingLitres(130), refuelling_bottlegas: 40 },
          message: /^Consumed gas cannot be more than The gas on board \(How many 40, 60 and 72 liter bottles did you have\): 130 litres used, 40 litres on board\.$/,
          about: ['refuelling_gasused', 'refuelling_bottlegas'],
        },
        { name: 'no litres on board at all', sent: { refuelling_bottlegas: undefined }, message: /^The gas on board \(.*\) is missing/, about: ['refuelling_bottlegas'] },
        { name: 'empty litres on board', sent: { refuelling_bottlegas: null }, message: /^The gas on board \(.*\) is missing/, about: ['refuelling_bottlegas'] },
      ])('$name', async ({ sent, message, about }) => {
        // Taken before the call, so the comparison at the end also catches a row written before
        // the refusal.
        const before = await snapshot(server);
        const res = await save(exampleBody(tolvane, sent));
        expect(res.statusCode, res.body).toBe(400);
        // Only the message is matched by pattern; the code and the members must be equal,
        // including the order of the members.
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(message), members: about });
        expect(await snapshot(server)).toEqual(before);
      });
    });
  });
}

describe('the members a gas refusal names, for the log line', () => {
  // Holds the readings and the litres on board but none of the figures worked out from them. The
  // spread comes last, so a case can override a reading as well as add a member.
  const body = (sent: RefuellingRequest): RefuellingRequest => ({
    postflight_id: '1', staff_id: '3', balloon_id: 'ZX-VIT', refuelling_date: '2026-06-01', refuelling_gasstart: '250', refuelling_gasend: '190',
    refuelling_time: '40', refuelling_bottlegas: 152, ...sent,
  });
  const members = (sent: RefuellingRequest) => {
    const read = readSave(body(sent));
    // An accepted body has no problems in its result and counts as naming no members.
    return 'problems' in read ? Refusal.of(read.problems).members : [];
  };

  // An end reading of 10 means 250 - 10 = 240 litres used against 152 on board. In the last case
  // filling_tank is expected before refuelling_time although the body holds it last, so the order
  // does not follow the body.
  it.each([
    { name: 'a consistent body', sent: {}, members: [] },
    { name: 'used above on board: both', sent: { refuelling_gasend: '10' }, members: ['refuelling_gasused', 'refuelling_bottlegas'] },
    { name: 'two figures off', sent: { refuelling_timeleft: 1, refuelling_percentage: 1 }, members: ['refuelling_timeleft', 'refuelling_percentage'] },
    { name: 'a filling and a minute field', sent: { refuelling_time: 'an hour', filling_tank: 'lots' }, members: ['filling_tank', 'refuelling_time'] },
  ])('$name', ({ sent, members: expected }) => {
    expect(members(sent)).toEqual(expected);
  });
});
