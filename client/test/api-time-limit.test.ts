/*
 * Runs the API client against a server the test drives by hand, on fake time, to pin down when a
 * silent request is given up. The test starts a call, lets the clock advance, makes parts of the
 * answer arrive and looks at the outcome without awaiting it. Further tests check the wording and
 * duration of the resulting notices. The last one carries a timed-out save through a real page
 * object, from the typed form to a second sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '@balloon/protocol';
import { refusalNotice } from '../src/kit/notice';
import { noticeWithReason } from '../src/kit/refusal-notice';
import type { ApiFailure, ApiResult } from '../src/providers/api-result';
import { BalloonApiProvider, type FetchLike } from '../src/providers/balloon-api';
import { REQUEST_TIME_LIMIT_MS } from '../src/providers/time-limit';
import { EnterNewFlightDatePage } from '../src/pages/enter-new-flight-date/enter-new-flight-date.page';
import { signInRefusal } from '../src/pages/login/sign-in-refusal';
import { pilotRecord } from './answers';
import { flush, makeFakes } from './fakes';
import { withFirstLoads } from './page-loads';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A server under the test's hand: the answer's status line when told, then its body part
 * by part. `heedsAbort: false` is a transport that keeps going after the app gave up.
 */
class SlowServer {
  signal: AbortSignal | undefined;
  /**
   * Set only when the client calls `fetch`, so a test must start its call before using `respond`.
   * A second request through the same server would replace it, so each test makes one.
   */
  private answer!: (response: Awaited<ReturnType<FetchLike>>) => void;
  /**
   * Exists from `respond` onwards. Sending, ending or dropping before that has no stream to act
   * on.
   */
  private parts: ReadableStreamDefaultController<Uint8Array> | undefined;

  constructor(private readonly heedsAbort = true) {}

  readonly fetch: FetchLike = (_url, init) => {
    this.signal = init.signal;
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      if (!this.heedsAbort) return;
      // As a browser's fetch does: the waiting request fails, and so does a body being read.
      init.signal.addEventListener('abort', () => {
        const aborted = new DOMException('The operation was aborted.', 'AbortError');
        // Before `respond` this rejection ends the request. Afterwards the promise is already
        // settled and the rejection does nothing, so the error put on the body stream is what
        // reaches the reader.
        reject(aborted);
        this.parts?.error(aborted);
      });
    });
  };

  /** The status line and headers; the body follows through `send`. */
  respond(status = 200): void {
    // A stream runs its `start` callback synchronously while it is being constructed, so `parts`
    // is set before the client gets the answer and `send` can follow at once.
    const body = new ReadableStream<Uint8Array>({ start: (controller) => void (this.parts = controller) });
    // Reading the body as one text is made to fail, so these tests pass only when the client reads
    // the stream part by part.
    this.answer({ status, headers: { get: () => null }, body, text: () => Promise.reject(new Error('read as a stream')) });
  }

  send(part: Uint8Array | string): void {
    this.parts!.enqueue(typeof part === 'string' ? bytes(part) : part);
  }

  end(): void {
    this.parts!.close();
  }

  /** The connection drops in the middle of the answer. */
  drop(): void {
    this.parts!.error(new TypeError('network error'));
  }
}

/**
 * The timers are wrapped in functions that look up the global ones at each call, so they use the
 * fake clock whenever it is installed. Without `timeLimitMs` the option is left out altogether and
 * the client's own limit applies.
 */
function client(server: SlowServer, timeLimitMs?: number) {
  const ended: string[] = [];
  const api = new BalloonApiProvider({
    baseUrl: 'https://ops.example',
    fetch: server.fetch,
    token: () => 'tok-0123456789abcdefghij',
    onSessionEnded: (token) => void ended.push(token),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    ...(timeLimitMs === undefined ? {} : { timeLimitMs }),
  });
  return { api, ended };
}

/** The outcome once it is there; undefined while the call still waits. */
function watch<T>(call: Promise<T>): () => T | undefined {
  // Awaiting the call directly would hang the test while the clock stands still. This polls
  // instead, and relies on the call resolving with a failure result rather than rejecting.
  let outcome: T | undefined;
  void call.then((value) => (outcome = value));
  return () => outcome;
}

const timedOut = (write: boolean): ApiResult<never> => ({ ok: false, failure: { kind: 'timeout', write } });

