/*
 * Sends refused requests to every operation that needs a token, on each test database, and checks
 * the status and error code. The operations come from the protocol's catalogue, so a new one is
 * covered without an edit here. All requests for one database share a server and one snapshot,
 * compared at the end, so a stray write fails the suite without telling which request made it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS, OPERATION_NAMES } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, post, snapshot, startServer, type TestCompany, type TestServer } from './harness';

const TOKEN_OPERATIONS = OPERATION_NAMES.filter((name) => OPERATIONS[name].auth === 'token');

describe('the catalogue', () => {
  it('asks for a token on every operation but the company list and signing in', () => {
    const open = OPERATION_NAMES.filter((name) => OPERATIONS[name].auth === 'none');
    // Sorted because catalogue order doesn't matter; keep the expected names alphabetical.
    expect(open.sort()).toEqual(['createSession', 'getCompanyNames']);
  });
});

for (const database of DATABASES) {
  describe(`access to token operations (${database.name})`, () => {
    let server: TestServer;
    let skylark: TestCompany;
    let before: Record<string, unknown[]>;

    beforeAll(async () => {
      server = await startServer(database);
      await addCompanyWithSession(server, 'Tolvane');
      skylark = await addCompanyWithSession(server, 'Skylark Ballooning');
      // Taken after both companies and their sessions exist, or that setup would count as a
      // change.
      before = await snapshot(server);
    });
    afterAll(async () => {
      // None of the refused requests changed anything.
      expect(await snapshot(server)).toEqual(before);
      await server.close();
    });

    const garbage = 'A'.repeat(43);
    // Three cases per operation, built while tests are collected, before any server runs.
    const cases = TOKEN_OPERATIONS.flatMap((name) => [
      { name, why: 'without a token', headers: {} as Record<string, string>, status: 401, code: 'unauthenticated' },
      { name, why: 'with an unknown token', headers: { authorization: `Bearer ${garbage}` }, status: 401, code: 'unauthenticated' },
      { name, why: 'with a malformed header', headers: { authorization: 'Basic Y2hpZWY6c2VjcmV0' }, status: 401, code: 'unauthenticated' },
    ]);

    it.each(cases)('$name answers $status $why', async ({ name, headers, status, code }) => {
      const res = await server.app.inject({
        method: 'POST',
        url: OPERATIONS[name].path,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify({ CompanyName: 'Tolvane' }),
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ code, message: expect.any(String) });
    });

    it.each(TOKEN_OPERATIONS)('%s answers 403 when the body names another company than the token\'s', async (name) => {
      // Skylark's token is valid, so 403 rather than 401; the body holds only the name, so the
      // company check must precede complaints about missing fields.
      const res = await post(server, OPERATIONS[name].path, { CompanyName: 'Tolvane' }, skylark.token);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ code: 'forbiddenCompany', message: expect.any(String) });
    });
  });
}
