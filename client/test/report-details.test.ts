/*
 * Tests the details page of one flight report, together with the helpers that turn an answered row
 * into its texts. The page is built on fakes for server, navigation and overlays, and it asks for
 * its rows 500 ms after viewDidLoad, so the page tests run on a fake clock. The first row answered
 * supplies the report's facts, while the ticket table is gathered from all the rows. The voiding
 * tests then follow a prompt, a request, a callback to the list and a step back, in that order.
 * The helper tests call checkText, sentences, ticketEntry and weightNotes directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportDetailsPage } from '../src/pages/report-details/report-details.page';
import { checkText, sentences, ticketEntry, weightNotes } from '../src/pages/report-details/report-details';
import { reportDetailsRow } from './answers';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';
import { VOID_REASON_TOO_SHORT } from '../src/kit/void-record';

/**
 * The two ids differ on purpose: the load and the void must both send 7, the preflight_id, so a
 * mix-up with id would show as 99.
 */
const LIST_RECORD = { preflight_id: 7, preflight_date: '2026-05-01', Pilotname: 'Jonas Lund', id: 99 };

const report = reportDetailsRow({
  preflight_date: '2026-05-01',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  balloon_id: 'ZX-VIT',
  postflight_vmc: 1,
  postflight_notam: 0,
  postflight_flighttime: 75,
  refuelling_timeleft: 48,
  refuelling_timegas: 2.3333333333333335,
  Approvername: 'Jonas Lund',
  postflight_notes: 'Calm landing.',
});
/**
 * The members stand in the order of the ticket table's columns, because a test below compares
 * Object.values(ticket(n)) with the page's lines. For n = 2 that is T-2, Passenger 2, Street 2,
 * +47 2, 32.
 */
const ticket = (n: number) => ({
  ticket_number: `T-${n}`,
  ticket_name: `Passenger ${n}`,
  ticket_address: `Street ${n}`,
  ticket_mobile: `+47 ${n}`,
  ticket_age: 30 + n,
});

/**
 * Stops right after viewDidLoad, with the request not yet sent, so a test can step the clock and
 * choose the answer itself. The stack is set anew on each call, which lets a test open the page
 * again after going back.
 */
function openedPage(f: Fakes, params: Record<string, unknown> = { data: LIST_RECORD, name: 'flight report' }) {
  f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeAllFlightReportsPage' }, { page: 'ReportDetailsPage' }];
  const page = new ReportDetailsPage(f.services, params);
  page.viewDidLoad();
  return page;
}

/**
 * The short way for tests that care about the shown result and not the timing: it resolves with
 * the page after the given rows have come as its first load.
 */
function loaded(f: Fakes, rows: unknown) {
  f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeAllFlightReportsPage' }, { page: 'ReportDetailsPage' }];
  return withFirstLoads(f, new ReportDetailsPage(f.services, { data: LIST_RECORD, name: 'flight report' }), [['seeAllFightReports', rows]]);
}

