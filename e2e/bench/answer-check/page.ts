import { BalloonApiProvider, loadAnswerChecks } from '../../../client/src/providers/balloon-api';
import { benchRecords } from '../gas-overview/records';

// The gas overview's answer of `count` records, read three ways: JSON.parse alone (the floor),
// the app's API client (parse and the compiled check), and the check alone on parsed records.
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const answer = JSON.stringify(benchRecords(COUNT));

const api = new BalloonApiProvider({
  baseUrl: '',
  fetch: async () => ({ status: 200, headers: { get: () => null }, text: async () => answer }),
  token: () => 'bench',
  onSessionEnded: () => undefined,
  timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (handle) => window.clearTimeout(handle as number) },
});

export interface AnswerCheckTimes {
  parse: number;
  client: number;
}

declare global {
  interface Window {
    answerCheckProbe: {
      ready(): Promise<void>;
      /** One turn of each, in the order given; milliseconds. */
      turn(): Promise<AnswerCheckTimes>;
      bytes(): number;
    };
  }
}

window.answerCheckProbe = {
  ready: () => loadAnswerChecks(['getGassReposrt']),
  turn: async () => {
    let start = performance.now();
    const parsed: unknown = JSON.parse(answer);
    const parse = performance.now() - start;
    if (!Array.isArray(parsed) || parsed.length !== COUNT) throw new Error('the answer did not parse');
    start = performance.now();
    const result = await api.getGassReposrt({ CompanyName: 'Tolvane' });
    const client = performance.now() - start;
    if (!result.ok || result.value.length !== COUNT) throw new Error('the API client did not take the answer');
    return { parse, client };
  },
  bytes: () => answer.length,
};
