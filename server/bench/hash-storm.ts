// A file of the app and the shared lookup, calm and during a storm of wrong sign-ins
// (50 running at once, each from an address and for an account of its own, so no limit
// stops them before their hash). Goal: the file read during the storm <= 3x the calm one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { OPERATIONS } from '@balloon/protocol';
import { startBenchApp } from './bench-app';

const STORM = Number(process.env.BENCH_STORM ?? 50);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 40);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timedMs(work: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const res = await work();
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`answered ${res.status}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'storm-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // About the size of the app's main script, with the compressed copies the build makes.
  const script = randomBytes(300_000).toString('base64');
  writeFileSync(join(dist, 'main.js'), script);
  writeFileSync(join(dist, 'main.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'main.js.gz'), gzipSync(script));
  const { app, ctx, close } = await startBenchApp({ env: { TRUST_PROXY: '127.0.0.1' }, clientDist: dist });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const readFile = () => timedMs(() => fetch(`${base}/main.js`));
  const lookup = () =>
    timedMs(() =>
      fetch(base + OPERATIONS.getCommonPilotList.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ctx.token}` },
        body: JSON.stringify({ CompanyName: ctx.tolvane.companyName }),
      }),
    );
  const sample = async (probe: () => Promise<number>) => {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) times.push(await probe());
    return median(times);
  };
  try {
    await sample(readFile);
    const calmFile = await sample(readFile);
    const calmLookup = await sample(lookup);

    let storming = true;
    let attempts = 0;
    const answers = new Map<number, number>();
    // Waves of STORM sign-ins sent at once; the next wave goes when the last answer of one is in.
    const wrongSignIn = async () => {
      const n = attempts++;
      const res = await fetch(base + OPERATIONS.createSession.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
        body: JSON.stringify({ CompanyName: ctx.tolvane.companyName, staff_user: `guess-${n}`, staff_pass: 'wrong-password' }),
      });
      await res.arrayBuffer();
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    };
    const storm = (async () => {
      while (storming) await Promise.all(Array.from({ length: STORM }, wrongSignIn));
    })();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const stormFile = await sample(readFile);
    const stormLookup = await sample(lookup);
    storming = false;
    await storm;

    console.log(`\nwrong sign-ins, ${STORM} at once (median of ${SAMPLES} requests each)`);
    console.log('request'.padEnd(24), '    calm', '   storm', 'storm / calm');
    console.log('file of the app (brotli)'.padEnd(24), `${calmFile.toFixed(1)} ms`.padStart(8), `${stormFile.toFixed(1)} ms`.padStart(8), `${(stormFile / calmFile).toFixed(2)}x`.padStart(12), `(goal <= 3x: ${stormFile / calmFile <= 3 ? 'met' : 'NOT MET'})`);
    console.log('shared lookup'.padEnd(24), `${calmLookup.toFixed(1)} ms`.padStart(8), `${stormLookup.toFixed(1)} ms`.padStart(8), `${(stormLookup / calmLookup).toFixed(2)}x`.padStart(12));
    console.log(`sign-in answers during the storm: ${[...answers].map(([status, n]) => `${n} x ${status}`).join(', ')}`);
  } finally {
    await close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
