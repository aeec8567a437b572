import type { ApiFailure } from '../providers/api-result';

/**
 * A page's failure notice with the server's reason after it, when the server gave one
 * ("Failed to update: Pilot: choose one of the company's pilots."); otherwise the notice alone.
 */
export function noticeWithReason(notice: string, failure: ApiFailure | { kind: 'unsuccessful' }): string {
  const reason = failure.kind === 'status' ? failure.message?.trim() : undefined;
  return reason === undefined || reason === '' ? notice : `${notice}: ${reason}`;
}