describe('the time limit of a request', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('is 20 s', () => {
    expect(REQUEST_TIME_LIMIT_MS).toBe(20_000);
  });

  // Each stall: what arrives, at which times, before the server goes quiet; the limit runs from the last byte.
  it.each<{ name: string; operation: OperationName; write: boolean; arrivals: [number, (s: SlowServer) => void][]; limitMs?: number; endsAt: number }>([
    { name: 'a read that gets nothing at all', operation: 'getGassReposrt', write: false, arrivals: [], endsAt: 20_000 },
    { name: 'a write that gets nothing at all', operation: 'enterGasUsedInOperations', write: true, arrivals: [], endsAt: 20_000 },
    { name: 'a void that gets nothing at all', operation: 'voidRecord', write: true, arrivals: [], endsAt: 20_000 },
    { name: 'a write whose status line came at 5 s, then nothing', operation: 'insertFlightDetails', write: true, arrivals: [[5_000, (s) => s.respond()]], endsAt: 25_000 },
    {
      name: 'a read whose answer stopped halfway, its last byte at 15 s',
      operation: 'getCommonPilotList',
      write: false,
      arrivals: [
        [5_000, (s) => s.respond()],
        [10_000, (s) => s.send('[{"pilot_id":1,')],
        [15_000, (s) => s.send('"pilot_name":')],
      ],
      endsAt: 35_000,
    },
    {
      name: 'a read that gets only empty parts after its status line: no byte came',
      operation: 'getGassReposrt',
      write: false,
      arrivals: [
        [1_000, (s) => s.respond()],
        [8_000, (s) => s.send(new Uint8Array())],
        [16_000, (s) => s.send(new Uint8Array())],
      ],
      endsAt: 21_000,
    },
    { name: 'a write under the shorter limit a test gives', operation: 'approveFlight', write: true, arrivals: [], limitMs: 300, endsAt: 300 },
  ])('ends $name at $endsAt ms, aborted', async ({ operation, write, arrivals, limitMs, endsAt }) => {
    const server = new SlowServer();
    const { api } = client(server, limitMs);
    const outcome = watch(api.call(operation, { CompanyName: 'Tolvane' } as never));
    // Arrival times are absolute but the clock moves by differences, so `now` holds the time
    // reached. Arrivals at 5, 10 and 15 s become three steps of 5 s.
    let now = 0;
    for (const [at, arrive] of arrivals) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      arrive(server);
    }
    // Stops one millisecond short of the end to show that the limit is not early. For the empty
    // parts, the status line at 1 s sets the end at 21 s; the parts at 8 and 16 s do not move it,
    // so 4,999 ms remain to be advanced here.
    await vi.advanceTimersByTimeAsync(endsAt - 1 - now);
    expect(outcome()).toBeUndefined();
    expect(server.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual(timedOut(write));
    expect(server.signal?.aborted).toBe(true);
  });

  it('lets a large answer on a slow network run well past 20 s while its bytes keep coming', async () => {
    const server = new SlowServer();
    const { api } = client(server);
    const pilots = Array.from({ length: 300 }, (_, i) => pilotRecord({ pilot_id: i + 1, pilot_name: `Bjørn Ødegård ${String(i)}` }));
    const body = bytes(JSON.stringify(pilots));
    const outcome = watch(api.getCommonPilotList({ CompanyName: 'Tolvane' }));
    // Each silence in this test lasts 19 s, one less than the limit. The first part comes 38 s
    // after the sending, so the test also fails if the status line does not start the limit again.
    await vi.advanceTimersByTimeAsync(19_000);
    server.respond();
    // Parts of 101 bytes cut through the two-byte letters; one part every 19 s, over half an hour in all.
    for (let at = 0; at < body.length; at += 101) {
      await vi.advanceTimersByTimeAsync(19_000);
      server.send(body.slice(at, at + 101));
    }
    // With all bytes delivered the answer is still open, and the call has to wait until the stream
    // is closed.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(outcome()).toBeUndefined();
    server.end();
    await flush();
    expect(outcome()).toEqual({ ok: true, value: pilots });
    expect(server.signal?.aborted).toBe(false);
    // The limit stopped with the answer: no timer is left to fire.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'a stored answer', late: (s: SlowServer) => (s.respond(200), s.send('{"isSuccessful":true,"message":"Saved"}'), s.end()) },
    { name: 'a 401', late: (s: SlowServer) => (s.respond(401), s.send('{"code":"unauthorized","message":"Signed out"}'), s.end()) },
  ])('ignores $name that comes after the limit, from a transport that did not stop', async ({ late }) => {
    // This transport never rejects on abort, so the outcome at 20 s can only come from the client
    // ending its own wait.
    const server = new SlowServer(false);
    const { api, ended } = client(server);
    const outcome = watch(api.enterGasUsedInOperations({ CompanyName: 'Tolvane' } as never));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome()).toEqual(timedOut(true));
    await vi.advanceTimersByTimeAsync(5_000);
    // The fetch promise is still pending at 25 s, so this really delivers a status and a body to
    // whatever is still listening.
    late(server);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome()).toEqual(timedOut(true));
    // A session is not ended by an answer the app no longer waits for.
    expect(ended).toEqual([]);
  });

  it('leaves a connection that failed before the limit a network failure, and no timer behind', async () => {
    const server = new SlowServer();
    const { api } = client(server);
    const outcome = watch(api.getGassReposrt({ CompanyName: 'Tolvane' }));
    await vi.advanceTimersByTimeAsync(3_000);
    server.respond();
    // A valid start of a list arrives first, so the drop hits a body that is being read, 4 s after
    // the sending and far from the limit.
    server.send('[');
    await vi.advanceTimersByTimeAsync(1_000);
    server.drop();
    await flush();
    expect(outcome()).toEqual({ ok: false, failure: { kind: 'network' } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the notice of a request given up at the limit', () => {
  const READ: ApiFailure = { kind: 'timeout', write: false };
  const WRITE: ApiFailure = { kind: 'timeout', write: true };

  // The warning that something may have been saved goes with `write: true`, except at sign-in. The
  // last row passes in a text that already holds the reason and expects it not to be added a
  // second time.
  it.each([
    { name: 'a save', text: noticeWithReason('Failed to insert', WRITE), expected: 'Failed to insert: The server did not answer in time. It may have been saved: check the list before sending again.' },
    { name: 'a failed list', text: noticeWithReason('Failed to load the balloons', READ), expected: 'Failed to load the balloons: The server did not answer in time.' },
    { name: 'a lookup that says so', text: refusalNotice('Error', READ).message, expected: 'Error: The server did not answer in time.' },
    // A session opened without its answer arriving is never used: no warning, try again.
    { name: 'a sign-in', text: signInRefusal(WRITE), expected: 'The server did not answer in time. Please try again.' },
    { name: 'the save helper, which passes the reason on', text: refusalNotice(noticeWithReason('Failed to update', WRITE), WRITE).message, expected: 'Failed to update: The server did not answer in time. It may have been saved: check the list before sending again.' },
  ])('of $name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });

  it('stays long enough to read the warning of a write', () => {
    // 3 s, and 60 ms for each of the 18 words added.
    expect(refusalNotice('Failed to insert', WRITE).durationMs).toBe(3000 + 60 * 18);
  });
});

describe('a save that is never answered', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('ends at the limit with the notice, the overlay gone and the form as typed; a late answer changes nothing', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new EnterNewFlightDatePage(f.services), [
      ['getCommonBallonListNewFlightDate', [{ balloon_id: 'ZX-VIT' }]],
      ['getCommonTimeOfDayList', [{ timeofday_id: 3, timeofday_text: 'Morning' }]],
    ]);
    page.setDate('2027-01-14');
    page.selectState('3');
    page.setBalloon('ZX-VIT');
    page.setNotes('Group of four');
    page.create();
    const sent = f.server.pending('insertFlightDetails');
    // Keeps the body of the first sending, to be compared with the second one after the timeout.
    const typed = sent.json();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(f.overlays.openBusy).toBe(1);
    expect(f.overlays.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([
      'Failed to insert: The server did not answer in time. It may have been saved: check the list before sending again.',
    ]);
    // Answers the request that was given up. If the page still listened, an alert or a second
    // toast would show up in the checks below.
    sent.ok({ isSuccessful: true, message: 'Flight date stored' });
    await flush();
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.toasts).toHaveLength(1);
    // The form holds what was typed: the next tap sends it again as it was.
    page.create();
    // `at(-1)` is the sending made by the second tap. An equal body shows that neither the timeout
    // nor the late answer cleared or altered the form.
    expect(f.server.sent('insertFlightDetails').at(-1)!.json()).toEqual(typed);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });
});
