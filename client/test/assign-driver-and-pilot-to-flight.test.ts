import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASSIGNED_MESSAGE,
  AssignDriverAndPilotToFlightPage,
  flightDateLabel,
} from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { chosenValue } from '../src/kit/select-value';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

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

async function choose(f: Fakes, page: AssignDriverAndPilotToFlightPage, id: string, details: unknown) {
  page.selectState(id);
  detailsRequests(f).at(-1)!.ok([details]);
  await flush();
}

/** What the three selects show as chosen, as the view works it out. */
function shown(page: AssignDriverAndPilotToFlightPage) {
  return {
    flight: chosenValue(page.flightBalloonDetails.map((x) => String(x.preflight_id)), page.form.get('assigned')),
    pilot: chosenValue(page.pilotData.map((p) => String(p.pilot_id)), page.form.get('pilot')),
    driver: chosenValue(page.driverData.map((d) => String(d.driver_id)), page.form.get('driver')),
  };
}

describe('AssignDriverAndPilotToFlightPage', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('issues its three loads in order 500 ms after its view loaded, only the pilot list under the overlay', async () => {
    const f = makeFakes();
    const page = new AssignDriverAndPilotToFlightPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.requests.map((r) => r.operation)).toEqual(['assignGetFlightBalloonDetailsDropDown', 'getCommonDriverList', 'getCommonPilotList']);
    expect(f.server.requests.every((r) => r.body === '{"CompanyName":"Tolvane"}')).toBe(true);
    expect(f.overlays.busy).toHaveLength(1);
    f.server.pending('assignGetFlightBalloonDetailsDropDown').reply(500, { code: 'internal', message: 'x' });
    f.server.pending('getCommonDriverList').ok(DRIVERS);
    await flush();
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
    expect(sent.map((r) => r.body)).toEqual(['{"AssignID":"5","CompanyName":"Tolvane"}']);
    expect(f.overlays.busy).toHaveLength(1);
    sent[0]!.ok([DETAILS_5, DETAILS_6]);
    await flush();
    expect(page.form.get('date')).toBe('2027-01-14T00:00:00');
    expect(page.form.get('time')).toBe('Morning');
    expect(page.form.get('registration')).toBe('ZX-VIT');
    expect(shown(page)).toEqual({ flight: '5', pilot: '12', driver: '7' });
  });

  it.each([
    { name: 'the preselected crew unchanged', change: () => undefined, body: { CompanyName: 'Tolvane', pilot_id: 12, driver_id: 7, assign_id: '5' } },
    { name: 'only the driver changed', change: (p: AssignDriverAndPilotToFlightPage) => p.chooseDriver('8'), body: { CompanyName: 'Tolvane', pilot_id: 12, driver_id: '8', assign_id: '5' } },
    { name: 'both changed', change: (p: AssignDriverAndPilotToFlightPage) => (p.choosePilot('13'), p.chooseDriver('8')), body: { CompanyName: 'Tolvane', pilot_id: '13', driver_id: '8', assign_id: '5' } },
  ])('sends the four members in order: $name', async ({ change, body }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    change(page);
    page.create();
    expect(f.server.pending('assignUpdateCrew').body).toBe(JSON.stringify(body));
  });

  it.each([
    { name: 'ids that match options', details: DETAILS_5, shows: { pilot: '12', driver: '7' }, sends: { pilot_id: 12, driver_id: 7 } },
    { name: 'text ids matching number options', details: { ...DETAILS_5, pilot_staff_id: '12', driver_staff_id: '7' }, shows: { pilot: '12', driver: '7' }, sends: { pilot_id: '12', driver_id: '7' } },
    { name: 'ids that match no option, kept and sent back as received', details: { ...DETAILS_5, pilot_staff_id: 99, driver_staff_id: '98' }, shows: { pilot: undefined, driver: undefined }, sends: { pilot_id: 99, driver_id: '98' } },
    { name: 'no crew yet', details: { ...DETAILS_5, pilot_staff_id: null, driver_staff_id: null }, shows: { pilot: undefined, driver: undefined }, sends: { pilot_id: null, driver_id: null } },
  ])('preselects the crew: $name', async ({ details, shows, sends }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', details);
    expect(shown(page)).toEqual({ flight: '5', ...shows });
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', ...sends, assign_id: '5' });
  });

  it('preselects once both the details and the option lists are there, whichever comes first', async () => {
    const f = makeFakes();
    const page = new AssignDriverAndPilotToFlightPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(500);
    f.server.pending('assignGetFlightBalloonDetailsDropDown').ok(FLIGHTS);
    await flush();
    await choose(f, page, '5', DETAILS_5);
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
    const answers = [() => forFive!.ok([DETAILS_5]), () => forSix!.ok([DETAILS_6])];
    for (const i of order) {
      answers[i]!();
      await flush();
    }
    expect(page.form.get('registration')).toBe('ZX-VIS');
    expect(shown(page)).toEqual({ flight: '6', pilot: '13', driver: '8' });
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: '13', driver_id: 8, assign_id: '6' });
  });

  it.each([
    {
      name: 'fail',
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
    expect(f.overlays.alerts).toEqual([{ header: '', message: ASSIGNED_MESSAGE, buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    expect(shown(page)).toEqual({ flight: undefined, pilot: undefined, driver: undefined });
    expect([page.form.get('date'), page.form.get('time'), page.form.get('registration')]).toEqual(['', '', '']);
    expect(page.pilotData).toEqual(PILOTS);

    // A tap while the success alert is up sends nothing; after "Ok" the emptied form goes.
    page.create();
    expect(f.server.sent('assignUpdateCrew')).toHaveLength(1);
    f.overlays.tapAlert('Ok');
    page.create();
    expect(f.server.pending('assignUpdateCrew').body).toBe('{"CompanyName":"Tolvane","pilot_id":"","driver_id":"","assign_id":""}');
    expect(f.server.sent('getCommonPilotList')).toHaveLength(1);
  });

  it('drops a details answer that arrives after the reset', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.selectState('6');
    page.create();
    f.server.pending('assignUpdateCrew').ok({ saved: true, id: 6 });
    await flush();
    detailsRequests(f).at(-1)!.ok([DETAILS_6]);
    await flush();
    expect(page.form.get('registration')).toBe('');
    expect(page.form.get('pilot')).toBe('');
  });

  it.each([
    { name: 'a refusal with the server\'s reason', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(400, { code: 'badRequest', message: 'pilot_id must be the id of one of this company\'s pilots: choose a pilot.' }), notice: 'Failed to post data: pilot_id must be the id of one of this company\'s pilots: choose a pilot.' },
    { name: 'no connection', fail: (r: { networkError: () => void }) => r.networkError(), notice: 'Failed to post data: the server could not be reached.' },
    { name: 'an answer that is not JSON', fail: (r: { reply: (s: number, b: unknown) => void }) => r.reply(200, 'done'), notice: 'Failed to post data: the server\'s answer could not be read.' },
  ])('on $name says why and keeps the form', async ({ fail, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    await choose(f, page, '5', DETAILS_5);
    page.chooseDriver('8');
    page.create();
    fail(f.server.pending('assignUpdateCrew'));
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    page.create();
    expect(f.server.pending('assignUpdateCrew').json()).toEqual({ CompanyName: 'Tolvane', pilot_id: 12, driver_id: '8', assign_id: '5' });
  });
});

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
