/*
 * Provokes refusals at each stage a request passes and checks that they look alike. Requests that
 * get as far as Fastify are injected without a network; those that Node's parser turns down are
 * written as bytes to a real socket. Both kinds go through `expectShapedError`. One server with
 * two companies serves the whole block, and the snapshot taken before the first request is the
 * measure that a refused body has stored nothing.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, snapshot, type TestCompany, type TestServer } from './harness';
import { call, exampleBody, startWithTwoCompanies } from './gas-fixtures';

// Every error answer has the one `{code, message}` body and the security headers, also
// those raised before a route runs: Node's HTTP parser, Fastify's router, the body limits.

function expectShapedError(status: number, headers: Record<string, unknown>, body: string, expected: { status: number; code: string; members?: readonly string[] }) {
  // The body is compared whole. `toEqual` treats an undefined member as absent, so a case that
  // expects no `members` fails if the answer carries some.
  expect(status).toBe(expected.status);
  expect(String(headers['content-type'])).toMatch(/^application\/json/);
  // The members a refusal is about come only with a refusal about members.
  expect(JSON.parse(body)).toEqual({ code: expected.code, message: expect.any(String), members: expected.members });
  expect(headers['content-security-policy']).toMatch(/default-src 'self'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
}

/** Sends raw bytes over a real connection and answers the parsed status, headers and body. */
function rawRequest(port: number, bytes: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  // Resolves when the connection closes, so it relies on the server ending the connection after
  // its answer; one kept open would leave the promise waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    // One character per byte, so a chunk may end anywhere without spoiling the text.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line parts head from body; when nothing was received, both are empty
      // strings and the status becomes NaN.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      // Cut at the first colon only, as values may hold colons themselves. Names are put in lower
      // case to match those that `inject` gives.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
  });
}

