/*
 * Drives the page that creates a flight date, again without a screen and with fakes for its
 * services. Two lists load after a delay; the chosen time of day is then looked up in one of them,
 * so a text travels along with its id. Create posts the form, and the answer decides between a
 * reset with notice and alert, or a notice that leaves the form as it was. Several tests call
 * create a second time, because the next request body shows what the form holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterNewFlightDatePage, calendarDay } from '../src/pages/enter-new-flight-date/enter-new-flight-date.page';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * One id is a number and the other a text. The lookup cases below depend on this mix to show that
 * the two kinds match each other.
 */
const TIMES = [
  { timeofday_id: 3, timeofday_text: 'Morning' },
  { timeofday_id: '4', timeofday_text: 'Evening' },
];
const BALLOONS = [{ balloon_id: 'ZX-VIT' }, { balloon_id: 'ZX-VIS' }];

/**
 * Answers both loads so the page is ready for input. The times are typed as unknown, which lets a
 * test pass in records with unusual ids.
 */
const loadedPage = (f: Fakes, times: unknown[] = TIMES) =>
  withFirstLoads(f, new EnterNewFlightDatePage(f.services), [
    ['getCommonBallonListNewFlightDate', BALLOONS],
    ['getCommonTimeOfDayList', times],
  ]);

/**
 * The times of day must be loaded before this runs: selectState finds 'Morning' for id '3' in that
 * list, and without it the text would have no value.
 */
function fillIn(page: EnterNewFlightDatePage) {
  page.setDate('2027-01-14');
  page.selectState('3');
  page.setBalloon('ZX-VIT');
  page.setNotes('Group of four');
}

/**
 * The member order matters, because one test compares the posted text with this object put through
 * JSON.stringify. preflight_window carries the chosen id and timeofday_text the text found for it.
 */
const FULL_BODY = {
  timeofday_text: 'Morning',
  preflight_window: '3',
  preflight_date: '2027-01-14',
  balloon_id: 'ZX-VIT',
  preflight_notes: 'Group of four',
  CompanyName: 'Tolvane',
};

