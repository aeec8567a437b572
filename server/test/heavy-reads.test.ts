import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@balloon/protocol';
import { buildApp } from '../src/app';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import { seedDemo, type SeededCompany } from '../src/demo/seed';
import { HeavyAnswers } from '../src/heavy-reads/answer-bytes';
import { HeavyReads } from '../src/heavy-reads/heavy-reads';
import type { HeavyInput, HeavyReadName } from '../src/heavy-reads/catalogue';
import { companyDataVersion } from '../src/db/company-versions';
import { allowReadWorker } from '../src/db/read-worker';
import type { Db } from '../src/db/database';
import { DATABASES, POSTGRES, SQLITE, post, signIn, testConfig, type TestServer } from './harness';

const NOW = Date.UTC(2026, 5, 1, 12);
const SEASON = { from: '2025-01-01', to: '2026-12-31' };

/** The demo season on a server, its chief of Tolvane and a staff member of Skylark signed in. */
async function seeded(server: TestServer): Promise<{ tolvane: SeededCompany; skylark: SeededCompany; token: string; otherToken: string }> {
  const [tolvane, skylark] = await seedDemo(server.db, testConfig({ demoPassword: 'demo-test-password' }), () => undefined, NOW);
  server.clock.now = NOW;
  const token = await signIn(server, { id: tolvane!.staffIds.chief!, company_id: tolvane!.companyId });
  const otherToken = await signIn(server, { id: Object.values(skylark!.staffIds)[0]!, company_id: skylark!.companyId });
  return { tolvane: tolvane!, skylark: skylark!, token, otherToken };
}

/** A server on a database opened here; `release` ends the database after the app. */
async function serverOn(db: Db, dialect: TestServer['dialect'], release: () => Promise<void>): Promise<TestServer> {
  const clock = { now: NOW };
  const app = await buildApp({ db, config: testConfig(), now: () => clock.now });
  return {
    app,
    db,
    dialect,
    clock,
    async close() {
      await app.close();
      await release();
    },
  };
}

/** PostgreSQL with the heavy reads in the read worker, as a server started by `openDatabase` runs them. */
async function postgresWorkerServer(): Promise<TestServer> {
  const handle = await POSTGRES!.open();
  allowReadWorker(handle.db, { postgres: { connectionString: POSTGRES!.url, options: `-c search_path=${handle.schema}` } });
  return serverOn(handle.db, 'postgres', () => handle.close());
}

/** SQLite on a file, where the heavy reads run in the read worker. */
async function fileServer(): Promise<TestServer & { file: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'balloon-heavy-'));
  const file = join(folder, 'balloon.sqlite');
  const handle = openDatabase(`sqlite:${file}`);
  await migrateToLatest(handle);
  const server = await serverOn(handle.db, 'sqlite', async () => {
    await handle.db.destroy();
    rmSync(folder, { recursive: true, force: true });
  });
  return { ...server, file };
}

/** The servers whose heavy reads run in the read worker, one per database of the run. */
const WORKER_SERVERS = [
  ...(SQLITE ? [['sqlite', () => fileServer()] as const] : []),
  ...(POSTGRES ? [['postgres', postgresWorkerServer] as const] : []),
];

