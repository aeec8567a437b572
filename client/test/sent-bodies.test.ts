import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { FakeServer, unknownMembersSent } from './fakes';

// Every page test's requests go through the fake server, which notes members the server would
// refuse; the setup fails any test that leaves one noted. This shows the net holds.
describe('bodies the pages send', () => {
  it('notes a misspelt member of a form, by operation and path', () => {
    const server = new FakeServer();
    void server.fetch(server.baseUrl + OPERATIONS.insertFlightDetails.path, {
      method: 'POST',
      headers: {},
      body: JSON.stringify({ CompanyName: 'Tolvane', preflight_note: 'calm' }),
      signal: new AbortController().signal,
    });
    expect(unknownMembersSent.splice(0)).toEqual(['insertFlightDetails: "/preflight_note"']);
  });

  it('lets a body of known members through, even one the server would refuse for its values', () => {
    const server = new FakeServer();
    void server.fetch(server.baseUrl + OPERATIONS.getGassReposrt.path, { method: 'POST', headers: {}, body: JSON.stringify({ CompanyName: 7 }), signal: new AbortController().signal });
    expect(unknownMembersSent).toEqual([]);
  });
});
