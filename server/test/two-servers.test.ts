import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerOf } from '@balloon/protocol';
import { POSTGRES } from './harness';
import { DEMO_PASSWORD, call, runAdminProcess, signIn, startServerProcess, type ServerProcess } from './server-process';
import { exampleBody } from './gas-fixtures';

// Two server processes on one PostgreSQL database, as behind a reverse proxy that sends
// each request to either: what one of them does to a session, a password or the tank
// holds on the other at once. They start together on the empty database (the demo is
// seeded once). The requests alternate between them, as a round-robin proxy sends them.
describe.skipIf(!POSTGRES)('two servers on one database', { timeout: 120_000 }, () => {
  let servers: ServerProcess[] = [];
  const url = () => POSTGRES!.url;
  beforeAll(async () => {
    servers = await Promise.all([startServerProcess(url()), startServerProcess(url())]);
  });
  afterAll(async () => {
    for (const server of servers) server.child.kill('SIGTERM');
    await Promise.all(servers.map((server) => server.exited));
  });
  const [a, b] = [() => servers[0]!, () => servers[1]!];
  const pilots = (server: ServerProcess, token: string) => call(server, 'getCommonPilotList', { CompanyName: 'Tolvane' }, token);
  const signInAs = (server: ServerProcess, user: string, password: string) =>
    call(server, 'createSession', { CompanyName: 'Tolvane', staff_user: user, staff_pass: password });

  it('both started on the empty database, and it holds the demo once', async () => {
    const companies = await call(a(), 'getCompanyNames', undefined);
    expect(companies.body).toEqual([{ company_name: 'Skylark Ballooning' }, { company_name: 'Tolvane' }]);
  });

  it('a sign-out on one ends the session on the other', async () => {
    const token = await signIn(a(), 'chief');
    expect((await pilots(b(), token)).status).toBe(200);
    expect((await call(a(), 'endSession', {}, token)).status).toBe(200);
    expect((await pilots(b(), token)).status).toBe(401);
    expect((await pilots(a(), token)).status).toBe(401);
  });

  it('a new password from the admin command ends the sessions made on both', async () => {
    const tokens = [await signIn(a(), 'pilot1'), await signIn(b(), 'pilot1')];
    for (const server of [a(), b()]) for (const token of tokens) expect((await pilots(server, token)).status).toBe(200);

    const changed = await runAdminProcess(url(), ['set-staff', 'Tolvane', 'pilot1'], 'Another-Pass-2026\n');
    expect(changed).toMatchObject({ code: 0, out: expect.stringContaining('its 2 sessions ended') });
    for (const server of [a(), b()]) for (const token of tokens) expect((await pilots(server, token)).status).toBe(401);
    expect((await signInAs(b(), 'pilot1', DEMO_PASSWORD)).status).toBe(401);
    expect((await signInAs(a(), 'pilot1', 'Another-Pass-2026')).status).toBe(200);
  });

  it('the sign-in limit counts the failures made on both', async () => {
    // Five wrong passwords for one account from one address, alternating: the limit is five.
    for (const server of [a(), b(), a(), b(), a()]) expect((await signInAs(server, 'driver1', 'wrong-password')).status).toBe(401);
    for (const server of [b(), a()]) {
      const limited = await signInAs(server, 'driver1', DEMO_PASSWORD);
      expect(limited).toMatchObject({ status: 429, body: { code: 'tooManyAttempts' } });
    }
  });

  it('parallel gas saves sent to both take exactly their gas from the tank', async () => {
    const signedIn = (await signInAs(a(), 'pilot2', DEMO_PASSWORD)).body as AnswerOf<'createSession'>;
    const gasLeft = async (server: ServerProcess) =>
      ((await call(server, 'getRefuellingGasLeft', { CompanyName: 'Tolvane' }, signedIn.token)).body as AnswerOf<'getRefuellingGasLeft'>)[0]!.refuelling_gasleft;
    const before = await gasLeft(b());
    // Practice flights: no flight date to share, so every save is stored; 60 litres each.
    const day = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
    const body = exampleBody(
      { companyId: 0, companyName: 'Tolvane', staffId: Number(signedIn.staff_id), token: signedIn.token },
      { postflight_id: '1', refuelling_date: day },
    );
    const saves = await Promise.all(
      Array.from({ length: 24 }, (_, i) => call(i % 2 === 0 ? a() : b(), 'enterGasUsedInOperations', body, signedIn.token)),
    );
    expect(saves.map((save) => save.status)).toEqual(saves.map(() => 200));
    expect(await gasLeft(a())).toBe(before - 24 * 60);
    expect(await gasLeft(b())).toBe(before - 24 * 60);
    const check = await runAdminProcess(url(), ['check-tank', 'Tolvane']);
    expect(check).toMatchObject({ code: 0, out: expect.stringContaining('they agree') });
  });
});
