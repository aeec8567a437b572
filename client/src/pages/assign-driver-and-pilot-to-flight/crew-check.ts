import type { CrewCheckAnswer } from '@balloon/protocol';
import type { ApiResult } from '../../providers/api-result';
import { LatestTask } from '../../kit/latest-task';
import { noticeWithReason } from '../../kit/refusal-notice';

/** Where the check of the crew on screen stands; only `checked` with "OK" lets a save go without a second tap. */
export type CrewCheckStatus =
  | { kind: 'none' }
  | { kind: 'checking' }
  | { kind: 'checked'; verdict: 'OK' | 'WARN'; reasons: string[] }
  | { kind: 'failed'; message: string };

export const CHECK_FAILED = 'The crew check failed';

function statusOf({ verdict, reasons }: CrewCheckAnswer): CrewCheckStatus {
  // A verdict of OK that still gives reasons is shown with them, as a warning.
  return { kind: 'checked', verdict: verdict === 'OK' && reasons.length === 0 ? 'OK' : 'WARN', reasons };
}

/**
 * The crew check of the choice on screen. Each choice starts a new run of its task; an
 * answer that comes after a later run started, or after the check was cleared, is dropped,
 * so the reasons shown are always those of the crew the save would send.
 */
export class CrewCheck {
  private readonly task = new LatestTask<CrewCheckAnswer>();

  get status(): CrewCheckStatus {
    const state = this.task.state;
    switch (state.status) {
      case 'initial':
        return { kind: 'none' };
      case 'pending':
        return { kind: 'checking' };
      case 'complete':
        return statusOf(state.value);
      case 'failed':
        return { kind: 'failed', message: noticeWithReason(CHECK_FAILED, state.failure) };
    }
  }

  /** Asks the server; `applied` runs when this run's answer or failure is shown. */
  async start(send: () => Promise<ApiResult<CrewCheckAnswer>>, applied: () => void): Promise<void> {
    await this.task.run(send, { complete: applied, failed: applied });
  }

  /** Nothing to check (no flight date or no pilot chosen): a pending answer is dropped. */
  clear(): void {
    this.task.clear();
  }

  /** Whether a save needs the second tap: the check warned, failed or has not answered yet. */
  get needsConfirmation(): boolean {
    const status = this.status;
    return status.kind !== 'none' && !(status.kind === 'checked' && status.verdict === 'OK');
  }
}
