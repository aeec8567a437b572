// `tsx bench/heavy-reads.ts` (part of `npm run bench -w server`): the shared lookup's p99 while
// two clients read the gas overview of 10,000 records, against the lookup alone, on SQLite and,
// when TEST_DATABASE_URL names a PostgreSQL server, on PostgreSQL. Then the same with a save
// every 100 ms beside them, so that nearly every overview is read afresh instead of kept.
// Last, the overview's size and time in each encoding, for the choice of compression.
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { OPERATIONS, type OperationName } from '@balloon/protocol';
import { insertRefuelling } from '../src/repositories/refuelling';
import { startBenchApp, type BenchApp } from './bench-app';
import { saveBody, settle } from './gas';
import { alternatingRounds, median, medianRatio, printRows, type Row } from './rows';

/**
 * An empty value counts as unset here, so the PostgreSQL half is skipped then too.
 */
const POSTGRES_URL = process.env.TEST_DATABASE_URL || undefined;
/**
 * Length of each load in seconds, and also the divisor that turns a round's totals into rates. The
 * default applies only when the variable is unset; an empty string would become 0.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const RECORDS = 10_000;
/** What the app's web view sends. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

/** Numbers that look like a season's, the same in every run. */
function figures(seed: number): () => number {
  // Each call advances the state and scales it to 0 up to, but not including, 1. Seed 26 gives
  // state 774,121,291 first, so the first number is about 0.3605.
  let state = seed;
  return () => ((state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648);
}

/** The company's records made up to `count`, each with its own readings, day, pilot and payer. */
async function fillVaried(app: BenchApp, count: number): Promise<void> {
  // The loop starts at 0, so `count` records are added whatever the company already holds.
  const { db, tolvane } = app.ctx;
  const next = figures(26);
  const pilots = Object.values(tolvane.staffIds);
  // One transaction for the whole fill: a single commit instead of one per record, and a failed
  // insert leaves none of them behind.
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) {
      // Every record takes five draws in this order, so adding, dropping or moving a draw changes
      // all the data after it. A first draw of 0.3605 gives 180 + 433 / 10 = 223.3.
      const start = 180 + Math.round(next() * 1200) / 10;
      const used = 20 + Math.round(next() * 900) / 10;
      const onBoard = 120 + Math.round(next() * 80);
      const minutes = 30 + Math.round(next() * 70);
      // On board is at least 120 and used at most 110, so at least 10 is left. Used is at least 20
      // and minutes at least 30, so none of the divisions below meets a zero.
      const left = onBoard - used;
      // One of the 900 days from 1 January 2024 on, counted in UTC so the machine's time zone
      // can't shift it.
      const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 900) * 86_400_000).toISOString().slice(0, 10);
      await insertRefuelling(trx, {
        company_id: tolvane.companyId, postflight_id: String(1 + (i % 7)), flight_date_id: null, staff_id: pilots[i % pilots.length]!,
        balloon_registration: ['ZX-VIT', 'ZX-VIR', 'ZX-TAM'][i % 3]!, refuelling_date: day, gas_start_reading: String(start),
        gas_end_reading: String(Math.round((start - used) * 10) / 10), bottle_gas: onBoard, gas_used: used, gas_per_minute: used / minutes,
        bottle_gas_left: left, flight_minutes: String(minutes), minutes_left: (left * minutes) / used, percentage_left: (left / onBoard) * 100,
        payer: i % 4 === 0 ? `Pilot ${i % 9}` : tolvane.companyName, filler: i % 5 === 0 ? `Filler ${i % 3}` : 'NA',
        filling_date: null, filling_note: null, draws_on_tank: 0, tank_draw_ml: 0, superseded_by: null, tank_gas_left: null, created_at: Date.now() - i,
      });
    }
  });
  // Has to wait for the commit: PostgreSQL refuses VACUUM inside a transaction block.
  await settle(db);
}

const urlOf = (app: BenchApp, operation: OperationName) => `http://127.0.0.1:${(app.app.server.address() as AddressInfo).port}${OPERATIONS[operation].path}`;

