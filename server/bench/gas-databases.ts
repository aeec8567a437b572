// `tsx bench/gas-databases.ts` (part of `npm run bench -w server` when TEST_DATABASE_URL names a
// PostgreSQL server): gas saves of one company from BENCH_CONNECTIONS clients at once, on
// SQLite and on PostgreSQL (its defaults: fsync and synchronous_commit on), at the demo's
// size and at 15,000 stored records, four apps taking turns in each round. After every round
// the records it added are deleted again, so each app is measured at its own size throughout.
import autocannon from 'autocannon';
import type { AddressInfo } from 'node:net';
import { OPERATIONS } from '@balloon/protocol';
import { startBenchApp, type BenchApp } from './bench-app';
import { fillTo, saveBody, settle } from './gas';
import { alternatingRounds, median, medianRatio, printRows, type Goal, type Row } from './rows';

const POSTGRES_URL = process.env.TEST_DATABASE_URL || undefined;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SEASON = 15_000;

interface Side {
  app: BenchApp;
  /** The company's last record before the rounds: what each round adds after it is deleted again. */
  lastKept: number;
}

async function prepared(app: BenchApp, records: number | undefined): Promise<Side> {
  if (records !== undefined) await fillTo(app.ctx, records);
  const { db, tolvane } = app.ctx;
  const last = await db.selectFrom('refuellings').select((eb) => eb.fn.max('id').as('id')).where('company_id', '=', tolvane.companyId).executeTakeFirst();
  return { app, lastKept: Number(last?.id ?? 0) };
}

/** Saves per second over one round; every save must be answered 200. */
async function round(side: Side): Promise<number> {
  const { app, ctx } = side.app;
  const result = await autocannon({
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${OPERATIONS.enterGasUsedInOperations.path}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ctx.token}` },
    body: JSON.stringify(saveBody(ctx)),
    connections: CONNECTIONS,
    workers: 2,
    duration: SECONDS,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`gas saves: ${result.non2xx} answers outside 2xx and ${result.errors} errors`);
  await ctx.db.deleteFrom('refuellings').where('company_id', '=', ctx.tolvane.companyId).where('id', '>', side.lastKept).execute();
  await settle(ctx.db);
  return result.requests.total / result.duration;
}

const perSecond = (values: number[]) => `${Math.round(median(values)).toLocaleString('en')} saves/s`;

function row(name: string, value: number[], floorName: string, floor: number[], goal: Goal): Row {
  return { name, value: perSecond(value), floor: `${floorName}: ${perSecond(floor)}`, ratio: medianRatio(value, floor), goal };
}

async function main(): Promise<void> {
  if (!POSTGRES_URL) {
    console.log('gas saves on both databases: skipped (TEST_DATABASE_URL names no PostgreSQL server)');
    return;
  }
  const apps: BenchApp[] = [];
  try {
    const start = async (postgresUrl?: string) => {
      const app = await startBenchApp(postgresUrl ? { postgresUrl } : {});
      apps.push(app);
      return app;
    };
    const sides = {
      sqliteDemo: await prepared(await start(), undefined),
      postgresDemo: await prepared(await start(POSTGRES_URL), undefined),
      sqliteSeason: await prepared(await start(), SEASON),
      postgresSeason: await prepared(await start(POSTGRES_URL), SEASON),
    };
    console.log(`\n${SECONDS} s per side in ${ROUNDS} rounds taking turns, ${CONNECTIONS} clients saving for one company at once`);
    for (const side of Object.values(sides)) await round(side); // warm-up
    const got = await alternatingRounds(ROUNDS, {
      sqliteDemo: () => round(sides.sqliteDemo),
      postgresDemo: () => round(sides.postgresDemo),
      sqliteSeason: () => round(sides.sqliteSeason),
      postgresSeason: () => round(sides.postgresSeason),
    });
    printRows('Gas saves, SQLite and PostgreSQL (medians of the rounds)', [
      row('gas saves on PostgreSQL, demo season', got.postgresDemo, 'SQLite, demo season', got.sqliteDemo, { atLeast: 0.5 }),
      row('gas saves on PostgreSQL, 15,000 stored', got.postgresSeason, 'SQLite, 15,000 stored', got.sqliteSeason, { atLeast: 0.5 }),
      row('gas saves on SQLite, 15,000 stored', got.sqliteSeason, 'SQLite, demo season', got.sqliteDemo, { atLeast: 0.9 }),
      row('gas saves on PostgreSQL, 15,000 stored', got.postgresSeason, 'PostgreSQL, demo season', got.postgresDemo, { atLeast: 0.9 }),
    ]);
  } finally {
    for (const app of apps) await app.close();
  }
}

await main();
