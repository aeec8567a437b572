import type { ApiFailure, ApiResult } from '../providers/api-result';
import type { PageHost } from './page-host';
import { refusalNotice } from './notice';
import { noticeWithReason } from './refusal-notice';
import type { RefusedFields } from './refused-fields';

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
  /**
   * The page's own text that every failure notice starts with, as its screen gives it
   * ("Failed to insert"); the reason follows: the server's, or what else went wrong.
   */
  failurePrefix: string;
  /** The form's fields, which a refusal naming their members marks; a new save clears them. */
  refused?: RefusedFields<string>;
  /** What the page does after a failure besides the notice, such as fetching again a list the refusal showed out of date. */
  failed?(failure: SaveFailure<A>): void;
}

/**
 * Sends a record under the busy overlay. Stored: the notice and the alert with "Ok",
 * in the page's order, then the page's ending. Not stored: a notice at most, and the
 * form keeps what it holds. Answers with whether the record was stored.
 */
export async function saveRecord<A>(host: PageHost, save: Save<A>): Promise<boolean> {
  const overlay = host.loading();
  save.refused?.clear();
  const result = await save.send();
  overlay.dismiss();
  const failed = (failure: SaveFailure<A>) => {
    save.failed?.(failure);
    const notice = refusalNotice(noticeWithReason(save.failurePrefix, failure), failure);
    host.presentToast(notice.message, notice.durationMs);
    save.refused?.mark(failure);
    host.changed();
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

/**
 * One save at a time for a page's save button: taps while a save is under way are
 * ignored, and a stored record holds the gate until its alert's "Ok" is pressed, so
 * quick taps never send the record twice nor send the form the success has reset.
 */
export class SaveGate {
  private held = false;

  /** Whether a save is under way or its success alert is still up. */
  get busy(): boolean {
    return this.held;
  }

  /** Runs the save unless one is under way; answers whether a record was stored by this tap. */
  async submit<A>(host: PageHost, save: Save<A>): Promise<boolean> {
    if (this.held) return false;
    this.held = true;
    const release = () => (this.held = false);
    const stored = await saveRecord(host, {
      ...save,
      onOk: () => {
        release();
        save.onOk?.();
      },
    });
    if (!stored) release();
    return stored;
  }
}
