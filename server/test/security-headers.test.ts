/*
 * Sends four kinds of request into the app with `inject` and expects the same protective headers
 * on each answer. Three of them end in an error at different points, so headers set only on
 * successful answers would fail here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { SQLITE, addCompanyWithSession, startServer, type TestCompany, type TestServer } from './harness';

const PILOTS = OPERATIONS.getCommonPilotList.path;

// The `!` on SQLITE below relies on this skip: without that database the hooks don't run.
describe.skipIf(!SQLITE)('security headers', () => {
  let server: TestServer;
  let tolvane: TestCompany;
  beforeEach(async () => {
    server = await startServer(SQLITE!);
    tolvane = await addCompanyWithSession(server, 'Tolvane');
  });
  afterEach(() => server.close());

  const json = { 'content-type': 'application/json' };
  // `headers` takes the token as an argument because it exists only after `beforeEach`. The
  // malformed body is sent with a valid token, so its 400 isn't hidden by a 401.
  it.each([
    { answer: 'a list', status: 200, url: PILOTS, headers: (t: string) => ({ ...json, authorization: `Bearer ${t}` }), payload: '{}' },
    { answer: 'a refusal', status: 401, url: PILOTS, headers: () => json, payload: '{}' },
    { answer: 'a body that is not JSON', status: 400, url: PILOTS, headers: (t: string) => ({ ...json, authorization: `Bearer ${t}` }), payload: '{' },
    { answer: 'an unknown path', status: 404, url: '/Actions/Nothing', headers: () => json, payload: '{}' },
  ])('come with $answer', async ({ status, url, headers, payload }) => {
    const res = await server.app.inject({ method: 'POST', url, headers: headers(tolvane.token), payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
      'x-permitted-cross-domain-policies': 'none',
    });
    // Only the start and the end of the policy are pinned; directives between them may change
    // freely.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'self';.*frame-ancestors 'none'$/);
  });
});
