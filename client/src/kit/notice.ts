import type { ApiFailure } from '../providers/api-result';
import { NOTICE_MS } from '../app/ports';

/** Time to read each word the server's reason adds to a notice. */
export const NOTICE_MS_PER_EXTRA_WORD = 60;
/** No notice stays longer than this, however long the reason. */
export const NOTICE_MAX_MS = 10_000;

/** A notice as it is shown: its text and how long it stays. */
export interface Notice {
  message: string;
  durationMs: number;
}

const words = (text: string): number => text.split(/\s+/).filter((w) => w !== '').length;

/** The server's reason for a refusal, when it answered with one in its JSON error. */
export function serverReason(failure: ApiFailure | { kind: string }): string | undefined {
  if (failure.kind !== 'status' || !('message' in failure) || typeof failure.message !== 'string') return undefined;
  const reason = failure.message.trim();
  return reason === '' ? undefined : reason;
}

/** What a failure notice adds when an answer came that the app could not read. */
export const UNREADABLE_ANSWER = "the server's answer could not be read.";

/** What a failure notice adds when the request was given up at the time limit. */
export const NO_ANSWER_IN_TIME = 'The server did not answer in time.';
/** Added after it for a write, which the server may have stored without its answer reaching the app. */
export const MAY_HAVE_BEEN_SAVED = ' It may have been saved: check the list before sending again.';

/** What a notice adds for a request given up at the time limit: a write may have been stored. */
export const timeLimitReason = (write: boolean): string => (write ? NO_ANSWER_IN_TIME + MAY_HAVE_BEEN_SAVED : NO_ANSWER_IN_TIME);

/** An answer came, but empty, not JSON, or not of the operation's shape. */
const unreadable = (failure: { kind: string }): boolean => ['empty', 'notJson', 'wrongShape'].includes(failure.kind);

/** The reason a notice adds when the server gave none of its own: its answer unreadable, or none in time. */
function ownReason(failure: ApiFailure | { kind: string }): string | undefined {
  if (unreadable(failure)) return UNREADABLE_ANSWER;
  if (failure.kind === 'timeout' && 'write' in failure) return timeLimitReason(failure.write === true);
  return undefined;
}

/**
 * A failure notice that says why: the page's own text, then the server's reason when it
 * gave one ("Failed to update: …"), that its answer could not be read, or that it did not
 * answer in time, shown long enough to read the added words. A text that already ends with the reason is not given it twice.
 */
export function refusalNotice(pageText: string, failure: ApiFailure | { kind: string }): Notice {
  const reason = serverReason(failure) ?? ownReason(failure);
  if (reason === undefined) return { message: pageText, durationMs: NOTICE_MS };
  if (pageText.endsWith(`: ${reason}`)) return { message: pageText, durationMs: durationFor(reason) };
  return addedNotice(pageText, reason);
}

/** The page's own text followed by what went wrong, shown long enough to read the added words. */
export function addedNotice(pageText: string, addition: string): Notice {
  return { message: `${pageText}: ${addition}`, durationMs: durationFor(addition) };
}

const durationFor = (addition: string): number => Math.min(NOTICE_MAX_MS, NOTICE_MS + NOTICE_MS_PER_EXTRA_WORD * words(addition));
