import type { LatestTask } from './latest-task';
import { noticeWithReason } from './refusal-notice';

/** One list a page loads, with the words its banner uses when the list's latest load failed. */
export interface PageList {
  /** Such as "Failed to load the gas records"; why it failed follows. */
  failedText: string;
  /** The task the list's loads run on: its latest run's state is the list's. */
  task: LatestTask<unknown>;
  /** Loads the list again, as the page does. */
  load(): void;
}

/**
 * The lists one page shows. A list whose latest load failed is named in the page's banner,
 * with why, until it is loaded again: a list kept from an earlier load, or one that never
 * came, must not pass for the current one, nor for an empty one.
 */
export class PageLists {
  constructor(private readonly lists: readonly PageList[]) {}

  /** One line per list whose latest load failed, in the page's order; empty when none did. */
  get failedLines(): string[] {
    return this.lists.flatMap((list) => {
      const state = list.task.state;
      return state.status === 'failed' ? [noticeWithReason(list.failedText, state.failure)] : [];
    });
  }

  /** Whether every list's latest load brought its list, so what is shown is all there is. */
  get allLoaded(): boolean {
    return this.lists.every((list) => list.task.state.status === 'complete');
  }

  /** The banner's "Try again": loads again each list whose latest load failed. */
  tryAgain(): void {
    for (const list of this.lists) if (list.task.state.status === 'failed') list.load();
  }
}
