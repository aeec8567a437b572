import type { ApiFailure } from '../providers/api-result';

/**
 * A failed save's notice: the page's own words, then why, so no refusal goes
 * unexplained. The server's message when it sent one, else what went wrong.
 */
export function refusalNotice(prefix: string, failure: ApiFailure): string {
  switch (failure.kind) {
    case 'network':
      return `${prefix}: the server could not be reached.`;
    case 'empty':
    case 'notJson':
      return `${prefix}: the server's answer could not be read.`;
    case 'status':
      return failure.message === undefined || failure.message.trim() === ''
        ? `${prefix}: the server refused it (status ${String(failure.status)}).`
        : `${prefix}: ${failure.message}`;
  }
}