describe('ReportDetailsPage', () => {
  // The load waits on a timer, so the clock must be faked before the page is opened. void drops
  // what vi returns, leaving the hook without a return value.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the tapped report by its id as the list held it, 500 ms after its view, under the overlay', async () => {
    const f = makeFakes();
    // The id is a string here, and the body below must carry "7" in quotes: the page passes the
    // list's value on without turning it into a number.
    openedPage(f, { data: { ...LIST_RECORD, preflight_id: '7' }, name: 'flight report' });
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const load = f.server.pending('seeAllFightReports');
    expect(load.body).toBe('{"ReportID":"7","CompanyName":"Tolvane"}');
    expect(f.overlays.openBusy).toBe(1);
    load.ok([]);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
  });

  it('takes the report from the first of three rows and one ticket line from each', async () => {
    const f = makeFakes();
    // Only the first row carries the expected pilot. If the page read its facts from a later row,
    // the name would be "Other".
    const page = await loaded(f, [1, 2, 3].map((n) => ({ ...report, ...ticket(n), Pilotname: n === 1 ? 'Jonas Lund' : 'Other' })));
    expect(page.first.Pilotname).toBe('Jonas Lund');
    expect(page.ticketData).toEqual([1, 2, 3].map((n) => Object.values(ticket(n))));
  });

  it('says under MTOW what the first row says of its weights, not what later rows repeat', async () => {
    const f = makeFakes();
    const assumptions = 'Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.';
    const page = await loaded(f, [
      { ...report, ...ticket(1), postflight_overweight_kg: 54, assumptions },
      { ...report, ...ticket(2), postflight_overweight_kg: null, assumptions: null },
    ]);
    // The second row has null for both members, so notes taken from the last row would come out
    // empty instead of 54 kg.
    expect(weightNotes(page.first)).toEqual({ overweight: 'TOW above MTOW by 54 kg', assumptions });
  });

  it('adds no ticket line for a row without any ticket member', async () => {
    const f = makeFakes();
    const page = await loaded(f, [report]);
    expect(page.first.postflight_notes).toBe('Calm landing.');
    expect(page.ticketData).toEqual([]);
  });

  it.each([
    { name: 'fails', answer: (f: Fakes) => f.server.pending('seeAllFightReports').reply(500, { code: 'internal' }) },
    { name: 'answers an empty list', answer: (f: Fakes) => f.server.pending('seeAllFightReports').ok([]) },
  ])('shows empty values and no ticket lines when the load $name, with no notice', async ({ answer }) => {
    // The answer is a function because the request it looks up exists only after the 500 ms have
    // passed; calling it earlier would find nothing pending.
    const f = makeFakes();
    const page = openedPage(f);
    await vi.advanceTimersByTimeAsync(500);
    answer(f);
    await flush();
    // An empty object, not undefined, stands in for the absent report. That is what lets a
    // template read page.first.postflight_vmc without a check and get an empty text from
    // checkText.
    expect(page.first).toEqual({});
    expect(page.ticketData).toEqual([]);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([]);
    expect(checkText(page.first.postflight_vmc)).toBe('');
  });

  it('goes back one page with the header arrow, and to the root page with hardware back', async () => {
    const f = makeFakes();
    const page = openedPage(f);
    page.headerBack();
    await flush();
    expect(f.nav.names).toEqual(['HomePage', 'SeeAllFlightReportsPage']);
    // The first half left two pages on the stack, so the page is opened anew to put three there.
    // From three pages, one step back and a return to the root give different results.
    const again = openedPage(f);
    expect(f.backButton.press(again)).toBe(true);
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
    expect(page.frame.footer).toBe(false);
  });

  it('opening the same report twice sends two requests', async () => {
    const f = makeFakes();
    // Two page objects share one set of fakes, so an answer kept from the first opening would show
    // up as a missing second request.
    await loaded(f, [report]);
    await loaded(f, [report]);
    expect(f.server.sent('seeAllFightReports').map((r) => r.json())).toEqual([
      { ReportID: 7, CompanyName: 'Tolvane' },
      { ReportID: 7, CompanyName: 'Tolvane' },
    ]);
  });
});

describe('check text of VMC and NOTAM', () => {
  // Just 1, true, 0 and false have a text. The 2 shows that the value is not tested for
  // truthiness: it gives an empty text, not "OK".
  it.each([
    [1, 'OK'],
    [true, 'OK'],
    [0, 'NOT OK'],
    [false, 'NOT OK'],
    [null, ''],
    [undefined, ''],
    [2, ''],
  ])('%j shows %j', (value, shown) => {
    expect(checkText(value)).toBe(shown);
  });
});

describe('sentences', () => {
  it('carries the values in their shortest decimal form', () => {
    // The rate keeps all its digits here, 2.3333333333333335, whereas the printed sheet rounds the
    // same figure down to 2.3.
    expect(sentences(report)).toEqual([
      'The total flight time were 75 minutes.',
      'There were 48 minutes of gas left.',
      'The consumption rate were 2.3333333333333335 liter/min.',
    ]);
  });

  it('keeps the fixed words around a missing or null value', () => {
    // The flight time is null and the other two members are missing, yet the three sentences still
    // come. The double blank marks where the value would stand, and the words "null" or
    // "undefined" must not appear.
    expect(sentences({ postflight_flighttime: null })).toEqual([
      'The total flight time were  minutes.',
      'There were  minutes of gas left.',
      'The consumption rate were  liter/min.',
    ]);
  });
});

describe('ticket entry', () => {
  it('keeps a ticket whose members are null or partly missing, in the table\'s order', () => {
    // One member with a value is enough to make an entry. The five places stay fixed: null remains
    // null and a missing member becomes undefined, so "Ann" keeps the second column instead of
    // sliding into the first.
    expect(ticketEntry(reportDetailsRow({ ticket_name: 'Ann', ticket_number: null }))).toEqual([null, 'Ann', undefined, undefined, undefined]);
  });
});

