import { isWriteOperation, OPERATION_NAMES, OPERATIONS, type AnswerOf, type OperationName, type RequestOf } from '@balloon/protocol';
import { ANSWER_CHECKS, laterAnswerChecks, type AnswerCheck } from 'virtual:answer-checks';
import { LaterLoad } from '../app/later-load';
import type { Timers } from '../app/ports';
import type { ApiResult } from './api-result';
import { statusFailure } from './status-failure';
import { readWithin, REQUEST_TIME_LIMIT_MS, SilenceLimit, type AnswerBody } from './time-limit';

/** The checks loaded so far, by operation; each module is loaded on its operation's first call. */
const loadedChecks = new Map<OperationName, AnswerCheck>();
const loadingChecks = new Map<OperationName, Promise<AnswerCheck>>();

/**
 * The loaders of the checks of the operations the first screen does not call. The app loads them
 * after its first screen; a call that comes sooner waits for them as it waits for its check.
 */
export const laterChecks = new LaterLoad(laterAnswerChecks);

async function loadCheck(name: OperationName): Promise<AnswerCheck> {
  const load = ANSWER_CHECKS[name] ?? (await laterChecks.load())[name];
  if (load === undefined) throw new Error(`No answer check is built for ${name}.`);
  return load();
}

/** The operation's check, or its loading; a load that failed is tried again at the next call. */
function answerCheck(name: OperationName): AnswerCheck | Promise<AnswerCheck> {
  const loaded = loadedChecks.get(name);
  if (loaded !== undefined) return loaded;
  let loading = loadingChecks.get(name);
  if (loading === undefined) {
    loading = loadCheck(name).then((check) => {
      loadedChecks.set(name, check);
      return check;
    });
    loadingChecks.set(name, loading);
    loading.catch(() => loadingChecks.delete(name));
  }
  return loading;
}

/**
 * Loads the checks of these operations now rather than on their first calls, so that an
 * answer is handed over in the same turn it arrives (the page tests give answers that way).
 */
export async function loadAnswerChecks(names: readonly OperationName[] = OPERATION_NAMES): Promise<void> {
  await Promise.all(names.map(answerCheck));
}

export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<AnswerBody & { status: number; headers: { get(name: string): string | null } }>;

export interface BalloonApiOptions {
  /** Scheme and host of the server, without a trailing slash. */
  baseUrl: string;
  fetch: FetchLike;
  /** The bearer token of the current session, or null. */
  token(): string | null;
  /** Told, with the token the refused request carried, when the server answers 401 to it. */
  onSessionEnded(token: string): void;
  /** The clock of the time limit. */
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** How long a request may receive nothing; REQUEST_TIME_LIMIT_MS unless a test wants a shorter wait. */
  timeLimitMs?: number;
}

type OperationMethods = { [K in OperationName]: (request: RequestOf<K>) => Promise<ApiResult<AnswerOf<K>>> };

/**
 * The one client of the operations server: one POST per call, the answer parsed
 * as JSON and checked once, here, against the operation's answer schema, so pages
 * take it as the protocol types it; no retries, no caching. A request that receives
 * nothing for the time limit is aborted and fails as `timeout`, so no busy overlay
 * waits on it for good. The returned promise never rejects.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BalloonApiProvider {
  constructor(private readonly options: BalloonApiOptions) {
    const methods = this as unknown as Record<OperationName, (request: RequestOf<OperationName>) => Promise<unknown>>;
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      methods[name] = (request) => this.call(name, request);
    }
  }

  async call<K extends OperationName>(name: K, request: RequestOf<K>): Promise<ApiResult<AnswerOf<K>>> {
    const def = OPERATIONS[name];
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (def.accept) headers.Accept = 'application/json';
    const token = def.auth === 'token' ? this.options.token() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    // JSON.stringify leaves out members without a value, keeps null and writes
    // NaN and the infinities as null: exactly the body rules.
    const body = 'emptyBody' in def ? '' : JSON.stringify(request ?? {});
    // Loaded, the first time, while the request is on its way.
    const check = answerCheck(name);
    if (check instanceof Promise) check.catch(() => undefined);

    let status: number;
    let text: string;
    let retryAfter: string | null;
    let mediaType: string | null;
    const limit = new SilenceLimit(this.options.timers, this.options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
    try {
      const response = await limit.within(this.options.fetch(this.options.baseUrl + def.path, { method: 'POST', headers, body, signal: limit.signal }));
      limit.received();
      status = response.status;
      retryAfter = response.headers.get('Retry-After');
      mediaType = response.headers.get('Content-Type');
      text = await readWithin(limit, response);
    } catch {
      return { ok: false, failure: limit.passed ? { kind: 'timeout', write: isWriteOperation(name) } : { kind: 'network' } };
    } finally {
      limit.end();
    }
    if (status < 200 || status > 299) {
      if (status === 401 && token) this.options.onSessionEnded(token);
      return { ok: false, failure: statusFailure(status, text, retryAfter) };
    }
    if (text.trim() === '') return { ok: false, failure: { kind: 'empty', status } };
    if ('answers' in def) return textAnswer<K>(def.answers, text, mediaType, status);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false, failure: { kind: 'notJson', status } };
    }
    let fits: AnswerCheck;
    try {
      fits = check instanceof Promise ? await check : check;
    } catch {
      // The app's own module for the check could not be loaded: as if the server had not been reached.
      return { ok: false, failure: { kind: 'network' } };
    }
    return fits(value) ? { ok: true, value: value as AnswerOf<K> } : { ok: false, failure: { kind: 'wrongShape', status } };
  }
}

/**
 * An answer that is a file's text (a CSV export), handed over as it came: taken only when the
 * server says it is of that kind, so a page of some proxy in between is never saved as the file.
 */
const TEXT_MEDIA_TYPES = { csv: 'text/csv' } as const;

function textAnswer<K extends OperationName>(kind: keyof typeof TEXT_MEDIA_TYPES, text: string, mediaType: string | null, status: number): ApiResult<AnswerOf<K>> {
  const fits = mediaType !== null && mediaType.split(';')[0]!.trim().toLowerCase() === TEXT_MEDIA_TYPES[kind];
  return fits ? { ok: true, value: text as AnswerOf<K> } : { ok: false, failure: { kind: 'wrongShape', status } };
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BalloonApiProvider extends OperationMethods {}
