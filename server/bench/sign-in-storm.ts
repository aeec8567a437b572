// Rightful sign-ins during a storm: 200 wrong sign-ins at the chief's account, each from an
// address of its own, and 50 correct ones from devices that signed in before (each with its
// device token), sent together. Printed beside the time of one hash and of 60 hashes on
// this machine's pool. Goal: at least 45 of the 50 in within the time of 60 hashes. The
// same burst with the 50 sent without device tokens shows what the tokens change.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { OPERATIONS } from '@balloon/protocol';
import { sharedHashPool } from '../src/auth/hash-pool';
import { PASSWORD_LOG2N, verifyPassword } from '../src/auth/password';
import { startBenchApp } from './bench-app';

const WRONG = Number(process.env.BENCH_WRONG ?? 200);
const RIGHT = Number(process.env.BENCH_RIGHT ?? 50);
const GOAL = Number(process.env.BENCH_GOAL ?? 45);
const HASHES = 60;

interface Answer {
  status: number;
  /** Milliseconds from the burst's start to the answer. */
  at: number;
  deviceToken?: string;
}

/** One stored hash at the server's cost, checked on the server's own pool. */
const oneHash = (stored: string) => verifyPassword('not the password', stored, { log2N: PASSWORD_LOG2N }).then(() => undefined);

/** Milliseconds for `count` hashes on the pool, as many at once as it has threads. */
async function hashesMs(stored: string, count: number): Promise<number> {
  const started = performance.now();
  let left = count;
  const lane = async () => {
    while (left > 0) {
      left -= 1;
      await oneHash(stored);
    }
  };
  await Promise.all(Array.from({ length: Math.min(count, sharedHashPool.options.threads) }, lane));
  return performance.now() - started;
}

async function main(): Promise<void> {
  const { app, ctx, close } = await startBenchApp({ env: { TRUST_PROXY: '127.0.0.1' } });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${OPERATIONS.createSession.path}`;
  const company = ctx.tolvane.companyName;
  const started = { at: 0 };
  const signIn = async (pass: string, from: string, deviceToken?: string): Promise<Answer> => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ CompanyName: company, staff_user: 'chief', staff_pass: pass, ...(deviceToken ? { device_token: deviceToken } : {}) }),
    });
    const body = (await res.json()) as { device_token?: string };
    return { status: res.status, at: performance.now() - started.at, deviceToken: body.device_token };
  };
  const address = (group: number, n: number) => `10.${group}.${n >> 8}.${n & 255}`;

  try {
    const { password_hash: stored } = await ctx.db.selectFrom('staff').select('password_hash').where('user_name', '=', 'chief').executeTakeFirstOrThrow();
    await hashesMs(stored, sharedHashPool.options.threads); // threads started
    const oneMs = await hashesMs(stored, 1);
    const sixtyMs = await hashesMs(stored, HASHES);

    // The known devices sign in once beforehand, a few at a time, to get their tokens.
    const tokens: string[] = [];
    for (let i = 0; i < RIGHT; i += 10) {
      const batch = await Promise.all(Array.from({ length: Math.min(10, RIGHT - i) }, (_, j) => signIn(ctx.demoPassword, address(1, i + j))));
      for (const answer of batch) {
        if (answer.status !== 200 || !answer.deviceToken) throw new Error(`a device's first sign-in answered ${answer.status}`);
        tokens.push(answer.deviceToken);
      }
    }

    /** The burst: the wrong and the right sign-ins interleaved, all sent at once. */
    const burst = async (group: number, withTokens: boolean) => {
      const sends: Array<() => Promise<Answer & { right: boolean }>> = [];
      const every = Math.max(1, Math.floor(WRONG / RIGHT));
      let right = 0;
      for (let i = 0; i < WRONG; i += 1) {
        sends.push(() => signIn(`wrong-${randomBytes(4).toString('hex')}`, address(group, i)).then((a) => ({ ...a, right: false })));
        if (i % every === every - 1 && right < RIGHT) {
          const n = right++;
          sends.push(() => signIn(ctx.demoPassword, address(1, n), withTokens ? tokens[n] : undefined).then((a) => ({ ...a, right: true })));
        }
      }
      while (right < RIGHT) {
        const n = right++;
        sends.push(() => signIn(ctx.demoPassword, address(1, n), withTokens ? tokens[n] : undefined).then((a) => ({ ...a, right: true })));
      }
      started.at = performance.now();
      const answers = await Promise.all(sends.map((send) => send()));
      const rights = answers.filter((a) => a.right);
      const ins = rights.filter((a) => a.status === 200).map((a) => a.at).sort((a, b) => a - b);
      const withinSixty = ins.filter((at) => at <= sixtyMs).length;
      const tally = (list: Answer[]) => {
        const counts = new Map<number, number>();
        for (const a of list) counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
        return [...counts].map(([status, n]) => `${n} x ${status}`).join(', ');
      };
      const checkedWrong = answers.filter((a) => !a.right && a.status === 401).map((a) => a.at);
      return {
        firstRound: Math.min(...checkedWrong, ...ins),
        ins: ins.length,
        withinSixty,
        goalAt: ins[GOAL - 1],
        last: ins.at(-1),
        rights: tally(rights),
        wrongs: tally(answers.filter((a) => !a.right)),
        total: Math.max(...answers.map((a) => a.at)),
      };
    };

    const known = await burst(2, true);
    const unknown = await burst(3, false);

    const ms = (value: number | undefined) => (value === undefined ? '-' : `${(value / 1000).toFixed(2)} s`);
    console.log(`\nsign-ins during a storm: ${WRONG} wrong from ${WRONG} addresses and ${RIGHT} correct, sent together`);
    console.log(`hashing pool: ${sharedHashPool.options.threads} threads, ${sharedHashPool.options.queueLength} waiting places; one hash ${ms(oneMs)}, ${HASHES} hashes ${ms(sixtyMs)}`);
    for (const [name, run] of [['with device tokens', known], ['without (unknown devices)', unknown]] as const) {
      console.log(
        `${name.padEnd(26)} ${run.ins} of ${RIGHT} in, ${run.withinSixty} within the time of ${HASHES} hashes; the ${GOAL}th at ${ms(run.goalAt)}, the last at ${ms(run.last)}; first answer after its hash at ${ms(run.firstRound)}, burst over at ${ms(run.total)}`,
      );
      console.log(`${''.padEnd(26)} correct: ${run.rights}; wrong: ${run.wrongs}`);
    }
    console.log(`goal (>= ${GOAL} of ${RIGHT} with device tokens within the time of ${HASHES} hashes): ${known.withinSixty >= GOAL ? 'met' : 'NOT MET'}`);
  } finally {
    await close();
    await sharedHashPool.close();
  }
}

await main();
