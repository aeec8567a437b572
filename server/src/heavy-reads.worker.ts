// The read worker's thread (see `db/read-worker.ts`): runs the heavy reads on a read-only
// connection (or pool) of its own and sends back each answer's encoded bytes.
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnly, type CarriedError, type ReadSource } from './db/read-worker';
import { HeavyAnswers, type HeavyRequest } from './heavy-reads/answer-bytes';
import { ApiError } from './http/errors';

const { source } = workerData as { source: ReadSource };
const database = openReadOnly(source);
const answers = new HeavyAnswers(database.db, (companyId) => database.version(companyId));

function carried(error: unknown): CarriedError {
  if (error instanceof ApiError) return { message: error.message, apiCode: error.code };
  if (!(error instanceof Error)) return { message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { message: error.message, ...(typeof code === 'string' ? { code } : {}) };
}

parentPort!.on('message', ({ id, request }: { id: number; request: HeavyRequest }) => {
  answers.answer(request).then(
    // Copied, not moved: a kept answer's bytes stay here for the next request.
    (answer) => parentPort!.postMessage({ id, ok: true, answer }),
    (error: unknown) => parentPort!.postMessage({ id, ok: false, error: carried(error) }),
  );
});
