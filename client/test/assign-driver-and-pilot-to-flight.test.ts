/*
 * These tests drive the crew assignment page without a view: they call its methods, answer its
 * requests by hand through the fakes and read back its form, toasts, alerts and request bodies.
 * Choosing a flight date sends a details request, whose answer fills the form and preselects the
 * crew; a known pilot then sends a crew check, and only after its verdict does a single tap save.
 * Answers are held open on purpose, so that late and reordered ones can be tried. The clock is
 * faked because the page waits before its first loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASSIGNED_MESSAGE,
  ASSIGN_ANYWAY_TEXT,
  ASSIGN_TEXT,
  AssignDriverAndPilotToFlightPage,
  NO_DRIVER,
  flightDateLabel,
} from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { chosenValue } from '../src/kit/select-value';
import { flush, makeFakes, type Fakes, type PendingRequest } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * One id is a number and the other is text, here and among the pilots below, so a comparison that
 * does not turn both sides into text fails in some test.
 */
const FLIGHTS = [
  { preflight_id: 5, preflight_date: '2027-01-14T00:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' },
  { preflight_id: '6', preflight_date: '2027-01-15', balloon_id: 'ZX-VIS', timeofday_text: 'Evening' },
];
const PILOTS = [
  { pilot_id: 12, pilot_name: 'Ingrid Berg' },
  { pilot_id: '13', pilot_name: 'Jonas Lund' },
];
const DRIVERS = [
  { driver_id: 7, driver_name: 'Per Dahl' },
  { driver_id: 8, driver_name: 'Sofie Moe' },
];
/**
 * Pilot 12 is a number here while pilot '13' below is text. The request bodies further down show
 * whether an id goes back in the type it was received in.
 */
