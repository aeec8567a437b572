/*
 * Tests the list of flight reports: its first load, its search, its empty and failed states, and
 * the way to the details and back. The page loads 500 ms after viewDidLoad and holds the records
 * in reportData, which the search narrows in place without asking the server. An emptied search
 * field loads the full list again, as do "Try again" after a failure and the callback given to the
 * details page. Failures go to the banner in page.lists, not to a toast. The fake server answers
 * when a test says so, which makes the states in between visible.
 */
import type { ReportListRecord } from '@balloon/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeeAllFlightReportsPage } from '../src/pages/see-all-flight-reports/see-all-flight-reports.page';
import { CARD_LINES } from '../src/pages/see-all-flight-reports/report-card';
import { overweightLine } from '../src/components/overweight-line';
import { reportListRecord } from './answers';
import { flush, makeFakes, type Fakes, type PendingRequest } from './fakes';
import { withFirstLoads } from './page-loads';

// A member beyond the protocol's comes along, as the API client lets it.
const WITH_EXTRA_MEMBER = { ...reportListRecord({ preflight_id: 1, preflight_date: '2025-06-01', timeofday_text: 'Morning', Pilotname: 'Jonas Lund', Drivername: 'Per Dahl', balloon_id: 'ZX-VIT' }), id: 91 };
/**
 * Built for the search cases: records 1 and 3 share a driver, 3 has a time in its date, 4 has a
 * null pilot and a driver with two blanks in the name, and 5 is given no names. A search must get
 * past the null without failing.
 */
const REPORTS: ReportListRecord[] = [
  WITH_EXTRA_MEMBER,
  reportListRecord({ preflight_id: 2, preflight_date: '2025-06-02', timeofday_text: 'Evening', Pilotname: 'Ingrid Berg', Drivername: 'Sofie Moe', balloon_id: 'ZX-RUP' }),
  reportListRecord({ preflight_id: 3, preflight_date: '2026-05-03T17:45:00', timeofday_text: 'Evening', Pilotname: 'Henrik Aas', Drivername: 'Per Dahl', balloon_id: 'ZX-SEG' }),
  reportListRecord({ preflight_id: 4, preflight_date: '2026-05-04', timeofday_text: 'Morning', Pilotname: null, Drivername: 'Jonas  Lund', balloon_id: 'ZX-TAM' }),
  reportListRecord({ preflight_id: 5, preflight_date: '2026-06-01', timeofday_text: 'Midday', balloon_id: 'ZX-VIS' }),
];

const loadedPage = (f: Fakes, records: ReportListRecord[] = REPORTS) =>
  withFirstLoads(f, new SeeAllFlightReportsPage(f.services), [['getFlightReportInfo', records]]);

/**
 * Compares lists by id, which shows both which records are left and their order.
 */
const ids = (page: SeeAllFlightReportsPage) => page.reportData.map((r) => r.preflight_id);

