/*
 * Drives the lift calculation page against fake server, overlay and navigation services, with the
 * clock under the test's control. A press of calculate sends the touched fields to three list
 * operations at once; the tests answer these in chosen orders and look at the page's lists, its
 * notices and its overlays. Two rules run through the cases: the weights answer closes the press's
 * overlay and settles its notice, and answers that belong to earlier inputs are dropped. A press
 * made while an earlier one still waits for its weights sends nothing, so tests that press again
 * answer the weights list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIFT_BALLOONS, type BalloonWeights, type LiftRow, type OperationName } from '@balloon/protocol';
import { CalculateLiftBeforeFightPage, LIFT_FORM } from '../src/pages/calculate-lift-before-fight/calculate-lift-before-fight.page';
import { GROUND_TITLE, liftTables } from '../src/components/lift-tables/tables';
import { flush, makeFakes, type Fakes } from './fakes';

/**
 * The ground and altitude rows share a label but differ in figure and colour, so a page that put
 * an answer into the wrong list would fail the comparison.
 */
const GROUND: LiftRow[] = [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXVIT: '160', ZXVIT_Colour: '#1FFF0F' }];
const ALTITUDE: LiftRow[] = [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXVIT: '7', ZXVIT_Colour: '#FFFF05' }];
/**
 * There is no Assumptions member here on purpose of the notice tests: they use this list as it
 * stands for weights that do not say what they rest on.
 */
const WEIGHTS: BalloonWeights[] = [
  { BaloonID: 'ZX-VIT', Envelope: 120, Burner: 30, Basket: 60, Safety: 10, Radio: 2, GasWeight: 90, PersonWeight: 348 },
];

/**
 * Ties each operation to the page field it must fill and to the answer the fake server gives, so
 * that loops can check all three lists alike.
 */
const LISTS = {
  calculateLiftList1: { field: 'atGround', answer: GROUND },
  calculateLiftList2: { field: 'plannedAltitude', answer: ALTITUDE },
  calculateLiftList3: { field: 'list3Data', answer: WEIGHTS },
} as const;
type LiftOperation = keyof typeof LISTS;
/**
 * String keys come back in the order they are written above; the cast is needed because
 * Object.keys is typed as plain strings.
 */
const LIFT_OPERATIONS = Object.keys(LISTS) as LiftOperation[];

const toasts = (f: Fakes) => f.overlays.toasts.map((t) => t.message);

/** A page whose view has loaded, with the first load's cylinder request out (not answered). */
async function openPage() {
  const f = makeFakes();
  const page = new CalculateLiftBeforeFightPage(f.services, {});
  // Counting starts before the view loads, so tests compare with a count taken just before the
  // step they check, not with a fixed number.
  let redraws = 0;
  page.subscribe(() => void (redraws += 1));
  page.viewDidLoad();
  // Moves the clock to the moment the cylinder request goes out; the async form also lets promise
  // callbacks run between timers.
  await vi.advanceTimersByTimeAsync(1000);
  return { f, page, redraws: () => redraws };
}

/** Answers the cylinder request so the first load's overlay is gone. */
async function openLoadedPage() {
  const opened = await openPage();
  // The closed overlay of this load stays in the fake's record, so later tests find it as the
  // first entry of overlays.busy.
  opened.f.server.pending('getCommonCylinderList').ok([{ cylindertype_name: 'Worthington', cylindertype_number: 3 }]);
  await flush();
  return opened;
}

