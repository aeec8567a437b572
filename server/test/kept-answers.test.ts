/*
 * Checks that an answer kept in memory is given again only while the data behind it is unchanged.
 * The first group drives KeptAnswers alone, with a version and a clock moved by hand. The second
 * runs a server on a SQLite file and changes that file through further connections, so a kept
 * answer gone stale would show as an old list or a session still accepted. Each test there gets
 * its own folder, file and companies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { KEEP_ANSWERS_MS, KeptAnswers } from '../src/db/kept-answers';
import { readFromNow } from '../src/db/sqlite-statements';
import { pilotRows } from '../src/repositories/company';
import { migrateToLatest, openDatabase, type DatabaseHandle } from '../src/db/connect';
import { SQLITE, addCompanyWithSession, post, startServer, type TestCompany, type TestDatabase, type TestServer } from './harness';

describe('kept answers', () => {
  // The version has two parts: the cases below raise others for a commit by another connection and
  // own for a write by this one. A change in either must make the answer stale.
  const version = { others: 3, own: 7 };
  const clock = { now: 0 };
  // A new store for each test, holding at most two answers and reading its time from the clock
  // above.
  const kept = () => new KeptAnswers<{ n: number }>(() => clock.now, 2);
  beforeEach(() => (clock.now = 10_000));

  // The age limit is exclusive: an answer set at 10000 is still given at 10000 + KEEP_ANSWERS_MS -
  // 1, but no longer at 10000 + KEEP_ANSWERS_MS, even under the same version.
  it.each([
    { case: 'the same version, just read', later: version, after: 0, given: true },
    { case: 'the same version, nearly a second on', later: version, after: KEEP_ANSWERS_MS - 1, given: true },
    { case: 'the same version, a second on', later: version, after: KEEP_ANSWERS_MS, given: false },
    { case: 'another connection committed', later: { ...version, others: 4 }, after: 0, given: false },
    { case: 'this connection wrote', later: { ...version, own: 8 }, after: 0, given: false },
  ])('give an answer again only when nothing may have changed: $case', ({ later, after, given }) => {
    const answers = kept();
    answers.set('k', version, [{ n: 1 }]);
    clock.now += after;
    // In the two cases with a changed version no time passes, so the second get, under the
    // original version, can miss only because this one dropped the answer.
    expect(answers.get('k', later)).toEqual(given ? [{ n: 1 }] : undefined);
    // A stale answer is dropped, not given again when the version comes back.
    if (!given) expect(answers.get('k', version)).toBeUndefined();
  });

  it('keep answers apart by key, drop the oldest beyond the limit, and freeze what requests share', () => {
    const answers = kept();
    answers.set('a', version, [{ n: 1 }]);
    answers.set('b', version, [{ n: 2 }]);
    // The third answer exceeds the limit of two, so 'a', the first one set, has to go.
    answers.set('c', version, [{ n: 3 }]);
    expect(answers.size).toBe(2);
    expect(answers.get('a', version)).toBeUndefined();
    expect(answers.get('b', version)).toEqual([{ n: 2 }]);
    const rows = answers.get('c', version)!;
    // Requests share the same objects, so a change made by one would reach the others. The casts
    // get past the read-only types to show that the row, and below it the array, are frozen at run
    // time too.
    expect(() => ((rows[0] as { n: number }).n = 9)).toThrow(TypeError);
    expect(() => (rows as { n: number }[]).push({ n: 4 })).toThrow(TypeError);
  });
});

// A second connection to the same file stands for another process: the admin command
// or a second server. What it commits must count from the very next request.
describe.skipIf(!SQLITE)('answers kept on SQLite while another connection changes the database', () => {
  let folder: string;
  let other: DatabaseHandle;
  let server: TestServer;
  let tolvane: TestCompany;
  let skylark: TestCompany;
  const PILOTS = OPERATIONS.getCommonPilotList.path;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'balloon-kept-'));
    const url = `sqlite:${join(folder, 'shared.sqlite')}`;
    // Makes startServer open the shared file instead of a database of its own. Migration happens
    // in open(), so the tables exist by the time the second connection is made.
    const file: TestDatabase = {
      name: 'sqlite',
      async open() {
        const handle = openDatabase(url);
        await migrateToLatest(handle);
        return { ...handle, migrateTo: async () => undefined, close: () => handle.db.destroy() };
      },
      // Required by the TestDatabase type; it rejects, so an unexpected use would fail loudly.
      openEmpty: () => Promise.reject(new Error('not needed')),
    };
    server = await startServer(file);
    // Opened after the server, which has created and migrated the file by then.
    other = openDatabase(url);
    tolvane = await addCompanyWithSession(server, 'Tolvane', 'chief');
    skylark = await addCompanyWithSession(server, 'Skylark Ballooning', 'sky');
  });
  afterEach(async () => {
    // Both connections are closed before the folder that holds their file is deleted.
    await other.db.destroy();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const pilots = (company: TestCompany) => post(server, PILOTS, { CompanyName: company.companyName }, company.token);

  it('refuse a session the other connection revoked, at the next request', async () => {
    // Repeated requests come first, so that anything the server keeps about the session is in
    // place before it is revoked.
    for (let i = 0; i < 3; i++) expect((await pilots(tolvane)).statusCode).toBe(200);
    await other.db.updateTable('sessions').set({ revoked_at: 1 }).where('staff_id', '=', tolvane.staffId).execute();
    expect((await pilots(tolvane)).statusCode).toBe(401);
    // The revocation touches Tolvane's staff member only; the other company's session must go on
    // working.
    expect((await pilots(skylark)).statusCode).toBe(200);
  });

  // Requests that arrive in one turn of the event loop share one reading of the database's
  // version; a commit by another process between their arrivals must still count for the later.
  it('trust a reading of the version only until the next request arrives', async () => {
    // better-sqlite3 runs statements synchronously, so the update below commits without giving the
    // event loop a turn.
    const raw = new Database(join(folder, 'shared.sqlite'));
    try {
      expect(await pilotRows(server.db, tolvane.companyId)).toEqual([{ id: tolvane.staffId, display_name: 'chief of Tolvane' }]);
      raw.prepare('UPDATE staff SET display_name = ? WHERE id = ?').run('Renamed', tolvane.staffId);
      // Stands for the arrival of the next request: from here on, a version read earlier no longer
      // counts and the second pilotRows has to see the new name.
      readFromNow(server.db);
      expect(await pilotRows(server.db, tolvane.companyId)).toEqual([{ id: tolvane.staffId, display_name: 'Renamed' }]);
    } finally {
      raw.close();
    }
  });

  it('answer a list as the other connection changed it, at the next request, and each company its own', async () => {
    expect((await pilots(tolvane)).json()).toEqual([{ pilot_id: tolvane.staffId, pilot_name: 'chief of Tolvane' }]);
    await other.db.updateTable('staff').set({ display_name: 'Renamed' }).where('id', '=', tolvane.staffId).execute();
    expect((await pilots(tolvane)).json()).toEqual([{ pilot_id: tolvane.staffId, pilot_name: 'Renamed' }]);
    expect((await pilots(skylark)).json()).toEqual([{ pilot_id: skylark.staffId, pilot_name: 'sky of Skylark Ballooning' }]);
    // This write goes through the server's own connection, unlike the rename above, and must count
    // just as soon; with no pilot left, the list is empty.
    await server.db.updateTable('staff').set({ is_pilot: 0 }).where('id', '=', tolvane.staffId).execute();
    expect((await pilots(tolvane)).json()).toEqual([]);
  });
});