describe('EnterNewFlightDatePage', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the balloons under the overlay and the times of day without, 500 ms after its view loaded', async () => {
    const f = makeFakes();
    const page = new EnterNewFlightDatePage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.requests.map((r) => r.operation)).toEqual(['getCommonBallonListNewFlightDate', 'getCommonTimeOfDayList']);
    expect(f.server.requests.every((r) => r.body === '{"CompanyName":"Tolvane"}')).toBe(true);
    expect(f.overlays.busy).toHaveLength(1);

    f.server.pending('getCommonTimeOfDayList').ok(TIMES);
    await flush();
    // The times of day are answered and the overlay is still open, so it belongs to the balloon
    // list.
    expect(f.overlays.openBusy).toBe(1);
    // Even a load that gets no answer has to close the overlay. The page goes on with an empty
    // balloon list and shows no notice.
    f.server.pending('getCommonBallonListNewFlightDate').networkError();
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
    expect(page.dayData).toEqual(TIMES);
    expect(page.ballonList).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('waits for the company name and loads once per page object', async () => {
    const f = makeFakes();
    let release: () => void = () => undefined;
    f.storage.gate = new Promise<void>((resolve) => (release = resolve));
    const page = new EnterNewFlightDatePage(f.services);
    page.viewDidLoad();
    // Four times the 500 ms delay passes without a request, so the page is waiting for the stored
    // company name.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.server.requests).toEqual([]);
    release();
    await flush();
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(2000);
    // The two requests are the first pair; the second view load added none.
    expect(f.server.requests).toHaveLength(2);
  });

  // Ids are compared as texts, so 3 equals '3' but '03' does not. If two records share an id, the
  // later one wins. With no match the earlier text stays: after 4 and then '9' it is still
  // 'Evening'.
  it.each([
    { name: 'a text id matches a number id', times: TIMES, chosen: '3', text: 'Morning' },
    { name: 'a number matches a text id', times: TIMES, chosen: 4, text: 'Evening' },
    { name: 'the last record with the id wins', times: [...TIMES, { timeofday_id: '3', timeofday_text: 'Dawn' }], chosen: '3', text: 'Dawn' },
    { name: 'no match keeps the earlier text', times: TIMES, chosen: '9', text: 'Evening', before: 4 },
    { name: 'no match and no earlier text leaves it without a value', times: TIMES, chosen: '9', text: undefined },
    { name: '3 does not match 03', times: [{ timeofday_id: '03', timeofday_text: 'Odd' }], chosen: '3', text: undefined },
  ])('looks the time of day up: $name', async ({ times, chosen, text, before }) => {
    const f = makeFakes();
    const page = await loadedPage(f, times);
    if (before !== undefined) page.selectState(before);
    page.selectState(chosen);
    expect(page.form.get('timeofday_text')).toBe(text);
    // The chosen id is stored as text in all cases, including those where no record matched.
    expect(page.form.get('preflight_window')).toBe(String(chosen));
  });

  // Input order does not influence the body, and a later date replaces an earlier one. Fields
  // never set are undefined, which JSON.stringify leaves out, so an untouched form sends the
  // company alone. The time part of a picker value is cut off, not converted: 23:30 at +01:00
  // stays on the 14th.
  it.each([
    { name: 'everything entered', fill: fillIn, body: FULL_BODY },
    {
      name: 'the same in another order, the date changed after the time of day',
      fill: (p: EnterNewFlightDatePage) => {
        p.setNotes('Group of four');
        p.setBalloon('ZX-VIT');
        p.setDate('2027-01-13');
        p.selectState('3');
        p.setDate('2027-01-14');
      },
      body: FULL_BODY,
    },
    { name: 'nothing entered', fill: () => undefined, body: { CompanyName: 'Tolvane' } },
    { name: 'only a balloon', fill: (p: EnterNewFlightDatePage) => p.setBalloon('ZX-VIS'), body: { balloon_id: 'ZX-VIS', CompanyName: 'Tolvane' } },
    { name: 'a picker value with a time part', fill: (p: EnterNewFlightDatePage) => p.setDate('2027-01-14T23:30:00+01:00'), body: { preflight_date: '2027-01-14', CompanyName: 'Tolvane' } },
  ])('sends the members in order, those never given left out: $name', async ({ fill, body }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    fill(page);
    page.create();
    expect(f.overlays.openBusy).toBe(1);
    // Compares text with text, so a wrong member order or an extra empty member fails here, which
    // a comparison of parsed objects would not show for the order.
    expect(f.server.pending('insertFlightDetails').body).toBe(JSON.stringify(body));
  });

  it('on success shows the server\'s message as notice and alert, resets to empty text, and a second create sends nothing of the first', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    fillIn(page);
    page.create();
    // The wording of the notice and of the alert comes from this answer, unlike the fixed message
    // of the gas page.
    f.server.pending('insertFlightDetails').ok({ isSuccessful: true, message: 'Flight date 2027-01-14 Morning ZX-VIT created.' });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Flight date 2027-01-14 Morning ZX-VIT created.']);
    expect(f.overlays.alerts).toEqual([{ header: '', message: 'Flight date 2027-01-14 Morning ZX-VIT created.', buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    // A tap while the success alert is up sends nothing.
    page.create();
    expect(f.server.sent('insertFlightDetails')).toHaveLength(1);
    // "Ok" frees the form for the next create and opens no page: the navigation stack stays empty.
    f.overlays.tapAlert('Ok');
    expect(f.nav.stack).toEqual([]);
    expect(page.ballonList).toEqual(BALLOONS);
    expect(page.dayData).toEqual(TIMES);

    page.create();
    // After the reset the fields hold '' and no longer undefined, so all members are sent, whereas
    // an untouched form leaves them out.
    expect(f.server.pending('insertFlightDetails').json()).toEqual({
      timeofday_text: '',
      preflight_window: '',
      preflight_date: '',
      balloon_id: '',
      preflight_notes: '',
      CompanyName: 'Tolvane',
    });
    // Both lists survive the reset, and neither the save nor the reset loads them again.
    expect(f.server.requests.filter((r) => r.operation !== 'insertFlightDetails')).toHaveLength(2);
  });

  // isSuccessful has to be a real boolean. A plain false is a readable "no" with its own notice,
  // while a missing flag or the text 'true' makes the answer unreadable. The server's message is
  // not shown in any of the three.
  it.each([
    { name: 'isSuccessful false', answer: { isSuccessful: false, message: 'Not stored' }, notice: 'Failed to insert: the server did not store it.' },
    { name: 'isSuccessful missing', answer: { message: 'Stored?' }, notice: "Failed to insert: the server's answer could not be read." },
    { name: 'isSuccessful as text', answer: { isSuccessful: 'true', message: 'Stored?' }, notice: "Failed to insert: the server's answer could not be read." },
  ])('with $name closes the overlay, says why nothing was stored and keeps the form', async ({ answer, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    fillIn(page);
    page.create();
    f.server.pending('insertFlightDetails').ok(answer);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    // Creating again shows two things at once: the fields were kept, and a failure does not leave
    // the page blocked as a pending request or an open alert would.
    page.create();
    expect(f.server.pending('insertFlightDetails').json()).toEqual(FULL_BODY);
  });

  // The server's reason is shown when the body carries one. An HTML error page has none, so the
  // status is named instead. An empty body with status 200 counts as a failure too.
  it.each([
    { name: 'a refusal with the server\'s reason', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(400, { code: 'badRequest', message: 'preflight_date must be a calendar day.' }), notice: 'Failed to insert: preflight_date must be a calendar day.' },
    { name: 'a refusal without a reason', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(502, '<html>'), notice: 'Failed to insert: the server refused it (status 502).' },
    { name: 'no connection', fail: (r: { networkError: () => void }) => r.networkError(), notice: 'Failed to insert: the server could not be reached.' },
    { name: 'an empty answer', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(200, ''), notice: 'Failed to insert: the server\'s answer could not be read.' },
  ])('on $name says why and keeps the form', async ({ fail, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    fillIn(page);
    page.create();
    fail(f.server.pending('insertFlightDetails'));
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    page.create();
    expect(f.server.pending('insertFlightDetails').json()).toEqual(FULL_BODY);
  });

  // A value that starts with a day in year-month-day form is cut down to that day. Empty text and
  // other notations come back unchanged, so this is no check that the value is a date.
  it.each([
    ['2027-01-14', '2027-01-14'],
    ['2027-01-14T00:00:00.000Z', '2027-01-14'],
    ['', ''],
    ['14.01.2027', '14.01.2027'],
  ])('takes %j from the date picker as %j', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });
});
