// `npm run bench -w server`: requests per second and p99 latency of the real app (SQLite
// file, listening on loopback) against a bare node:http floor, side by side.
import { createServer, type Server } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { OPERATIONS } from '@balloon/protocol';
import { startBenchApp } from './bench-app';
import { SCENARIOS, type BenchGoal } from './scenarios';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
/** Runs only the scenarios whose name holds this text. */
const ONLY = process.env.BENCH_ONLY ?? '';

interface Measured {
  requestsPerSecond: number;
  /** The median of the rounds' p99 latencies. */
  p99Ms: number;
  /** Busy time of the serving thread per answered request: less swayed by other load on the machine than req/s. */
  busyMicrosPerRequest: number;
}

/** Rounds each side runs, taking turns: the machine's speed drifts, and both sides see the same drift. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

interface Round {
  requests: number;
  seconds: number;
  p99Ms: number;
  activeMs: number;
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
  return { requests: result.requests.total, seconds: result.duration, p99Ms: result.latency.p99, activeMs: active };
}

function summed(rounds: Round[]): Measured {
  const requests = rounds.reduce((sum, r) => sum + r.requests, 0);
  const seconds = rounds.reduce((sum, r) => sum + r.seconds, 0);
  const activeMs = rounds.reduce((sum, r) => sum + r.activeMs, 0);
  const p99s = rounds.map((r) => r.p99Ms).sort((a, b) => a - b);
  return {
    requestsPerSecond: requests / seconds,
    p99Ms: p99s[Math.floor(p99s.length / 2)]!,
    busyMicrosPerRequest: (activeMs * 1000) / Math.max(requests, 1),
  };
}

/** Both sides warmed up, then `ROUNDS` turns each of SECONDS / ROUNDS, app and floor one after the other. */
async function measureSideBySide(app: string, floor: string, headers: Record<string, string>, body: string): Promise<{ real: Measured; bare: Measured }> {
  await round(app, headers, body, 1);
  await round(floor, headers, body, 1);
  const real: Round[] = [];
  const bare: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    real.push(await round(app, headers, body, SECONDS / ROUNDS));
    bare.push(await round(floor, headers, body, SECONDS / ROUNDS));
  }
  return { real: summed(real), bare: summed(bare) };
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

/** Each goal of a scenario with its verdict, so a missed one never reads like a met one. */
function goalLines(goal: BenchGoal | undefined, got: { ratio: number; p99Ratio: number; ofCompared: number | undefined }): string {
  const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
  const lines: string[] = [];
  if (goal?.minRatio !== undefined) lines.push(`req/s >= ${goal.minRatio}x the floor: ${verdict(got.ratio >= goal.minRatio)}`);
  if (goal?.maxP99Ratio !== undefined) lines.push(`p99 <= ${goal.maxP99Ratio}x the floor: ${verdict(got.p99Ratio <= goal.maxP99Ratio)}`);
  if (goal?.minOfCompared !== undefined) {
    lines.push(`req/s >= ${goal.minOfCompared}x the compared row: ${got.ofCompared === undefined ? 'NOT MEASURED' : verdict(got.ofCompared >= goal.minOfCompared)}`);
  }
  return lines.join('; ');
}

const urlOf = (server: Server, path: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;

async function main(): Promise<void> {
  const { app, ctx, close } = await startBenchApp();
  try {
    console.log(`${SECONDS} s per side in ${ROUNDS} alternating rounds, ${CONNECTIONS} connections, loopback; app = Fastify + SQLite file, floor = bare node:http\n`);
    console.log('scenario'.padEnd(36), 'app req/s', 'floor req/s', 'ratio', '  app p99', 'floor p99', 'ratio', 'vs first');
    // The first scenario is the shared lookup; every row also gives its throughput against it.
    let firstRequestsPerSecond: number | undefined;
    const measuredByName = new Map<string, number>();
    for (const scenario of SCENARIOS.filter((s) => s.name.includes(ONLY))) {
      await scenario.prepare?.(ctx);
      const path = OPERATIONS[scenario.operation].path;
      const body = JSON.stringify(scenario.body(ctx));
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${ctx.token}` };
      const probe = await app.inject({ method: 'POST', url: path, headers, payload: body });
      if (probe.statusCode !== 200) throw new Error(`${scenario.name}: the app answered ${probe.statusCode} ${probe.body}`);
      const floor = await floorServer(probe.json());
      try {
        const { real, bare } = await measureSideBySide(urlOf(app.server, path), urlOf(floor, path), headers, body);
        firstRequestsPerSecond ??= real.requestsPerSecond;
        const ratio = real.requestsPerSecond / bare.requestsPerSecond;
        const p99Ratio = real.p99Ms / Math.max(bare.p99Ms, 1);
        console.log(
          scenario.name.padEnd(36),
          real.requestsPerSecond.toFixed(0).padStart(9),
          bare.requestsPerSecond.toFixed(0).padStart(11),
          ratio.toFixed(2).padStart(5),
          `${real.p99Ms} ms`.padStart(9),
          `${bare.p99Ms} ms`.padStart(9),
          p99Ratio.toFixed(2).padStart(5),
          (real.requestsPerSecond / firstRequestsPerSecond).toFixed(2).padStart(8),
        );
        console.log(
          `  busy time per request: app ${real.busyMicrosPerRequest.toFixed(0)} µs, floor ${bare.busyMicrosPerRequest.toFixed(0)} µs,`,
          `floor/app ${(bare.busyMicrosPerRequest / real.busyMicrosPerRequest).toFixed(2)}`,
        );
        measuredByName.set(scenario.name, real.requestsPerSecond);
        const base = scenario.compareWith === undefined ? undefined : measuredByName.get(scenario.compareWith);
        if (base !== undefined) {
          console.log(`  ${(real.requestsPerSecond / base).toFixed(2)}x the requests per second of "${scenario.compareWith}"`);
        }
        const goals = goalLines(scenario.goal, { ratio, p99Ratio, ofCompared: base === undefined ? undefined : real.requestsPerSecond / base });
        if (goals) console.log(`  goal: ${goals}`);
      } finally {
        await new Promise((resolve) => floor.close(resolve));
      }
    }
  } finally {
    await close();
  }
}

await main();