const DETAILS_5 = { preflight_date: '2027-01-14T00:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: 12, driver_staff_id: 7 };
const DETAILS_6 = { preflight_date: '2027-01-15', balloon_id: 'ZX-VIS', timeofday_text: 'Evening', pilot_staff_id: '13', driver_staff_id: 8 };

const loadedPage = (f: Fakes) =>
  withFirstLoads(f, new AssignDriverAndPilotToFlightPage(f.services), [
    ['assignGetFlightBalloonDetailsDropDown', FLIGHTS],
    ['getCommonDriverList', DRIVERS],
    ['getCommonPilotList', PILOTS],
  ]);

/** The details requests in the order sent. */
const detailsRequests = (f: Fakes) => f.server.sent('getFlightBalloonDetailsAfterLoadList');
/** The crew checks in the order sent. */
const checks = (f: Fakes) => f.server.sent('getCrewCheck');

const CHECK_OK = { verdict: 'OK', reasons: [] };

/** Answers every crew check still open; only the latest one counts on the page. */
async function answerChecks(f: Fakes, answer: unknown = CHECK_OK) {
  // The open checks are collected before the first reply, so a check sent because of these answers
  // would stay open. With nothing open the loop does nothing, which is why callers may use it
  // without knowing whether a check was sent.
  for (const r of checks(f).filter((c) => !c.answered)) r.ok(answer);
  await flush();
}

/** Chooses a flight date, answers its details, and answers its crew's check with OK. */
async function choose(f: Fakes, page: AssignDriverAndPilotToFlightPage, id: string, details: unknown) {
  // The order matters: selectState sends the details request at once, so the last one in the list
  // belongs to this choice. The crew check exists only after the details have been read, hence the
  // flush before it is answered. Details without a pilot send no check, and the last step then
  // does nothing.
  page.selectState(id);
  detailsRequests(f).at(-1)!.ok([details]);
  await flush();
  await answerChecks(f);
}

/** What the three selects show as chosen, as the view works it out. */
function shown(page: AssignDriverAndPilotToFlightPage) {
  // Options are compared as text while the form keeps the id as it came, so 12 in the form shows
  // as '12'. An id that matches no option gives undefined, a select with nothing chosen, even
  // though the form still holds it.
  return {
    flight: chosenValue(page.flightBalloonDetails.map((x) => String(x.preflight_id)), page.form.get('assigned')),
    pilot: chosenValue(page.pilotData.map((p) => String(p.pilot_id)), page.form.get('pilot')),
    driver: page.shownDriver(),
  };
}

describe('AssignDriverAndPilotToFlightPage', () => {
  // The page sends its first loads from a timer, so each test needs the fake clock before it
  // creates a page. The real clock is put back after each test so that it does not leak into
  // others.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('issues its three loads in order 500 ms after its view loaded, only the pilot list under the overlay', async () => {
    const f = makeFakes();
    const page = new AssignDriverAndPilotToFlightPage(f.services);
    page.viewDidLoad();
    // One millisecond short of the delay nothing may have been sent; the next step of 1 ms reaches
    // 500 and sends all three together.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.requests.map((r) => r.operation)).toEqual(['assignGetFlightBalloonDetailsDropDown', 'getCommonDriverList', 'getCommonPilotList']);
    expect(f.server.requests.every((r) => r.body === '{"CompanyName":"Tolvane"}')).toBe(true);
    expect(f.overlays.busy).toHaveLength(1);
    // A failed flight list must not hold up the other two: their lists are filled below, the
    // flight list stays empty, and no toast appears.
    f.server.pending('assignGetFlightBalloonDetailsDropDown').reply(500, { code: 'internal', message: 'x' });
    f.server.pending('getCommonDriverList').ok(DRIVERS);
    await flush();
    // Two of three requests are answered and the overlay is still up, because it belongs to the
    // pilot list alone. It closes with that answer.
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('getCommonPilotList').ok(PILOTS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
    expect(page.flightBalloonDetails).toEqual([]);
    expect(page.driverData).toEqual(DRIVERS);
    expect(page.pilotData).toEqual(PILOTS);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('labels each flight date with its first ten characters of the day, the balloon and the time of day, two spaces apart', () => {
    expect(FLIGHTS.map(flightDateLabel)).toEqual(['2027-01-14  ZX-VIT  Morning', '2027-01-15  ZX-VIS  Evening']);
  });

  it('loads a chosen flight date\'s details without an overlay and shows the whole date text', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.selectState('5');
    const sent = detailsRequests(f);
    // The id goes out as the select's text "5", although the flight in the list has the number 5.
    expect(sent.map((r) => r.body)).toEqual(['{"AssignID":"5","CompanyName":"Tolvane"}']);
    // This one is left from the first loads; a details request with its own overlay would make it
    // two.
    expect(f.overlays.busy).toHaveLength(1);
    // The answer holds two rows, and the expectations below all match the first: the page reads
    // only that one.
    sent[0]!.ok([DETAILS_5, DETAILS_6]);
    await flush();
    expect(page.form.get('date')).toBe('2027-01-14T00:00:00');
    expect(page.form.get('time')).toBe('Morning');
    expect(page.form.get('registration')).toBe('ZX-VIT');
    expect(shown(page)).toEqual({ flight: '5', pilot: '12', driver: '7' });
  });

  // Ids that came with the details keep their type, while ids the user picks are the select's
  // text. Changing only the driver therefore sends the number 12 beside the text '8'.
  it.each([
    { name: 'the preselected crew unchanged', change: () => undefined, body: { CompanyName: 'Tolvane', pilot_id: 12, driver_id: 7, assign_id: '5' } },
    { name: 'only the driver changed', change: (p: AssignDriverAndPilotToFlightPage) => p.chooseDriver('8'), body: { CompanyName: 'Tolvane', pilot_id: 12, driver_id: '8', assign_id: '5' } },
    { name: 'both changed', change: (p: AssignDriverAndPilotToFlightPage) => (p.choosePilot('13'), p.chooseDriver('8')), body: { CompanyName: 'Tolvane', pilot_id: '13', driver_id: '8', assign_id: '5' } },
  ])('sends the four members in order: $name', async ({ change, body }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    change(page);
    // Each change of pilot or driver starts a new check, and without its OK the tap below would
    // only ask for confirmation. In the unchanged case nothing is open here.
    await answerChecks(f);
    page.create();
    // The body is compared as text because the order of the members counts; comparing parsed JSON
    // would not notice a swap.
    expect(f.server.pending('assignUpdateCrew').body).toBe(JSON.stringify(body));
  });

  // What is shown and what is sent are separate here. Pilot 99 matches no option, so the select
  // stays blank, yet 99 goes back unchanged and an assignment to somebody missing from the list is
  // not lost. With no crew at all, pilot_id goes as null but driver_id as empty text, since null
  // for the driver means "No driver".
  it.each([
    { name: 'ids that match options', details: DETAILS_5, shows: { pilot: '12', driver: '7' }, sends: { pilot_id: 12, driver_id: 7 } },
    { name: 'text ids matching number options', details: { ...DETAILS_5, pilot_staff_id: '12', driver_staff_id: '7' }, shows: { pilot: '12', driver: '7' }, sends: { pilot_id: '12', driver_id: '7' } },
    { name: 'ids that match no option, kept and sent back as received', details: { ...DETAILS_5, pilot_staff_id: 99, driver_staff_id: '98' }, shows: { pilot: undefined, driver: undefined }, sends: { pilot_id: 99, driver_id: '98' } },
    // Without a crew the driver is not assigned yet: no "No driver" that nobody chose.
    { name: 'no crew yet', details: { ...DETAILS_5, pilot_staff_id: null, driver_staff_id: null }, shows: { pilot: undefined, driver: undefined }, sends: { pilot_id: null, driver_id: '' } },
  ])('preselects the crew: $name', async ({ details, shows, sends }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', details);
    expect(shown(page)).toEqual({ flight: '5', ...shows });
    // One tap is enough in each case: the check was answered with OK, or there was no pilot and so
    // no check.
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', ...sends, assign_id: '5' });
  });

  it('preselects once both the details and the option lists are there, whichever comes first', async () => {
    const f = makeFakes();
    const page = new AssignDriverAndPilotToFlightPage(f.services);
    page.viewDidLoad();
    // The loads are answered by hand here, because loadedPage would fill the option lists before
    // the details could come first.
    await vi.advanceTimersByTimeAsync(500);
    f.server.pending('assignGetFlightBalloonDetailsDropDown').ok(FLIGHTS);
    await flush();
    await choose(f, page, '5', DETAILS_5);
    // The details are in, but with empty option lists neither id has an option to match. Once the
    // lists arrive the same crew shows, without a new choice or a second details request.
    expect(shown(page)).toEqual({ flight: '5', pilot: undefined, driver: undefined });
    f.server.pending('getCommonDriverList').ok(DRIVERS);
    f.server.pending('getCommonPilotList').ok(PILOTS);
    await flush();
    expect(shown(page)).toEqual({ flight: '5', pilot: '12', driver: '7' });
  });

  // Two choices in quick succession: only the answer for the flight date assign_id names counts.
  it.each([
    { name: 'the earlier answer arrives last', order: [1, 0] },
    { name: 'the answers arrive in order', order: [0, 1] },
  ])('drops a stale details answer when $name', async ({ order }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.selectState('5');
    page.selectState('6');
    const [forFive, forSix] = detailsRequests(f);
    // The answers are wrapped in functions so that the order in the table decides when each is
    // sent: index 0 answers flight 5, index 1 flight 6. With [1, 0] flight 6 is filled in first,
    // and the late answer for 5 must not overwrite it.
    const answers = [() => forFive!.ok([DETAILS_5]), () => forSix!.ok([DETAILS_6])];
    for (const i of order) {
      answers[i]!();
      await flush();
    }
    await answerChecks(f);
    expect(page.form.get('registration')).toBe('ZX-VIS');
    expect(shown(page)).toEqual({ flight: '6', pilot: '13', driver: '8' });
    page.create();
    // Both ids come from flight 6's details, in their own types: '13' as text and 8 as a number.
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: '13', driver_id: 8, assign_id: '6' });
  });

  it.each([
    {
      name: 'fail',
      // The two cases leave the same empty form and differ only in the notice: a failure is
      // reported, while an empty list is accepted silently.
      answer: (r: { reply: (s: number, b: unknown) => void }) => r.reply(500, { code: 'internal', message: 'The server failed.' }),
      notices: ['Failed to load the flight date: The server failed.'],
    },
    { name: 'come back empty', answer: (r: { ok: (b: unknown) => void }) => r.ok([]), notices: [] },
  ])('clears an earlier choice\'s details and crew as the next is chosen, and keeps them empty when its details $name', async ({ answer, notices }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.selectState('6');
    // Gone before the answer: flight 5's crew never shows under flight 6.
    expect(shown(page)).toEqual({ flight: '6', pilot: undefined, driver: undefined });
    answer(detailsRequests(f).at(-1)!);
    await flush();
    expect([page.form.get('date'), page.form.get('time'), page.form.get('registration')]).toEqual(['', '', '']);
    expect(shown(page)).toEqual({ flight: '6', pilot: undefined, driver: undefined });
    // The cleared fields hold empty text, so there is no pilot to check and the first tap sends.
    page.create();
    // Flight 5's crew is never sent for flight 6.
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: '', driver_id: '', assign_id: '6' });
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(notices);
  });

  it('leaves the screen as it was when the first choice\'s details bring nothing', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.selectState('5');
    detailsRequests(f)[0]!.ok([]);
    await flush();
    // Nothing was ever put into the pilot and driver fields, so they are undefined and JSON leaves
    // them out of the body. This differs from the test above, where clearing an earlier choice had
    // set them to empty text.
    page.create();
    expect(f.server.pending('assignUpdateCrew').body).toBe('{"CompanyName":"Tolvane","assign_id":"5"}');
  });

  it('on success shows the notice and the alert, resets to empty text and a second assign repeats nothing', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.create();
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('assignUpdateCrew').ok({ saved: true, id: 5 });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([ASSIGNED_MESSAGE]);
    // The button is matched by its text alone, so whatever else it carries is not compared.
    // backdropDismiss must be false: the alert can then be left only through "Ok", which the next
    // part relies on.
    expect(f.overlays.alerts).toEqual([{ header: '', message: ASSIGNED_MESSAGE, buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    expect(shown(page)).toEqual({ flight: undefined, pilot: undefined, driver: undefined });
    expect([page.form.get('date'), page.form.get('time'), page.form.get('registration')]).toEqual(['', '', '']);
    // The reset empties the form but keeps the option lists. The last line of this test confirms
    // it: the pilot list was requested once, so another crew can be assigned without loading
    // again.
    expect(page.pilotData).toEqual(PILOTS);

    // A tap while the success alert is up sends nothing; after "Ok" the emptied form goes.
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toHaveLength(1);
    f.overlays.tapAlert('Ok');
    page.create();
    // After a reset the members are present with empty text, unlike on a fresh page, where the
    // crew members are missing.
    expect(f.server.pending('assignUpdateCrew').body).toBe('{"CompanyName":"Tolvane","pilot_id":"","driver_id":"","assign_id":""}');
    expect(f.server.sent('getCommonPilotList')).toHaveLength(1);
  });

  it('drops a details answer that arrives after the reset', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.selectState('6');
    // Saves while flight 6's details are still open. Choosing 6 had already cleared flight 5's
    // crew, so no check stands in the way of this tap.
    page.create();
    f.server.pending('assignUpdateCrew').ok({ saved: true, id: 6 });
    await flush();
    // The answer is valid but belongs to a choice that the reset has removed. If the page took it,
    // the emptied form would fill up again behind the success alert.
    detailsRequests(f).at(-1)!.ok([DETAILS_6]);
    await flush();
    expect(page.form.get('registration')).toBe('');
    expect(page.form.get('pilot')).toBe('');
  });

  // Three ways for a save to go wrong: the server refuses and gives a reason, nothing answers, or
  // a status 200 carries text that cannot be read. The last one must count as a failure too,
  // because the page cannot know that the crew was saved.
  it.each([
    { name: 'a refusal with the server\'s reason', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(400, { code: 'badRequest', message: 'pilot_id must be the id of one of this company\'s pilots: choose a pilot.' }), notice: 'Failed to post data: pilot_id must be the id of one of this company\'s pilots: choose a pilot.' },
    { name: 'no connection', fail: (r: { networkError: () => void }) => r.networkError(), notice: 'Failed to post data: the server could not be reached.' },
    { name: 'an answer that is not JSON', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(200, 'done'), notice: 'Failed to post data: the server\'s answer could not be read.' },
  ])('on $name says why and keeps the form', async ({ fail, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    // Choosing another driver makes the form differ from the loaded details, so the last
    // expectation proves that the user's own choice survives the failure, and not merely that the
    // details are still there.
    page.chooseDriver('8');
    await answerChecks(f);
    page.create();
    fail(f.server.pending('assignUpdateCrew'));
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    // A failed save does not use up the check: the crew is still the one that was found OK, so a
    // single tap sends again.
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: 12, driver_id: '8', assign_id: '5' });
  });
});

