// `npm run bench -w server`: requests per second and p99 latency of the real app (SQLite
// file, listening on loopback) against a bare node:http floor, and the shared lookup also
// against a bare Fastify peer, each row the median of rounds that take turns with its floors.
import { createServer, type Server } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { OPERATIONS } from '@balloon/protocol';
import { startBenchApp } from './bench-app';
import { startPeer } from './fastify-peer';
import { alternatingRounds, median, medianRatio, missedRows, printRows, type Goal, type Row } from './rows';
import { SCENARIOS, type BenchGoal } from './scenarios';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
/** Runs only the scenarios whose name holds this text. */
const ONLY = process.env.BENCH_ONLY ?? '';
/** Rounds each side runs, taking turns: the machine's speed drifts, and every side sees the same drift. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

interface Round {
  requestsPerSecond: number;
  p99Ms: number;
  /** Busy time of the serving thread per answered request: less swayed by other load on the machine than req/s. */
  busyMicros: number;
}

async function round(url: string, headers: Record<string, string>, body: string, seconds: number): Promise<Round> {
  // The load runs in worker threads, so it does not take the server's thread.
  const options = { url, method: 'POST' as const, headers, body, connections: CONNECTIONS, workers: 2, duration: seconds };
  const start = performance.eventLoopUtilization();
  const result = await autocannon(options);
  const { active } = performance.eventLoopUtilization(start);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers outside 2xx and ${result.errors} errors`);
  }
  return { requestsPerSecond: result.requests.total / result.duration, p99Ms: result.latency.p99, busyMicros: (active * 1000) / Math.max(result.requests.total, 1) };
}

/** Parses each body as the app does and answers a fixed JSON text: the cost of HTTP and JSON alone. */
function floorServer(answer: unknown): Promise<Server> {
  const server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      JSON.parse(text);
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(answer));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const urlOf = (server: Server, path: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')} req/s`;
const pick = (rounds: Round[], key: keyof Round) => rounds.map((r) => r[key]);
const atLeast = (ratio: number | undefined): Goal | undefined => (ratio === undefined ? undefined : { atLeast: ratio });
const atMost = (ratio: number | undefined): Goal | undefined => (ratio === undefined ? undefined : { atMost: ratio });

/** The rows of one scenario: throughput and p99 against each floor it was measured with. */
function scenarioRows(name: string, goal: BenchGoal | undefined, sides: Record<string, Round[]>): Row[] {
  const app = sides.app!;
  const rows: Row[] = [];
  const floors: Array<[string, string, Goal | undefined, Goal | undefined]> = [
    ['floor', 'node:http', atLeast(goal?.minRatio), atMost(goal?.maxP99Ratio)],
    ['peer', 'bare Fastify peer', atLeast(goal?.minOfPeer), undefined],
  ];
  for (const [side, label, throughputGoal, p99Goal] of floors) {
    const floor = sides[side];
    if (!floor) continue;
    rows.push(
      { name: `${name}: req/s vs ${side}`, value: perSecond(median(pick(app, 'requestsPerSecond'))), floor: `${label}: ${perSecond(median(pick(floor, 'requestsPerSecond')))}`, ratio: medianRatio(pick(app, 'requestsPerSecond'), pick(floor, 'requestsPerSecond')), goal: throughputGoal },
      // p99 below a millisecond reads as 0 or 1: the floor's is taken as at least 1 ms.
      { name: `${name}: p99 vs ${side}`, value: `${median(pick(app, 'p99Ms'))} ms`, floor: `${label}: ${median(pick(floor, 'p99Ms'))} ms`, ratio: medianRatio(pick(app, 'p99Ms'), pick(floor, 'p99Ms').map((ms) => Math.max(ms, 1))), goal: p99Goal },
    );
  }
  for (const [side, label] of floors) {
    const floor = sides[side];
    if (!floor) continue;
    rows.push({ name: `${name}: busy µs per request vs ${side}`, value: `${median(pick(app, 'busyMicros')).toFixed(0)} µs`, floor: `${label}: ${median(pick(floor, 'busyMicros')).toFixed(0)} µs`, ratio: medianRatio(pick(app, 'busyMicros'), pick(floor, 'busyMicros')) });
  }
  return rows;
}

async function main(): Promise<void> {
  const { app, ctx, close } = await startBenchApp();
  // The peer reads the app's own SQLite file, as a second connection would.
  const [main] = (await sql<{ file: string }>`pragma database_list`.execute(ctx.db)).rows;
  const peer = await startPeer(main!.file);
  try {
    console.log(`${SECONDS} s per side in ${ROUNDS} alternating rounds (after a 1 s warm-up each), ${CONNECTIONS} connections, loopback.`);
    console.log('app = Fastify + SQLite file in this process; floor = bare node:http answering the app\'s answer; peer = bare Fastify doing the lookup\'s work (fastify-peer.ts).');
    const measured = new Map<string, { perSecond: number; ofFloor: number | undefined }>();
    for (const scenario of SCENARIOS.filter((s) => s.name.includes(ONLY))) {
      await scenario.prepare?.(ctx);
      const path = OPERATIONS[scenario.operation].path;
      const body = JSON.stringify(scenario.body(ctx));
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${ctx.token}` };
      const probe = await app.inject({ method: 'POST', url: path, headers, payload: body });
      if (probe.statusCode !== 200) throw new Error(`${scenario.name}: the app answered ${probe.statusCode} ${probe.body}`);
      const floor = await floorServer(probe.json());
      try {
        const targets: Record<string, string> = { app: urlOf(app.server, path), floor: urlOf(floor, path) };
        if (scenario.againstPeer) targets.peer = peer.url + path;
        for (const url of Object.values(targets)) await round(url, headers, body, 1);
        const sides = await alternatingRounds(ROUNDS, Object.fromEntries(Object.entries(targets).map(([side, url]) => [side, () => round(url, headers, body, SECONDS / ROUNDS)])));
        const rows = scenarioRows(scenario.name, scenario.goal, sides);
        const own = { perSecond: median(pick(sides.app!, 'requestsPerSecond')), ofFloor: medianRatio(pick(sides.app!, 'requestsPerSecond'), pick(sides.floor!, 'requestsPerSecond')) };
        measured.set(scenario.name, own);
        const base = scenario.compareWith === undefined ? undefined : measured.get(scenario.compareWith);
        if (scenario.compareWith !== undefined) {
          // Two scenarios run one after the other, not in turns, so the machine's speed may change between
          // them; each ran in turns with its own floor, so their shares of the floor compare without that drift.
          rows.push({
            name: `${scenario.name}: req/s against "${scenario.compareWith}", each as a share of its floor`,
            value: `${perSecond(own.perSecond)} (${own.ofFloor?.toFixed(2)}× its floor)`,
            floor: base === undefined ? 'not run' : `${perSecond(base.perSecond)} (${base.ofFloor?.toFixed(2)}× its floor)`,
            ratio: base?.ofFloor === undefined || own.ofFloor === undefined ? undefined : own.ofFloor / base.ofFloor,
            goal: atLeast(scenario.goal?.minOfCompared),
          });
        }
        printRows(scenario.name, rows);
      } finally {
        await new Promise((resolve) => floor.close(resolve));
      }
    }
    const missed = missedRows();
    console.log(missed.length === 0 ? 'Every goal met.' : `Goals not met: ${missed.map((row) => row.name).join('; ')}`);
  } finally {
    await peer.close();
    await close();
  }
}

await main();
