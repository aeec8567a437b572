/*
 * Checks the texts a user reads when a sign-in fails. `signInRefusal` picks a sentence by the kind
 * of failure and, for an answered refusal, by its status; a 429 gets the same wording that
 * `tooManyAttempts` builds from the wait in seconds. The failures are plain objects, so no server
 * or page is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '../src/providers/api-result';
import { signInRefusal, tooManyAttempts } from '../src/pages/login/sign-in-refusal';

/**
 * Builds a refusal that the server did answer; failures without a usable answer are written out in
 * the table instead.
 */
const refused = (status: number, message?: string, retryAfterSeconds?: number): ApiFailure => ({
  kind: 'status',
  status,
  code: undefined,
  message,
  retryAfterSeconds,
});

describe('the wait a limited sign-in is told', () => {
  // Waits are rounded up to whole minutes, so nobody is told to come back too early: 901 s is just
  // over 15 minutes and reads 16, and 61 s reads 2. One minute is the least shown, and an unknown
  // wait gets no number.
  it.each([
    { seconds: 900, text: 'Too many failed sign-ins. Try again in 15 minutes.' },
    { seconds: 899, text: 'Too many failed sign-ins. Try again in 15 minutes.' },
    { seconds: 901, text: 'Too many failed sign-ins. Try again in 16 minutes.' },
    { seconds: 120, text: 'Too many failed sign-ins. Try again in 2 minutes.' },
    { seconds: 61, text: 'Too many failed sign-ins. Try again in 2 minutes.' },
    { seconds: 60, text: 'Too many failed sign-ins. Try again in 1 minute.' },
    { seconds: 1, text: 'Too many failed sign-ins. Try again in 1 minute.' },
    // The limit is already over, yet a wait of nothing would read as "now".
    { seconds: 0, text: 'Too many failed sign-ins. Try again in 1 minute.' },
    { seconds: undefined, text: 'Too many failed sign-ins. Try again in a few minutes.' },
  ])('Retry-After $seconds s reads "$text"', ({ seconds, text }) => {
    expect(tooManyAttempts(seconds)).toBe(text);
  });
});

describe('the sign-in alert for each kind of refusal', () => {
  // A 401 gets a fixed text whatever message came with it. The 403 and 500 cases quote the
  // server's reason, and a missing or blank reason gives way to the status number, so the sentence
  // does not end in nothing.
  it.each<{ name: string; failure: ApiFailure; text: string }>([
    { name: 'wrong details', failure: refused(401, 'Wrong user name or password'), text: 'You have entered wrong login details. Please contact Tolvane for assistance' },
    { name: 'limited, with the wait', failure: refused(429, 'Too many', 300), text: 'Too many failed sign-ins. Try again in 5 minutes.' },
    { name: 'a 403 with its reason', failure: refused(403, 'This company is closed'), text: 'The server refused the sign-in: This company is closed' },
    { name: 'a 500 with its reason', failure: refused(500, 'Database unavailable'), text: 'The server refused the sign-in: Database unavailable' },
    { name: 'a 502 without a reason', failure: refused(502), text: 'The server refused the sign-in (status 502).' },
    { name: 'a 400 with a blank reason', failure: refused(400, '  '), text: 'The server refused the sign-in (status 400).' },
    { name: 'no answer at all', failure: { kind: 'network' }, text: 'The server could not be reached. Please check the connection and try again.' },
    {
      name: 'an empty success',
      failure: { kind: 'empty', status: 200 },
      text: 'The server answered the sign-in with something the app could not read. Please try again later.',
    },
    {
      name: 'a success that is not JSON',
      failure: { kind: 'notJson', status: 200 },
      text: 'The server answered the sign-in with something the app could not read. Please try again later.',
    },
  ])('$name', ({ failure, text }) => {
    expect(signInRefusal(failure)).toBe(text);
  });
});