/**
 * Puts each item in front of every ordering of the others. Three operations give 3 x 2 x 1 = 6
 * orders, starting with 1-2-3 and then 1-3-2.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

// The fake clock has to be in place before a page is opened, since the first load waits on a timer
// that the helpers advance by hand.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('first load', () => {
  it('asks for the cylinder types 1000 ms after the view has loaded, under the overlay', async () => {
    const f = makeFakes();
    const page = new CalculateLiftBeforeFightPage(f.services, {});
    page.viewDidLoad();
    // One millisecond short of the delay nothing may have been sent; the next single step must
    // bring the request out.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.pending('getCommonCylinderList').json()).toEqual({ CompanyName: 'Tolvane' });
    expect(f.overlays.busy.map((b) => [b.message, b.open])).toEqual([['Please wait...', true]]);

    // One number is a JSON number and the other is text: the page has to keep the list as it came,
    // without converting either.
    const list = [
      { cylindertype_name: 'Worthington', cylindertype_number: 3 },
      { cylindertype_name: 'Kadel', cylindertype_number: '7' },
    ];
    f.server.pending('getCommonCylinderList').ok(list);
    await flush();
    expect(page.cylinderList).toEqual(list);
    expect(f.overlays.openBusy).toBe(0);
  });

  // Each case carries a function instead of a finished answer, because the fakes it acts on are
  // made inside the test.
  it.each([
    ['a server error', (f: Fakes) => f.server.pending('getCommonCylinderList').reply(500, { code: 'internal' })],
    ['no answer', (f: Fakes) => f.server.pending('getCommonCylinderList').networkError()],
    ['an answer that is no list', (f: Fakes) => f.server.pending('getCommonCylinderList').ok({ cylindertype_name: 'x' })],
  ])('after %s closes the overlay, says nothing and leaves the select empty', async (_name, fail) => {
    const { f, page } = await openPage();
    fail(f);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([]);
    expect(page.cylinderList).toEqual([]);
  });

  it('pops to the root with hardware back and the header arrow', async () => {
    const { f, page } = await openLoadedPage();
    // Three pages deep, so that going back by a single page would leave two names and fail the
    // check.
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeTheGasOverviewPage' }, { page: 'CalculateLiftBeforeFightPage' }];
    expect(f.backButton.press(page)).toBe(true);
    expect(f.nav.names).toEqual(['HomePage']);
    // The first way back has already emptied the stack down to the root, so it is filled again
    // before the second is tried.
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeTheGasOverviewPage' }, { page: 'CalculateLiftBeforeFightPage' }];
    page.headerBack();
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
  });
});

describe('the request body', () => {
  it('is an empty object on all three lists when nothing was touched', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    // Compares the raw text, so an untouched field sent as null or as empty text would show up.
    for (const op of LIFT_OPERATIONS) expect(f.server.pending(op).body).toBe('{}');
  });

  it('holds only the touched fields, as the text typed, on all three lists', async () => {
    const { f, page } = await openLoadedPage();
    page.edit('NOP', '12');
    page.edit('ATG', '-3.5');
    page.edit('ETOS', '1200');
    page.edit('ETOS', ''); // emptied again: still sent, as empty text
    page.edit('CT', 3); // a select option whose number arrives as a JSON number
    page.calculate();
    for (const op of LIFT_OPERATIONS) {
      // ETOS was typed and then emptied, so it counts as touched and stays in the body. CT was
      // given as the number 3 and must leave as the text '3'.
      expect(f.server.pending(op).json()).toStrictEqual({ NOP: '12', ATG: '-3.5', ETOS: '', CT: '3' });
    }
  });

  it('is posted three times at once, in list order, and again on every press', async () => {
    const { f, page } = await openLoadedPage();
    page.edit('NOC', '4');
    // Remembers how many requests the first load made, so that the slice below holds just those of
    // this press.
    const before = f.server.requests.length;
    page.calculate();
    const names = f.server.requests.map((r) => r.operation).slice(before);
    expect(names).toEqual(['calculateLiftList1', 'calculateLiftList2', 'calculateLiftList3']);
    // The weights answer ends the first press; without it the second press would be ignored. The
    // ground request of the first press stays open, and both bodies are read from the record of
    // sent requests.
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    page.edit('NOC', '5');
    page.calculate();
    expect(f.server.sent('calculateLiftList1').map((r) => r.json())).toEqual([{ NOC: '4' }, { NOC: '5' }]);
  });
});

describe('the answers', () => {
  // Vitest spreads each inner array over the arguments, which fills the three %s of the title and
  // is gathered again in order.
  it.each(permutations(LIFT_OPERATIONS))('%s, %s, %s: each fills its own list; the weights answer alone closes and tells', async (...order) => {
    const { f, page, redraws } = await openLoadedPage();
    page.calculate();
    const filled = new Set<LiftOperation>();
    for (const op of order) {
      // Taken anew in each round, so every single answer has to cause a redraw of its own.
      const before = redraws();
      f.server.pending(op).ok(LISTS[op].answer);
      await flush();
      filled.add(op);
      expect(redraws()).toBeGreaterThan(before);
      for (const other of LIFT_OPERATIONS) {
        // A list that has not been answered yet must still be empty, which shows that no answer
        // spills over into another list.
        expect(page[LISTS[other].field]).toEqual(filled.has(other) ? LISTS[other].answer : []);
      }
      // For the order 2-3-1 the overlay is open after the first answer, closed with one Success
      // after the second, and unchanged by the third.
      expect(f.overlays.openBusy).toBe(filled.has('calculateLiftList3') ? 0 : 1);
      expect(toasts(f)).toEqual(filled.has('calculateLiftList3') ? ['Success'] : []);
    }
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  it.each([
    ['a server error', (op: OperationName, f: Fakes) => f.server.pending(op).reply(500, { code: 'internal' }), 'Failed to update: the server refused it (status 500).'],
    [
      'a refused input',
      (op: OperationName, f: Fakes) => f.server.pending(op).reply(400, { code: 'badRequest', message: 'Number of passengers must be a whole number.' }),
      'Failed to update: Number of passengers must be a whole number.',
    ],
    ['no answer', (op: OperationName, f: Fakes) => f.server.pending(op).networkError(), 'Failed to update: the server could not be reached.'],
    ['an answer that is no list', (op: OperationName, f: Fakes) => f.server.pending(op).ok({ BaloonID: 'ZX-VIT' }), "Failed to update: the server's answer could not be read."],
  ])('after %s of the weights list: the notice says why, overlay closed, only this press fills the tables', async (_name, fail, notice) => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    // Only the weights of the first press are answered. That is enough for Success and for the
    // next press to go out, while its other two requests stay open.
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    page.calculate();
    expect(page.list3Data).toEqual([]); // the first press's figures go at once
    fail('calculateLiftList3', f);
    await flush();
    // The refusal's own message is passed on to the user, while the other failures get a wording
    // of the page.
    expect(toasts(f)).toEqual(['Success', notice]);
    expect(f.overlays.openBusy).toBe(0);
    expect(page.list3Data).toEqual([]);
    // The weights failed and the other two have not answered yet; a list counts as missing in
    // either case.
    expect(page.missing).toEqual(['ground list', 'planned-altitude list', 'weights list']);
    // The first press left requests of the same two operations open, so the last one sent is
    // picked to answer the second press.
    f.server.sent('calculateLiftList1').at(-1)!.ok(GROUND);
    f.server.sent('calculateLiftList2').at(-1)!.ok(ALTITUDE);
    await flush();
    expect(page.atGround).toEqual(GROUND);
    expect(page.plannedAltitude).toEqual(ALTITUDE);
    expect(page.missing).toEqual(['weights list']);
  });

  it('never says Success for a press whose ground or altitude list failed, before the weights came or after', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    // A complete good press comes first, so that its Success and its figures are there to be
    // wrongly kept or repeated by the failing press.
    for (const op of LIFT_OPERATIONS) f.server.pending(op).ok(LISTS[op].answer);
    await flush();
    page.calculate();
    f.server.pending('calculateLiftList1').reply(500, {});
    f.server.pending('calculateLiftList2').networkError();
    await flush();
    // Still just the first press's notice: failures of the other lists wait for the weights answer
    // before they are told.
    expect(toasts(f)).toEqual(['Success']);
    // An empty list is a valid answer. The weights are therefore not named among the failed or
    // missing lists, though there is nothing to draw.
    f.server.pending('calculateLiftList3').ok([]);
    await flush();
    expect(toasts(f)).toEqual(['Success', 'Failed to update: the ground list and planned-altitude list failed; no balloon is marked OK.']);
    expect(page.atGround).toEqual([]);
    expect(page.plannedAltitude).toEqual([]);
    expect(page.list3Data).toEqual([]);
    expect(page.missing).toEqual(['ground list', 'planned-altitude list']);
    expect(page.failed).toEqual(['ground list', 'planned-altitude list']);

    // The weights first: "Success" for what has come, then the list that fails afterwards is named.
    page.calculate();
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    f.server.pending('calculateLiftList1').ok(GROUND);
    await flush();
    // This failure comes after the press has already reported, so it has to raise a notice of its
    // own.
    f.server.pending('calculateLiftList2').reply(500, {});
    await flush();
    // Skips the two notices of the presses above, leaving those of the third press.
    expect(toasts(f).slice(2)).toEqual(['Success', 'Failed to update: the planned-altitude list failed; no balloon is marked OK.']);
  });
});

describe('the lift tables on this page', () => {
  it("colour each balloon's cell by the code the server sent for that balloon, whatever its value", async () => {
    const { page } = await openLoadedPage();
    // Paired by position with LIFT_BALLOONS, so the order of that list decides which balloon gets
    // which code, and the expected rows below follow it.
    const codes = ['#FFFFFF', '#FF0000', '#1FFF0F', '#FFFF05', '#ffff05', '', null, undefined, '#FF0000', '#1FFF0F'];
    const record: Record<string, unknown> = { Particulars: 'MTOW 3,000 ft. MSL [kg]' };
    LIFT_BALLOONS.forEach((b, i) => {
      record[b.value] = '-50'; // red by the threshold rule: must not count here
      // An undefined entry leaves the colour member out altogether, while null and empty text are
      // stored as they are.
      if (codes[i] !== undefined) record[b.colour] = codes[i];
    });
    // The table takes its cell states from the callback, so this runs the page's own colour rule
    // through the real table builder.
    const [table] = liftTables(GROUND_TITLE, [record as LiftRow], (r, b) => page.cellState(r, b));
    expect(table!.rows.map((r) => [r.label, r.state])).toEqual([
      ['ZX-VIT', 'white'],
      ['ZX-VIS', 'red'],
      ['ZX-VIR', 'green'],
      ['ZX-VIK', 'yellow'],
      ['ZX-TAM', undefined], // lower case is no known code
      ['ZX-SEG', undefined],
      ['ZX-SEB', undefined],
      ['ZX-SEK', undefined], // no colour member at all
      ['ZX-VIZ', 'red'],
      ['ZX-RUP', 'green'],
    ]);
  });
});

describe('answers of an earlier press', () => {
  it('are dropped once a later press has been made; the later ones are drawn', async () => {
    const { f, page } = await openLoadedPage();
    page.edit('ATG', '10');
    page.calculate();
    // Both requests are held now, because after the second press a lookup by name would no longer
    // single out the first one's.
    const [oldGround] = f.server.sent('calculateLiftList1');
    const [oldAltitude] = f.server.sent('calculateLiftList2');
    // Ends the first press so that the second is let through, with the ground and altitude answers
    // still on their way.
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();

    page.edit('ATG', '20');
    page.calculate();
    // Differs from GROUND in label, figure and colour, so the two answers cannot be mistaken for
    // each other.
    const newer: LiftRow[] = [{ Particulars: 'Total weight [kg]', ZXVIT: '700', ZXVIT_Colour: '#FFFFFF' }];
    oldGround!.ok(GROUND);
    await flush();
    expect(page.atGround).toEqual([]); // the slow answer of the first press is not drawn

    f.server.sent('calculateLiftList1').at(-1)!.ok(newer);
    await flush();
    expect(page.atGround).toEqual(newer);
    oldAltitude!.ok(ALTITUDE);
    await flush();
    // The second press's altitude request is never answered, so an empty list proves that the late
    // answer was dropped, not overwritten.
    expect(page.plannedAltitude).toEqual([]);
  });

  it('a second press under the overlay sends nothing; the press reports once', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    page.calculate(); // only code can press under the overlay, but the page must stay sound
    expect(f.server.sent('calculateLiftList3')).toHaveLength(1);
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    // One entry belongs to the first load and one to the press; a third would mean that the
    // ignored press had opened an overlay.
    expect(f.overlays.busy.map((b) => b.open)).toEqual([false, false]);
    expect(toasts(f)).toEqual(['Success']);
    expect(page.list3Data).toEqual(WEIGHTS);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });

  it('of the weights list, overtaken by an edit, close their own overlay without a notice', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    f.server.pending('calculateLiftList1').ok(GROUND);
    await flush();
    // The edit comes while the weights are still out, which makes the ground figures on the page
    // and the coming weights both out of date.
    page.edit('NOP', '3');
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    // The figures are dropped but the overlay must still close, otherwise the page would stay
    // covered and the next press would be ignored.
    expect(f.overlays.openBusy).toBe(0);
    expect(toasts(f)).toEqual([]);
    expect(page.list3Data).toEqual([]);
    page.calculate();
    expect(f.server.sent('calculateLiftList3')).toHaveLength(2);
  });
});

describe('overlay ownership', () => {
  it.each([
    ['cylinder types first', ['getCommonCylinderList', 'calculateLiftList3'] as const],
    ['weights first', ['calculateLiftList3', 'getCommonCylinderList'] as const],
  ])('a press before the cylinder list has answered: each overlay is closed by its own operation (%s)', async (_name, order) => {
    // Uses openPage and not openLoadedPage, so the cylinder request and its overlay are still open
    // when calculate is pressed.
    const { f, page } = await openPage();
    page.calculate();
    // The record keeps the order of opening: the load's overlay first, then the press's.
    const [loadOverlay, pressOverlay] = f.overlays.busy;
    expect(f.overlays.openBusy).toBe(2);
    const owner = { getCommonCylinderList: loadOverlay!, calculateLiftList3: pressOverlay! };
    const answers = { getCommonCylinderList: [], calculateLiftList3: WEIGHTS };
    // The index is the number of answers given before this one, so 1 - i overlays must remain: one
    // after the first answer, none after the second.
    for (const [i, op] of order.entries()) {
      f.server.pending(op).ok(answers[op]);
      await flush();
      expect(owner[op].open).toBe(false);
      expect(f.overlays.openBusy).toBe(1 - i); // the other one still stands until its own answer
    }
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });
});

describe('no figures from earlier inputs', () => {
  /** A page with one good calculation on screen. */
  async function calculated() {
    // Sets ATG to '15' and leaves one Success among the notices; the cases below build on both.
    const opened = await openLoadedPage();
    opened.page.edit('ATG', '15');
    opened.page.calculate();
    for (const op of LIFT_OPERATIONS) opened.f.server.pending(op).ok(LISTS[op].answer);
    await flush();
    return opened;
  }
  // All three lists in one array, so that a single table left behind is enough to fail a check.
  const figures = (page: CalculateLiftBeforeFightPage) => [page.atGround, page.plannedAltitude, page.list3Data];
  const ATG_REFUSED = 'Ambient Temperature Ground is outside -40 to +35 °C: do the calculation by hand.';

  it.each([
    {
      name: 'a refused press',
      act: async (f: Fakes, page: CalculateLiftBeforeFightPage) => {
        page.edit('ATG', '38');
        page.calculate();
        // All three lists refuse with the same message, yet the press may tell it just once.
        for (const op of LIFT_OPERATIONS) f.server.pending(op).reply(400, { code: 'badRequest', message: ATG_REFUSED });
        await flush();
      },
      notices: ['Success', `Failed to update: ${ATG_REFUSED}`],
    },
    {
      name: 'a press overtaken by an edit',
      act: async (f: Fakes, page: CalculateLiftBeforeFightPage) => {
        page.calculate();
        // Changes an input after the requests have gone out, so all three good answers arrive for
        // a form that no longer matches. They must neither fill a table nor raise a second
        // Success.
        page.edit('NOP', '5');
        for (const op of LIFT_OPERATIONS) f.server.pending(op).ok(LISTS[op].answer);
        await flush();
      },
      notices: ['Success'],
    },
    {
      name: 'an edit after the calculation',
      act: async (_f: Fakes, page: CalculateLiftBeforeFightPage) => {
        page.edit('ETOS', '300');
        await flush();
      },
      notices: ['Success'],
    },
  ])('leaves no tables after $name', async ({ act, notices }) => {
    const { f, page, redraws } = await calculated();
    expect(figures(page)).toEqual([GROUND, ALTITUDE, WEIGHTS]);
    // Clearing the lists is not enough: without a redraw the old figures would stay on screen, so
    // the count has to rise during the act.
    const before = redraws();
    await act(f, page);
    expect(figures(page)).toEqual([[], [], []]);
    expect(redraws()).toBeGreaterThan(before);
    expect(toasts(f)).toEqual(notices);
    expect(f.overlays.openBusy).toBe(0);
  });

  it('keeps the tables when a field is given the text it already holds', async () => {
    const { page } = await calculated();
    // The same text that the calculation was made with, so the figures still fit the form and
    // there is no reason to clear them.
    page.edit('ATG', '15');
    expect(figures(page)).toEqual([GROUND, ALTITUDE, WEIGHTS]);
  });

  it('marks the field a refusal names and brings it into view instead of the summary; an edit or the next press takes the mark away', async () => {
    const { f, page } = await openLoadedPage();
    page.edit('ATG', '38');
    page.edit('ETOS', '99999');
    page.calculate();
    // Taken after the press and before the answer, so any later rise could come only from the
    // refusal.
    const scrolls = page.summaryScrolls;
    // The server names ETOS before ATG, the reverse of the form's order, to show that the page
    // does not simply take the first name it is sent.
    f.server.pending('calculateLiftList3').reply(400, { code: 'badRequest', message: ATG_REFUSED, members: ['ETOS', 'ATG'] });
    await flush();
    const marked = () => (Object.keys(LIFT_FORM) as (keyof typeof LIFT_FORM)[]).filter((field) => page.refused.isMarked(field));
    expect(marked()).toEqual(['ATG', 'ETOS']);
    // One scroll, to the first marked field in form order, even though two fields are marked.
    expect(f.scrolledTo).toEqual(['lift-ATG']);
    expect(page.summaryScrolls).toBe(scrolls);
    page.edit('ATG', '20');
    // An edit clears the mark of its own field alone; ETOS has not been corrected and keeps its
    // mark.
    expect(marked()).toEqual(['ETOS']);
    // The marks must go with the press itself: nothing is answered before the next check.
    page.calculate();
    expect(marked()).toEqual([]);
  });

  it('shows a long refusal long enough to read it, at most 10 s', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    f.server.pending('calculateLiftList3').reply(400, { code: 'badRequest', message: ATG_REFUSED });
    await flush();
    // The expected time works out at 3000 + 840 = 3840 ms, well under the upper limit.
    expect(f.overlays.toasts).toEqual([{ message: `Failed to update: ${ATG_REFUSED}`, durationMs: 3000 + 14 * 60 }]);
    page.calculate();
    // Four hundred words, far more than needed to reach the limit, so the next check sees the cap
    // and not the computed time.
    f.server.sent('calculateLiftList3').at(-1)!.reply(400, { code: 'badRequest', message: 'word '.repeat(400) });
    await flush();
    expect(f.overlays.toasts.at(-1)!.durationMs).toBe(10_000);
  });

  it('counts each press that has reported, so the view scrolls to the summary', async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    // The press alone does not count; the number rises when its weights request is answered or
    // fails.
    expect(page.summaryScrolls).toBe(0);
    f.server.pending('calculateLiftList3').ok(WEIGHTS);
    await flush();
    page.calculate();
    f.server.sent('calculateLiftList3').at(-1)!.networkError();
    await flush();
    // One success and one network failure make two, so a failed press moves the view as well when
    // no field is named.
    expect(page.summaryScrolls).toBe(2);
  });
});

