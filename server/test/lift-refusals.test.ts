/*
 * Checks which inputs the lift calculation refuses, how it reports them, and which edge values it
 * still accepts. The first block calls readLiftInputs directly and reads the thrown Refusal
 * through refusalOf, with no server involved. The second block runs once per database in
 * DATABASES: a fresh server and company for each test, then mostly bodies that change a field or
 * two of DAY, with the status, message and members of the answer compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, post, type TestCompany, type TestServer } from './harness';
import { ALL_LISTS, DAY, LIST1, calculator, startLiftServer, type Calculate } from './lift-fixtures';
import { Refusal } from '../src/domain/refusal';
import { readLiftInputs } from '../src/lift/inputs';
import { liftDayOf } from '../src/lift/day';

/** The refusal a rule throws, for its members. */
async function refusalOf(run: () => unknown): Promise<Refusal> {
  try {
    // Awaiting here catches both kinds of refusal: one thrown at once, and one that arrives as a
    // rejected promise.
    await run();
  } catch (error) {
    if (error instanceof Refusal) return error;
    // An error of another kind goes on unchanged, so a crash in the code under test is not taken
    // for a refusal.
    throw error;
  }
  // Reached when run ends normally; without it a rule that stopped refusing would hand back
  // undefined.
  throw new Error('not refused');
}

describe('what a lift refusal is about', () => {
  it.each([
    ['one field', { ...DAY, ATG: '50' }, ['ATG']],
    ['each field at fault, in the order of the form', { ...DAY, ETOS: 'high', NOP: '-2', ATG: '50' }, ['NOP', 'ATG', 'ETOS']],
    ['every field of an empty body', {}, ['NOP', 'ATG', 'ATPA', 'ETOS', 'NOC', 'CT']],
  ])('names the members of %s', async (_name, body, members) => {
    const refusal = await refusalOf(() => readLiftInputs(body));
    // toEqual compares arrays by position: the second body writes ETOS before NOP and ATG, yet the
    // members must come out as NOP, ATG, ETOS.
    expect([refusal.code, refusal.members]).toEqual(['badRequest', members]);
  });
});

// What a lift calculation refuses (400 and 401 on all three lists) and the edges it still accepts.

for (const database of DATABASES) {
  describe(`lift calculation refusals (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;
    let calculate: Calculate;

    beforeEach(async () => {
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block, not as an assignment to the two variables.
      ({ server, company } = await startLiftServer(database));
      calculate = calculator(server, company);
    });
    afterEach(() => server.close());

    it.each([
      ['an empty body', {}, 'Number of passengers is missing.', ['NOP', 'ATG', 'ATPA', 'ETOS', 'NOC', 'CT']],
      ['no cylinder type', { ...DAY, CT: undefined }, 'Type of Cylinders is missing.', ['CT']],
      ['blank passengers', { ...DAY, NOP: '  ' }, 'Number of passengers is missing.', ['NOP']],
      ['text for a count', { ...DAY, NOP: 'three' }, 'Number of passengers must be a number.', ['NOP']],
      ['a number with a unit', { ...DAY, ETOS: '300ft' }, 'Elevation of Take Off Site must be a number.', ['ETOS']],
      ['a negative count', { ...DAY, NOC: '-1' }, 'Number of Cylinders cannot be negative.', ['NOC']],
      ['a part passenger', { ...DAY, NOP: '2.5' }, 'Number of passengers must be a whole number.', ['NOP']],
      ['too warm on the ground', { ...DAY, ATG: '35.1' }, 'Ambient Temperature Ground is outside -40 to +35 °C', ['ATG']],
      ['too cold aloft', { ...DAY, ATPA: '-41' }, 'Ambient Temperature at Planned Altitude is outside', ['ATPA']],
      ['a cylinder type of no one', { ...DAY, CT: '9' }, "Type of Cylinders: choose one of this company's cylinder types.", ['CT']],
      ['a cylinder type that is no number', { ...DAY, CT: 'Worthington' }, 'Type of Cylinders must be a number.', ['CT']],
      ['a cylinder number beyond any stored', { ...DAY, CT: '99999999999' }, "Type of Cylinders: choose one of this company's cylinder types.", ['CT']],
      ['a take-off site below any land', { ...DAY, ETOS: '-140000' }, 'Elevation of Take Off Site is outside -1,500 to 30,000 ft', ['ETOS']],
      ['a take-off site above any land', { ...DAY, ETOS: '30000.5' }, 'Elevation of Take Off Site is outside -1,500 to 30,000 ft', ['ETOS']],
      ['a count sent as a JSON number', { ...DAY, NOP: 3 }, 'Number of passengers must be text.', ['NOP']],
    ])('answers %s with a 400 on all three lists', async (_name, body, message, members) => {
      for (const path of ALL_LISTS) {
        const res = await post(server, path, body, company.token);
        expect(res.statusCode, path).toBe(400);
        // The message is matched by a part of it, as the range refusals give just their opening
        // words here, while code and members are compared whole.
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringContaining(message), members });
        // By the form's labels: no member name in what the pilot reads.
        expect(res.json<{ message: string }>().message).not.toMatch(/\b(NOP|ATG|ATPA|ETOS|NOC|CT)\b/);
      }
    });

    it('names every problem of a body at once', async () => {
      const res = await post(server, LIST1, { ...DAY, NOP: '-2', ATG: '50', ETOS: 'high' }, company.token);
      const { message } = res.json<{ message: string }>();
      expect(message).toContain('Number of passengers');
      expect(message).toContain('Ambient Temperature Ground');
      expect(message).toContain('Elevation of Take Off Site');
    });

    it.each([
      ['the coldest day', { ATG: '-40', ATPA: '-40' }],
      ['the warmest day', { ATG: '35', ATPA: '+35' }],
      ['decimals and blanks', { ATG: ' 12.5 ', ATPA: '-3.', ETOS: '-120.5', NOP: '0', NOC: '0' }],
      ['the lowest take-off site', { ETOS: '-1500' }],
      ['the highest take-off site', { ETOS: '30000' }],
    ])('accepts %s', async (_name, change) => {
      // 35 and 30000 pass here while 35.1 and 30000.5 are refused above, so the limits themselves
      // belong to the range. There is no expect: a rejected calculate fails the test.
      for (const path of ALL_LISTS) await calculate(path, { ...DAY, ...change });
    });


    it('names CT when the cylinder type is not one of the company', async () => {
      // 9 is a well-formed number, so the body alone cannot show that it is no type of this
      // company; liftDayOf also gets the database and the company id.
      const refusal = await refusalOf(() => liftDayOf(server.db, company.companyId, { ...DAY, CT: '9' }));
      expect([refusal.code, refusal.members]).toEqual(['badRequest', ['CT']]);
    });

    it('answers 401 without a session', async () => {
      for (const path of ALL_LISTS) expect((await post(server, path, DAY)).statusCode).toBe(401);
    });
  });
}
