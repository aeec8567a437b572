/*
 * Drives the gas overview page object directly, with fakes standing in for the server, the
 * overlays and the timers. A page test makes the page send its requests, answers them by hand
 * through the fake server, and flushes before reading the cards, the empty text, the banner or the
 * toasts. Requests that a test does not answer stay open, which lets it look at the page in
 * mid-load or settle answers in a chosen order. The card helpers are checked on plain records
 * without a page. The voiding tests go on from a loaded page through the reason prompt, the
 * request and the reload that follows a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { CARD_ROWS, SUPERSEDED_LINE, cardTitle, supersededLine } from '../src/pages/see-the-gas-overview/gas-card';
import type { RefuellingRecord } from '@balloon/protocol';
import { refuellingRecord } from './answers';
import { flush, makeFakes, type Fakes, type PendingRequest } from './fakes';
import { withFirstLoads } from './page-loads';
import { VOID_REASON_TOO_SHORT } from '../src/kit/void-record';

/**
 * The search tests depend on these exact values. Record 3 carries a time after its date, record 4
 * has an empty name and is given no payer, and record 5 has two blanks inside its name and one
 * after its payer. A change here can change which ids a search is expected to leave.
 */
const RECORDS: RefuellingRecord[] = [
  refuellingRecord({ refuelling_id: 1, staff_name: 'Kari Lund', refuelling_date: '2026-05-01', refuelling_payer: 'Tolvane', balloon_id: 'ZX-VIT' }),
  refuellingRecord({ refuelling_id: 2, staff_name: 'Henrik Aas', refuelling_date: '2026-05-02', refuelling_payer: 'Henrik Aas', balloon_id: 'ZX-VIK' }),
  refuellingRecord({ refuelling_id: 3, staff_name: 'Ingrid Berg', refuelling_date: '2026-05-03T17:45:00', refuelling_payer: 'Klara Vik', balloon_id: 'ZX-SEG' }),
  refuellingRecord({ refuelling_id: 4, staff_name: '', refuelling_date: '2026-05-04', balloon_id: 'ZX-TAM' }),
  refuellingRecord({ refuelling_id: 5, staff_name: 'Jonas  Moe', refuelling_date: '2026-06-01', refuelling_payer: 'Tolvane ', balloon_id: 'ZX-RUP' }),
];

/**
 * Answers just the records request. The tank's request stays open, so a test that needs the tank
 * has to answer it itself, as `voidTapped` does.
 */
const loadedPage = (f: Fakes, records: RefuellingRecord[] = RECORDS) =>
  withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [['getGassReposrt', records]]);

const ids = (page: SeeTheGasOverviewPage) => page.gasData.map((r) => r.refuelling_id);

