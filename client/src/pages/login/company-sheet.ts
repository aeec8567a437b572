import type { ApiFailure } from '../../providers/api-result';
import { noticeWithReason } from '../../kit/refusal-notice';

/** The company sheet's title when the list of companies did not come because no server answered. */
export const NO_SERVER = 'The server could not be reached.';
/** Its title when a server answered, but not with the list. */
export const COMPANIES_FAILED = 'The companies could not be loaded';

/** What the company sheet says in place of its choices after a failed load of the list. */
export const companySheetTitle = (failure: ApiFailure): string =>
  failure.kind === 'network' ? NO_SERVER : noticeWithReason(COMPANIES_FAILED, failure);
