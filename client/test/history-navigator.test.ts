/*
 * Checks that the browser's session history and the app's page stack stay in step when either of
 * them moves. The navigator under test sits between a fake browser history and a fake page stack,
 * both of which can be inspected afterwards. Calls on the navigator change the stack and then the
 * history, while a move of the history reaches the navigator through the pop listener and may run
 * the back behaviour. Because traversals arrive later, as in a browser, the tests wait for things
 * to settle before they compare the two.
 */
import { describe, expect, it } from 'vitest';
import { HistoryNavigator, type BrowserHistory, type HistoryEntry } from '../src/app/history-navigator';
import type { AnyPageName } from '../src/app/page-names';
import type { Navigator } from '../src/app/ports';

/** Waits until every step queued on timers of 0 ms and on the browser's traversals has run. */
const settle = async () => {
  // One round is not enough: a traversal runs on a timer, and its listener may ask for another
  // traversal, which needs a timer of its own.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A browser's session history: pushing drops the entries ahead, and a traversal arrives
 * later, with a popstate, as in a browser. `back` is the user's back.
 */
class FakeHistory implements BrowserHistory {
  /**
   * Starts like a freshly opened app, with a single entry that has no state yet.
   */
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  index = 0;
  presses = 0;
  /**
   * By default a press pops nothing; a test sets its own behaviour here before it moves the
   * history.
   */
  onPress: () => void = () => undefined;
  private listener: (state: unknown) => void = () => undefined;

  push(state: HistoryEntry, hash: string) {
    // Removes everything after the current index before adding the entry. As in a browser, a push
    // does not call the listener.
    this.entries.splice(this.index + 1, Infinity, { state, hash });
    this.index += 1;
  }
  replace(state: HistoryEntry, hash: string) {
    this.entries[this.index] = { state, hash };
  }
  go(delta: number) {
    // Returns before the index has changed, so code that reads or pushes straight afterwards still
    // finds the old position.
    setTimeout(() => this.move(delta), 0);
  }
  onPop(listener: (state: unknown) => void) {
    this.listener = listener;
  }
  pressBack() {
    this.presses += 1;
    this.onPress();
  }
  /** The user's back (or forward) button; leaving the first entry leaves the app. */
  move(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) throw new Error('left the app');
    // The index changes before the listener runs, so the listener already sees the entry that was
    // moved to.
    this.index = target;
    this.listener(this.entries[target]!.state);
  }
  get shown() {
    return this.entries[this.index]!;
  }
}

/** The stack as ion-nav keeps it. */
function fakeStack(failing: AnyPageName[] = []) {
  const pages: AnyPageName[] = [];
  const inner: Navigator = {
    push: async (page) => {
      // Throws before the page is added, so a failed push leaves the stack unchanged.
      if (failing.includes(page)) throw new Error('the view did not load');
      pages.push(page);
    },
    setRoot: async (page) => void pages.splice(0, pages.length, page),
    // Removes everything above index 0 and keeps the root.
    popToRoot: async () => void pages.splice(1),
    pop: async () => void pages.pop(),
  };
  return { pages, inner };
}

function setUp(failing: AnyPageName[] = []) {
  const history = new FakeHistory();
  const { pages, inner } = fakeStack(failing);
  const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as number), now: () => Date.now() };
  // The last argument marks the entries written by this start of the app, which sets them apart
  // from entries left by an earlier one.
  const nav = new HistoryNavigator(inner, history, timers, 'this-start');
  return { history, pages, nav };
}

/** Home with two feature pages above it, as a user reaches them. */
async function twoDeep() {
  // Settles at the end, so a test starts with three pages, three entries and no traversal under
  // way.
  const s = setUp();
  await s.nav.setRoot('HomePage');
  await s.nav.push('SeeTheGasOverviewPage');
  await s.nav.push('CalculateLiftBeforeFightPage');
  await settle();
  return s;
}