describe('SeeTheGasOverviewPage', () => {
  // The page delays its first load, so the fake clock must be in place before a test calls
  // `viewDidLoad`.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the list 100 ms after its view, under the overlay, in the answer\'s order', async () => {
    const f = makeFakes();
    const page = new SeeTheGasOverviewPage(f.services);
    page.viewDidLoad();
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides: a load sent too early
    // fails the first check, and one sent too late leaves nothing pending for the second.
    await vi.advanceTimersByTimeAsync(99);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const load = f.server.pending('getGassReposrt');
    expect(load.json()).toEqual({ CompanyName: 'Tolvane' });
    expect(f.overlays.openBusy).toBe(1);
    load.ok(RECORDS);
    await flush();
    // The records alone have been answered here, so the overlay waits for them and not for the
    // tank.
    expect(f.overlays.openBusy).toBe(0);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
  });

  it('loads once per page object: its view loading again brings no request', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.viewDidLoad();
    // Waits well past the 100 ms delay, so that a second load, had one been scheduled, would have
    // been sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.server.sent('getGassReposrt')).toHaveLength(1);
  });

  it('shows no card once an empty answer arrives, whatever was shown before', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // An empty search term makes the page request the list again. The tests use this as their way
    // to start a reload.
    page.setFilteredItems('');
    f.server.pending('getGassReposrt').ok([]);
    await flush();
    expect(page.gasData).toEqual([]);
    expect(f.overlays.openBusy).toBe(0);
  });

  it('keeps the cards shown when a reload fails and says in the banner they are not the latest; only the latest reload is told', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.setFilteredItems('');
    page.setFilteredItems('');
    // The first load is among the sent requests too, so the last two are the reloads, in the order
    // they were sent.
    const [earlier, later] = f.server.sent('getGassReposrt').slice(-2);
    earlier!.reply(500, { code: 'internal', message: 'The server failed.' });
    await flush();
    // A later reload is on its way: it speaks for itself.
    expect(page.lists.failedLines).toEqual([]);
    later!.reply(500, { code: 'internal', message: 'The server failed.' });
    await flush();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    expect(f.overlays.openBusy).toBe(0);
    // Checked beside the count, because two reloads overlapped and the count of open overlays
    // alone might hide one being closed twice.
    expect(f.overlays.noneClosedTwice).toBe(true);
    expect(page.lists.failedLines).toEqual(['Failed to load the gas records: The server failed.']);
    expect(f.overlays.toasts).toEqual([]);
  });

  describe('empty and failed', () => {
    // `empty` is undefined wherever the list is not known to be empty. After a failure the banner
    // speaks instead, so that a user does not take a failed load for a company without gas
    // records.
    it.each([
      { name: 'an empty answer', answer: (r: PendingRequest) => r.ok([]), empty: 'No gas records yet.', banner: [] },
      { name: 'no connection', answer: (r: PendingRequest) => r.networkError(), empty: undefined, banner: ['Failed to load the gas records: the server could not be reached.'] },
      { name: 'an answer that is not JSON', answer: (r: PendingRequest) => r.ok('<html>'), empty: undefined, banner: ["Failed to load the gas records: the server's answer could not be read."] },
      { name: 'records', answer: (r: PendingRequest) => r.ok(RECORDS), empty: undefined, banner: [] },
    ])('tells an empty list from a failed one on the first load: $name', async ({ answer, empty, banner }) => {
      const f = makeFakes();
      const page = new SeeTheGasOverviewPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(100);
      // While the first answer is outstanding, the page must not yet claim that there are no
      // records.
      expect(page.emptyText).toBeUndefined();
      answer(f.server.pending('getGassReposrt'));
      await flush();
      expect(page.emptyText).toBe(empty);
      expect(page.lists.failedLines).toEqual(banner);
      expect(f.overlays.toasts).toEqual([]);
    });

    it('says a search matched nothing, with the term as typed', async () => {
      const f = makeFakes();
      const page = await loadedPage(f);
      // "Ingrid Berg" ends without a blank, so the untrimmed term finds nothing, and the text
      // quotes it with its blank.
      page.setFilteredItems('Berg ');
      expect(page.emptyText).toBe('Nothing matches "Berg ".');
      expect(page.lists.failedLines).toEqual([]);
    });

    it('keeps the banner until the next load; "Try again" loads the records and the tank again', async () => {
      const f = makeFakes();
      const page = new SeeTheGasOverviewPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(100);
      f.server.pending('getGassReposrt').networkError();
      f.server.pending('getTankHistory').ok([]);
      await flush();
      // A minute passes and a search is typed, and the banner must outlast both. The term is not
      // blank, so it filters the shown cards and starts no load that would clear the banner.
      await vi.advanceTimersByTimeAsync(60_000);
      page.setFilteredItems('k');
      expect(page.lists.failedLines).toHaveLength(1);

      page.lists.tryAgain();
      // Counts include the first load, so two means one new request each. There is no flush before
      // these checks: `tryAgain` has to send both requests before it returns.
      expect(f.server.sent('getGassReposrt')).toHaveLength(2);
      expect(f.server.sent('getRefuellingGasLeft')).toHaveLength(2);
      expect(f.overlays.openBusy).toBe(1);
      f.server.sent('getGassReposrt')[1]!.ok(RECORDS);
      await flush();
      expect(page.lists.failedLines).toEqual([]);
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(f.overlays.openBusy).toBe(0);
    });
  });

  describe('search', () => {
    // A search narrows the cards already shown, not the full list. Typing "k" leaves 1, 2 and 3,
    // "kl" leaves only 3 through its payer Klara Vik, and going back to "k" cannot bring 1 and 2
    // back, since they are no longer in the set being searched.
    it.each([
      { name: 'k matches name, payer or registration in any case', typed: ['k'], shown: [1, 2, 3] },
      { name: 'kl narrows further', typed: ['k', 'kl'], shown: [3] },
      { name: 'deleting back to k keeps the narrower set', typed: ['k', 'kl', 'k'], shown: [3] },
      { name: 'a trailing blank must match a blank', typed: ['tolvane '], shown: [5] },
      { name: 'a blank inside the term is kept', typed: ['jonas  m'], shown: [5] },
      { name: 'the whole date text is searched, not only its first ten characters', typed: ['17:45'], shown: [3] },
      { name: 'a missing or null member matches nothing', typed: ['null'], shown: [] },
      { name: 'nothing matching leaves no card', typed: ['zz'], shown: [] },
    ])('$name', async ({ typed, shown }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      // Each entry is the field's whole text after a keystroke, not just the character added.
      for (const text of typed) page.setFilteredItems(text);
      expect(ids(page)).toEqual(shown);
      // The single request is the first load: terms that are not blank are matched on the device.
      expect(f.server.sent('getGassReposrt')).toHaveLength(1);
      expect(page.searchTerm).toBe(typed.at(-1));
    });

    it.each([
      { name: 'emptied', text: '' },
      { name: 'blanks only', text: '   ' },
      { name: 'cleared (no value)', text: null },
    ])('reloads the full list under the overlay when the field is $name', async ({ text }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('kl');
      page.setFilteredItems(text);
      // The narrowed card stays in place while the reload is under way; the full list returns only
      // with the answer.
      expect(ids(page)).toEqual([3]);
      expect(f.overlays.openBusy).toBe(1);
      f.server.pending('getGassReposrt').ok(RECORDS);
      await flush();
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(f.overlays.openBusy).toBe(0);
    });

    it('lets a reload that arrives after typing replace the narrowed list', async () => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('');
      page.setFilteredItems('h');
      // With the reload still open, "h" is matched against the old cards and leaves Henrik Aas.
      expect(ids(page)).toEqual([2]);
      // The answer replaces the cards as a whole and the typed "h" is not applied to it, so all
      // six records show, including those without an "h".
      f.server.pending('getGassReposrt').ok([...RECORDS, refuellingRecord({ refuelling_id: 6, staff_name: 'New Pilot' })]);
      await flush();
      expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6]);
      // the next character narrows the list that came back
      page.setFilteredItems('he');
      expect(ids(page)).toEqual([2]);
    });
  });
});

