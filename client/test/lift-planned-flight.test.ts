/*
 * Drives the lift page with a planned flight, from choosing a flight date to the go/no-go card.
 * Choosing a flight loads its tickets, which give the passenger count; pressing calculate sends
 * three lift lists and, with a flight chosen, a verdict request whose answer is shown together
 * with the weights. Edits, a change of flight and refusals then decide what remains on screen. The
 * fake server leaves requests open until the test answers them, so openPage has to answer the
 * page's first two before a test can go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AfterLoadRow, GoNoGoAnswer } from '@balloon/protocol';
import type { NavParams } from '../src/app/page-names';
import {
  CalculateLiftBeforeFightPage,
  FLIGHT_GONE,
  LIFT_FORM,
  type LiftFormField,
} from '../src/pages/calculate-lift-before-fight/calculate-lift-before-fight.page';
import { goNoGoCard, NO_FIGURE } from '../src/pages/calculate-lift-before-fight/go-no-go-card';
import { afterLoadRow, balloonWeights, flightDateRecord } from './answers';
import { flush, makeFakes, type Fakes } from './fakes';

/**
 * In the order the page sends them, because the tests compare slices of the request log against
 * this list.
 */
const LIFT_OPERATIONS = ['calculateLiftList1', 'calculateLiftList2', 'calculateLiftList3'] as const;
const WEIGHTS = [balloonWeights({ BaloonID: 'ZX-VIT' })];

/** Yesterday's flight date is not offered; today's and later ones are, in the server's order. */
const FLIGHT_DATES = [
  flightDateRecord({ preflight_id: 6, preflight_date: '2026-12-26', balloon_id: 'ZX-SEG' }),
  flightDateRecord({ preflight_id: 7, preflight_date: '2026-12-27T00:00:00', balloon_id: 'ZX-VIT', timeofday_text: 'Evening' }),
  flightDateRecord({ preflight_id: 8, preflight_date: '2027-01-03', balloon_id: 'ZX-RUP' }),
];

const ticket = (n: number): AfterLoadRow => afterLoadRow({ ticket_numberB: n, ticket_name: `Passenger ${String(n)}`, ticket_age: null });
const TICKETS = [ticket(1), ticket(2), ticket(3)];

/**
 * Mixes passing and failing parts and keeps an unrounded rate, so the card test can tell copied
 * figures from reworked ones.
 */
const ANSWER: GoNoGoAnswer = {
  verdict: 'NO-GO',
  reasons: ['Medical of Jonas Lund ended on 2026-12-22.', 'Lift margin -12 kg at 4,000 ft.', 'Weather and NOTAMs not confirmed.'],
  lift: { verdict: 'NO-GO', reasons: ['Lift margin -12 kg at 4,000 ft.'], smallest_margin_kg: -12, at_ft: 4000, with_stated_masses: false },
  gas: { verdict: 'GO', reasons: [], litres: 172, rate_l_per_min: 1.4333333333333333, rate_source: 'pilot', minutes: 120, reserve_minutes: 60 },
  crew: { verdict: 'NO-GO', reasons: ['Medical of Jonas Lund ended on 2026-12-22.'] },
  balloon: { verdict: 'GO', reasons: [] },
};

const toasts = (f: Fakes) => f.overlays.toasts.map((t) => t.message);
/**
 * `before` is the log's length noted ahead of a press, which keeps requests from opening the page
 * and choosing a flight out of the result.
 */
const sentAfter = (f: Fakes, before: number) => f.server.requests.slice(before).map((r) => r.operation);

/** The page after its first load has answered: no cylinder types, the flight dates above. */
async function openPage(params: NavParams = {}) {
  const f = makeFakes();
  const page = new CalculateLiftBeforeFightPage(f.services, params);
  page.viewDidLoad();
  // The clock is faked and stands still unless moved; the first two requests are looked up once
  // this second has passed.
  await vi.advanceTimersByTimeAsync(1000);
  f.server.pending('getCommonCylinderList').ok([]);
  f.server.pending('assignGetFlightBalloonDetailsDropDown').ok(FLIGHT_DATES);
  await flush();
  return { f, page };
}

/** Chooses flight date 7, whose tickets answer with these rows. */
async function choose(f: Fakes, page: CalculateLiftBeforeFightPage, rows: AfterLoadRow[] = TICKETS) {
  // Returns with the tickets handled, so callers can rely on the passenger count being filled in.
  page.chooseFlight('7');
  f.server.pending('getListAfterPreFlightList').ok(rows);
  await flush();
}

