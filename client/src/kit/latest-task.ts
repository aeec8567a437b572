import type { ApiFailure, ApiResult } from '../providers/api-result';

/** Where a task stands: nothing asked, its latest run waiting, or what that run brought. */
export type TaskState<T> =
  | { status: 'initial' }
  | { status: 'pending' }
  | { status: 'complete'; value: T }
  | { status: 'failed'; failure: ApiFailure };

/** What a run does with its outcome, told only while it is the task's latest run. */
export interface TaskOutcome<T> {
  complete(value: T): void;
  failed?(failure: ApiFailure): void;
}

/**
 * One piece of a page's async work (a list, a check, one of a press's answers) with a single
 * owner: every run supersedes the one before, and only the latest run's answer, or its failure,
 * is applied. A superseded run's outcome is dropped unseen, whatever order the answers come in,
 * so a late answer never overwrites a newer one, and a late failure never hides it.
 */
export class LatestTask<T> {
  private current: TaskState<T> = { status: 'initial' };
  private runs = 0;

  get state(): TaskState<T> {
    return this.current;
  }

  get pending(): boolean {
    return this.current.status === 'pending';
  }

  /**
   * Sends a new run. Resolves with whether its outcome was applied (false: a later run or a
   * `clear` came first). `send` must not reject: an API result carries its failure.
   */
  async run(send: () => Promise<ApiResult<T>>, outcome: TaskOutcome<T>): Promise<boolean> {
    const run = ++this.runs;
    this.current = { status: 'pending' };
    const result = await send();
    if (run !== this.runs) return false;
    if (result.ok) {
      this.current = { status: 'complete', value: result.value };
      outcome.complete(result.value);
    } else {
      this.current = { status: 'failed', failure: result.failure };
      outcome.failed?.(result.failure);
    }
    return true;
  }

  /** Nothing is asked any more (the choice it served went): a pending run's outcome is dropped. */
  clear(): void {
    this.runs += 1;
    this.current = { status: 'initial' };
  }
}
