import type { AnyPageName, NavParams } from './page-names';
import { isPageName, segmentOf } from './screens';
import type { Navigator, Timers } from './ports';

/** The browser's session history, as the navigator uses it. */
export interface BrowserHistory {
  push(state: HistoryEntry, hash: string): void;
  replace(state: HistoryEntry, hash: string): void;
  go(delta: number): void;
  /** Called with the state of the entry the browser moved to (its back or forward). */
  onPop(listener: (state: unknown) => void): void;
  /** Runs the app's back behaviour, as a hardware back press does. */
  pressBack(): void;
}

/** What the app writes into each of its history entries. */
export interface HistoryEntry {
  /** Which start of the app wrote it: entries of an earlier start (before a reload) are not ours. */
  start: string;
  /** How many pages lie above the root while this entry is shown. */
  depth: number;
}

/** How long a traversal may take before the next history step goes ahead regardless. */
export const TRAVERSE_WAIT_MS = 1000;

const isEntryOf = (start: string, state: unknown): state is HistoryEntry =>
  typeof state === 'object' &&
  state !== null &&
  (state as Partial<HistoryEntry>).start === start &&
  typeof (state as Partial<HistoryEntry>).depth === 'number';

const hashOf = (page: AnyPageName) => (isPageName(page) ? `#/${segmentOf(page)}` : '');

/**
 * Navigation that keeps the browser's history in step with the one stack: every
 * page above the root has a history entry of its own. The browser's back (or the
 * back gesture of the installed web app) then runs the app's own back behaviour
 * instead of leaving the app, and whatever that behaviour does to the stack, the
 * history is brought back in step: entries of popped pages are stepped over,
 * entries the press did not pop are put back.
 */
export class HistoryNavigator implements Navigator {
  /** The hash of each page on the stack, the root first. */
  private readonly hashes: string[] = [''];
  /** Depth of the history entry shown now. */
  private entryDepth = 0;
  private steps: Promise<void> = Promise.resolve();
  private traversed: (() => void) | undefined;

  constructor(
    private readonly inner: Navigator,
    private readonly history: BrowserHistory,
    private readonly timers: Timers,
    private readonly start: string,
  ) {
    // After a reload the entry shown becomes the root's; older entries belong to the earlier start.
    history.replace({ start, depth: 0 }, '');
    history.onPop((state) => this.popped(state));
  }

  private get stackDepth(): number {
    return this.hashes.length - 1;
  }

  push(page: AnyPageName, params?: NavParams): Promise<void> {
    const hash = hashOf(page);
    this.hashes.push(hash);
    return this.after(this.inner.push(page, params), () => {
      // The page never came on the stack.
      const index = this.hashes.lastIndexOf(hash);
      if (index > 0) this.hashes.splice(index, 1);
    });
  }

  setRoot(page: AnyPageName, params?: NavParams): Promise<void> {
    this.hashes.splice(0, this.hashes.length, hashOf(page));
    return this.after(this.inner.setRoot(page, params));
  }

  popToRoot(): Promise<void> {
    this.hashes.splice(1);
    return this.after(this.inner.popToRoot());
  }

  pop(): Promise<void> {
    if (this.hashes.length > 1) this.hashes.pop();
    return this.after(this.inner.pop());
  }

  private async after(done: Promise<void>, undo?: () => void): Promise<void> {
    try {
      await done;
    } catch (error) {
      undo?.();
      this.sync();
      throw error;
    }
    this.sync();
  }

  private popped(state: unknown): void {
    if (this.traversed) {
      // The end of a step the navigator took itself.
      if (isEntryOf(this.start, state)) this.entryDepth = state.depth;
      this.traversed();
      return;
    }
    // An entry of an earlier start lies below this start's root: the browser has left the app's pages.
    if (!isEntryOf(this.start, state)) return;
    const back = state.depth < this.entryDepth;
    this.entryDepth = state.depth;
    if (back) this.history.pressBack();
    // Whatever the press did (or after a forward step to a page no longer on the stack), put the history
    // back in step; a press that pops does so first, as the next task comes after its own steps.
    this.timers.setTimeout(() => this.sync(), 0);
  }

  /** Brings the history in step with the stack, one step at a time. */
  private sync(): void {
    this.steps = this.steps.then(() => this.step());
  }

  private async step(): Promise<void> {
    const surplus = this.entryDepth - this.stackDepth;
    if (surplus > 0) {
      await this.traverse(-surplus);
      return;
    }
    for (let depth = this.entryDepth + 1; depth <= this.stackDepth; depth++) {
      this.history.push({ start: this.start, depth }, this.hashes[depth] ?? '');
      this.entryDepth = depth;
    }
  }

  /** Steps back over entries of popped pages; waits for the browser to arrive, or a while at most. */
  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const handle = this.timers.setTimeout(() => finish(), TRAVERSE_WAIT_MS);
      const finish = () => {
        this.timers.clearTimeout(handle);
        this.traversed = undefined;
        resolve();
      };
      this.traversed = finish;
      this.entryDepth += delta;
      this.history.go(delta);
    });
  }
}
