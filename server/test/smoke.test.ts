import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, post, startServer, type TestServer } from './harness';

// Operations whose screens are not built yet still check the session and the body
// against the protocol's schema, so the catalogue is complete and exact on the wire.
const NOT_BUILT = [
  { name: 'seeCrewConditionStatus1', body: { CompanyName: 'Tolvane' } },
] as const;

const WRONG_TYPES = [
  { name: 'insertFlightDetails', body: { preflight_notes: 7 }, member: /preflight_notes/ },
  { name: 'assignUpdateCrew', body: { pilot_id: true }, member: /pilot_id/ },
  { name: 'approveFlight', body: { specialflight_time: '90' }, member: /specialflight_time/ },
  { name: 'enterNewFlightReport', body: { postflight_vmc: true }, member: /postflight_vmc/ },
  { name: 'seeAllFightReports', body: { ReportID: [4] }, member: /ReportID/ },
] as const;

for (const database of DATABASES) {
  describe(`operations not built yet (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it.each(NOT_BUILT)('$name answers 501 with a JSON message once signed in', async ({ name, body }) => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane');
      const res = await post(server, OPERATIONS[name].path, body, company.token);
      expect(res.statusCode).toBe(501);
      expect(res.json()).toEqual({ code: 'notImplemented', message: expect.any(String) });
    });

    it.each(WRONG_TYPES)('$name refuses a member of the wrong type with 400 naming it', async ({ name, body, member }) => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane');
      const res = await post(server, OPERATIONS[name].path, body, company.token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(member) });
    });
  });
}