describe('AssignDriverAndPilotToFlightPage without a driver', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('offers "No driver", holds it as null and sends driver_id null, in the check and in the assignment', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.chooseDriver(NO_DRIVER);
    // NO_DRIVER is the option's value in the select only. The requests below carry null in its
    // place.
    expect(shown(page).driver).toBe(NO_DRIVER);
    expect(checks(f).at(-1)!.json()).toEqual({ CompanyName: 'Tolvane', assign_id: '5', pilot_id: 12, driver_id: null });
    await answerChecks(f);
    page.create();
    // Compared as text to show that driver_id is present as null. Leaving the member out would be
    // a different request.
    expect(f.server.pending('assignUpdateCrew').body).toBe('{"CompanyName":"Tolvane","pilot_id":12,"driver_id":null,"assign_id":"5"}');
  });

  it('shows "No driver" for a crew stored without one, and keeps it when sent unchanged', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // A stored pilot with a null driver is a crew that deliberately has no driver, so "No driver"
    // shows. When the pilot is null as well nothing has been assigned yet, and the select stays
    // blank.
    await choose(f, page, '5', { ...DETAILS_5, driver_staff_id: null });
    expect(shown(page)).toEqual({ flight: '5', pilot: '12', driver: NO_DRIVER });
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: 12, driver_id: null, assign_id: '5' });
  });

  it('offers "No driver" to a company that has no drivers at all', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new AssignDriverAndPilotToFlightPage(f.services), [
      ['assignGetFlightBalloonDetailsDropDown', FLIGHTS],
      ['getCommonDriverList', []],
      ['getCommonPilotList', PILOTS],
    ]);
    // With neither pilot nor driver stored, both have to come from the choices below. The first
    // choice makes the pilot known and sends a check, the second sends another, and answerChecks
    // settles both.
    await choose(f, page, '5', { ...DETAILS_5, pilot_staff_id: null, driver_staff_id: null });
    page.choosePilot('13');
    page.chooseDriver(NO_DRIVER);
    await answerChecks(f);
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: '13', driver_id: null, assign_id: '5' });
  });
});

