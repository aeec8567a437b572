// Size of a fuzzing run: small and fixed in CI, larger with `npm run fuzz`. A failure
// reports its seed, path and shrunk request; replay it with
// FUZZ_SEED=<seed> FUZZ_PATH=<path> npx vitest run test/fuzz.test.ts -t <operation>.

const number = (text: string | undefined, fallback: number) => (text !== undefined && text !== '' ? Number(text) : fallback);

export const FUZZ_SEED = number(process.env.FUZZ_SEED, 20_260_601);
export const FUZZ_RUNS = number(process.env.FUZZ_RUNS, 40);
export const FUZZ_PATH = process.env.FUZZ_PATH || undefined;
/** Each sign-in checks a password hash, which takes a while: a quarter of the runs. */
export const runsFor = (operation: string) => (operation === 'createSession' ? Math.ceil(FUZZ_RUNS / 4) : FUZZ_RUNS);