/** Every heavy read with a body and the input its route gives it. */
function everyRead(company: SeededCompany) {
  const { companyId } = company;
  const onDay = { companyId, today: '2026-06-01' };
  const days = { companyId, days: SEASON };
  return [
    ['getGassReposrt', { companyId }, {}],
    ['getFlightReportInfo', { companyId }, {}],
    ['seeCrewConditionStatus1', onDay, {}],
    ['seeCrewConditionStatus2', onDay, {}],
    ['getTankHistory', days, SEASON],
    ['getFlightLog', days, SEASON],
    ['getFlightLog', { ...days, pilotId: company.staffIds.chief! }, { ...SEASON, pilot_id: company.staffIds.chief! }],
    ['exportFlightReports', days, SEASON],
    ['exportGasRecords', days, SEASON],
    ['exportFlightLog', days, SEASON],
  ] as const satisfies readonly (readonly [HeavyReadName, HeavyInput<HeavyReadName>, object])[];
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

function gasBody(company: SeededCompany, gasEnd: string) {
  return {
    postflight_id: '1', staff_id: String(company.staffIds.chief), balloon_id: 'ZX-VIT', refuelling_date: '2026-05-31',
    refuelling_gasstart: '250', refuelling_gasend: gasEnd, refuelling_bottlegas: 152, refuelling_gasused: 250 - Number(gasEnd),
    refuelling_timegas: (250 - Number(gasEnd)) / 40, refuelling_bottlegasleft: 152 - (250 - Number(gasEnd)), refuelling_time: '40',
    refuelling_timeleft: ((152 - (250 - Number(gasEnd))) * 40) / (250 - Number(gasEnd)), refuelling_percentage: ((152 - (250 - Number(gasEnd))) / 152) * 100,
    refuelling_payer: company.companyName, refuelling_filler: 'NA', CompanyName: company.companyName,
  };
}

const gasList = (server: TestServer, company: SeededCompany, token: string) => post(server, OPERATIONS.getGassReposrt.path, { CompanyName: company.companyName }, token);

for (const [databaseName, startWorkerServer] of WORKER_SERVERS) {
describe(`heavy reads in the read worker (${databaseName})`, () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('answers every list byte for byte as the server thread does, encoded or not', async () => {
    server = await startWorkerServer();
    const { tolvane } = await seeded(server);
    const reads = new HeavyReads(server.db);
    try {
      expect(reads.inWorker).toBe(true);
      for (const [name, input] of everyRead(tolvane)) {
        const here = await reads.answerOn('here', name, input);
        const worker = await reads.answerOn('worker', name, input);
        expect(here.encoding, name).toBe('identity');
        // Each list of the fixture holds rows, so an empty answer on either side would show.
        expect(text(here.bytes).length, name).toBeGreaterThan(200);
        expect(text(worker.bytes), name).toBe(text(here.bytes));
        expect(worker.contentType, name).toBe(here.contentType);
        const br = await reads.answerOn('worker', name, input, 'gzip, deflate, br');
        const gzip = await reads.answerOn('worker', name, input, 'gzip');
        expect([br.encoding, gzip.encoding], name).toEqual(['br', 'gzip']);
        expect(brotliDecompressSync(br.bytes).toString('utf8'), name).toBe(text(here.bytes));
        expect(gunzipSync(gzip.bytes).toString('utf8'), name).toBe(text(here.bytes));
      }
    } finally {
      await reads.close();
    }
  });

  it('answers each route through the worker as the protocol says, compressed as the request accepts', async () => {
    server = await startWorkerServer();
    const { tolvane, token } = await seeded(server);
    for (const [name, , body] of everyRead(tolvane)) {
      const plain = await post(server, OPERATIONS[name].path, { CompanyName: tolvane.companyName, ...body }, token);
      expect(plain.statusCode, `${name} ${plain.body}`).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await server.app.inject({
        method: 'POST', url: OPERATIONS[name].path, payload: { CompanyName: tolvane.companyName, ...body },
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
      });
      expect(packed.headers['content-encoding'], name).toBe('gzip');
      expect(packed.headers.vary).toContain('accept-encoding');
      expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
      expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
    }
    const csv = await post(server, OPERATIONS.exportGasRecords.path, { CompanyName: tolvane.companyName, ...SEASON }, token);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['cache-control']).toContain('no-store');
  });

  it('answers a read that fails in the worker as a server fault, and reads again once the fault is gone', async () => {
    server = await startWorkerServer();
    const { tolvane, token } = await seeded(server);
    await sql`alter table refuellings rename to refuellings_away`.execute(server.db);
    const failed = await gasList(server, tolvane, token);
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ code: 'internal', message: expect.any(String) });
    expect(failed.body).not.toContain('refuellings_away');
    await sql`alter table refuellings_away rename to refuellings`.execute(server.db);
    expect((await gasList(server, tolvane, token)).statusCode).toBe(200);
  });

  it('fails the reads a stopping worker holds instead of waiting for ever, and starts anew when next needed', async () => {
    server = await startWorkerServer();
    const { tolvane } = await seeded(server);
    const reads = new HeavyReads(server.db);
    const held = reads.answerOn('worker', 'getGassReposrt', { companyId: tolvane.companyId });
    await reads.close();
    await expect(held).rejects.toThrow(/read worker stopped/);
    expect(text((await reads.answerOn('worker', 'getGassReposrt', { companyId: tolvane.companyId })).bytes)).toContain('refuelling_id');
    await reads.close();
  });
});
}