const WARNED = { verdict: 'WARN', reasons: ['Ingrid Berg has no valid approval for ZX-VIT on 2027-01-14.', 'Per Dahl has no valid driving licence on 2027-01-14.'] };

describe('AssignDriverAndPilotToFlightPage\'s crew check', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A loaded page with flight 5 chosen and its crew's check still open. */
  async function checking(f: Fakes) {
    const page = await loadedPage(f);
    page.selectState('5');
    detailsRequests(f).at(-1)!.ok([DETAILS_5]);
    await flush();
    return page;
  }

  it('asks once a flight date and a pilot are known, and again at each choice of pilot or driver', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // A pilot without a flight date is only half of what a check needs, so nothing is sent.
    page.choosePilot('13');
    expect(checks(f)).toEqual([]);
    page.selectState('5');
    // The details carry no crew, and pilot '13' from before the flight date no longer counts: if
    // he did, this answer would set off a check.
    detailsRequests(f).at(-1)!.ok([{ ...DETAILS_5, pilot_staff_id: null, driver_staff_id: null }]);
    await flush();
    // A flight date without a crew: nothing to check until a pilot is chosen.
    expect(checks(f)).toEqual([]);
    expect(page.crewCheck.status).toEqual({ kind: 'none' });
    page.chooseDriver('8');
    expect(checks(f)).toEqual([]);
    page.choosePilot('13');
    page.chooseDriver('7');
    // Driver '8' was chosen before there was a pilot and sent nothing then, but the choice was
    // kept: it is in the first body. The second body has the new driver with the same pilot.
    expect(checks(f).map((r) => r.body)).toEqual([
      '{"CompanyName":"Tolvane","assign_id":"5","pilot_id":"13","driver_id":"8"}',
      '{"CompanyName":"Tolvane","assign_id":"5","pilot_id":"13","driver_id":"7"}',
    ]);
    // No overlay: choosing goes on while the check runs.
    expect(f.overlays.openBusy).toBe(0);
    expect(page.crewCheck.status).toEqual({ kind: 'checking' });
  });

  it('saves an OK crew at the first tap', async () => {
    const f = makeFakes();
    const page = await checking(f);
    await answerChecks(f, CHECK_OK);
    expect(page.crewCheck.status).toEqual({ kind: 'checked', verdict: 'OK', reasons: [] });
    expect(page.assignText).toBe(ASSIGN_TEXT);
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toHaveLength(1);
  });

  // Every answer here other than a plain OK leads to the same two taps, whether the server warned,
  // refused, could not be reached or sent something unreadable. A failed check therefore never
  // blocks the assignment; it only asks for a deliberate second tap.
  it.each([
    { name: 'a warning', answer: (r: PendingRequest) => r.ok(WARNED), status: { kind: 'checked', verdict: 'WARN', reasons: WARNED.reasons } },
    {
      name: 'an OK that still gives a reason',
      // The reasons outweigh the verdict: an OK that comes with a reason is shown as WARN, so the
      // reason is not passed over.
      answer: (r: PendingRequest) => r.ok({ verdict: 'OK', reasons: ['Per Dahl has no valid driving licence on 2027-01-14.'] }),
      status: { kind: 'checked', verdict: 'WARN', reasons: ['Per Dahl has no valid driving licence on 2027-01-14.'] },
    },
    { name: 'a refused check', answer: (r: PendingRequest) => r.reply(400, { code: 'badRequest', message: 'pilot_id must be the id of one of this company\'s pilots: choose a pilot.' }), status: { kind: 'failed', message: 'The crew check failed: pilot_id must be the id of one of this company\'s pilots: choose a pilot.' } },
    { name: 'no connection', answer: (r: PendingRequest) => r.networkError(), status: { kind: 'failed', message: 'The crew check failed: the server could not be reached.' } },
    { name: 'a verdict it does not know', answer: (r: PendingRequest) => r.ok({ verdict: 'GO', reasons: [] }), status: { kind: 'failed', message: 'The crew check failed: the server\'s answer could not be read.' } },
    { name: 'an answer without reasons', answer: (r: PendingRequest) => r.ok({ verdict: 'OK' }), status: { kind: 'failed', message: 'The crew check failed: the server\'s answer could not be read.' } },
  ])('on $name shows it and saves only at the second tap, on "Assign anyway"', async ({ answer, status }) => {
    const f = makeFakes();
    const page = await checking(f);
    answer(checks(f).at(-1)!);
    await flush();
    expect(page.crewCheck.status).toEqual(status);
    expect(page.assignText).toBe(ASSIGN_TEXT);
    // The first tap sends nothing and opens no overlay. It only changes the button's text, and
    // that is how the user learns that a second tap will save.
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toEqual([]);
    expect(page.assignText).toBe(ASSIGN_ANYWAY_TEXT);
    expect(f.overlays.openBusy).toBe(0);
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: 12, driver_id: 7, assign_id: '5' });
    f.server.pending('assignUpdateCrew').ok({ saved: true, id: 5 });
    await flush();
    // The reset leaves no warning, nor a confirmation, for the next crew.
    expect(page.crewCheck.status).toEqual({ kind: 'none' });
    expect(page.assignText).toBe(ASSIGN_TEXT);
  });

  it('takes a tap before the answer for the first of two, and an answer that comes then asks for its own', async () => {
    const f = makeFakes();
    const page = await checking(f);
    // This tap confirms an unfinished check. When the warning arrives the confirmation is
    // withdrawn, so two more taps are needed: three in all for one save.
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toEqual([]);
    expect(page.assignText).toBe(ASSIGN_ANYWAY_TEXT);
    // The warning came after the tap that could not show it.
    await answerChecks(f, WARNED);
    expect(page.assignText).toBe(ASSIGN_TEXT);
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toEqual([]);
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toHaveLength(1);
  });

  it.each([
    { name: 'another driver', choice: (p: AssignDriverAndPilotToFlightPage) => p.chooseDriver('8') },
    { name: 'another pilot', choice: (p: AssignDriverAndPilotToFlightPage) => p.choosePilot('13') },
    { name: '"No driver"', choice: (p: AssignDriverAndPilotToFlightPage) => p.chooseDriver(NO_DRIVER) },
  ])('starts over after $name: the warning that was confirmed is not the new crew\'s', async ({ choice }) => {
    const f = makeFakes();
    const page = await checking(f);
    await answerChecks(f, WARNED);
    page.create();
    expect(page.assignText).toBe(ASSIGN_ANYWAY_TEXT);
    // Any change of the crew withdraws the confirmation and starts a new check at once. Otherwise
    // the next tap would save a crew whose own warning nobody has confirmed.
    choice(page);
    expect(page.assignText).toBe(ASSIGN_TEXT);
    expect(page.crewCheck.status).toEqual({ kind: 'checking' });
    await answerChecks(f, WARNED);
    page.create();
    // The new crew has a warning as well, so the tap above was again the first of two.
    expect(f.server.sent('assignUpdateCrew')).toEqual([]);
  });

  // The answer for an earlier choice arrives after the one for the crew on screen, or before it.
  it.each([
    { name: 'after the latest one', order: [1, 0] },
    { name: 'before the latest one', order: [0, 1] },
  ])('drops the check of an earlier choice that answers $name', async ({ order }) => {
    const f = makeFakes();
    const page = await checking(f);
    page.chooseDriver('8');
    const [forFirst, forLatest] = checks(f);
    // The outdated check gets OK and the current one WARN, so taking the wrong answer would show
    // up as a wrong status and as a save at the first tap.
    const answers = [() => forFirst!.ok(CHECK_OK), () => forLatest!.ok(WARNED)];
    for (const i of order) {
      answers[i]!();
      await flush();
      // The earlier choice's OK never shows, not even for a moment.
      expect(page.crewCheck.status).not.toEqual({ kind: 'checked', verdict: 'OK', reasons: [] });
    }
    expect(page.crewCheck.status).toEqual({ kind: 'checked', verdict: 'WARN', reasons: WARNED.reasons });
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toEqual([]);
  });

  it('drops a check that answers after another flight date was chosen, or after the reset', async () => {
    const f = makeFakes();
    const page = await checking(f);
    // Choosing another flight date removes the crew, so the status falls back to none rather than
    // to checking. A new check waits for the details of flight 6.
    page.selectState('6');
    expect(page.crewCheck.status).toEqual({ kind: 'none' });
    await answerChecks(f, CHECK_OK);
    expect(page.crewCheck.status).toEqual({ kind: 'none' });
    detailsRequests(f).at(-1)!.ok([DETAILS_6]);
    await flush();
    expect(checks(f).at(-1)!.json()).toEqual({ CompanyName: 'Tolvane', assign_id: '6', pilot_id: '13', driver_id: 8 });
    // Resets while flight 6's check is still open; the warning that answers it afterwards has no
    // crew left to belong to.
    page.cleareInput();
    await answerChecks(f, WARNED);
    expect(page.crewCheck.status).toEqual({ kind: 'none' });
  });
});

// The state is compared as whole text, so the number 12 finds '12' but '012' does not, although
// both have the same numeric value. Whatever matches no option, including empty text, null and
// undefined, gives undefined.
describe('chosenValue', () => {
  it.each([
    { state: '12', chosen: '12' },
    { state: 12, chosen: '12' },
    { state: 99, chosen: undefined },
    { state: '', chosen: undefined },
    { state: null, chosen: undefined },
    { state: undefined, chosen: undefined },
    { state: '012', chosen: undefined },
  ])('shows $chosen for the state $state', ({ state, chosen }) => {
    expect(chosenValue(['12', '13'], state)).toBe(chosen);
  });
});