describe('the notice above the form', () => {
  // Written out in full, so any change of wording on the page fails here. The other cases replace
  // just the envelope sentence and so require the rest to stay the same.
  const NOTICE =
    'This software is only intended for use between -40 and +35 Celsius. Are you close to each end of the interval you shall do the calculation in hand instead. Envelope temperature is 100 Degrees Celsius. All lamps for the balloon you are calculating for needs to be green. Else you must contact the Flight Chief.';
  // Only the envelope temperature varies between balloons; the other assumptions are fixed because
  // the notice does not depend on them here.
  const rests = (envelopeCelsius: number) => ({ personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius });
  // Builds one weights entry for each pair of balloon and temperature, with all other figures
  // copied from the first WEIGHTS entry.
  const fleet = (...celsius: [string, number][]): BalloonWeights[] =>
    celsius.map(([BaloonID, c]) => ({ ...WEIGHTS[0]!, BaloonID, Assumptions: rests(c) }));

  it.each<{ name: string; weights: BalloonWeights[]; notice: string }>([
    { name: 'a fleet all at 100 °C: word for word as always', weights: fleet(['ZX-VIT', 100], ['ZX-VIS', 100]), notice: NOTICE },
    {
      name: 'one balloon kept cooler: its figure',
      weights: fleet(['ZX-VIT', 90], ['ZX-VIS', 100]),
      notice: NOTICE.replace('Envelope temperature is 100 Degrees Celsius.', 'Envelope temperature is 100 Degrees Celsius; for ZX-VIT it is 90 Degrees Celsius.'),
    },
    {
      name: 'several: each figure once, with its balloons',
      weights: fleet(['ZX-VIT', 90], ['ZX-VIS', 95.5], ['ZX-RUP', 90], ['ZX-TAM', 100]),
      notice: NOTICE.replace(
        'Envelope temperature is 100 Degrees Celsius.',
        'Envelope temperature is 100 Degrees Celsius; for ZX-VIT and ZX-RUP it is 90 Degrees Celsius; for ZX-VIS it is 95.5 Degrees Celsius.',
      ),
    },
    { name: 'weights without what they rest on', weights: WEIGHTS, notice: NOTICE },
  ])('after a calculation, for $name', async ({ weights, notice }) => {
    const { f, page } = await openLoadedPage();
    // Before any calculation the page already shows the standard text, with no balloon named.
    expect(page.notice).toBe(NOTICE);
    page.calculate();
    // The ground and altitude lists stay unanswered, which shows that the weights list alone
    // decides the notice.
    f.server.pending('calculateLiftList3').ok(weights);
    await flush();
    expect(page.notice).toBe(notice);
  });

  it("keeps a cooler balloon's figure when an edit clears the tables, until a weights list says otherwise", async () => {
    const { f, page } = await openLoadedPage();
    page.calculate();
    f.server.pending('calculateLiftList3').ok(fleet(['ZX-VIT', 90]));
    await flush();
    // Clears the tables but not the figure in the notice: 90 degrees describes the balloon, not
    // the inputs that were edited.
    page.edit('NOP', '2');
    expect(page.list3Data).toEqual([]);
    expect(page.notice).toContain('for ZX-VIT it is 90 Degrees Celsius');
    page.calculate();
    // A failed request says nothing about the balloon, so the last known figure has to stay.
    f.server.sent('calculateLiftList3').at(-1)!.reply(500, {});
    await flush();
    expect(page.notice).toContain('for ZX-VIT it is 90 Degrees Celsius');
    page.calculate();
    // A new weights list with 100 degrees takes the exception away again, and the notice returns
    // to its standard text.
    f.server.sent('calculateLiftList3').at(-1)!.ok(fleet(['ZX-VIT', 100]));
    await flush();
    expect(page.notice).toBe(NOTICE);
  });
});
