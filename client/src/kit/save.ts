import type { ApiFailure, ApiResult } from '../providers/api-result';
import type { PageHost } from './page-host';

/** Why a save did not succeed: the exchange failed, or the answer says nothing was stored. */
export type SaveFailure<A> = ApiFailure | { kind: 'unsuccessful'; answer: A };

export interface Save<A> {
  /** Sends the record; runs after the busy overlay is up. */
  send(): Promise<ApiResult<A>>;
  /** Whether an answer means the record was stored; without it every answer does. */
  stored?(answer: A): boolean;
  /** The text of the success notice and of the alert. */
  message: string | ((answer: A) => string);
  /** Which the user sees first; the notice unless the page says otherwise. */
  order?: 'noticeFirst' | 'alertFirst';
  /** What the alert's "Ok" does besides closing it. */
  onOk?: () => void;
  /** The page's own ending after a success: a reset, or nothing to keep the form. */
  after?(answer: A): void;
  /** The notice after a failure, with the server's reason at hand; undefined shows none. */
  failureNotice(failure: SaveFailure<A>): string | undefined;
}

/**
 * Sends a record under the busy overlay. Stored: the notice and the alert with "Ok",
 * in the page's order, then the page's ending. Not stored: a notice at most, and the
 * form keeps what it holds. Answers with whether the record was stored.
 */
export async function saveRecord<A>(host: PageHost, save: Save<A>): Promise<boolean> {
  const overlay = host.loading();
  const result = await save.send();
  overlay.dismiss();
  const failed = (failure: SaveFailure<A>) => {
    const notice = save.failureNotice(failure);
    if (notice !== undefined) host.presentToast(notice);
    return false;
  };
  if (!result.ok) return failed(result.failure);
  if (save.stored !== undefined && !save.stored(result.value)) return failed({ kind: 'unsuccessful', answer: result.value });
  const answer = result.value;
  const message = typeof save.message === 'string' ? save.message : save.message(answer);
  const notice = () => host.presentToast(message);
  const alert = () => host.presentOkAlert(message, save.onOk);
  if (save.order === 'alertFirst') {
    alert();
    notice();
  } else {
    notice();
    alert();
  }
  save.after?.(answer);
  host.changed();
  return true;
}
