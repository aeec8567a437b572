/*
 * Checks what the session handler does when the server refuses a request that was sent with a
 * session. A 401 for the current session clears the stored user and the token, leads to the login
 * page and shows one notice. A 401 for a request sent under an earlier token, or a refusal with
 * another status, changes nothing. Requests are left open on the fake server so that the tests can
 * choose what happens before each answer.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_ENDED_NOTICE, sessionEndedHandler } from '../src/app/session';
import { flush, makeFakes } from './fakes';

describe('a session the server has ended', () => {
  it('a 401 signs the device out with one notice, however many requests were refused together', async () => {
    const f = makeFakes();
    f.onSessionEnded = sessionEndedHandler(() => f.services);
    f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 1 }));
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeTheGasOverviewPage' }];
    const api = f.services.api;
    const answers = [api.getGassReposrt({ CompanyName: 'Tolvane' }), api.getCommonPilotList({ CompanyName: 'Tolvane' })];
    await flush();
    f.server.pending('getGassReposrt').reply(401, { code: 'unauthorized', message: 'no session' });
    f.server.pending('getCommonPilotList').reply(401, { code: 'unauthorized', message: 'no session' });
    const results = await Promise.all(answers);
    await flush();
    expect(results.every((r) => !r.ok)).toBe(true);
    // Both refusals were reported, yet the checks below find one login page and one notice, so the
    // handler itself must cope with being called repeatedly.
    expect(f.sessionEnded).toBe(2);
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(f.storage.value('user')).toBeUndefined();
    // Signing out removes the user but keeps the last chosen company.
    expect(f.storage.value('last_choice')).toBe('Tolvane');
    expect(f.tokens.current()).toBeNull();
    expect(f.overlays.toasts).toEqual([{ message: SESSION_ENDED_NOTICE, durationMs: 3000 }]);
  });

  it('a late refusal of a request sent before a fresh sign-in leaves the new session alone', async () => {
    const f = makeFakes();
    f.onSessionEnded = sessionEndedHandler(() => f.services);
    f.nav.stack = [{ page: 'HomePage' }];
    const old = f.services.api.getGassReposrt({ CompanyName: 'Tolvane' });
    await flush();
    // The token has to change between sending and answering, since that order is what makes the
    // 401 belong to the old session.
    await f.tokens.set('fresh-token-0123456789abcdef');
    f.server.pending('getGassReposrt').reply(401, { code: 'unauthenticated', message: 'no session' });
    await old;
    await flush();
    expect(f.tokens.current()).toBe('fresh-token-0123456789abcdef');
    expect(f.nav.names).toEqual(['HomePage']);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('other refusals leave the session alone', async () => {
    const f = makeFakes();
    f.onSessionEnded = sessionEndedHandler(() => f.services);
    f.nav.stack = [{ page: 'HomePage' }];
    const answer = f.services.api.getGassReposrt({ CompanyName: 'Tolvane' });
    await flush();
    f.server.pending('getGassReposrt').reply(403, { code: 'forbidden', message: 'other company' });
    await answer;
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
    expect(f.tokens.current()).not.toBeNull();
    expect(f.overlays.toasts).toEqual([]);
  });
});