/** A page with flight 7 planned and the day's lift inputs typed. */
async function plannedPage() {
  const opened = await openPage();
  const { f, page } = opened;
  page.edit('ATG', '15');
  page.edit('ATPA', '5');
  page.edit('ETOS', '300');
  await choose(f, page);
  return opened;
}

/** Answers the press's weights and verdict, in this order, the lift lists first. */
async function answerPress(f: Fakes, order: readonly ('weights' | 'verdict')[] = ['weights', 'verdict'], answer: GoNoGoAnswer = ANSWER) {
  // Lists 1 and 2 are answered first and stay empty, since the tests watch list 3 and the verdict.
  f.server.pending('calculateLiftList1').ok([]);
  f.server.pending('calculateLiftList2').ok([]);
  for (const which of order) {
    if (which === 'weights') f.server.pending('calculateLiftList3').ok(WEIGHTS);
    else f.server.pending('getGoNoGo').ok(answer);
    // Flushed after each answer, so the page handles the first one alone before the second
    // arrives.
    await flush();
  }
}

beforeEach(() => {
  // Today's date decides which flight dates are offered, so the clock is fixed before a page is
  // opened. Months count from 0 in Date, which makes 11 December.
  vi.useFakeTimers();
  // The device's local morning of 27 December.
  vi.setSystemTime(new Date(2026, 11, 27, 9, 30));
});
// Without this the fake clock would outlive the test.
afterEach(() => void vi.useRealTimers());

