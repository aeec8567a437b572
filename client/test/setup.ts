import { afterEach, expect } from 'vitest';
import { loadAnswerChecks } from '../src/providers/balloon-api';

// Every operation's answer check is loaded before the tests, as a running app has it once an
// operation was called: an answer given in a test is then checked in the turn it arrives.
await loadAnswerChecks();

// Every request body a page test makes holds only members its operation knows: the server
// refuses any other with a 400, so a misspelt member would fail there, not silently.
afterEach(async () => {
  const { unknownMembersSent } = await import('./fakes');
  expect(unknownMembersSent.splice(0)).toEqual([]);
});
