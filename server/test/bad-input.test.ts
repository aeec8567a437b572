/*
 * Sends malformed, mistyped, oversized and forbidden requests and checks that each is refused with
 * a JSON error of one shape and leaves the stored data as it was. One table of cases drives a
 * single test body, repeated for each configured database. The cases of a database share one
 * server, one signed-in company and one snapshot taken before the first of them, so they must not
 * depend on anything an earlier case did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, snapshot, startServer, type TestCompany, type TestServer } from './harness';

/**
 * Paths come from the protocol's operations, so a renamed path needs no change in the cases.
 */
const SIGN_IN = OPERATIONS.createSession.path;
const PILOTS = OPERATIONS.getCommonPilotList.path;
const COMPANIES = OPERATIONS.getCompanyNames.path;
const APPROVE = OPERATIONS.approveFlight.path;

interface BadCase {
  name: string;
  path: string;
  /**
   * Sent as raw text, since a case may hold what JSON.stringify can't produce, such as an object
   * that is cut off. A "__proto__" key written in an object literal would set the prototype and
   * vanish from the JSON.
   */
  payload: string;
  /**
   * Left out, the request is sent as application/json.
   */
  contentType?: string;
  /**
   * When true, the request carries the token of the company added in beforeAll; otherwise it has
   * no authorization header.
   */
  signedIn?: boolean;
  status: number;
  code: string;
  /**
   * Left out, any text passes as the message.
   */
  message?: RegExp;
  /** The members the answer names, for a refusal about members. */
  members?: string[];
}

/**
 * Two limits are told apart by size. A password of 100 * 1024 characters makes the body larger
 * than 100 kB, so the answer is 413. One of 5000 characters stays well below that and meets the
 * limit of 1024 for the member, so the answer is 400 and names staff_pass. An unknown company name
 * gets the same 403 code as another company's, so the code doesn't tell which names exist.
 */
const CASES: BadCase[] = [
  { name: 'text that is not JSON', path: SIGN_IN, payload: '{"CompanyName": "Tolvane",', status: 400, code: 'badRequest', message: /not valid JSON/ },
  { name: 'text that is not JSON, signed in', path: PILOTS, payload: 'CompanyName=Tolvane', signedIn: true, status: 400, code: 'badRequest' },
  { name: 'text that is not JSON to the company list', path: COMPANIES, payload: 'hello', status: 400, code: 'badRequest' },
  { name: 'a number where text belongs', path: SIGN_IN, payload: '{"CompanyName":"Tolvane","staff_user":7,"staff_pass":"x"}', status: 400, code: 'badRequest', message: /^User Name must be text\.$/, members: ['staff_user'] },
  { name: 'a company name that is not text', path: PILOTS, payload: '{"CompanyName":["Tolvane"]}', signedIn: true, status: 400, code: 'badRequest', message: /^The company name must be text\.$/, members: ['CompanyName'] },
  { name: 'a JSON array', path: SIGN_IN, payload: '[]', status: 400, code: 'badRequest' },
  { name: 'a JSON array, signed in', path: PILOTS, payload: '[{"CompanyName":"Tolvane"}]', signedIn: true, status: 400, code: 'badRequest' },
  { name: 'JSON null', path: SIGN_IN, payload: 'null', status: 400, code: 'badRequest' },
  { name: 'JSON null, signed in', path: PILOTS, payload: 'null', signedIn: true, status: 400, code: 'badRequest' },
  { name: 'a JSON text', path: PILOTS, payload: '"Tolvane"', signedIn: true, status: 400, code: 'badRequest' },
  { name: 'an empty body where a company name request belongs', path: PILOTS, payload: '', signedIn: true, status: 400, code: 'badRequest' },
  { name: 'a prototype key', path: SIGN_IN, payload: '{"__proto__":{"admin":true}}', status: 400, code: 'badRequest' },
  { name: 'another content type', path: SIGN_IN, payload: '<a/>', contentType: 'application/xml', status: 415, code: 'unsupportedMediaType' },
  { name: 'plain text', path: SIGN_IN, payload: 'chief', contentType: 'text/plain', status: 400, code: 'badRequest' },
  {
    name: 'a body over 100 kB',
    path: SIGN_IN,
    payload: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: 'x'.repeat(100 * 1024) }),
    status: 413,
    code: 'bodyTooLarge',
  },
  { name: 'an over-long password', path: SIGN_IN, payload: JSON.stringify({ CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: 'x'.repeat(5000) }), status: 400, code: 'badRequest', message: /^Password can hold at most 1024 characters\.$/, members: ['staff_pass'] },
  { name: 'an unknown company, signed in', path: PILOTS, payload: '{"CompanyName":"Nowhere Ltd"}', signedIn: true, status: 403, code: 'forbiddenCompany' },
  { name: 'a flight time sent as text', path: APPROVE, payload: '{"specialflight_time":"90"}', signedIn: true, status: 400, code: 'badRequest', message: /^Flighttime in hours: and Flighttime in minutes must be a number or empty \(null\)\.$/, members: ['specialflight_time'] },
  { name: 'a pilot id with a fraction', path: APPROVE, payload: '{"staff_id":4.5}', signedIn: true, status: 400, code: 'badRequest', message: /^Pilot must be a whole number or text\.$/, members: ['staff_id'] },
  { name: 'special flight hours of another company', path: APPROVE, payload: '{"CompanyName":"Skylark Ballooning"}', signedIn: true, status: 403, code: 'forbiddenCompany' },
  { name: 'an unknown path', path: '/Actions/Get_Common_Nothing', payload: '{}', status: 404, code: 'notFound' },
];

for (const database of DATABASES) {
  describe(`bad input (${database.name})`, () => {
    let server: TestServer;
    let company: TestCompany;
    let before: Record<string, unknown[]>;

    beforeAll(async () => {
      server = await startServer(database);
      company = await addCompanyWithSession(server, 'Tolvane');
      // Taken after the company and its session are stored; taken earlier, those rows would count
      // as changes in every case.
      before = await snapshot(server);
    });
    afterAll(() => server.close());

    it.each(CASES)('answers $status $code for $name and changes nothing', async (c) => {
      const res = await server.app.inject({
        method: 'POST',
        url: c.path,
        headers: {
          'content-type': c.contentType ?? 'application/json',
          ...(c.signedIn ? { authorization: `Bearer ${company.token}` } : {}),
        },
        payload: c.payload,
      });
      expect(res.statusCode).toBe(c.status);
      // Matches the start only, so a charset after the type is accepted.
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const body = res.json();
      // toEqual treats an undefined member as absent: a case without members demands an answer
      // that names none, and any further key with a value fails.
      expect(body).toEqual({ code: c.code, message: expect.any(String), members: c.members });
      if (c.message) expect(body.message).toMatch(c.message);
      // Compared with the state before the first case, so a stray write fails its own case and
      // also those after it, as nothing is reset in between. Look at the first failure.
      expect(await snapshot(server)).toEqual(before);
    });
  });
}