/** Load from worker threads of autocannon's own, so the clients never take the server's thread. */
function load(app: BenchApp, operation: OperationName, body: unknown, options: { connections: number; workers: number; overallRate?: number; extraHeaders?: Record<string, string> }) {
  // Without an overall rate each connection sends its next request as soon as the last is
  // answered. The extra headers are spread last, so they win over the two set here.
  return autocannon({
    workers: options.workers,
    url: urlOf(app, operation),
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${app.ctx.token}`, ...options.extraHeaders },
    body: JSON.stringify(body),
    connections: options.connections,
    ...(options.overallRate ? { overallRate: options.overallRate } : {}),
    duration: SECONDS,
  });
}

/**
 * Quick refusals would make the latencies look good, so one failed answer ends the run instead of
 * being measured.
 */
function checked(name: string, result: autocannon.Result): autocannon.Result {
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} answers outside 2xx and ${result.errors} errors`);
  return result;
}

/**
 * The p99 is in milliseconds; the other two are request totals over the whole round, 0 when that
 * load did not run.
 */
interface Beside {
  lookupP99: number;
  overviews: number;
  saves: number;
}

/** One round of the lookup, alone or with two clients on the overview (and saves, when asked). */
async function round(app: BenchApp, beside: 'alone' | 'overview' | 'overview and saves'): Promise<Beside> {
  const company = { CompanyName: app.ctx.tolvane.companyName };
  // The loads are started without awaiting each one, so they overlap for the same number of
  // seconds; awaiting here would run them one after another.
  const lookup = load(app, 'getCommonPilotList', company, { connections: CONNECTIONS, workers: 2 });
  const overview = beside === 'alone' ? undefined : load(app, 'getGassReposrt', company, { connections: 2, workers: 2, extraHeaders: { 'accept-encoding': ACCEPT_ENCODING } });
  // Ten a second on one connection is the save every 100 ms. The saved records stay, so a 3-second
  // round adds about 30 to the company.
  const saves = beside === 'overview and saves' ? load(app, 'enterGasUsedInOperations', saveBody(app.ctx), { connections: 1, workers: 1, overallRate: 10 }) : undefined;
  const [looked, read, saved] = await Promise.all([lookup, overview, saves]);
  return {
    lookupP99: checked('lookup', looked).latency.p99,
    overviews: read ? checked('overview', read).requests.total : 0,
    saves: saved ? checked('saves', saved).requests.total : 0,
  };
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;

async function measure(label: string, app: BenchApp): Promise<void> {
  await fillVaried(app, RECORDS);
  // Warm-up rounds, their results dropped. The round with saves is left out, so the measured
  // rounds start from the filled size.
  for (const beside of ['alone', 'overview'] as const) await round(app, beside);
  const got = await alternatingRounds(ROUNDS, {
    alone: () => round(app, 'alone'),
    overview: () => round(app, 'overview'),
    saves: () => round(app, 'overview and saves'),
  });
  const p99 = (side: keyof typeof got) => got[side].map((r) => r.lookupP99);
  const rows: Row[] = [
    { name: `lookup p99, two clients reading the overview (${label})`, value: ms(p99('overview')), floor: `lookup alone: ${ms(p99('alone'))}`, ratio: medianRatio(p99('overview'), p99('alone')), goal: { atMost: 3 } },
    { name: `the same with a save every 100 ms (${label})`, value: ms(p99('saves')), floor: `lookup alone: ${ms(p99('alone'))}`, ratio: medianRatio(p99('saves'), p99('alone')), goal: { atMost: 3 } },
  ];
  printRows(`The lookup beside heavy reads, ${label}: ${CONNECTIONS} lookup connections, median p99 of ${ROUNDS} alternating rounds of ${SECONDS} s`, rows);
  // The median round's total over its seconds: 30 saves in 3 s print as 10.0.
  const perSecond = (side: keyof typeof got, member: 'overviews' | 'saves') => (median(got[side].map((r) => r[member])) / SECONDS).toFixed(1);
  console.log(`  overviews answered per second: ${perSecond('overview', 'overviews')} kept, ${perSecond('saves', 'overviews')} with saves (${perSecond('saves', 'saves')} saves/s)`);
}

/** The overview's answer in each encoding: bytes and the time to make them, the median of three. */
async function encodings(app: BenchApp): Promise<void> {
  // No accept-encoding is sent, so the body comes back as plain JSON to be compressed below.
  const answer = await app.app.inject({ method: 'POST', url: OPERATIONS.getGassReposrt.path, headers: { authorization: `Bearer ${app.ctx.token}` }, payload: { CompanyName: app.ctx.tolvane.companyName } });
  const text = Buffer.from(answer.body);
  // The synchronous encoders finish before they return, so the clock covers all of their work. The
  // size is taken from the last of the three runs.
  const timed = (encode: () => Buffer) => {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      bytes = encode().length;
      times.push(performance.now() - start);
    }
    return `${(bytes / 1024).toFixed(0).padStart(5)} KiB in ${median(times).toFixed(0).padStart(4)} ms`;
  };
  console.log(`\nThe gas overview of ${RECORDS.toLocaleString('en')} records: ${(text.length / 1024 / 1024).toFixed(1)} MiB of JSON`);
  for (const level of [1, 4, 6, 9]) console.log(`  gzip level ${level}:`.padEnd(34), timed(() => gzipSync(text, { level })));
  // Quality 4 is timed here without a size hint and again in the loop below with one, so the two
  // lines show what the hint changes.
  const pluginDefault = { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_GENERIC, [constants.BROTLI_PARAM_QUALITY]: 4 };
  console.log('  brotli, the plugin\'s default (4):'.padEnd(34), timed(() => brotliCompressSync(text, { params: pluginDefault })));
  for (const quality of [1, 2, 3, 4, 5, 6]) {
    const params = { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: text.length };
    console.log(`  brotli quality ${quality}, size hint:`.padEnd(34), timed(() => brotliCompressSync(text, { params })));
  }
}

async function main(): Promise<void> {
  const sqlite = await startBenchApp();
  try {
    await measure('SQLite', sqlite);
    // Must follow `measure`, which stores the records that make up the overview.
    await encodings(sqlite);
  } finally {
    // Closed before the PostgreSQL app starts, so the two never compete for the machine, and
    // closed as well when a measurement throws.
    await sqlite.close();
  }
  if (!POSTGRES_URL) {
    console.log('\nthe lookup beside heavy reads on PostgreSQL: skipped (TEST_DATABASE_URL names no PostgreSQL server)');
    return;
  }
  const postgres = await startBenchApp({ postgresUrl: POSTGRES_URL });
  try {
    await measure('PostgreSQL', postgres);
  } finally {
    await postgres.close();
  }
}

await main();
