import type { SaveFailure } from './save';

/**
 * A page's failure notice with the reason after it, so a refusal tells the user why:
 * the server's own message when it sent one, else what is known of the failure.
 */
export function noticeWithReason<A>(notice: string, failure: SaveFailure<A>): string {
  switch (failure.kind) {
    case 'network':
      return `${notice}: the server could not be reached.`;
    case 'empty':
    case 'notJson':
      return `${notice}: the server's answer could not be read.`;
    case 'unsuccessful':
      return `${notice}: the server did not store it.`;
    case 'status':
      return failure.message === undefined || failure.message.trim() === ''
        ? `${notice}: the server refused it (status ${String(failure.status)}).`
        : `${notice}: ${failure.message}`;
  }
}
