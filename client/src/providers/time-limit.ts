import type { Timers } from '../app/ports';

/**
 * How long a request may receive nothing before the app gives it up. Counted from the last
 * byte received, not from the sending: a large answer on a slow network is not cut.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The rejection of every wait that the time limit ended. */
export class TimeLimitPassed extends Error {
  constructor() {
    super('The server did not answer in time.');
  }
}

/**
 * The time limit of one request. It starts with the request and starts again with each part
 * of the answer received; once it passes, the request is aborted and every wait put
 * `within` it ends at once, even one the transport never ends: an answer arriving later is dropped.
 */
export class SilenceLimit {
  private readonly controller = new AbortController();
  private handle: unknown;
  private ended = false;
  private hasPassed = false;
  private readonly passing: Promise<never>;
  private rejectPassing!: (error: Error) => void;

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
    private readonly ms: number,
  ) {
    this.passing = new Promise<never>((_, reject) => (this.rejectPassing = reject));
    // Only ever awaited through `within`; a limit passing between two waits is no unhandled rejection.
    this.passing.catch(() => undefined);
    this.handle = timers.setTimeout(() => this.pass(), ms);
  }

  /** Aborts the request's transport when the limit passes. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the limit passed before the exchange ended. */
  get passed(): boolean {
    return this.hasPassed;
  }

  /** Something arrived: the limit starts again. */
  received(): void {
    if (this.ended) return;
    this.timers.clearTimeout(this.handle);
    this.handle = this.timers.setTimeout(() => this.pass(), this.ms);
  }

  /** The wait's outcome, or TimeLimitPassed as soon as the limit passes first. */
  within<T>(wait: Promise<T>): Promise<T> {
    return Promise.race([wait, this.passing]);
  }

  /** The exchange is over, one way or another: the limit no longer runs. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clearTimeout(this.handle);
  }

  private pass(): void {
    if (this.ended) return;
    this.ended = true;
    this.hasPassed = true;
    this.controller.abort();
    this.rejectPassing(new TimeLimitPassed());
  }
}

/** The body as the transport gives it: a stream where it has one, else the whole text at once. */
export interface AnswerBody {
  body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/**
 * The answer's text, read part by part as it arrives, each part of at least one byte
 * starting the limit again. Without a stream (no body at all, or a transport that gives
 * none) the whole text is one wait under the limit.
 */
export async function readWithin(limit: SilenceLimit, answer: AnswerBody): Promise<string> {
  if (answer.body === undefined || answer.body === null) return limit.within(answer.text());
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const part = await limit.within(reader.read());
      if (part.done) return text + decoder.decode();
      if (part.value.byteLength > 0) limit.received();
      text += decoder.decode(part.value, { stream: true });
    }
  } catch (error) {
    // A transport that did not heed the abort still holds the stream: let it go.
    if (limit.passed) reader.cancel().catch(() => undefined);
    throw error;
  }
}
