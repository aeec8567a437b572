import fc from 'fast-check';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ERROR_CODE_NAMES, ErrorAnswer, OPERATIONS, OPERATION_NAMES, OPERATION_SCHEMAS, type OperationName } from '@balloon/protocol';
import { notImplementedOperations } from '../src/http/operation';
import { DATABASES, snapshot } from './harness';
import { PASSWORD, fixtureOf, startWorld, type World } from './operation-fixtures';
import { arbitraryOf, type JsonSchema } from './fuzz/schema-arbitrary';
import { asJson, brokenRequest, mutated, type Sent } from './fuzz/mutations';
import { FUZZ_PATH, FUZZ_SEED, runsFor } from './fuzz/settings';

// Every operation of the catalogue gets bodies drawn from its schema, its known good
// body with one member broken, and requests that are not JSON at all, signed in as the
// body's company. Whatever arrives: no 5xx (but the 501 of an operation not built yet),
// every 200 fits its answer schema, every 4xx is the error answer's JSON, a refused write
// leaves every row as it was, and no answer holds a token, password or hash.

const isWrite = (name: OperationName) => OPERATIONS[name].path.startsWith('/api/ActionsAPI/');

function requests(name: OperationName, world: World): fc.Arbitrary<Sent> {
  const fixture = fixtureOf(name);
  const good = fixture.body(world.tolvane);
  const schema = OPERATION_SCHEMAS[name].request as JsonSchema;
  const members = Object.keys(schema.properties ?? {});
  const arbitraries: fc.WeightedArbitrary<Sent>[] = [
    { weight: 3, arbitrary: arbitraryOf(schema).map(asJson) },
    { weight: 1, arbitrary: brokenRequest },
  ];
  if (typeof good === 'object' && good !== null) {
    const body = good as Record<string, unknown>;
    // The good body with some members drawn from the schema instead: the company stays
    // and most ids stay good, so the drawn values reach the deeper checks and the writes.
    const blended = fc.record(
      Object.fromEntries(
        members.map((member) => {
          const kept = fc.constant(body[member]);
          const drawn = arbitraryOf(schema.properties![member]!);
          if (member === 'CompanyName') return [member, kept];
          return [member, member in body ? fc.oneof({ weight: 3, arbitrary: kept }, { weight: 1, arbitrary: drawn }) : drawn];
        }),
      ),
      { requiredKeys: Object.keys(body) as never[] },
    );
    arbitraries.push({ weight: 4, arbitrary: blended.map(asJson) }, { weight: 4, arbitrary: mutated(body, members).map(asJson) });
  }
  return fc.oneof(...arbitraries);
}

// An answer the serializer had to bend (a lost member, a number written as null) fails its own schema.
const answers = new Map(OPERATION_NAMES.map((name) => [name, Compile(OPERATION_SCHEMAS[name].answer as TSchema)]));
const errorAnswer = Compile(ErrorAnswer);

interface Tally {
  bodies: number;
  serverErrors: number;
  changedByRefusal: number;
}

/**
 * A refused sign-in is meant to count against its account and address (on PostgreSQL in
 * a table): that count is the limiter's own record, not data the refusal changed.
 */
function withoutLimiterCounts(tables: Record<string, unknown[]>): Record<string, unknown[]> {
  const { sign_in_failures: _counts, ...rest } = tables;
  return rest;
}

for (const database of DATABASES) {
  describe(`fuzzing every operation (${database.name})`, () => {
    let world: World;
    let token: string;
    let unbuilt: ReadonlySet<OperationName>;
    let secrets: string[];
    const tally = new Map<OperationName, Tally>();

    beforeAll(async () => {
      world = await startWorld(database);
      token = await world.token(world.tolvane);
      unbuilt = notImplementedOperations(world.server.app);
      const hashes = await world.server.db.selectFrom('staff').select('password_hash').execute();
      secrets = [token, PASSWORD, ...hashes.flatMap((r) => (r.password_hash ? [r.password_hash] : []))];
    });
    afterAll(async () => {
      const rows = [...tally].map(([name, t]) => `${name}: ${t.bodies} bodies, ${t.serverErrors} 5xx, ${t.changedByRefusal} refused writes that changed data`);
      console.info(`fuzzing (${database.name}), seed ${FUZZ_SEED}:\n${rows.join('\n')}`);
      await world.server.close();
    });

    it.each(OPERATION_NAMES)('%s holds up', async (name) => {
      const t: Tally = { bodies: 0, serverErrors: 0, changedByRefusal: 0 };
      tally.set(name, t);
      const property = fc.asyncProperty(requests(name, world), async (sent) => {
        t.bodies += 1;
        // Signing out ends the session it names: that operation gets a session per body.
        const bearer = name === 'endSession' ? await world.token(world.tolvane) : token;
        const before = isWrite(name) ? withoutLimiterCounts(await snapshot(world.server)) : null;
        const res = await world.server.app.inject({
          method: 'POST',
          url: OPERATIONS[name].path,
          headers: { authorization: `Bearer ${bearer}`, ...(sent.contentType === undefined ? {} : { 'content-type': sent.contentType }) },
          payload: sent.payload,
        });
        const allowed501 = res.statusCode === 501 && unbuilt.has(name);
        if (res.statusCode >= 500 && !allowed501) t.serverErrors += 1;
        expect(res.statusCode >= 500 && !allowed501, `${res.statusCode} ${res.body}`).toBe(false);
        // A CSV answer is its text; every other answer, and every error answer, is JSON.
        const csv = 'answers' in OPERATIONS[name] && OPERATIONS[name].answers === 'csv';
        if (res.statusCode === 200 && csv) expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
        if (res.statusCode === 200) expect(answers.get(name)!.Check(csv ? res.body : res.json()), res.body).toBe(true);
        if (res.statusCode >= 400) {
          expect(res.headers['content-type']).toMatch(/^application\/json/);
          const answer = res.json();
          expect(errorAnswer.Check(answer), res.body).toBe(true);
          expect(ERROR_CODE_NAMES).toContain(answer.code);
          if (before) {
            const after = withoutLimiterCounts(await snapshot(world.server));
            if (JSON.stringify(after) !== JSON.stringify(before)) t.changedByRefusal += 1;
            expect(after).toEqual(before);
          }
        }
        for (const secret of secrets) expect(res.body).not.toContain(secret);
      });
      await fc.assert(property, { seed: FUZZ_SEED, numRuns: runsFor(name), ...(FUZZ_PATH ? { path: FUZZ_PATH } : {}) });
    }, 120_000);
  });
}