describe('"Planned flight"', () => {
  it("offers the company's flight dates from today on, loaded with the first load", async () => {
    const { f, page } = await openPage();
    expect(f.server.sent('assignGetFlightBalloonDetailsDropDown')[0]!.json()).toEqual({ CompanyName: 'Tolvane' });
    // Id 6 is dated 26 December, the day before the fixed clock, and drops out; 7 is today and
    // stays although its date carries a time.
    expect(page.flightDates.map((d) => d.preflight_id)).toEqual([7, 8]);
    expect(page.flightOptions).toEqual([
      { value: '', label: 'No planned flight' },
      { value: '7', label: '2026-12-27 · Evening · ZX-VIT' },
      { value: '8', label: '2027-01-03 · Morning · ZX-RUP' },
    ]);
    expect(page.plannedFlight).toBeUndefined();
  });

  it('offers a flight it was opened for that is not among them, labelled from its tickets', async () => {
    // Flight 6 is yesterday's and not among the dates offered, so its label has to come from the
    // ticket rows.
    const { f, page } = await openPage({ assign_id: 6 });
    f.server.pending('getListAfterPreFlightList').ok([afterLoadRow({ preflight_date: '2026-12-26', balloon_id: 'ZX-SEG', ticket_numberB: 1 })]);
    await flush();
    expect(page.flightOptions.at(-1)).toEqual({ value: '6', label: '2026-12-26 · Morning · ZX-SEG' });
    // The empty choice, 7, 8 and the added 6.
    expect(page.flightOptions).toHaveLength(4);
  });

  it.each([
    { name: 'three tickets', rows: TICKETS, passengers: '3' },
    { name: 'a flight without tickets (one row without ticket members)', rows: [afterLoadRow()], passengers: '0' },
  ])('gives the number of passengers from its tickets, under the overlay: $name', async ({ rows, passengers }) => {
    const { f, page } = await openPage();
    // Typed before the choice to show that the count from the tickets replaces it, even when that
    // count is 0.
    page.edit('NOP', '9');
    page.chooseFlight('7');
    expect(f.server.pending('getListAfterPreFlightList').json()).toEqual({ AssignID: '7', CompanyName: 'Tolvane' });
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('getListAfterPreFlightList').ok(rows);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    // A flight without tickets still answers with one row, so the count goes by ticket members and
    // not by rows: 0, not 1.
    expect(page.calculateObj.get('NOP')).toBe(passengers);
    expect(page.passengersFromTickets).toBe(true);
  });

  it.each([
    { name: 'a flight date no longer open (no rows)', answer: (f: Fakes) => f.server.pending('getListAfterPreFlightList').ok([]), notice: FLIGHT_GONE },
    {
      name: 'a failed load',
      answer: (f: Fakes) => f.server.pending('getListAfterPreFlightList').networkError(),
      notice: "Failed to load the planned flight's passengers: the server could not be reached.",
    },
  ])('is given up after $name, and says so; the passengers stay as typed', async ({ answer, notice }) => {
    const { f, page } = await openPage();
    page.edit('NOP', '4');
    page.chooseFlight('7');
    answer(f);
    await flush();
    expect(toasts(f)).toEqual([notice]);
    // The choice itself is undone, so the page is back to having no planned flight and not left
    // with one whose passengers are unknown.
    expect(page.plannedFlight).toBeUndefined();
    expect(page.calculateObj.get('NOP')).toBe('4');
    expect(f.overlays.openBusy).toBe(0);
  });

  it('drops the tickets of a flight chosen before another: the later choice gives the count', async () => {
    const { f, page } = await openPage();
    page.chooseFlight('7');
    page.chooseFlight('8');
    const [first, second] = f.server.sent('getListAfterPreFlightList');
    second!.ok([ticket(1)]);
    // Flight 7's three tickets are answered after flight 8's single one; had the last answer won,
    // the count would be 3.
    first!.ok(TICKETS);
    await flush();
    expect(page.calculateObj.get('NOP')).toBe('1');
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  it.each([
    ['a number', 7],
    ['text', '7'],
  ])('is chosen when the page is opened with assign_id as %s', async (_name, assignId) => {
    const { f, page } = await openPage({ assign_id: assignId });
    // The number 7 and the text '7' end up as the same text, the form the option values have.
    expect(page.plannedFlight).toBe('7');
    expect(f.server.pending('getListAfterPreFlightList').json()).toEqual({ AssignID: '7', CompanyName: 'Tolvane' });
    f.server.pending('getListAfterPreFlightList').ok(TICKETS);
    await flush();
    expect(page.calculateObj.get('NOP')).toBe('3');
  });
});

describe('without a planned flight', () => {
  it('sends and shows what the page always did, even after a flight was chosen and given up', async () => {
    const { f, page } = await openPage();
    page.edit('ATG', '15');
    await choose(f, page);
    // This figure and the weather tick are set while flight 7 is chosen; they must not leak into
    // the requests once it is given up.
    page.editPlanned('planned_altitude_ft', '4000');
    page.setWeatherChecked(true);
    page.chooseFlight('');
    const before = f.server.requests.length;
    page.calculate();
    expect(sentAfter(f, before)).toEqual([...LIFT_OPERATIONS]);
    // toStrictEqual also rejects members set to undefined. NOP keeps the 3 counted from the
    // tickets, as giving up the flight does not take it back.
    for (const op of LIFT_OPERATIONS) expect(f.server.pending(op).json()).toStrictEqual({ ATG: '15', NOP: '3' });
    // The overlay and the notice follow the weights answer alone, as always.
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(toasts(f)).toEqual(['Success']);
    expect(page.verdict).toEqual({ kind: 'none' });
  });
});

describe('"Calculate Lift" with a planned flight', () => {
  it('also asks for the verdict: the lift inputs as text, the passengers left to the tickets, the figures as numbers', async () => {
    const { f, page } = await plannedPage();
    page.edit('NOC', '3');
    // A number on purpose: it has to go out as the text '1' in both kinds of request.
    page.edit('CT', 1);
    page.editPlanned('planned_altitude_ft', '4000');
    page.editPlanned('bottles_40', '2');
    page.editPlanned('bottles_72', '');
    page.setWeatherChecked(true);
    const before = f.server.requests.length;
    page.calculate();
    expect(sentAfter(f, before)).toEqual([...LIFT_OPERATIONS, 'getGoNoGo']);
    // NOP goes to the lift lists but not into the verdict request below. The planned_minutes of 60
    // there was not typed in this test: the page supplies it.
    expect(f.server.pending('calculateLiftList1').json()).toStrictEqual({ ATG: '15', ATPA: '5', ETOS: '300', NOP: '3', NOC: '3', CT: '1' });
    // Never typed (60 l bottles) or emptied (72 l): left out, so the gas part says what is missing.
    expect(f.server.pending('getGoNoGo').json()).toStrictEqual({
      CompanyName: 'Tolvane',
      assign_id: '7',
      ATG: '15',
      ATPA: '5',
      ETOS: '300',
      NOC: '3',
      CT: '1',
      planned_altitude_ft: 4000,
      planned_minutes: 60,
      bottles_40: 2,
      weather_checked: true,
    });
  });

  it('sends weather_checked false until the box is ticked', async () => {
    const { f, page } = await plannedPage();
    page.calculate();
    // An unticked box goes out as an explicit false, not as a missing member.
    expect(f.server.pending('getGoNoGo').json()).toMatchObject({ weather_checked: false, planned_minutes: 60 });
  });

  it.each([
    [['weights', 'verdict'] as const],
    [['verdict', 'weights'] as const],
  ])('keeps its one overlay up until both the weights and the verdict have come (%j), then says Success once', async (order) => {
    const { f, page } = await plannedPage();
    // Choosing the flight has already raised an overlay, so the press is measured as a difference.
    const overlaysBefore = f.overlays.busy.length;
    page.calculate();
    expect(f.overlays.busy.length - overlaysBefore).toBe(1);
    f.server.pending('calculateLiftList1').ok([]);
    f.server.pending('calculateLiftList2').ok([]);
    const [first, second] = order;
    if (first === 'weights') f.server.pending('calculateLiftList3').ok(WEIGHTS);
    else f.server.pending('getGoNoGo').ok(ANSWER);
    await flush();
    expect(f.overlays.openBusy).toBe(1);
    expect(toasts(f)).toEqual([]);
    // In the first order the weights have arrived by now, but they are held back until the verdict
    // is there too, so the results of one press appear together.
    expect(page.list3Data).toEqual([]);
    expect(page.verdict.kind).toBe('waiting');
    if (second === 'weights') f.server.pending('calculateLiftList3').ok(WEIGHTS);
    else f.server.pending('getGoNoGo').ok(ANSWER);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
    expect(toasts(f)).toEqual(['Success']);
    expect(page.list3Data).toEqual(WEIGHTS);
    expect(page.verdict).toEqual({ kind: 'answered', answer: ANSWER });
  });

  it('sends nothing while a planned number field holds text that is no number, and says which', async () => {
    const { f, page } = await plannedPage();
    // Starts with a valid number, yet counts as none: the whole text has to be a number, and it is
    // not cut down to 4000.
    page.editPlanned('planned_altitude_ft', '4000 ft');
    const before = f.server.requests.length;
    page.calculate();
    // Not even the lift lists go out, so a press is either sent whole or not at all.
    expect(sentAfter(f, before)).toEqual([]);
    expect(toasts(f)).toEqual(['Planned altitude (ft MSL) type a number such as 4000.']);
    expect(f.overlays.openBusy).toBe(0);
  });

  it.each<{ name: string; act: (page: CalculateLiftBeforeFightPage) => void }>([
    { name: 'a lift input', act: (page) => page.edit('ATG', '16') },
    { name: 'a planned figure', act: (page) => page.editPlanned('bottles_60', '1') },
    { name: 'the weather box', act: (page) => page.setWeatherChecked(true) },
    { name: 'another flight', act: (page) => page.chooseFlight('8') },
  ])('takes the verdict away when $name changes, with the tables', async ({ act }) => {
    const { f, page } = await plannedPage();
    page.calculate();
    // The verdict has to be on screen first; otherwise the checks after `act` would pass on a page
    // that had nothing to lose.
    await answerPress(f);
    expect(page.verdict.kind).toBe('answered');
    act(page);
    // No flush comes before this check: the verdict goes in the same step as the change, for
    // flight 8 even before its tickets are answered.
    expect(page.verdict).toEqual({ kind: 'none' });
    expect(page.list3Data).toEqual([]);
  });

  it('drops a verdict overtaken by an edit, closing its overlay without a notice', async () => {
    const { f, page } = await plannedPage();
    page.calculate();
    // The edit lands between the press and its answers, so both answers belong to inputs that have
    // since changed.
    page.editPlanned('planned_minutes', '90');
    await answerPress(f);
    // The overlay has to come down even though the results are dropped, or it would stay over the
    // page.
    expect(f.overlays.openBusy).toBe(0);
    expect(toasts(f)).toEqual([]);
    expect(page.verdict).toEqual({ kind: 'none' });
  });
});

describe('a refused or failed verdict', () => {
  // Lists marks in LIFT_FORM's key order, so the expectations do not depend on which refusal was
  // handled first.
  const marked = (page: CalculateLiftBeforeFightPage) => (Object.keys(LIFT_FORM) as LiftFormField[]).filter((field) => page.refused.isMarked(field));
  const ALTITUDE_REFUSED = 'Planned altitude (ft MSL) is outside -1500 to 30000.';

  it('marks the field the refusal names, brings it into view and says why; the lift tables still come', async () => {
    const { f, page } = await plannedPage();
    page.editPlanned('planned_altitude_ft', '99999');
    page.calculate();
    f.server.pending('getGoNoGo').reply(400, { code: 'badRequest', message: ALTITUDE_REFUSED, members: ['planned_altitude_ft'] });
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    expect(marked(page)).toEqual(['planned_altitude_ft']);
    expect(f.scrolledTo).toEqual(['lift-planned_altitude_ft']);
    expect(toasts(f)).toEqual([`Failed to get the verdict: ${ALTITUDE_REFUSED}`]);
    // The reason is told twice, in a toast and on the card, where it can still be read once the
    // toast has gone.
    expect(page.verdict).toEqual({ kind: 'failed', text: `No verdict: ${ALTITUDE_REFUSED}` });
    expect(page.list3Data).toEqual(WEIGHTS);
    expect(f.overlays.openBusy).toBe(0);
    page.editPlanned('planned_altitude_ft', '4000');
    expect(marked(page)).toEqual([]);
  });

  it('marks the fields of both refusals when the weights and the verdict are refused; the weights say why', async () => {
    const { f, page } = await plannedPage();
    page.calculate();
    f.server.pending('calculateLiftList3').reply(400, { code: 'badRequest', message: 'Elevation of Take Off Site is no number.', members: ['ETOS'] });
    f.server.pending('getGoNoGo').reply(400, { code: 'badRequest', message: ALTITUDE_REFUSED, members: ['planned_altitude_ft'] });
    await flush();
    expect(marked(page)).toEqual(['ETOS', 'planned_altitude_ft']);
    // Two fields are marked but the page scrolls once, to the field the weights' refusal names.
    expect(f.scrolledTo).toEqual(['lift-ETOS']);
    // One notice for two refusals: it carries the weights' reason, and the verdict's own reason is
    // left to the card.
    expect(toasts(f)).toEqual(['Failed to update: Elevation of Take Off Site is no number.']);
    expect(page.verdict).toEqual({ kind: 'failed', text: `No verdict: ${ALTITUDE_REFUSED}` });
  });

  it('without an answer shows no word: the card says there is no verdict and why', async () => {
    const { f, page } = await plannedPage();
    page.calculate();
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    f.server.pending('getGoNoGo').networkError();
    await flush();
    expect(page.verdict).toEqual({ kind: 'failed', text: 'No verdict: the server could not be reached.' });
    expect(toasts(f)).toEqual(['Failed to get the verdict: the server could not be reached.']);
    // The weights did arrive, so the summary is scrolled to even without a verdict.
    expect(page.summaryScrolls).toBe(1);
  });
});

describe('the verdict card', () => {
  it('gives the verdict, every reason in the order sent, and each part with its figures as sent', () => {
    const card = goNoGoCard(ANSWER);
    expect(card.verdict).toBe('NO-GO');
    expect(card.reasons).toEqual(ANSWER.reasons);
    // Each part is flattened to its name, verdict and 'label: text' strings, so order and wording
    // are checked together. Crew and balloon have no figures, hence their empty lists.
    expect(card.parts.map((p) => [p.name, p.verdict, p.figures.map((f) => `${f.label}: ${f.text}`)])).toEqual([
      ['Lift', 'NO-GO', ['Smallest margin: -12 kg', 'At: 4000 ft MSL', 'Passenger masses: standard person mass']],
      [
        'Gas',
        'GO',
        [
          'Gas on board: 172 l',
          // unrounded, as the server worked it out
          'Expected rate: 1.4333333333333333 l/min',
          "Rate from: the pilot's gas records",
          'The gas allows: 120 min',
          'Reserve on landing: 60 min',
        ],
      ],
      ['Crew', 'NO-GO', []],
      ['Balloon', 'GO', []],
    ]);
  });

  it('shows a figure the server could not give as a dash, never as 0', () => {
    const card = goNoGoCard({
      ...ANSWER,
      verdict: 'INCOMPLETE',
      lift: { ...ANSWER.lift, verdict: 'INCOMPLETE', smallest_margin_kg: null, at_ft: null, with_stated_masses: true },
      gas: { ...ANSWER.gas, verdict: 'INCOMPLETE', litres: 0, rate_l_per_min: null, rate_source: null, minutes: null, reserve_minutes: null },
    });
    const texts = card.parts.flatMap((p) => p.figures.map((f) => f.text));
    // Three lift figures, then five for gas; crew and balloon add none. Litres of 0 is a figure
    // the server gave and shows as '0 l', while each null becomes the dash.
    expect(texts).toEqual([NO_FIGURE, NO_FIGURE, 'as stated', '0 l', NO_FIGURE, NO_FIGURE, NO_FIGURE, NO_FIGURE]);
  });
});