describe('what the details say under MTOW', () => {
  const assumptions = 'Persons at 90 kg (80 + 5 + 5), envelope at 95 °C, standard atmosphere.';
  // The two notes are independent: a null overweight drops its line but leaves the assumptions,
  // and the reverse holds too. toEqual treats a member set to undefined as missing, so these cases
  // do not fix which of the two weightNotes returns.
  it.each([
    { name: 'over, with its assumptions', row: { postflight_overweight_kg: 54, assumptions }, notes: { overweight: 'TOW above MTOW by 54 kg', assumptions } },
    { name: 'over by a fraction, all its digits', row: { postflight_overweight_kg: 0.5 }, notes: { overweight: 'TOW above MTOW by 0.5 kg' } },
    { name: 'within', row: { postflight_overweight_kg: null, assumptions }, notes: { assumptions } },
    { name: 'an older server that sends neither', row: {}, notes: {} },
    { name: 'no assumptions (a balloon not in the fleet)', row: { assumptions: null }, notes: {} },
  ])('$name', ({ row, notes }) => {
    expect(weightNotes(row)).toEqual(notes);
  });
});

describe('voiding the report', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** The details opened from the list, which gave what to do once the report is voided. */
  async function openedWithVoid(f: Fakes, rows: unknown = [report]) {
    // Records each call of the callback, so a test can tell none, one and several calls apart.
    const voided: string[] = [];
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeAllFlightReportsPage' }, { page: 'ReportDetailsPage' }];
    const params = { data: LIST_RECORD, name: 'flight report', onVoided: () => voided.push('list reloaded') };
    const page = await withFirstLoads(f, new ReportDetailsPage(f.services, params), [['seeAllFightReports', rows]]);
    return { page, voided };
  }

  it.each([
    { name: 'a report it shows', rows: [report], canVoid: true },
    { name: 'no report (an empty answer)', rows: [], canVoid: false },
  ])('offers "Void" only for $name', async ({ rows, canVoid }) => {
    const f = makeFakes();
    const { page } = await openedWithVoid(f, rows);
    expect(page.canVoid).toBe(canVoid);
  });

  it('asks why, voids the report by its flight date\'s id, then has the list load again and goes back to it', async () => {
    const f = makeFakes();
    const { page, voided } = await openedWithVoid(f);
    page.voidReport();
    expect(f.overlays.prompts[0]).toMatchObject({ header: 'Void this flight report?', confirmText: 'Void' });
    // confirmPrompt gives back the reason for a refusal, or null once the text is accepted. "no"
    // is refused before anything is sent, which the empty list of requests below confirms.
    expect(f.overlays.confirmPrompt('no')).toBe(VOID_REASON_TOO_SHORT);
    expect(f.server.sent('voidRecord')).toEqual([]);
    expect(f.overlays.confirmPrompt('Filed for the wrong flight')).toBeNull();
    const sent = f.server.pending('voidRecord');
    // The 7 comes from the list record's preflight_id. The reason goes out as typed.
    expect(sent.json()).toEqual({ CompanyName: 'Tolvane', kind: 'flightReport', id: 7, reason: 'Filed for the wrong flight' });
    expect(f.overlays.openBusy).toBe(1);
    sent.ok({ voided: true, id: 7 });
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['The flight report was voided.']);
    // One entry means the list was told once. The page then leaves by a single step, so the user
    // lands on the list that is being loaded again and not on the home page.
    expect(voided).toEqual(['list reloaded']);
    expect(f.nav.names).toEqual(['HomePage', 'SeeAllFlightReportsPage']);
    expect(f.overlays.openBusy).toBe(0);
  });

  it('stays on the report and says why when the server refuses the void', async () => {
    const f = makeFakes();
    const { page, voided } = await openedWithVoid(f);
    page.voidReport();
    f.overlays.confirmPrompt('Filed for the wrong flight');
    // The server's own message is put after "Failed to void: ". Neither the callback nor the step
    // back may run on this path, or the list would reload and the report would close although it
    // still stands.
    f.server.pending('voidRecord').reply(403, { code: 'forbiddenRole', message: 'Only the flight chief may void a record.' });
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Failed to void: Only the flight chief may void a record.']);
    expect(voided).toEqual([]);
    expect(f.nav.names).toEqual(['HomePage', 'SeeAllFlightReportsPage', 'ReportDetailsPage']);
  });
});
