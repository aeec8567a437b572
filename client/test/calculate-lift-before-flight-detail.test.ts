/*
 * Builds the lift results page from the parameters it is opened with and checks what its tables
 * show, with fakes in place of the server, overlays and navigation. Rows go from those parameters
 * through liftTables, which asks the page's cellState for each lamp and, where it is handed over,
 * cellText for each figure. Fake timers are installed before each test and removed after it, so a
 * test decides how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIFT_BALLOONS, type BalloonWeights, type LiftRow } from '@balloon/protocol';
import { CalculateLiftBeforeFlightDetailPage } from '../src/pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.page';
import { GROUND_TITLE, liftTables } from '../src/components/lift-tables/tables';
import { flush, makeFakes } from './fakes';

/**
 * Spelled exactly like one of the rows the threshold rule knows, comma included;
 * cell-state.test.ts shows that near spellings get no lamp.
 */
const MTOW = 'MTOW 6,000 ft. MSL [kg]';

/** Each balloon's value differs, and the server colours all say white: the page must not use them. */
const margins: LiftRow = Object.fromEntries([
  ['Particulars', MTOW],
  ...LIFT_BALLOONS.flatMap((b, i) => [
    [b.value, String(i * 10 - 20)], // -20, -10, 0, 10, 20, 30, …
    [b.colour, '#FFFFFF'],
  ]),
]) as LiftRow;

const WEIGHTS: BalloonWeights[] = [
  { BaloonID: 'ZX-VIS', Envelope: 110, Burner: 30, Basket: 55, Safety: 10, Radio: 2, GasWeight: 60, PersonWeight: 261 },
];

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('lift results page', () => {
  it('shows the lists it was pushed with, and asks for nothing', async () => {
    const f = makeFakes();
    const page = new CalculateLiftBeforeFlightDetailPage(f.services, { atGround: [margins], plannedAltitude: [margins, margins], list3Data: WEIGHTS });
    page.viewDidLoad();
    // Five seconds of fake time give a delayed load or message the chance to start, so the empty
    // lists below mean more than "not yet".
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(page.atGround).toEqual([margins]);
    expect(page.plannedAltitude).toHaveLength(2);
    expect(page.list3Data).toEqual(WEIGHTS);
    expect(f.server.requests).toEqual([]);
    expect(f.overlays.busy).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it("colours each balloon's row by the threshold rule on that balloon's own value", () => {
    const page = new CalculateLiftBeforeFlightDetailPage(makeFakes().services, { atGround: [margins] });
    const [table] = liftTables(GROUND_TITLE, page.atGround, (r, b) => page.cellState(r, b));
    // The margins rise by 10 in the order of LIFT_BALLOONS, so the lamps change at 0 and between
    // 20 and 30, on either side of the limit of 25.
    expect(table!.rows.map((r) => [r.label, r.text, r.state])).toEqual([
      ['ZX-VIT', '-20', 'red'],
      ['ZX-VIS', '-10', 'red'],
      ['ZX-VIR', '0', 'yellow'],
      ['ZX-VIK', '10', 'yellow'],
      ['ZX-TAM', '20', 'yellow'],
      ['ZX-SEG', '30', 'green'],
      ['ZX-SEB', '40', 'green'],
      ['ZX-SEK', '50', 'green'],
      ['ZX-VIZ', '60', 'green'],
      ['ZX-RUP', '70', 'green'],
    ]);
  });

  it.each([
    ['missing', {}],
    ['not a list', { atGround: 'none', plannedAltitude: { Particulars: MTOW }, list3Data: null }],
  ])('draws no tables for a parameter that is %s', (_name, params) => {
    const page = new CalculateLiftBeforeFlightDetailPage(makeFakes().services, params);
    // A single row object, a string and null all end as an empty list, so code that loops over
    // these fields needs no check of its own.
    expect([page.atGround, page.plannedAltitude, page.list3Data]).toEqual([[], [], []]);
  });

  it('registers no back behaviour of its own: the header arrow goes back one page', async () => {
    const f = makeFakes();
    const page = new CalculateLiftBeforeFlightDetailPage(f.services, {});
    page.viewDidLoad();
    // False means that nothing on the page took the press.
    expect(f.backButton.press(page)).toBe(false);
    f.nav.stack = [{ page: 'HomePage' }, { page: 'CalculateLiftBeforeFightPage' }, { page: 'CalculateLiftBeforeFlightDetailPage' }];
    page.headerBack();
    await flush();
    expect(f.nav.names).toEqual(['HomePage', 'CalculateLiftBeforeFightPage']);
  });
});

describe('lift results page figures', () => {
  // Figures are rounded down, not towards zero: -0.4 becomes -1. A shown 0 would look like a
  // yellow margin although the value is below 0 and its lamp is red.
  it.each([
    { value: '-0.4', text: '-1', state: 'red' },
    { value: '-0.6', text: '-1', state: 'red' },
    { value: '0', text: '0', state: 'yellow' },
    { value: '24.9', text: '24', state: 'yellow' },
    { value: '25', text: '25', state: 'green' },
    { value: '25.1', text: '25', state: 'green' },
  ])('shows a margin of $value as $text with the $state lamp', ({ value, text, state }) => {
    const page = new CalculateLiftBeforeFlightDetailPage(makeFakes().services, {});
    const record = { Particulars: MTOW, ZXVIT: value } as LiftRow;
    // The last argument replaces the raw value by the page's own text; the colour test above
    // leaves it out and gets the values as sent.
    const [table] = liftTables(GROUND_TITLE, [record], (r, b) => page.cellState(r, b), LIFT_BALLOONS, (r, b) => page.cellText(r, b));
    expect([table!.rows[0]!.text, table!.rows[0]!.state]).toEqual([text, state]);
  });
});
