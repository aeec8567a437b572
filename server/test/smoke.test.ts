import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, post, startServer, type TestServer } from './harness';

for (const database of DATABASES) {
  describe(`operations not built yet (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it('answer 501 with a JSON message once signed in', async () => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane');
      const res = await post(server, OPERATIONS.getFlightReportInfo.path, { CompanyName: 'Tolvane' }, company.token);
      expect(res.statusCode).toBe(501);
      expect(res.json()).toMatchObject({ code: 'notImplemented' });
    });
  });
}