describe.skipIf(!SQLITE)('heavy reads in the read worker on a SQLite file', () => {
  let server: TestServer & { file: string };
  afterEach(() => server.close());

  it('answers a write of another connection (another process) at the next read', async () => {
    server = await fileServer();
    const { tolvane, token } = await seeded(server);
    const before = (await gasList(server, tolvane, token)).json<{ refuelling_payer: string }[]>();
    const other = new SqliteDatabase(server.file);
    try {
      other.prepare('update refuellings set payer = ? where company_id = ?').run('Paid elsewhere', tolvane.companyId);
      const after = (await gasList(server, tolvane, token)).json<{ refuelling_payer: string }[]>();
      expect(after).toHaveLength(before.length);
      expect(after.every((r) => r.refuelling_payer === 'Paid elsewhere')).toBe(true);
      expect(before.some((r) => r.refuelling_payer === 'Paid elsewhere')).toBe(false);
    } finally {
      other.close();
    }
  });

  it('fails a read whose worker cannot open the file instead of waiting for ever', async () => {
    server = await fileServer();
    const { tolvane } = await seeded(server);
    const gone = new HeavyReads(server.db);
    rmSync(server.file);
    await expect(gone.answerOn('worker', 'getGassReposrt', { companyId: tolvane.companyId })).rejects.toThrow(/read worker failed/);
    await gone.close();
  });
});

