import type { ApiFailure } from '../../providers/api-result';
import { ownCompanyName } from '../../kit/company-name';
import { NO_ANSWER_IN_TIME } from '../../kit/notice';

export const WRONG_DETAILS = 'You have entered wrong login details. Please contact Tolvane for assistance';

/** The wrong-details text naming the chosen company; with none chosen, the text as it stands. */
export const wrongDetails = (company: string | undefined): string =>
  `You have entered wrong login details. Please contact ${ownCompanyName(company)} for assistance`;
export const SERVER_UNREACHABLE = 'The server could not be reached. Please check the connection and try again.';
// A session the server may have opened without its answer arriving is never used: signing in again is safe.
export const SIGN_IN_TIMED_OUT = `${NO_ANSWER_IN_TIME} Please try again.`;
export const ANSWER_UNREADABLE = 'The server answered the sign-in with something the app could not read. Please try again later.';

/** How long to wait, in minutes rounded up, from the limit's Retry-After seconds. */
export function tooManyAttempts(retryAfterSeconds: number | undefined): string {
  if (retryAfterSeconds === undefined) return 'Too many failed sign-ins. Try again in a few minutes.';
  // Even a wait of a few seconds reads as one minute: "0 minutes" would invite a retry that is still refused.
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many failed sign-ins. Try again in ${minutes === 1 ? '1 minute' : `${String(minutes)} minutes`}.`;
}

/** What the sign-in alert says when the server did not open a session for the chosen company. */
export function signInRefusal(failure: ApiFailure, company?: string): string {
  switch (failure.kind) {
    case 'network':
      return SERVER_UNREACHABLE;
    case 'timeout':
      return SIGN_IN_TIMED_OUT;
    case 'empty':
    case 'notJson':
    case 'wrongShape':
      return ANSWER_UNREADABLE;
    case 'status':
      if (failure.status === 401) return wrongDetails(company);
      if (failure.status === 429) return tooManyAttempts(failure.retryAfterSeconds);
      return failure.message === undefined || failure.message.trim() === ''
        ? `The server refused the sign-in (status ${String(failure.status)}).`
        : `The server refused the sign-in: ${failure.message}`;
  }
}
