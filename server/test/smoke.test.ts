/*
 * Sends a request to every operation in OPERATIONS and checks that something other than the 501
 * fallback answers, then checks how a body member of the wrong type is refused. Each test starts
 * its own server with a company session, on each configured database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, addCompanyWithSession, post, startServer, type TestServer } from './harness';

// Every operation of the catalogue is served: none falls through to the 501 kept for an
// operation added to the protocol before its area lands.
const CATALOGUE = Object.keys(OPERATIONS) as Array<keyof typeof OPERATIONS>;

// Each named by its label on the screen, and by its member for the app to mark the field.
const WRONG_TYPES = [
  { name: 'insertFlightDetails', body: { preflight_notes: 7 }, label: /^Notes before the flight must be text\.$/, member: 'preflight_notes' },
  { name: 'assignUpdateCrew', body: { pilot_id: true }, label: /^Pilot must be /, member: 'pilot_id' },
  { name: 'approveFlight', body: { specialflight_time: '90' }, label: /^Flighttime in hours: and Flighttime in minutes must be /, member: 'specialflight_time' },
  { name: 'enterNewFlightReport', body: { postflight_vmc: true }, label: /^VMC Info must be /, member: 'postflight_vmc' },
  { name: 'seeAllFightReports', body: { ReportID: [4] }, label: /^The chosen flight report must be /, member: 'ReportID' },
] as const;

for (const database of DATABASES) {
  describe(`the catalogue on the wire (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    it('serves every operation of the catalogue, none answering 501', async () => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane');
      for (const name of CATALOGUE) {
        const res = await post(server, OPERATIONS[name].path, { CompanyName: 'Tolvane' }, company.token);
        // The body holds only the company name, so a refusal in the 400s is fine here; anything
        // from 500 up fails. The name passed to expect tells which operation it was, since one
        // test loops over them all.
        expect(res.statusCode, name).not.toBe(501);
        expect(res.statusCode, name).toBeLessThan(500);
      }
    });

    it.each(WRONG_TYPES)('$name refuses a member of the wrong type with 400 naming it', async ({ name, body, label, member }) => {
      server = await startServer(database);
      const company = await addCompanyWithSession(server, 'Tolvane');
      const res = await post(server, OPERATIONS[name].path, body, company.token);
      expect(res.statusCode).toBe(400);
      // The two names go to different readers: members carries the wire name, such as pilot_id,
      // for the app, while the message speaks of "Pilot" as the screen does.
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(label), members: [member] });
      expect(res.json<{ message: string }>().message).not.toContain(member);
    });
  });
}