for (const database of DATABASES) {
  describe(`heavy reads and their kept answers (${database.name})`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    const servers = [
      ['the server thread', async () => {
        const { startServer } = await import('./harness');
        return startServer(database);
      }],
      ...WORKER_SERVERS.filter(([name]) => name === database.name).map(([, start]) => ['the read worker', start] as const),
    ] as const;

    it.each(servers)('answers a save at the very next list read, on %s', async (_side, start) => {
      server = await start();
      const { tolvane, token } = await seeded(server);
      const before = (await gasList(server, tolvane, token)).json<{ refuelling_id: number }[]>();
      expect((await gasList(server, tolvane, token)).json()).toEqual(before);
      for (const gasEnd of ['190', '180']) {
        const saved = await post(server, OPERATIONS.enterGasUsedInOperations.path, gasBody(tolvane, gasEnd), token);
        expect(saved.statusCode, saved.body).toBe(200);
        const after = (await gasList(server, tolvane, token)).json<{ refuelling_id: number; refuelling_gasend: string }[]>();
        expect(after[0]!.refuelling_id).toBe(saved.json<{ id: number }>().id);
        expect(after[0]!.refuelling_gasend).toBe(gasEnd);
      }
    });

    it.each(servers)("never gives one company's kept list to another, on %s", async (_side, start) => {
      server = await start();
      const { tolvane, skylark, token, otherToken } = await seeded(server);
      const ours = await gasList(server, tolvane, token);
      const theirs = await gasList(server, skylark, otherToken);
      expect(ours.json<unknown[]>().length).toBeGreaterThan(0);
      expect(theirs.json()).toEqual([]);
      const reports = await post(server, OPERATIONS.getFlightReportInfo.path, { CompanyName: skylark.companyName }, otherToken);
      expect(reports.body).not.toBe((await post(server, OPERATIONS.getFlightReportInfo.path, { CompanyName: tolvane.companyName }, token)).body);
    });

    it('gives the kept bytes again while the version is the same, and reads afresh once it moves', async () => {
      server = await (await import('./harness')).startServer(database);
      const { tolvane } = await seeded(server);
      let version = 1;
      const answers = new HeavyAnswers(server.db, () => String(version));
      const request = { name: 'getGassReposrt', input: { companyId: tolvane.companyId }, encoding: 'gzip' } as const;
      const first = await answers.answer(request);
      await sql`update refuellings set payer = 'Kept?' where company_id = ${tolvane.companyId}`.execute(server.db);
      const again = await answers.answer(request);
      // The very bytes kept: the write is not seen while the version says nothing changed.
      expect(again.bytes).toBe(first.bytes);
      version += 1;
      const fresh = await answers.answer(request);
      expect(gunzipSync(fresh.bytes).toString('utf8')).toContain('Kept?');
      // Another encoding is another answer, never the gzip bytes.
      const plain = await answers.answer({ ...request, encoding: 'identity' });
      expect(text(plain.bytes)).toBe(gunzipSync(fresh.bytes).toString('utf8'));
    });

    it("moves a company's data version with each committed write of its data, and only its own", async () => {
      server = await (await import('./harness')).startServer(database);
      const { tolvane, skylark } = await seeded(server);
      const versions = async () => [await companyDataVersion(server.db, tolvane.companyId), await companyDataVersion(server.db, skylark.companyId)];
      const start = await versions();
      await sql`update balloons set radio_kg = radio_kg + 1 where company_id = ${tolvane.companyId}`.execute(server.db);
      const afterWrite = await versions();
      expect(afterWrite[0]).not.toBe(start[0]);
      await server.db.transaction().execute(async (trx) => {
        await sql`update balloons set radio_kg = radio_kg + 1 where company_id = ${tolvane.companyId}`.execute(trx);
        await sql`update staff set display_name = display_name where company_id = ${tolvane.companyId}`.execute(trx);
      });
      const afterTransaction = await versions();
      expect(afterTransaction[0]).not.toBe(afterWrite[0]);
      if (database.name === 'postgres') {
        // Counted per company: the other company's kept answers stay good.
        expect(afterTransaction[1]).toBe(start[1]);
        // One transaction raises it once, however many rows it writes.
        expect(Number(afterTransaction[0]!.slice(3)) - Number(afterWrite[0]!.slice(3))).toBe(1);
        await server.db.transaction().execute(async (trx) => {
          await sql`update balloons set radio_kg = radio_kg + 1 where company_id = ${tolvane.companyId}`.execute(trx);
          throw new Error('rolled back');
        }).catch(() => undefined);
        expect((await versions())[0]).toBe(afterTransaction[0]);
      }
    });
  });
}

describe.skipIf(!POSTGRES)('heavy reads after a write of another connection (postgres)', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it.each([
    ['a row of the list', (companyId: number) => [`update refuellings set payer = 'Paid elsewhere' where company_id = $1`, [companyId]] as const],
    ['the pilot a row names', (companyId: number) => [`update staff set display_name = 'Paid elsewhere' where company_id = $1`, [companyId]] as const],
  ])('answers %s changed by another client at the next read', async (_what, statement) => {
    server = await (await import('./harness')).startServer(POSTGRES!);
    const { tolvane, token } = await seeded(server);
    const before = await gasList(server, tolvane, token);
    expect(before.body).not.toContain('Paid elsewhere');
    const schema = (await sql<{ schema: string }>`select current_schema() as schema`.execute(server.db)).rows[0]!.schema;
    const client = new pg.Client({ connectionString: POSTGRES!.url, options: `-c search_path=${schema}` });
    await client.connect();
    try {
      const [text, values] = statement(tolvane.companyId);
      await client.query(text, [...values]);
    } finally {
      await client.end();
    }
    expect((await gasList(server, tolvane, token)).body).toContain('Paid elsewhere');
  });
});