describe('history in step with the stack', () => {
  it('gives every pushed page its own entry, named by its segment', async () => {
    const { history } = await twoDeep();
    expect(history.entries.map((e) => e.hash)).toEqual(['', '#/see-the-gas-overview', '#/calculate-lift-before-fight']);
    // Each entry's state records how many pages lie below its own; the root has depth 0 and an
    // empty hash.
    expect(history.entries.map((e) => (e.state as HistoryEntry).depth)).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
  });

  // The browser has already gone from index 2 to 1 when the press runs. Returning to the root
  // needs one more step back to 0, going back one page fits as it is, and a press that pops
  // nothing has to end at 2 again.
  it.each([
    {
      name: 'a press that returns to the root steps over the entries of the popped pages',
      press: (nav: Navigator) => void nav.popToRoot(),
      pages: ['HomePage'],
      shownDepth: 0,
    },
    {
      name: 'a press that goes one page back leaves one entry per page',
      press: (nav: Navigator) => void nav.pop(),
      pages: ['HomePage', 'SeeTheGasOverviewPage'],
      shownDepth: 1,
    },
    {
      name: 'a press that pops nothing (it closed a sheet) puts the entry back, so the next back stays in the app',
      press: () => undefined,
      pages: ['HomePage', 'SeeTheGasOverviewPage', 'CalculateLiftBeforeFightPage'],
      shownDepth: 2,
    },
  ])('browser back runs the back behaviour: $name', async ({ press, pages, shownDepth }) => {
    const s = await twoDeep();
    // Has to be set before the move, because the move calls the listener at once.
    s.history.onPress = () => press(s.nav);
    s.history.move(-1);
    await settle();
    expect(s.history.presses).toBe(1);
    expect(s.pages).toEqual(pages);
    expect(s.history.index).toBe(shownDepth);
    expect((s.history.shown.state as HistoryEntry).depth).toBe(shownDepth);
    // The entries still behind the one shown all belong to pages on the stack.
    expect(s.history.entries.slice(0, s.history.index + 1).map((e) => (e.state as HistoryEntry).depth)).toEqual(
      [...Array(shownDepth + 1).keys()],
    );
  });

  it.each([
    { name: 'the header arrow (to the root)', act: (nav: Navigator) => nav.popToRoot(), pages: ['HomePage'] },
    { name: 'a Logout (a new root)', act: (nav: Navigator) => nav.setRoot('LoginPage'), pages: ['LoginPage'] },
  ])('$name steps the history back over every popped page, with no press', async ({ act, pages }) => {
    const s = await twoDeep();
    // Here the app moves first and the history follows, from index 2 to 0. The popstate this
    // causes must not count as the user's back, hence no presses.
    await act(s.nav);
    await settle();
    expect(s.pages).toEqual(pages);
    expect(s.history.index).toBe(0);
    expect(s.history.presses).toBe(0);
  });

  it('a forward step to a page no longer on the stack is stepped back, with no press', async () => {
    const s = await twoDeep();
    s.history.onPress = () => void s.nav.popToRoot();
    s.history.move(-1);
    await settle();
    // The entry at index 1 still exists in the browser although its page was popped. Landing on it
    // leads back to index 0, and the press count stays at the 1 from the earlier back.
    s.history.move(1);
    await settle();
    expect(s.pages).toEqual(['HomePage']);
    expect(s.history.index).toBe(0);
    expect(s.history.presses).toBe(1);
  });

  it('a page pushed after a return to the root replaces the entries ahead', async () => {
    const s = await twoDeep();
    await s.nav.popToRoot();
    // Pushed without settling in between, while the traversal back to the root may still be on its
    // way. The new entry must still land at index 1; added at the old index 2, it would leave the
    // popped pages' entries behind it.
    await s.nav.push('EnterGasUsedInTolvaneOperationsPage');
    await settle();
    expect(s.history.entries.map((e) => e.hash)).toEqual(['', '#/enter-gas-used-in-tolvane-operations']);
    expect(s.history.index).toBe(1);
  });

  it('a page that fails to open gets no entry', async () => {
    const s = setUp(['SeeTheGasOverviewPage']);
    await s.nav.setRoot('HomePage');
    // The error has to reach the caller, and the history must not have gained an entry by then.
    await expect(s.nav.push('SeeTheGasOverviewPage')).rejects.toThrow('the view did not load');
    await settle();
    expect(s.history.entries).toHaveLength(1);
    await s.nav.push('CalculateLiftBeforeFightPage');
    await settle();
    // The failed page leaves no gap either: the next page that opens gets the entry right after
    // the root.
    expect(s.history.entries.map((e) => e.hash)).toEqual(['', '#/calculate-lift-before-fight']);
  });

  it('after a reload the entry shown is the root, and entries of the earlier start press nothing', async () => {
    const history = new FakeHistory();
    history.entries = [
      { state: null, hash: '' },
      { state: { start: 'earlier-start', depth: 1 }, hash: '#/see-the-gas-overview' },
    ];
    // The reload happened on the second entry, whose state carries the mark of an earlier start.
    history.index = 1;
    const { inner, pages } = fakeStack();
    const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as number), now: () => Date.now() };
    const nav = new HistoryNavigator(inner, history, timers, 'this-start');
    await nav.setRoot('HomePage');
    // Setting the root rewrites the shown entry in place, with the new mark, depth 0 and an empty
    // hash, and does not add one.
    expect(history.shown).toEqual({ state: { start: 'this-start', depth: 0 }, hash: '' });
    // Goes back to the entry without state. It does not belong to this start, so no press follows
    // and the stack keeps its root.
    history.move(-1);
    await settle();
    expect(history.presses).toBe(0);
    expect(pages).toEqual(['HomePage']);
  });
});
