import { OPERATIONS, type AnswerOf, type OperationName, type RequestOf } from '@balloon/protocol';
import type { ApiResult } from './api-result';
import { statusFailure } from './status-failure';

export type FetchLike = (url: string, init: { method: 'POST'; headers: Record<string, string>; body: string }) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

export interface BalloonApiOptions {
  /** Scheme and host of the server, without a trailing slash. */
  baseUrl: string;
  fetch: FetchLike;
  /** The bearer token of the current session, or null. */
  token(): string | null;
  /** Told, with the token the refused request carried, when the server answers 401 to it. */
  onSessionEnded(token: string): void;
}

type OperationMethods = { [K in OperationName]: (request: RequestOf<K>) => Promise<ApiResult<AnswerOf<K>>> };

/**
 * The one client of the operations server: one POST per call, the answer parsed
 * as JSON, no retries, no time-outs, no caching. The returned promise never rejects.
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

    let status: number;
    let text: string;
    let retryAfter: string | null;
    try {
      const response = await this.options.fetch(this.options.baseUrl + def.path, { method: 'POST', headers, body });
      status = response.status;
      retryAfter = response.headers.get('Retry-After');
      text = await response.text();
    } catch {
      return { ok: false, failure: { kind: 'network' } };
    }
    if (status < 200 || status > 299) {
      if (status === 401 && token) this.options.onSessionEnded(token);
      return { ok: false, failure: statusFailure(status, text, retryAfter) };
    }
    if (text.trim() === '') return { ok: false, failure: { kind: 'empty', status } };
    try {
      return { ok: true, value: JSON.parse(text) as AnswerOf<K> };
    } catch {
      return { ok: false, failure: { kind: 'notJson', status } };
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BalloonApiProvider extends OperationMethods {}
