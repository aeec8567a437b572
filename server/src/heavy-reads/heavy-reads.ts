import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { companyDataVersion } from '../db/company-versions';
import { ReadWorker, readWorkerSource, type CarriedError } from '../db/read-worker';
import { ApiError } from '../http/errors';
import { PreparedAnswer } from '../http/prepared-answer';
import { HEAVY_READS_WORKER } from '../worker-entries';
import { HeavyAnswers, type HeavyAnswer, type HeavyRequest } from './answer-bytes';
import type { HeavyInput, HeavyReadName } from './catalogue';
import { acceptedEncoding } from './encodings';
import type { ErrorCode } from '@balloon/protocol';

/** The worker's failure as the server's own, so it is answered as any other: busy, refused or a fault. */
function rebuilt(error: CarriedError): Error {
  if (error.apiCode) return new ApiError(error.apiCode as ErrorCode, error.message);
  return Object.assign(new Error(error.message), error.code ? { code: error.code } : {});
}

/**
 * Where the heavy reads of one database run: in the read worker, whose connection sees
 * every commit of the server's; on this thread for an in-memory SQLite database (most
 * tests'), which has no other connection. Either way an answer is kept while the
 * company's data is unchanged.
 */
export class HeavyReads {
  private readonly worker: ReadWorker<HeavyRequest, HeavyAnswer> | undefined;
  private readonly here: HeavyAnswers;

  constructor(db: Db, workerEntry: URL = HEAVY_READS_WORKER) {
    const source = readWorkerSource(db);
    this.worker = source === undefined ? undefined : new ReadWorker(workerEntry, { source });
    this.here = new HeavyAnswers(db, (companyId) => companyDataVersion(db, companyId));
  }

  /** True when the reads run in the worker. */
  get inWorker(): boolean {
    return this.worker !== undefined;
  }

  /** The read's answer, encoded as the request accepts. */
  async answer<K extends HeavyReadName>(name: K, input: HeavyInput<K>, request: FastifyRequest): Promise<PreparedAnswer> {
    return this.answerOn(this.worker ? 'worker' : 'here', name, input, request.headers['accept-encoding']);
  }

  /** The same read on a side chosen by the caller: how the tests set the worker's answers beside this thread's. */
  async answerOn<K extends HeavyReadName>(side: 'worker' | 'here', name: K, input: HeavyInput<K>, acceptEncoding?: string | string[]): Promise<PreparedAnswer> {
    const heavy: HeavyRequest = { name, input, encoding: acceptedEncoding(acceptEncoding) };
    let answer: HeavyAnswer;
    if (side === 'worker' && this.worker) {
      try {
        answer = await this.worker.run(heavy);
      } catch (error) {
        throw rebuilt(error as CarriedError);
      }
    } else {
      answer = await this.here.answer(heavy);
    }
    return new PreparedAnswer(answer.bytes, answer.encoding, answer.contentType);
  }

  close(): Promise<void> {
    return this.worker?.close() ?? Promise.resolve();
  }
}