describe('gas card', () => {
  // Non-breaking spaces keep their width in HTML, where a run of ordinary spaces would collapse
  // into one.
  it('titles a card with the first ten characters of the date, three non-breaking spaces and the pilot', () => {
    expect(cardTitle(RECORDS[2]!)).toBe('2026-05-03\u00a0\u00a0\u00a0Ingrid Berg');
    // A null date counts as empty text, so the separator remains on its own and the word "null"
    // does not appear.
    expect(cardTitle(refuellingRecord({ refuelling_date: null, staff_name: '' }))).toBe('\u00a0\u00a0\u00a0');
  });

  it('has the fourteen rows in order', () => {
    // Compares the whole list, so adding, renaming or moving a row fails here until the expected
    // labels are changed too.
    expect(CARD_ROWS.map((r) => r.label)).toEqual([
      'Balloon', 'Pilot', 'Gas Start Reading', 'Gas End Reading', 'Consumed gas (liter)', 'Flighttime in min',
      'Gas on board (liter)', 'Gas consumption liters/min', 'Gas left (liter)', 'Flighttime left in min.',
      'Gas percentage left', 'Payer', 'Gas left in tank (liter)', 'Filling',
    ]);
  });

  it.each([
    { name: 'superseded by a later record of its flight date', superseded: 9, line: SUPERSEDED_LINE },
    { name: "its flight's own record", superseded: null, line: undefined },
    { name: 'superseded, the later record named by its id as text', superseded: '9', line: SUPERSEDED_LINE },
  ])('says in words whether a record is $name', ({ superseded, line }) => {
    // Spreads the record into a new object, because `RECORDS` is shared by the tests and must keep
    // its values.
    expect(supersededLine({ ...RECORDS[0]!, refuelling_superseded_by: superseded })).toBe(line);
  });
});

