import type { SaveFailure } from './save';
import { serverReason, timeLimitReason, UNREADABLE_ANSWER } from './notice';

/**
 * A failure notice that also names what went wrong when the server gave no reason of its
 * own (no answer, an unreadable one, one saying nothing was stored); the save helper adds
 * the server's reason when it sent one.
 */
export function noticeWithReason<A>(notice: string, failure: SaveFailure<A>): string {
  switch (failure.kind) {
    case 'network':
      return `${notice}: the server could not be reached.`;
    case 'timeout':
      return `${notice}: ${timeLimitReason(failure.write)}`;
    case 'empty':
    case 'notJson':
    case 'wrongShape':
      return `${notice}: ${UNREADABLE_ANSWER}`;
    case 'unsuccessful':
      return `${notice}: the server did not store it.`;
    case 'status': {
      const reason = serverReason(failure);
      return reason === undefined ? `${notice}: the server refused it (status ${String(failure.status)}).` : `${notice}: ${reason}`;
    }
  }
}
