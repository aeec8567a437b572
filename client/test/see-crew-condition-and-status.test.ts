/*
 * Tests the crew screen, which shows two lists loaded side by side: crew papers in crewData1 and
 * pilot checks in crewData2. Both requests start 1,000 ms after viewDidLoad and may answer in
 * either order, but the busy overlay belongs to the first alone. One search field narrows both
 * lists by name, and emptying it loads both again. Much of the file deals with timing: an answer
 * that comes after typing must be narrowed like the rest, and one overtaken by a newer request
 * must be dropped. Failures are kept per list and shown in the banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { crewMember, pilotChecks } from './answers';
import { flush, makeFakes, type Fakes, type PendingRequest } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * Per Dahl is missing from the pilots below, so a search for him must leave one list filled and
 * the other empty. The nameless member counts among the five but is found by none of the search
 * terms used here.
 */
const CREW = [
  crewMember({ Employee: 'Henrik Aas', AppDriver: 'OK' }),
  crewMember({ Employee: 'Ingrid Berg', AppDriver: 'NOT OK' }),
  crewMember({ Employee: 'Per Dahl', AppDriver: 'OK until 2027-01-10' }),
  crewMember({ Employee: 'Jonas  Lund', AppDriver: null }),
  crewMember({ Employee: '', AppDriver: 'OK' }),
];
/**
 * The names match those in CREW letter for letter, the double blank of "Jonas  Lund" included,
 * since each list is searched by its own name member.
 */
const PILOTS = [
  pilotChecks({ PilotName: 'Henrik Aas', Check3_Total: 3 }),
  pilotChecks({ PilotName: 'Ingrid Berg', Check3_Total: 0 }),
  pilotChecks({ PilotName: 'Jonas  Lund', Check3_Total: 1 }),
];

const employees = (page: SeeCrewConditionAndStatusPage) => page.crewData1.map((r) => r.Employee);
const pilots = (page: SeeCrewConditionAndStatusPage) => page.crewData2.map((r) => r.PilotName);

/**
 * Answers the two lists and leaves the typed terms empty, so a search test starts from five crew
 * members and three pilots.
 */
const loadedPage = (f: Fakes) =>
  withFirstLoads(f, new SeeCrewConditionAndStatusPage(f.services), [
    ['seeCrewConditionStatus1', CREW],
    ['seeCrewConditionStatus2', PILOTS],
  ]);