describe('voiding a gas record from its card', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** The overview loaded, its tank answered, and "Void" tapped on the third card. */
  async function voidTapped(f: Fakes) {
    const page = await loadedPage(f);
    // Settles the first load's tank request, so that the one answered after a void belongs to the
    // reload.
    f.server.pending('getRefuellingGasLeft').ok([{ refuelling_gasleft: 1940, last_filling: null, tank_capacity_litres: 30000 }]);
    await flush();
    // Index 2 holds record 3, the id expected in the request body and in the server's messages
    // below.
    page.voidRecord(page.gasData[2]!);
    return page;
  }

  it('asks why first, and sends nothing for a reason under three characters or a cancel', async () => {
    const f = makeFakes();
    await voidTapped(f);
    expect(f.overlays.prompts).toHaveLength(1);
    expect(f.overlays.prompts[0]).toMatchObject({ header: 'Void this gas record?', confirmText: 'Void', maxLength: 500 });
    expect(f.overlays.prompts[0]!.message).toMatch(/its gas goes back into the tank\. Why is it voided\?$/);
    // The length is counted after trimming: "  ab " has five characters but only two that count.
    // `confirmPrompt` hands back the complaint for a rejected reason and null for an accepted one.
    expect(f.overlays.confirmPrompt('  ab ')).toBe(VOID_REASON_TOO_SHORT);
    expect(f.overlays.confirmPrompt('')).toBe(VOID_REASON_TOO_SHORT);
    // Gives a request that was wrongly started the chance to reach the fake server before the
    // check that none was sent.
    await flush();
    expect(f.server.sent('voidRecord')).toEqual([]);
    expect(f.overlays.openBusy).toBe(0);
  });

  it('voids the card\'s record with the trimmed reason under the overlay, then loads the records and the tank again', async () => {
    const f = makeFakes();
    const page = await voidTapped(f);
    expect(f.overlays.confirmPrompt('  Meter misread ')).toBeNull();
    const sent = f.server.pending('voidRecord');
    expect(sent.json()).toEqual({ CompanyName: 'Tolvane', kind: 'refuelling', id: 3, reason: 'Meter misread' });
    expect(f.overlays.openBusy).toBe(1);
    sent.ok({ voided: true, id: 3 });
    await flush();
    // The success is told as soon as the void is answered, while the reloads it started are still
    // open.
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['The gas record was voided.']);
    // The page shows what the server returns after the void: the list now lacks record 3, and the
    // tank reads 2000 litres instead of 1940.
    f.server.pending('getGassReposrt').ok(RECORDS.filter((r) => r.refuelling_id !== 3));
    f.server.pending('getRefuellingGasLeft').ok([{ refuelling_gasleft: 2000, last_filling: null, tank_capacity_litres: 30000 }]);
    await flush();
    expect(ids(page)).toEqual([1, 2, 4, 5]);
    expect(page.tank).toEqual({ kind: 'known', litres: 2000, lastFilling: null, capacityLitres: 30000 });
    expect(f.overlays.openBusy).toBe(0);
  });

  // A refusal is told in the server's own words after "Failed to void:", while a lost connection,
  // which brings no message, gets the app's wording.
  it.each([
    {
      name: 'refuses it',
      answer: (r: PendingRequest) => r.reply(403, { code: 'forbiddenRole', message: 'Only the flight chief may void a record.' }),
      notice: 'Failed to void: Only the flight chief may void a record.',
    },
    {
      name: 'says it was voided already',
      answer: (r: PendingRequest) => r.reply(409, { code: 'conflict', message: 'Gas record 3 was voided already, on 2026-06-01 08:00 by Henrik Aas (Entered twice).' }),
      notice: 'Failed to void: Gas record 3 was voided already, on 2026-06-01 08:00 by Henrik Aas (Entered twice).',
    },
    { name: 'cannot be reached', answer: (r: PendingRequest) => r.networkError(), notice: 'Failed to void: the server could not be reached.' },
  ])('keeps the cards and says why when the server $name', async ({ answer, notice }) => {
    const f = makeFakes();
    const page = await voidTapped(f);
    f.overlays.confirmPrompt('Entered twice');
    answer(f.server.pending('voidRecord'));
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    // Still just the first load: a void that failed starts no reload.
    expect(f.server.sent('getGassReposrt')).toHaveLength(1);
    expect(f.overlays.openBusy).toBe(0);
  });
});