for (const database of DATABASES) {
  describe(`error answers (${database.name})`, () => {
    let server: TestServer;
    let tolvane: TestCompany;
    let before: Record<string, unknown[]>;
    let port: number;

    beforeAll(async () => {
      ({ server, tolvane } = await startWithTwoCompanies(database));
      before = await snapshot(server);
      // Port 0 lets the system choose a free port, which is read back for the raw requests.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      port = (server.app.server.address() as AddressInfo).port;
    });
    afterAll(() => server.close());

    const pilots = OPERATIONS.getCommonPilotList.path;
    // In the first case the byte C0 can never occur in UTF-8, so decoding the path fails. The long
    // company name makes valid JSON, so its size is the reason for the refusal.
    const injected = [
      { why: 'a URL that does not decode', url: `${pilots}%c0`, payload: '{}', type: 'application/json', status: 400, code: 'badRequest' },
      { why: 'an unknown path', url: '/Actions/Get_Nothing', payload: '{}', type: 'application/json', status: 404, code: 'notFound' },
      { why: 'a body over the limit', url: pilots, payload: `{"CompanyName":"${'x'.repeat(200_000)}"}`, type: 'application/json', status: 413, code: 'bodyTooLarge' },
      { why: 'another content type', url: pilots, payload: '<a/>', type: 'application/xml', status: 415, code: 'unsupportedMediaType' },
      { why: 'a body that is not JSON', url: pilots, payload: '{', type: 'application/json', status: 400, code: 'badRequest' },
    ];

    it.each(injected)('answers $status $code for $why', async (c) => {
      // `inject` hands the request straight to Fastify and skips Node's HTTP parser, which is why
      // malformed requests need the raw socket below.
      const res = await server.app.inject({ method: 'POST', url: c.url, payload: c.payload, headers: { 'content-type': c.type } });
      expectShapedError(res.statusCode, res.headers, res.body, c);
    });

    // The first has no valid request line, the second is well formed but carries a header of
    // 70,000 characters. Neither becomes a request that a route could see.
    const raw = [
      { why: 'a request line that is not HTTP', bytes: 'HELLO\r\n\r\n', status: 400, code: 'badRequest' },
      { why: 'headers over the size limit', bytes: `POST ${pilots} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`, status: 431, code: 'headersTooLarge' },
    ];

    it.each(raw)('answers $status $code on the wire for $why', async (c) => {
      const res = await rawRequest(port, c.bytes);
      expectShapedError(res.status, res.headers, res.body, c);
    });

    // PostgreSQL refuses these where SQLite would store them: both answer 400 before any query.
    const refused = [
      { why: 'NUL in the payer', op: 'enterGasUsedInOperations', body: () => exampleBody(tolvane, { refuelling_payer: 'Tol\u0000vane' }), code: 'badText', member: /^Payer holds a NUL character/ },
      // Not a member the form sends in that shape: named as sent.
      { why: 'NUL deep in the echoed level', op: 'enterGasUsedInOperations', body: () => exampleBody(tolvane, { refuelling_gasleft: { a: ['\u0000'] } }), code: 'badText', member: /^The member "refuelling_gasleft\.a\[0\]"/, asSent: true },
      { why: 'NUL in a member name', op: 'enterGasUsedInOperations', body: () => ({ ...exampleBody(tolvane), 'x\u0000': 1 }), code: 'badText', member: /x\\u0000/, asSent: true },
      { why: 'NUL in the company name of a sign-in', op: 'createSession', body: () => ({ CompanyName: 'Tolvane\u0000', staff_user: 'chief', staff_pass: 'x' }), code: 'badText', member: /^Select Company Name holds a NUL/ },
      { why: 'NUL in the user name of a sign-in', op: 'createSession', body: () => ({ CompanyName: 'Tolvane', staff_user: '\u0000', staff_pass: 'x' }), code: 'badText', member: /^User Name holds a NUL/ },
      {
        why: 'a flight id above the integer range',
        op: 'enterGasUsedInOperations',
        // One more than 2147483647, the largest 32-bit signed integer, and sent as text, so the
        // range must also be checked on ids that arrive as strings.
        body: () => exampleBody(tolvane, { postflight_id: '2147483648' }),
        code: 'badRequest',
        member: /^Flight Report ID must be an id: a whole number from 0 to 2147483647/,
        members: ['postflight_id'],
      },
      { why: 'a staff id of fifteen digits', op: 'enterGasUsedInOperations', body: () => exampleBody(tolvane, { staff_id: 999999999999999 }), code: 'badRequest', member: /^Pilot Name /, members: ['staff_id'] },
      { why: 'gas used beyond any tank', op: 'enterGasUsedInOperations', body: () => exampleBody(tolvane, { refuelling_gasused: 1.7e308 }), code: 'badRequest', member: /^Consumed gas /, members: ['refuelling_gasused'] },
      {
        why: 'minutes of special hours below zero',
        op: 'approveFlight',
        // The message names two labels for one member, since the screen asks for hours and minutes
        // separately.
        body: () => ({ CompanyName: 'Tolvane', staff_id: tolvane.staffId, specialflight_time: -5 }),
        code: 'badRequest',
        member: /^Flighttime in hours: and Flighttime in minutes /,
        members: ['specialflight_time'],
      },
      // No screen sends it, so no label names it: the message gives it as it was sent.
      { why: 'a member no form sends', op: 'approveFlight', body: () => ({ CompanyName: 'Tolvane', staff_idd: '3' }), code: 'badRequest', member: /^The member "staff_idd" is not one this form sends\.$/, members: ['staff_idd'], asSent: true },
    ] as const;

    it('finds NUL at the bottom of a body nested 40,000 deep without overflowing the stack', async () => {
      const payload = `${'['.repeat(40_000)}"\\u0000"${']'.repeat(40_000)}`;
      const res = await server.app.inject({ method: 'POST', url: OPERATIONS.createSession.path, headers: { 'content-type': 'application/json' }, payload });
      expectShapedError(res.statusCode, res.headers, res.body, { status: 400, code: 'badText' });
      // The path would repeat "[0]" 40,000 times. The message has to show at least twenty steps
      // and then cut it with an ellipsis.
      expect(res.json().message).toMatch(/^The member "(\[0\]){20}.*…" holds a NUL character/);
    });

    // The bodies are functions because the table is built before `beforeAll` has set `tolvane`;
    // they are called only when the test runs.
    it.each(refused)('answers 400 $code naming the member for $why, and stores nothing', async (c) => {
      const res = await call(server, c.op, c.body(), tolvane.token);
      expectShapedError(res.statusCode, res.headers, res.body, { status: 400, code: c.code, members: 'members' in c ? c.members : undefined });
      // Besides this pattern, cases not marked `asSent` must hold no name with an underscore:
      // "postflight_id" in the text would fail, "Flight Report ID" passes.
      expect(res.json().message).toMatch(c.member);
      // By its label on the screen, unless no screen sends it.
      if (!('asSent' in c)) expect(res.json().message).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
      // All cases compare with the same first snapshot, so a row stored by one refusal would also
      // fail those after it.
      expect(await snapshot(server)).toEqual(before);
    });
  });
}
