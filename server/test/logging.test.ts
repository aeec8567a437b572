import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import { loggerOptions } from '../src/http/logging';
import { DATABASES, addStaff, testConfig } from './harness';

const PASSWORD = 'Logged-Never-42';

for (const database of DATABASES) {
  describe(`logs (${database.name})`, () => {
    let close: () => Promise<void>;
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
      await send(OPERATIONS.createSession.path, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: `${PASSWORD}x` });
      const token: string = (await send(OPERATIONS.createSession.path, { CompanyName: 'Tolvane', staff_user: 'chief', staff_pass: PASSWORD })).json().token;
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token);
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Skylark' }, token);
      await send(OPERATIONS.endSession.path, {}, token);
      await send(OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token);

      expect(lines.length).toBeGreaterThanOrEqual(12);
      const log = lines.join('');
      expect(log).toContain(OPERATIONS.getCommonPilotList.path);
      expect(log).not.toContain(PASSWORD);
      expect(log).not.toContain(token);
    });
  });
}
