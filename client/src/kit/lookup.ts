import type { ApiFailure, ApiResult } from '../providers/api-result';
import type { PageHost } from './page-host';
import { LatestTask } from './latest-task';
import { refusalNotice } from './notice';

export interface Lookup<A, V> {
  /** Sends the request; runs after the overlay, if this lookup has one, is up. */
  send(): Promise<ApiResult<A>>;
  /** What the page keeps of an answer; undefined when it holds nothing usable. */
  read(answer: A): V | undefined;
  /** Puts the value into the page's field. */
  into(value: V): void;
  /** This request owns a busy overlay: it shows it and, on its answer or failure, closes it. */
  busy?: boolean;
  /** Told of a failed request, for a page that must say so; without it a failure is quiet. */
  failed?(failure: ApiFailure): void;
  /**
   * The task of a lookup that is sent again (a reload, another choice): only its latest
   * run's answer or failure reaches the page. Without one, each lookup stands alone.
   */
  task?: LatestTask<A>;
}

/**
 * Loads a lookup into a page field. A failed or unusable answer changes nothing: the
 * field keeps what it held, and only a lookup with `failed` hears of it. The overlay is
 * closed when its own request answers, superseded or not.
 */
export async function loadLookup<A, V>(host: PageHost, lookup: Lookup<A, V>): Promise<void> {
  const overlay = lookup.busy === true ? host.loading() : null;
  const send = async () => {
    const result = await lookup.send();
    overlay?.dismiss();
    return result;
  };
  await (lookup.task ?? new LatestTask<A>()).run(send, {
    complete: (answer) => {
      const value = lookup.read(answer);
      if (value === undefined) return;
      lookup.into(value);
      host.changed();
    },
    failed: (failure) => {
      lookup.failed?.(failure);
      // The task's state now says the load failed, which a page may show (its banner of failed loads).
      host.changed();
    },
  });
}

/** A list answer as the page keeps it: a copy, so narrowing what is shown never touches the answer. */
export const asList = <T>(answer: readonly T[]): T[] => [...answer];

/** Loads a lookup list into a page field, the answer (checked by the API client) replacing what the field held. */
export function loadList<T>(host: PageHost, list: Omit<Lookup<T[], T[]>, 'read'>): Promise<void> {
  return loadLookup(host, { ...list, read: (answer: T[]) => asList(answer) });
}

/** A lookup's `failed` that says so: the page's text, then the server's reason when it gave one. */
export const noticeOnFailure =
  (host: PageHost, pageText: string) =>
  (failure: ApiFailure): void => {
    const notice = refusalNotice(pageText, failure);
    host.presentToast(notice.message, notice.durationMs);
  };