describe('SeeAllFlightReportsPage', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the list 500 ms after its view, under the overlay, in the answer\'s order', async () => {
    const f = makeFakes();
    const page = new SeeAllFlightReportsPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(499);
    // Nothing may be sent at 499 ms; the next millisecond brings the request. Together the two
    // steps pin the delay to exactly 500 ms.
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const load = f.server.pending('getFlightReportInfo');
    expect(load.json()).toEqual({ CompanyName: 'Tolvane' });
    expect(load.headers.Accept).toBe('application/json');
    expect(f.overlays.openBusy).toBe(1);
    load.ok(REPORTS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the cards when a reload fails, with no notice but the banner naming the list', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // An empty term is the way to ask for a reload here. The old cards must outlast the failed
    // answer, so the page may not clear them when it sends the request.
    page.setFilteredItems('');
    f.server.pending('getFlightReportInfo').reply(500, { code: 'internal' });
    await flush();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([]);
    expect(page.lists.failedLines).toEqual(['Failed to load the flight reports: the server refused it (status 500).']);
  });

  describe('empty and failed', () => {
    it.each([
      { name: 'an empty answer', answer: (r: PendingRequest) => r.ok([]), empty: 'No flight reports yet.', banner: [] },
      { name: 'no connection', answer: (r: PendingRequest) => r.networkError(), empty: undefined, banner: ['Failed to load the flight reports: the server could not be reached.'] },
      { name: 'a refusal with a reason', answer: (r: PendingRequest) => r.reply(401, { code: 'unauthorized', message: 'Sign in again.' }), empty: undefined, banner: ['Failed to load the flight reports: Sign in again.'] },
      { name: 'reports', answer: (r: PendingRequest) => r.ok(REPORTS), empty: undefined, banner: [] },
    ])('tells an empty list from a failed one on the first load: $name', async ({ answer, empty, banner }) => {
      const f = makeFakes();
      const page = new SeeAllFlightReportsPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(500);
      // While the request is on its way the page does not yet know whether the list is empty, so
      // it must not say so.
      expect(page.emptyText).toBeUndefined();
      answer(f.server.pending('getFlightReportInfo'));
      await flush();
      expect(page.emptyText).toBe(empty);
      // The banner takes the server's message when there is one, as in "Sign in again.". Without a
      // message it names the lost connection or the status.
      expect(page.lists.failedLines).toEqual(banner);
      expect(f.overlays.toasts).toEqual([]);
    });

    it('says a search matched nothing, with the term as typed, blanks included', async () => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.setFilteredItems('Berg ');
      // "Ingrid Berg" ends without a blank, so "Berg " matches nothing. The shorter "Berg" would
      // match her, but narrowing works on what is left, which is nothing; only the quoted term
      // changes.
      expect(page.emptyText).toBe('Nothing matches "Berg ".');
      page.setFilteredItems('Berg');
      expect(page.emptyText).toBe('Nothing matches "Berg".');
    });

    it('keeps the banner until the next load, and "Try again" loads the list under the overlay', async () => {
      const f = makeFakes();
      const page = new SeeAllFlightReportsPage(f.services);
      page.viewDidLoad();
      await vi.advanceTimersByTimeAsync(500);
      // Subscribed after the load was sent, so the call counted below comes from the failure and
      // not from the start of the load.
      const changes = vi.fn();
      page.subscribe(changes);
      f.server.pending('getFlightReportInfo').networkError();
      await flush();
      // The view is drawn again, so the banner shows.
      expect(changes).toHaveBeenCalled();
      // A full minute on the fake clock shows that no timer takes the banner away.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.lists.failedLines).toHaveLength(1);

      page.lists.tryAgain();
      expect(f.overlays.openBusy).toBe(1);
      // sent keeps answered requests as well: index 0 is the failed load and index 1 the one from
      // "Try again".
      f.server.sent('getFlightReportInfo')[1]!.ok(REPORTS);
      await flush();
      expect(page.lists.failedLines).toEqual([]);
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(f.overlays.openBusy).toBe(0);
    });

    it('loads nothing again on "Try again" when no load failed', async () => {
      const f = makeFakes();
      const page = await loadedPage(f);
      page.lists.tryAgain();
      expect(f.server.sent('getFlightReportInfo')).toHaveLength(1);
    });
  });

  describe('search', () => {
    // Each term narrows what the one before left. "2026" leaves 3, 4 and 5, "2026-05" leaves 3 and
    // 4, and "2026" again still gives 3 and 4, because 5 is already gone. "jonas " finds the pilot
    // of 1 and the driver of 4, whose name has a blank right after Jonas too.
    it.each([
      { name: 'a pilot\'s name in any mix of capitals', typed: ['iNGRID'], shown: [2] },
      { name: 'a driver\'s name', typed: ['per dahl'], shown: [1, 3] },
      { name: 'a year in the date text', typed: ['2026'], shown: [3, 4, 5] },
      { name: 'the whole date text, its time part included', typed: ['17:45'], shown: [3] },
      { name: 'narrowing is cumulative', typed: ['2026', '2026-05'], shown: [3, 4] },
      { name: 'deleting characters brings nothing back', typed: ['2026', '2026-05', '2026'], shown: [3, 4] },
      { name: 'a trailing blank must match a blank', typed: ['jonas '], shown: [1, 4] },
      { name: 'the balloon and the time of day are not searched', typed: ['zx-vit'], shown: [] },
      { name: 'nothing matching leaves no card', typed: ['zz'], shown: [] },
    ])('$name', async ({ typed, shown }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      for (const text of typed) page.setFilteredItems(text);
      expect(ids(page)).toEqual(shown);
      // Just the first load was sent, so the typing was handled on records already held.
      expect(f.server.sent('getFlightReportInfo')).toHaveLength(1);
    });

    it.each([
      { name: 'emptied', text: '' },
      { name: 'blanks only', text: '  ' },
      { name: 'cleared (no value)', text: null },
    ])('reloads the full list under the overlay when the field is $name', async ({ text }) => {
      const f = makeFakes();
      const page = await loadedPage(f);
      // Narrowed to one card first, so that the five cards at the end can come only from the
      // reload.
      page.setFilteredItems('ingrid');
      page.setFilteredItems(text);
      expect(f.overlays.openBusy).toBe(1);
      f.server.pending('getFlightReportInfo').ok(REPORTS);
      await flush();
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(f.overlays.openBusy).toBe(0);
    });
  });

  it('opens the tapped record itself of a narrowed list, named "flight report", and keeps the list as left', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.setFilteredItems('per');
    // The narrowed list is records 1 and 3, so index 1 is record 3. In the full list the same
    // index is record 2, which would expose a page that looks the record up by position.
    const tapped = page.reportData[1]!;
    page.getDetails(tapped);
    expect(f.nav.names).toEqual(['ReportDetailsPage']);
    expect(f.nav.stack[0]!.params).toEqual({ data: tapped, name: 'flight report', onVoided: expect.any(Function) });
    // toEqual would accept a copy; toBe demands the very same object.
    expect(f.nav.stack[0]!.params!.data).toBe(tapped);
    expect(ids(page)).toEqual([1, 3]);
    expect(f.server.sent('getFlightReportInfo')).toHaveLength(1);
  });

  it('draws the six lines in order', () => {
    expect(CARD_LINES.map((l) => l.heading)).toEqual(['Report', 'Date', 'Time of Day', 'Pilot', 'Driver', 'Registration']);
  });

  it.each([
    { over: 54, line: 'TOW above MTOW by 54 kg' },
    { over: 3, line: 'TOW above MTOW by 3 kg' },
    { over: null, line: undefined },
    { over: undefined, line: undefined },
  ])('ends the card of a report $over kg over its MTOW with $line', ({ over, line }) => {
    // Null and undefined both mean no line, so a card needs no check of its own before it calls
    // this.
    expect(overweightLine(over)).toBe(line);
  });

  it('keeps a narrowed report\'s overweight for its card', async () => {
    const f = makeFakes();
    const page = await loadedPage(f, [{ ...REPORTS[0]!, postflight_overweight_kg: 54 }, ...REPORTS.slice(1)]);
    page.setFilteredItems('jonas');
    // "jonas" leaves records 1 and 4. The first keeps its 54 kg through the narrowing, and the
    // second, which has none, yields no line.
    expect(page.reportData.map((r) => overweightLine(r.postflight_overweight_kg))).toEqual(['TOW above MTOW by 54 kg', undefined]);
  });
});

describe('a report voided on its details page', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the list again under the overlay, so the voided report leaves it', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.getDetails(page.reportData[0]!);
    // Takes the callback from the parameters of the page just opened and calls it directly, in
    // place of voiding through the details page.
    const onVoided = f.nav.stack.at(-1)!.params!.onVoided as () => void;
    onVoided();
    expect(f.overlays.openBusy).toBe(1);
    // The voided report disappears because the new answer no longer holds it; the answer replaces
    // the list as a whole.
    f.server.pending('getFlightReportInfo').ok(REPORTS.slice(1));
    await flush();
    expect(ids(page)).toEqual([2, 3, 4, 5]);
    expect(f.overlays.openBusy).toBe(0);
  });
});