describe('SeeCrewConditionAndStatusPage', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts both loads together 1,000 ms after its view; only Matrix 1 holds the overlay', async () => {
    const f = makeFakes();
    const page = new SeeCrewConditionAndStatusPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(999);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The screen also asks for the flight log. It comes third and must be allowed for wherever the
    // requests are counted.
    expect(f.server.requests.map((r) => r.operation)).toEqual(['seeCrewConditionStatus1', 'seeCrewConditionStatus2', 'getFlightLog']);
    expect(f.server.requests.slice(0, 2).map((r) => r.json())).toEqual([{ CompanyName: 'Tolvane' }, { CompanyName: 'Tolvane' }]);
    // busy holds the overlays opened so far, closed ones included, while openBusy counts those
    // still open. One entry here and again at the end means the second list opened none.
    expect(f.overlays.busy).toHaveLength(1);
    f.server.pending('seeCrewConditionStatus1').ok(CREW);
    await flush();
    // Closed by Matrix 1 although Matrix 2 is still on its way.
    expect(f.overlays.openBusy).toBe(0);
    expect(employees(page)).toHaveLength(5);
    // The pilots are still empty, so the first list is shown as soon as it comes and does not wait
    // for the other.
    expect(page.crewData2).toEqual([]);
    f.server.pending('seeCrewConditionStatus2').ok(PILOTS);
    await flush();
    expect(pilots(page)).toEqual(['Henrik Aas', 'Ingrid Berg', 'Jonas  Lund']);
    expect(f.overlays.busy).toHaveLength(1);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  it.each([
    { name: 'Matrix 2 answers first', order: ['seeCrewConditionStatus2', 'seeCrewConditionStatus1'] as const },
    { name: 'Matrix 1 answers first', order: ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const },
  ])('shows both lists, the overlay closed once, when $name', async ({ order }) => {
    const f = makeFakes();
    const page = new SeeCrewConditionAndStatusPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(1000);
    // The flush after each answer lets the page deal with it before the next one arrives;
    // answering both at once would not test the order.
    for (const operation of order) {
      f.server.pending(operation).ok(operation === 'seeCrewConditionStatus1' ? CREW : PILOTS);
      await flush();
    }
    expect([employees(page).length, pilots(page).length]).toEqual([5, 3]);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  it.each([
    { name: 'Matrix 1 fails', fail: 'seeCrewConditionStatus1' as const, crew: 0, pilots: 3, notice: 'Failed to load the papers and approvals: down' },
    { name: 'Matrix 2 fails', fail: 'seeCrewConditionStatus2' as const, crew: 5, pilots: 0, notice: 'Failed to load the recency checks: down' },
  ])('keeps the failed list empty on the first load and names it in the banner when $name', async ({ fail, crew, pilots: shownPilots, notice }) => {
    const f = makeFakes();
    const page = new SeeCrewConditionAndStatusPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(1000);
    // Both requests are answered before the flush, one with a failure. The other list must still
    // be filled, so one failure may not spoil the pair.
    for (const operation of ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const) {
      const request = f.server.pending(operation);
      if (operation === fail) request.reply(500, { code: 'internal', message: 'down' });
      else request.ok(operation === 'seeCrewConditionStatus1' ? CREW : PILOTS);
    }
    await flush();
    expect([employees(page).length, pilots(page).length]).toEqual([crew, shownPilots]);
    expect(f.overlays.openBusy).toBe(0);
    expect(page.lists.failedLines).toEqual([notice]);
    // The banner says it; no notice that goes after three seconds.
    expect(f.overlays.toasts).toEqual([]);
    expect(f.overlays.alerts).toEqual([]);
    // With the second list failed the crew is on the screen, and with the first one failed the
    // pilots are. In neither case may the page claim that there is no crew.
    expect(page.emptyText).toBeUndefined();
  });

  describe('empty and failed lists', () => {
    // Lets each test decide the answer per list. The flight log is answered with an empty list, so
    // it adds no line of its own to the banner.
    const opened = async (f: Fakes, answer: (operation: 'seeCrewConditionStatus1' | 'seeCrewConditionStatus2', request: PendingRequest) => void) => {
      const page = new SeeCrewConditionAndStatusPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(1000);
      for (const operation of ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const) answer(operation, f.server.pending(operation));
      f.server.pending('getFlightLog').ok([]);
      await flush();
      return page;
    };

    it.each([
      { name: 'both lists empty', m1: [], m2: [], line: 'No crew yet.' },
      { name: 'crew without pilots', m1: CREW, m2: [], line: undefined },
      { name: 'both lists full', m1: CREW, m2: PILOTS, line: undefined },
    ])('shows "No crew yet." only when both lists came empty: $name', async ({ m1, m2, line }) => {
      const f = makeFakes();
      // The middle case is the telling one: the pilots came empty but the crew did not, so the
      // empty line stays away.
      const page = await opened(f, (operation, request) => request.ok(operation === 'seeCrewConditionStatus1' ? m1 : m2));
      expect(page.emptyText).toBe(line);
      expect(page.lists.failedLines).toEqual([]);
      expect(f.overlays.toasts).toEqual([]);
    });

    it('names both lists when both fail, each with why, and shows no empty line', async () => {
      const f = makeFakes();
      // The second answer has a bare text as its body, not an object with a message, so the line
      // falls back to the status, 503. The lines stand in the order of the lists.
      const page = await opened(f, (operation, request) => (operation === 'seeCrewConditionStatus1' ? request.networkError() : request.reply(503, 'busy')));
      expect(page.lists.failedLines).toEqual([
        'Failed to load the papers and approvals: the server could not be reached.',
        'Failed to load the recency checks: the server refused it (status 503).',
      ]);
      expect(page.emptyText).toBeUndefined();
    });

    it('says a search matched nothing, with the term as typed, and the empty line again once the field is emptied', async () => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('Berg ');
      expect(page.emptyText).toBe('Nothing matches "Berg ".');
      // Emptying the field does two things: it forgets the term and asks for both lists again. The
      // text can therefore change from "Nothing matches" to "No crew yet." once both empty answers
      // are in.
      page.setFilteredItems('');
      f.server.pending('seeCrewConditionStatus1').ok([]);
      f.server.pending('seeCrewConditionStatus2').ok([]);
      await flush();
      expect(page.emptyText).toBe('No crew yet.');
    });

    it('keeps the banner until the failed list is loaded again, and "Try again" loads only that list', async () => {
      const f = makeFakes();
      const page = await opened(f, (operation, request) => (operation === 'seeCrewConditionStatus2' ? request.networkError() : request.ok(CREW)));
      const line = 'Failed to load the recency checks: the server could not be reached.';
      await vi.advanceTimersByTimeAsync(60_000);
      // Typing loads nothing, so it must leave the banner as it is. The term also stays in force
      // for the retry further down.
      page.setFilteredItems('lund');
      expect(page.lists.failedLines).toEqual([line]);

      page.lists.tryAgain();
      // Still one request, from the first load: the list that succeeded is not asked for again.
      expect(f.server.sent('seeCrewConditionStatus1')).toHaveLength(1);
      const retry = f.server.sent('seeCrewConditionStatus2');
      expect(retry).toHaveLength(2);
      retry[1]!.networkError();
      await flush();
      // A second failure replaces the line of the first and does not add another.
      expect(page.lists.failedLines).toEqual([line]);

      page.lists.tryAgain();
      // Index 2 is the third request for this list, after the first load and one failed retry.
      f.server.sent('seeCrewConditionStatus2')[2]!.ok(PILOTS);
      await flush();
      expect(page.lists.failedLines).toEqual([]);
      // Narrowed by the term still in the field, as a late answer is.
      expect(pilots(page)).toEqual(['Jonas  Lund']);
      expect(f.overlays.toasts).toEqual([]);
    });
  });

  describe('search', () => {
    // "n" leaves Henrik, Ingrid and Jonas, and "nr" then leaves Henrik alone. Going back to "n"
    // still gives Henrik, as the search works on what is left and not on the full lists.
    it.each([
      { name: 'a name narrows both lists in any case', typed: ['iNGRID'], crew: ['Ingrid Berg'], shown: ['Ingrid Berg'] },
      { name: 'a name that is only in Matrix 1', typed: ['per'], crew: ['Per Dahl'], shown: [] },
      { name: 'narrowing is cumulative', typed: ['n', 'nr'], crew: ['Henrik Aas'], shown: ['Henrik Aas'] },
      { name: 'deleting characters brings nothing back', typed: ['n', 'nr', 'n'], crew: ['Henrik Aas'], shown: ['Henrik Aas'] },
      { name: 'a trailing blank must match a blank', typed: ['jonas '], crew: ['Jonas  Lund'], shown: ['Jonas  Lund'] },
      { name: 'the approval values are not searched', typed: ['ok'], crew: [], shown: [] },
      { name: 'a term matching nobody leaves both lists empty', typed: ['zz'], crew: [], shown: [] },
    ])('$name', async ({ typed, crew, shown }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      for (const text of typed) page.setFilteredItems(text);
      expect(employees(page)).toEqual(crew);
      expect(pilots(page)).toEqual(shown);
      // The flight log is left out of the count; what remains are the two first loads, so
      // searching sends nothing.
      expect(f.server.requests.filter((r) => r.operation !== 'getFlightLog')).toHaveLength(2);
    });

    it.each([
      { name: 'emptied', text: '' },
      { name: 'blanks only', text: ' ' },
      { name: 'cleared (no value)', text: null },
    ])('reloads both lists, Matrix 1 under the overlay, when the field is $name', async ({ text }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('ingrid');
      page.setFilteredItems(text);
      // Two requests are on their way but one overlay is open, just as on the first load.
      expect(f.overlays.openBusy).toBe(1);
      f.server.pending('seeCrewConditionStatus1').ok(CREW);
      f.server.pending('seeCrewConditionStatus2').ok(PILOTS);
      await flush();
      expect([employees(page).length, pilots(page).length]).toEqual([5, 3]);
      expect(f.overlays.openBusy).toBe(0);
    });
  });

  describe('the crew matrix with a late answer after narrowing', () => {
    // A list that answers after the search narrowed the screen used to replace the narrowed
    // list with the whole of it: the screen showed every pilot under a search for one.
    it.each([
      { name: 'Matrix 2 after one term', typed: ['ingrid'], crew: ['Ingrid Berg'], shown: ['Ingrid Berg'] },
      { name: 'Matrix 2 after terms typed one after another', typed: ['n', 'nr'], crew: ['Henrik Aas'], shown: ['Henrik Aas'] },
      { name: 'Matrix 2 after a shorter term, which brings nothing back', typed: ['n', 'nr', 'n'], crew: ['Henrik Aas'], shown: ['Henrik Aas'] },
      { name: 'Matrix 2 after a term that matches no pilot', typed: ['per'], crew: ['Per Dahl'], shown: [] },
    ])('is narrowed as the screen is: $name', async ({ typed, crew, shown }) => {
      const f = makeFakes();
      const page = new SeeCrewConditionAndStatusPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(1000);
      // The first list is answered before the typing and the second after it, so the screen is
      // already narrowed when the pilots arrive.
      f.server.pending('seeCrewConditionStatus1').ok(CREW);
      await flush();
      for (const text of typed) page.setFilteredItems(text);
      // The full list must pass through all the terms typed since the load, not just the last one.
      // After "n", "nr", "n" the last term alone would let three pilots through, while the crew
      // shows Henrik only.
      f.server.pending('seeCrewConditionStatus2').ok(PILOTS);
      await flush();
      expect(employees(page)).toEqual(crew);
      expect(pilots(page)).toEqual(shown);
    });

    it.each([
      { name: 'Matrix 1 first', order: ['seeCrewConditionStatus1', 'seeCrewConditionStatus2'] as const },
      { name: 'Matrix 2 first', order: ['seeCrewConditionStatus2', 'seeCrewConditionStatus1'] as const },
    ])('narrows both lists of a reload that answers after typing, $name', async ({ order }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('berg');
      // The reload must also forget "berg". If that term were still applied, "aas" on top of it
      // would leave both lists empty instead of showing Henrik.
      page.setFilteredItems('');
      page.setFilteredItems('aas');
      for (const operation of order) {
        f.server.pending(operation).ok(operation === 'seeCrewConditionStatus1' ? CREW : PILOTS);
        await flush();
      }
      expect(employees(page)).toEqual(['Henrik Aas']);
      expect(pilots(page)).toEqual(['Henrik Aas']);
      expect(f.overlays.openBusy).toBe(0);
    });

    it.each([
      { name: 'its answer', late: (r: PendingRequest) => r.ok(PILOTS) },
      { name: 'its failure', late: (r: PendingRequest) => r.reply(500, { code: 'internal', message: 'down' }) },
    ])('drops $name when a reload was asked after it, whatever came between', async ({ late }) => {
      const f = makeFakes();
      const page = new SeeCrewConditionAndStatusPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(1000);
      f.server.pending('seeCrewConditionStatus1').ok(CREW);
      await flush();
      // Held on to before the reload is asked for, because from then on two requests for the
      // pilots are open at the same time.
      const first = f.server.pending('seeCrewConditionStatus2');
      page.setFilteredItems('lund');
      page.setFilteredItems('');
      f.server.pending('seeCrewConditionStatus1').ok(CREW);
      // The newer answer leaves out Henrik, which makes the two distinguishable: if the older one
      // were taken afterwards, he would be back in the list.
      f.server.sent('seeCrewConditionStatus2')[1]!.ok(PILOTS.slice(1));
      await flush();
      // Arrives last but was asked first. The order of asking decides, not the order of arrival,
      // and this holds for a failure too: it may not put a line in the banner over a list that has
      // loaded since.
      late(first);
      await flush();
      expect(pilots(page)).toEqual(['Ingrid Berg', 'Jonas  Lund']);
      expect(f.overlays.toasts).toEqual([]);
      expect(page.lists.failedLines).toEqual([]);
      expect(f.overlays.openBusy).toBe(0);
    });
  });
});
