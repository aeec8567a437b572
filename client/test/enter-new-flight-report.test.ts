/*
 * Drives the page model for entering a flight report against a fake server, overlays, storage and
 * navigation, with no rendered view. A typical test opens the page, calls one of its methods and
 * then answers by hand the request that call left pending. This lets a test look at the state
 * while a request is still out, or answer two requests in reverse order. Several tests compare the
 * filed body as JSON text, because the order of its members is part of what is expected. The page
 * tests run on fake timers, and a closing table checks how single numbers are held, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREATED_MESSAGE, EnterNewFlightReportPage } from '../src/pages/enter-new-flight-report/enter-new-flight-report.page';
import { heldNumber, preflightCaption, type NumberField } from '../src/pages/enter-new-flight-report/report-record';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

/** The record of a flight date without rows: the four names empty, TOW and MTOW left to the server. */
const WITHOUT_ROWS = {
  preflight_date: '',
  timeofday_text: '',
  Pilotname: '',
  Drivername: '',
  postflight_tow: 'Automatically Calculated',
  postflight_mtow: 'Automatically Calculated',
};

/**
 * The two dates differ in shape on purpose: one carries a time part and one does not, and the
 * captions must show a bare day for both. Tests choose these flights by the texts '7' and '8',
 * while the ids here are numbers.
 */
const FLIGHTS = [
  { preflight_id: 7, preflight_date: '2026-05-01T00:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' },
  { preflight_id: 8, preflight_date: '2026-05-02', balloon_id: 'ZX-RUP', timeofday_text: 'Evening' },
];

/**
 * Only the ticket members vary with n, so they tell which row a record was built from: row(2)
 * would give T-102 and age 32 where the full record expects T-101 and 31. The rows name the ticket
 * number ticket_numberB, but the record sends it as ticket_number.
 */
const row = (n: number) => ({
  preflight_date: '2026-05-01',
  timeofday_text: 'Morning',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  balloon_id: 'ZX-VIT',
  ticket_numberB: `T-10${n}`,
  ticket_name: `Passenger ${n}`,
  ticket_address: `Street ${n}`,
  ticket_mobile: `+47 ${n}`,
  ticket_age: 30 + n,
});
const THREE_ROWS = [row(1), row(2), row(3)];

// The eighteen members a chosen flight date's first row gives, in the order they are sent.
const FULL_RECORD = {
  CompanyName: 'Tolvane',
  preflight_id: 7,
  preflight_date: '2026-05-01',
  timeofday_text: 'Morning',
  Pilotname: 'Jonas Lund',
  Drivername: 'Per Dahl',
  postflight_tow: 'Automatically Calculated',
  postflight_mtow: 'Automatically Calculated',
  balloon_id: 'ZX-VIT',
  postflight_approver_staff_id: 12,
  ticket_name: 'Passenger 1',
  ticket_address: 'Street 1',
  ticket_mobile: '+47 1',
  ticket_age: 31,
  Approvername: 'Jonas Lund',
  ticket_number: 'T-101',
  refuelling_gasused: 53.78,
  refuelling_percentage: 55.18,
};

/**
 * The session user is stored before the page is built, and its staff_id 12 is the approver id
 * expected in the full record. Opening also leaves one getPreFlightList request behind, so tests
 * that expect a reload count two.
 */
function openedPage(f: Fakes) {
  f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 12 }));
  return withFirstLoads(f, new EnterNewFlightReportPage(f.services), [['getPreFlightList', FLIGHTS]]);
}

/**
 * The request must be answered after choose has sent it, and the flush lets the page take in the
 * rows before the caller goes on. Tests that need to look between the choice and its answer call
 * choose themselves.
 */
async function chooseWithRows(f: Fakes, page: EnterNewFlightReportPage, choice: string, rows: unknown[]) {
  page.choose(choice);
  f.server.pending('getListAfterPreFlightList').ok(rows);
  await flush();
}

