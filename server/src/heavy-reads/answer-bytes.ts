import fastJson from 'fast-json-stringify';
import { OPERATIONS, OPERATION_SCHEMAS } from '@balloon/protocol';
import { CSV_CONTENT_TYPE } from '../http/csv-answer';
import type { Db } from '../db/database';
import { KeptBytes } from '../db/kept-bytes';
import { HEAVY_READS, type HeavyInput, type HeavyReadName } from './catalogue';
import { encoded, type AnswerEncoding } from './encodings';

/** One heavy read's answer, ready to send. */
export interface HeavyAnswer {
  bytes: Uint8Array;
  encoding: AnswerEncoding;
  contentType: string;
}

export interface HeavyRequest<K extends HeavyReadName = HeavyReadName> {
  name: K;
  input: HeavyInput<K>;
  /** What the caller accepts; a small answer goes unencoded all the same. */
  encoding: AnswerEncoding;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const serialisers = new Map<HeavyReadName, (answer: unknown) => string>();

/** The answer's text as Fastify would write it: only the members its schema names. */
function answerText(name: HeavyReadName, answer: unknown): string {
  if (typeof answer === 'string' && 'answers' in OPERATIONS[name]) return answer;
  let serialise = serialisers.get(name);
  if (!serialise) serialisers.set(name, (serialise = fastJson(OPERATION_SCHEMAS[name].answer)));
  return serialise(answer);
}

const contentTypeOf = (name: HeavyReadName) => ('answers' in OPERATIONS[name] ? CSV_CONTENT_TYPE : JSON_CONTENT_TYPE);

/**
 * Runs heavy reads on one database and keeps their encoded answers: an answer is given
 * again while `versionOf` tells the same version as when it was read. The version is taken
 * before the read, so a commit in between makes the kept answer older than its version,
 * never newer; undefined keeps nothing.
 */
export class HeavyAnswers {
  private readonly kept = new KeptBytes();

  constructor(
    private readonly db: Db,
    private readonly versionOf: (companyId: number) => Promise<string | undefined> | string | undefined,
  ) {}

  async answer({ name, input, encoding }: HeavyRequest): Promise<HeavyAnswer> {
    const version = await this.versionOf(input.companyId);
    const key = JSON.stringify([name, input, encoding]);
    const contentType = contentTypeOf(name);
    const known = version === undefined ? undefined : this.kept.get(key, version);
    if (known) return { bytes: known.bytes, encoding: known.encoding as AnswerEncoding, contentType };
    const read = HEAVY_READS[name] as (db: Db, input: HeavyInput<typeof name>) => Promise<unknown>;
    const answer = await encoded(answerText(name, await read(this.db, input)), encoding);
    if (version !== undefined) this.kept.set(key, version, answer);
    return { ...answer, contentType };
  }
}
