/*
 * Checks what the server writes to its log, by building the app with a logger whose write function
 * collects the lines in an array and sending requests through app.inject, so no port is opened.
 * The first block runs per database at trace level and searches the raw text for the password and
 * the token. The second uses SQLite and looks at parsed lines: how many a request gives, at which
 * level and with which members. One test there hands RequestLog a request and reply made by hand,
 * to reach an answer that failed while being sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loggerOptions } from '../src/http/logging';
import { RequestLog } from '../src/http/request-log';
import { DATABASES, SQLITE, addStaff, testConfig } from './harness';

/**
 * The wrong password sent below is this one with an x added, so one search of the log finds
 * either.
 */
const PASSWORD = 'Logged-Never-42';

for (const database of DATABASES) {
  describe(`logs (${database.name})`, () => {
    let close: () => Promise<void>;
    // The arrow reads close when the hook runs; passing close itself would hand over undefined, as
    // the test sets it later.
    afterEach(() => close());

    it('hold neither passwords nor tokens, at the most detailed level', async () => {
      const handle = await database.open();
      const lines: string[] = [];
      const app = await buildApp({ db: handle.db, config: testConfig(), logger: loggerOptions('trace', { write: (line) => lines.push(line) }) });
      close = async () => {
        await app.close();
        await handle.close();
      };
      const { id } = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
      await addStaff({ db: handle.db }, id, [{ user: 'chief', password: PASSWORD, roles: ['pilot'] }]);

      const send = (path: string, body: unknown, token?: string) =>
        app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          payload: JSON.stringify(body),
        });
      // The requests take different ways through the server: a failed sign-in, a good one, a list
      // of the own company, one of another company, a sign-out, and the token used after that.
      await send(OPERATIONS.createSession.path, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: `${PASSWORD}x` });
      const token: string = (await send(OPERATIONS.createSession.path, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: PASSWORD })).json().token;
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token);
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Skylark' }, token);
      await send(OPERATIONS.endSession.path, {}, token);
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token);

      // At least two lines for each of the six requests. Without this an empty log would pass the
      // searches for the password and the token.
      expect(lines.length).toBeGreaterThanOrEqual(12);
      const log = lines.join('');
      expect(log).toContain(OPERATIONS.getCommonPilotList.path);
      expect(log).not.toContain(PASSWORD);
      expect(log).not.toContain(token);
    });
  });
}

describe.skipIf(!SQLITE)('one line per request for the operator', () => {
  let close: () => Promise<void>;
  afterEach(() => close());

  async function appWithLog(level: 'info' | 'debug') {
    const handle = await SQLITE!.open();
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const lines: Record<string, unknown>[] = [];
    const app = await buildApp({
      db: handle.db,
      config: testConfig({ clientDist: dist }),
      logger: loggerOptions(level, { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) }),
    });
    close = async () => {
      await app.close();
      await handle.close();
      rmSync(dist, { recursive: true, force: true });
    };
    const { id } = await handle.db.insertInto('companies').values({ name: 'Tolvane' }).returning('id').executeTakeFirstOrThrow();
    await addStaff({ db: handle.db }, id, [{ user: 'chief', password: PASSWORD, roles: ['pilot'] }]);
    // Puts a query on every URL, so a logged path that still had it would differ from the expected
    // one. A string body is sent as it is, which lets a test send broken JSON.
    const send = (path: string, body: unknown, token?: string) =>
      app.inject({
        method: 'POST',
        url: `${path}?secret=in-the-query`,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
    return { app, lines, send };
  }

  it('logs each operation once at info, with the code and the member of a refusal and no value of the body', async () => {
    const { app, lines, send } = await appWithLog('info');
    const signIn = OPERATIONS.createSession.path;
    const token: string = (await send(signIn, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: PASSWORD })).json().token;
    const cases = [
      [OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token, { status: 200 }],
      [signIn, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: `${PASSWORD}x` }, undefined, { status: 401, code: 'wrongLoginDetails' }],
      [signIn, { CompanyName: 'Tolvane', staff_user: 42, staff_pass: PASSWORD }, undefined, { status: 400, code: 'badRequest', field: 'staff_user' }],
      [signIn, '{"CompanyName": "Passenger Ola Nordmann"', undefined, { status: 400, code: 'badRequest' }],
      [OPERATIONS.enterGasUsedInOperations.path, { CompanyName: 'Tolvane', staff_id: 'Passenger Ola Nordmann', balloon_id: 'ZX-VIT' }, token, { status: 400, code: 'badRequest', field: 'staff_id' }],
      [OPERATIONS.getCommonPilotList.path, { CompanyName: 'Skylark' }, token, { status: 403, code: 'forbiddenCompany' }],
      ['/api/nothing-here', {}, undefined, { status: 404, code: 'notFound' }],
    ] as const;
    for (const [path, body, bearer, expected] of cases) {
      // Empties the array in place, as the logger goes on writing to this same one; the line of
      // the sign-in above goes too.
      lines.length = 0;
      const res = await send(path, body, bearer);
      expect(res.statusCode, path).toBe(expected.status);
      expect(lines, path).toHaveLength(1);
      // 30 is pino's number for info. expected serves twice, for the answer's status and for the
      // logged members.
      expect(lines[0], path).toMatchObject({ level: 30, method: 'POST', path, ...expected });
      // toMatchObject lets extra members pass, so a field that should not be there needs its own
      // check: broken JSON has no member to name, while a staff_user of 42 does.
      if (!('field' in expected)) expect(lines[0]).not.toHaveProperty('field');
    }
    const log = JSON.stringify(lines);
    expect(log).not.toContain('Ola Nordmann');
    expect(log).not.toContain('in-the-query');
    expect(log).not.toContain(token);
    // The app's files: not at info.
    lines.length = 0;
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(200);
    expect(lines).toEqual([]);
  });

  it('logs an answer that broke on its way out once, at error, with its cause and without the query', () => {
    const lines: Array<{ level: string; line: Record<string, unknown>; msg: string }> = [];
    // Makes a log method that notes the level it was called at along with its arguments.
    const at = (level: string) => (line: Record<string, unknown>, msg: string) => lines.push({ level, line, msg });
    const request = { method: 'POST', url: '/Actions/Get_Common_PilotList?secret=x', ip: '127.0.0.1', log: { level: 'info', error: at('error'), info: at('info'), debug: at('debug') } };
    // 1.23 ms must come out as 1.2, and the status stays 200 although sending failed, so the level
    // has to follow from the error.
    const reply = { statusCode: 200, elapsedTime: 1.23 };
    const cause = new Error('write EPIPE');
    new RequestLog().requestCompleted(cause, request as unknown as FastifyRequest, reply as unknown as FastifyReply);
    expect(lines).toEqual([
      { level: 'error', msg: 'answer failed', line: { method: 'POST', path: '/Actions/Get_Common_PilotList', status: 200, ms: 1.2, ip: '127.0.0.1', err: cause } },
    ]);
  });

  it('logs the app\'s files at debug', async () => {
    const { app, lines } = await appWithLog('debug');
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(200);
    // 20 is pino's number for debug. The filter keeps the request's own line, since other messages
    // may be let through at this level.
    expect(lines.filter((l) => l.msg === 'answered')).toEqual([expect.objectContaining({ level: 20, method: 'GET', path: '/', status: 200 })]);
  });
});