/** Presses "Approve The Flight" and answers; the body as it went, as text so member order counts. */
async function approvedBody(f: Fakes, page: EnterNewFlightReportPage): Promise<string> {
  page.approve();
  const request = f.server.pending('enterNewFlightReport');
  // Answering with success makes the page empty its form, so whatever a test wants to read from
  // page.obj or the passenger list has to be read before this helper runs.
  request.ok({ saved: true, id: 7 });
  await flush();
  return request.body;
}

describe('EnterNewFlightReportPage', () => {
  // The clock is faked before a page exists, so the delayed first load starts only when a test
  // advances the time. The real timers come back after each test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the flight dates 500 ms after its view, under the overlay', async () => {
    const f = makeFakes();
    const page = new EnterNewFlightReportPage(f.services);
    page.viewDidLoad();
    // Checking at 499 ms and again one millisecond later pins the delay from both sides: a shorter
    // wait fails the first check, a longer one finds no request to answer.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const load = f.server.pending('getPreFlightList');
    expect(load.json()).toEqual({ CompanyName: 'Tolvane' });
    expect(f.overlays.openBusy).toBe(1);
    load.ok(FLIGHTS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    // The first date arrives as 2026-05-01T00:00:00 and loses its time part in the caption, which
    // reads day, balloon, time of day.
    expect(page.loadPreFlightList.map(preflightCaption)).toEqual(['2026-05-01 ZX-VIT Morning', '2026-05-02 ZX-RUP Evening']);
  });

  it('keeps an empty choice list when the flight dates fail, with no notice', async () => {
    const f = makeFakes();
    const page = new EnterNewFlightReportPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(500);
    // The server's message must not reach the user here: the overlay closes and the list stays
    // empty without a toast. A failed load of a chosen date's rows is treated differently and does
    // give a notice.
    f.server.pending('getPreFlightList').reply(500, { code: 'internal', message: 'down' });
    await flush();
    expect(page.loadPreFlightList).toEqual([]);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('asks for a chosen flight date\'s rows by its text id under the overlay, and rebuilds the record from the first of three rows', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    page.choose('7');
    const rows = f.server.pending('getListAfterPreFlightList');
    // Comparing the raw text pins the quotes around the 7 as well as the member order. A number
    // sent as the id would fail here.
    expect(rows.body).toBe('{"AssignID":"7","CompanyName":"Tolvane"}');
    expect(f.overlays.openBusy).toBe(1);
    rows.ok(THREE_ROWS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    // All three rows are kept for the passenger list, while the record takes its ticket members
    // from the first one alone. The rows hold no preflight_id, yet the record sent has the number
    // 7 although the choice was the text '7'.
    expect(page.afterLoadData).toHaveLength(3);
    expect(page.passengers).toEqual(THREE_ROWS);
    expect(await approvedBody(f, page)).toBe(JSON.stringify(FULL_RECORD));
  });

  it('drops a late answer for an earlier choice: the rows shown are always the latest choice\'s', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    page.choose('7');
    page.choose('8');
    // Both requests are out at once and are listed in the order they were sent. Answering the
    // second before the first makes flight 7's rows arrive last, when they no longer belong to the
    // current choice.
    const [forSeven, forEight] = f.server.sent('getListAfterPreFlightList');
    // Another pilot and ticket number make any mixing visible: if the late rows won, the body
    // would name Jonas Lund and T-101. Approvername follows the pilot of the first row, so it
    // changes to Ingrid Berg too.
    const eightRows = [{ ...THREE_ROWS[0], Pilotname: 'Ingrid Berg', ticket_numberB: 'T-801' }];
    forEight!.ok(eightRows);
    await flush();
    forSeven!.ok(THREE_ROWS);
    await flush();
    // Each request closed its own overlay, and the screen holds flight 8's single row.
    expect(f.overlays.openBusy).toBe(0);
    expect(page.afterLoadData).toEqual(eightRows);
    expect(JSON.parse(await approvedBody(f, page))).toMatchObject({ preflight_id: 8, Approvername: 'Ingrid Berg', ticket_number: 'T-801' });
  });

  it('clears the earlier flight as the next is chosen, and says so when its rows fail, the chosen id held as text', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    await chooseWithRows(f, page, '7', THREE_ROWS);
    page.convertToNumber('postflight_numberofpax', '4');
    page.choose('8');
    // Flight 7's crew, passengers and typed facts are gone before flight 8's rows come.
    expect(page.afterLoadData).toEqual([]);
    // Clearing leaves the crew names as empty texts, but a typed figure disappears from the record
    // entirely, hence '' here and undefined for the passenger count.
    expect(page.obj.get('Pilotname')).toBe('');
    expect(page.obj.get('postflight_numberofpax')).toBeUndefined();
    f.server.pending('getListAfterPreFlightList').reply(500, { code: 'internal', message: 'The server failed.' });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Failed to load the flight date: The server failed.']);
    // A failed load still leaves a record that can be filed. Its id stays the chosen text '8',
    // whereas rows that do arrive turn it into a number, and CompanyName is absent.
    expect(JSON.parse(await approvedBody(f, page))).toEqual({ ...WITHOUT_ROWS, preflight_id: '8' });
  });

  it('replaces the record by the six members when a flight date brings no row', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    await chooseWithRows(f, page, '7', THREE_ROWS);
    await chooseWithRows(f, page, '8', []);
    expect(page.afterLoadData).toEqual([]);
    // An empty answer is a successful one, so no id is held afterwards. This differs from a failed
    // load, which keeps the chosen id in the record.
    expect(page.obj.get('preflight_id')).toBeUndefined();
    expect(await approvedBody(f, page)).toBe(JSON.stringify(WITHOUT_ROWS));
  });

  it('shows no passenger and leaves the ticket members out of the record for a row without any', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    // Destructuring takes the five ticket members out under throwaway names, and the rest is a row
    // with flight members only.
    const { ticket_numberB: _n, ticket_name: _a, ticket_address: _b, ticket_mobile: _c, ticket_age: _d, ...flightOnly } = row(1);
    await chooseWithRows(f, page, '7', [flightOnly]);
    // The flight's own members arrive, but the ticket list has no passenger to show.
    expect(page.afterLoadData).toEqual([flightOnly]);
    expect(page.passengers).toEqual([]);
    const sent = JSON.parse(await approvedBody(f, page)) as Record<string, unknown>;
    // Filtering by the prefix drops five of the eighteen names, ticket_number among them, and
    // leaves thirteen. Comparing the key lists checks their order as well as their presence.
    expect(Object.keys(sent)).toEqual(
      Object.keys(FULL_RECORD).filter((m) => !m.startsWith('ticket_')),
    );
  });

  // One step stands for one action of the user. The kinds have no tag member: the loop that runs
  // them tells them apart by which key is present.
  type Step =
    | { choose: string; rows: unknown[] }
    | { number: NumberField; typed: string }
    | { check: 'postflight_vmc' | 'postflight_notam'; value: string }
    | { notes: string };

  // The key order in each sent object matters, because it is turned into text for the comparison.
  // In the second case postflight_notam is edited first and again last, and it stays ahead of the
  // two km figures with its new value 'true'. Typed numbers go out as numbers, check values as
  // text. A cleared number has to be null, since JSON.stringify would leave out an undefined
  // member.
  it.each<{ name: string; steps: Step[]; sent: Record<string, unknown> }>([
    {
      name: 'edits before any choice follow the four empty texts',
      steps: [{ number: 'postflight_airtemp', typed: '-3' }, { notes: 'Windy' }, { check: 'postflight_vmc', value: 'true' }],
      sent: { preflight_date: '', timeofday_text: '', Pilotname: '', Drivername: '', postflight_airtemp: -3, postflight_notes: 'Windy', postflight_vmc: 'true' },
    },
    {
      name: 'edits after a choice are appended in the order first edited; a second edit keeps its place',
      steps: [
        { choose: '7', rows: THREE_ROWS },
        { check: 'postflight_notam', value: 'false' },
        { number: 'postflight_endkm', typed: '12085' },
        { number: 'postflight_startkm', typed: '12000' },
        { check: 'postflight_notam', value: 'true' },
      ],
      sent: { ...FULL_RECORD, postflight_notam: 'true', postflight_endkm: 12085, postflight_startkm: 12000 },
    },
    {
      name: 'choosing again discards what was typed before',
      steps: [
        { choose: '7', rows: THREE_ROWS },
        { number: 'postflight_numberofpax', typed: '3' },
        { notes: 'Calm' },
        { choose: '7', rows: THREE_ROWS },
        { number: 'postflight_flighttime', typed: '75' },
      ],
      sent: { ...FULL_RECORD, postflight_flighttime: 75 },
    },
    {
      name: 'a cleared number field is sent as null',
      steps: [
        { choose: '7', rows: THREE_ROWS },
        { number: 'postflight_numberofpax', typed: '3' },
        { number: 'postflight_numberofpax', typed: '' },
      ],
      sent: { ...FULL_RECORD, postflight_numberofpax: null },
    },
  ])('$name', async ({ steps, sent }) => {
    const f = makeFakes();
    const page = await openedPage(f);
    for (const step of steps) {
      // A choice is awaited until its rows are in, so the steps after it edit the rebuilt record.
      // Edits made earlier are lost by then, which the case of choosing again relies on.
      if ('choose' in step) await chooseWithRows(f, page, step.choose, step.rows);
      else if ('number' in step) page.convertToNumber(step.number, step.typed);
      else if ('check' in step) page.check(step.check, step.value);
      else page.notes(step.notes);
    }
    expect(await approvedBody(f, page)).toBe(JSON.stringify(sent));
  });

  it('approves with the notice and the "Ok" alert, then starts afresh with the flight dates fetched again, the reported one gone', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    await chooseWithRows(f, page, '7', THREE_ROWS);
    page.convertToNumber('postflight_numberofpax', '3');
    page.approve();
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('enterNewFlightReport').ok({ saved: true, id: 7 });
    await flush();
    expect(f.overlays.toasts).toEqual([{ message: CREATED_MESSAGE, durationMs: 3000 }]);
    expect(f.overlays.alerts).toEqual([{ header: '', message: CREATED_MESSAGE, buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    // Nothing of the filed flight is left to be filed a second time.
    expect(page.obj.body()).toEqual({ preflight_date: '', timeofday_text: '', Pilotname: '', Drivername: '' });
    expect(page.passengers).toEqual([]);
    const reload = f.server.sent('getPreFlightList');
    // One request comes from opening the page and the second from the successful filing. The
    // second is answered below without flight 7, as a server would once that date has its report.
    expect(reload).toHaveLength(2);
    expect(f.overlays.openBusy).toBe(1);
    reload[1]!.ok([FLIGHTS[1]]);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(page.loadPreFlightList.map((flight) => flight.preflight_id)).toEqual([8]);
    // A tap while the success alert is up sends nothing.
    page.approve();
    expect(f.server.sent('enterNewFlightReport')).toHaveLength(1);
    f.overlays.tapAlert('Ok');
    // Closing the alert does not navigate: the page stays open with its emptied form and the
    // shorter list.
    expect(f.nav.stack).toEqual([]);
  });

  it('keeps the form on a 409 for a flight date reported meanwhile, says by whom, and fetches the flight dates again', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    await chooseWithRows(f, page, '7', THREE_ROWS);
    page.convertToNumber('postflight_numberofpax', '3');
    page.approve();
    const message = 'A report for flight date 7 was filed on 2026-05-01 by Henrik Aas.';
    f.server.pending('enterNewFlightReport').reply(409, { code: 'conflict', message });
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([`error: ${message}`]);
    expect(f.overlays.alerts).toEqual([]);
    // A conflict is not treated like a filing: the typed passenger count is still held, though the
    // choice list is renewed as after a success. No alert appears, only the notice with the
    // server's text behind "error: ".
    expect(page.obj.get('postflight_numberofpax')).toBe(3);
    const reload = f.server.sent('getPreFlightList');
    expect(reload).toHaveLength(2);
    reload[1]!.ok([FLIGHTS[1]]);
    await flush();
    expect(page.loadPreFlightList.map((flight) => flight.preflight_id)).toEqual([8]);
  });

  it('fetches the flight dates again only after a filing or a 409, not after other refusals', async () => {
    const f = makeFakes();
    const page = await openedPage(f);
    page.approve();
    f.server.pending('enterNewFlightReport').reply(400, { code: 'badRequest', message: 'Choose a flight date.' });
    await flush();
    // The single request is the one from opening the page, so a 400 leaves the choice list as it
    // was.
    expect(f.server.sent('getPreFlightList')).toHaveLength(1);
  });

  // The notice uses the server's message if the answer carries one, and otherwise says what went
  // wrong. The body 'oops' has no message, so the status is given instead. The last case is
  // answered with ok and still counts as a failure, because saved is false.
  it.each([
    { name: 'a refusal with the server\'s reason', answer: (r: Fakes['server']['requests'][number]) => r.reply(400, { code: 'badRequest', message: 'The end km is below the start km.' }), notice: 'error: The end km is below the start km.' },
    { name: 'a refusal without a reason', answer: (r: Fakes['server']['requests'][number]) => r.reply(500, 'oops'), notice: 'error: the server refused it (status 500).' },
    { name: 'no connection', answer: (r: Fakes['server']['requests'][number]) => r.networkError(), notice: 'error: the server could not be reached.' },
    { name: 'an answer that is not JSON', answer: (r: Fakes['server']['requests'][number]) => r.ok('<html>'), notice: 'error: the server\'s answer could not be read.' },
    { name: 'an answer saying nothing was stored', answer: (r: Fakes['server']['requests'][number]) => r.ok({ saved: false }), notice: 'error: the server did not store it.' },
  ])('shows the notice "error" with why on $name, no alert, and keeps the form', async ({ answer, notice }) => {
    const f = makeFakes();
    const page = await openedPage(f);
    page.convertToNumber('postflight_endkm', '5');
    page.approve();
    answer(f.server.pending('enterNewFlightReport'));
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    expect(page.obj.get('postflight_endkm')).toBe(5);
  });

  it('files without an approver when the session record cannot be read', async () => {
    const f = makeFakes();
    // The page is opened by hand because openedPage would store a session user. With none in
    // storage the approver id is left out of the body altogether, and the report is still sent.
    const page = new EnterNewFlightReportPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(500);
    f.server.pending('getPreFlightList').ok(FLIGHTS);
    await flush();
    await chooseWithRows(f, page, '7', THREE_ROWS);
    expect(JSON.parse(await approvedBody(f, page))).not.toHaveProperty('postflight_approver_staff_id');
  });
});

describe('the air temperature TOW and MTOW are worked out from', () => {
  // The report keeps whole degrees; a cut fraction would give colder air and a TOW and MTOW that flatter.
  it.each<[NumberField, number | null, number | null]>([
    ['postflight_airtemp', 25.7, 26],
    ['postflight_airtemp', 25.2, 26],
    ['postflight_airtemp', -3.5, -3],
    ['postflight_airtemp', 18, 18],
    ['postflight_airtemp', null, null],
    ['postflight_startkm', 12000, 12000],
  ])('%s: %j is held as %j', (field, value, held) => {
    // The air temperature is rounded up, not to the nearest degree: 25.2 becomes 26 and -3.5
    // becomes -3. Whole degrees stay as they are, and null stays null, so an empty field is not
    // turned into 0.
    expect(heldNumber(field, value)).toBe(held);
  });
});
