/*
 * Feeds hand-made lift lists through the steps the tables use: liftFleet finds the balloons the
 * rows name, and liftSummary turns lists, fleet and a lamp rule into one verdict per balloon. The
 * verdict rests on the margins as numbers and on the lamps, and OK is held back as soon as
 * something it needs is lacking. The later groups check the lines on the assumptions, which come
 * from the weights list, and the sentence about lists that failed or have not arrived. The lists
 * and the fleet of the summary group are shared by its tests, so a test that needs other data
 * builds its own or spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import { BELOW_TAKE_OFF_TEXT, LIFT_BALLOONS, thresholdState, type BalloonWeights, type LiftAssumptions, type LiftRow } from '@balloon/protocol';
import { liftFleet, type CellRule, type LiftLists } from '../src/components/lift-tables/tables';
import { liftSummary, missingListsText, type LiftListName, type LiftSummary } from '../src/components/lift-tables/summary';
import { getCssClass } from '../src/components/lift-tables/cell-state';

/** The lift form's rule: the colour the server sent. */
const byColour: CellRule = (r, b) => getCssClass(r[b.colour]);
/** The results page's rule: the threshold rule by row name. */
const byThreshold: CellRule = (r, b) => thresholdState(r[b.value], r.Particulars);

/**
 * Each weight is 1 because these tests look at the registration and the assumptions alone.
 * Assumptions are spread in only when given, so a balloon without them lacks the member altogether
 * instead of holding undefined.
 */
const weights = (BaloonID: string, Assumptions?: LiftAssumptions): BalloonWeights => ({
  BaloonID,
  Envelope: 1,
  Burner: 1,
  Basket: 1,
  Safety: 1,
  Radio: 1,
  GasWeight: 1,
  PersonWeight: 1,
  ...(Assumptions ? { Assumptions } : {}),
});

/**
 * The cast lets a record that names one or two balloons pass as a full LiftRow, so the compiler
 * does not report the members left out.
 */
const row = (Particulars: string, values: Record<string, string>) => ({ Particulars, ...values }) as LiftRow;

describe('the fleet of the tables', () => {
  // Rows name a balloon without the hyphen (ZXLRK), the weights list with it (ZX-LRK), and the
  // label comes from matching the two. In the second case one of the ten, ZXVIT, is enough to
  // bring in all ten. OY-ABC then comes before ZX-LRK because the ground row names it first,
  // although the weights list has them the other way round.
  it.each<{ name: string; lists: LiftLists; labels: string[]; members: string[] }>([
    {
      name: 'a company with none of the ten: its own balloons only, labelled by registration',
      lists: { atGround: [row('Total weight [kg]', { ZXLRK: '600', ZXLRK_Colour: '#FFFFFF' })], plannedAltitude: [], list3Data: [weights('ZX-LRK')] },
      labels: ['ZX-LRK'],
      members: ['ZXLRK'],
    },
    {
      name: 'the ten when named, then the others in the order the answers first name them',
      lists: {
        atGround: [row('Total weight [kg]', { ZXVIT: '1', OYABC_Colour: '#FFFFFF', OYABC: '2' })],
        plannedAltitude: [row('Total weight [kg]', { ZXLRK: '3' })],
        list3Data: [weights('ZX-LRK'), weights('OY-ABC')],
      },
      labels: [...LIFT_BALLOONS.map((b) => b.label), 'OY-ABC', 'ZX-LRK'],
      members: [...LIFT_BALLOONS.map((b) => b.value), 'OYABC', 'ZXLRK'],
    },
    {
      name: 'a balloon the weights list does not name keeps its member name as label',
      lists: { atGround: [], plannedAltitude: [row('MTOW 3,000 ft. MSL [kg]', { ABC1: '9' })], list3Data: [] },
      labels: ['ABC1'],
      members: ['ABC1'],
    },
    {
      name: 'the margins of a row are no balloon',
      lists: { atGround: [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', margins_kg: { ZXLRK: 40.5 }, ZXLRK: '40' }, { Particulars: 'Total weight [kg]', margins_kg: null }], plannedAltitude: [], list3Data: [] },
      labels: ['ZXLRK'],
      members: ['ZXLRK'],
    },
    { name: 'no lists, no balloons', lists: { atGround: [], plannedAltitude: [], list3Data: [] }, labels: [], members: [] },
  ])('$name', ({ lists, labels, members }) => {
    const fleet = liftFleet(lists);
    expect(fleet.map((b) => b.label)).toEqual(labels);
    expect(fleet.map((b) => b.value)).toEqual(members);
    // The colour member must be the value member plus _Colour, since the lamp rules read a row
    // through it. With no balloons this holds trivially, so the case without lists rests on the
    // two checks above.
    expect(fleet.every((b) => b.colour === `${b.value}_Colour`)).toBe(true);
  });
});

/** A margin row: the cells' text and lamps as the server sends them, and the margins as numbers. */
const marginRow = (Particulars: string, cells: Record<string, [text: string, colour: string | null, kg: number | null]>): LiftRow =>
  ({
    Particulars,
    margins_kg: Object.fromEntries(Object.entries(cells).map(([m, [, , kg]]) => [m, kg])),
    ...Object.fromEntries(Object.entries(cells).flatMap(([m, [text, colour]]) => [[m, text], [`${m}_Colour`, colour]])),
  }) as LiftRow;

/** A row without margins (a basket check or a working row). */
const checkRow = (Particulars: string, cells: Record<string, [text: string, colour: string | null]>): LiftRow =>
  ({ Particulars, margins_kg: null, ...Object.fromEntries(Object.entries(cells).flatMap(([m, [text, colour]]) => [[m, text], [`${m}_Colour`, colour]])) }) as LiftRow;

/**
 * Colours as they stand in the cells. W is used on the total-weight rows, and a balloon with a W
 * cell can still be marked OK.
 */
const G = '#1FFF0F';
const Y = '#FFFF05';
const R = '#FF0000';
const W = '#FFFFFF';

describe('the summary: one line per balloon, from the margins as numbers', () => {
  // The three balloons differ in what decides their verdict. ZXVIT is green throughout, ZXVIS has
  // a red margin and a red basket check, and ZXVIR has a yellow margin with a red basket check in
  // the other list.
  const lists: LiftLists = {
    atGround: [
      checkRow('Total weight [kg]', { ZXVIT: ['660', W], ZXVIS: ['660', W], ZXVIR: ['660', W] }),
      marginRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: ['40', G, 40.7], ZXVIS: ['30', G, 30.2], ZXVIR: ['26', G, 26.9] }),
      checkRow('Max. basket weight / Actual [kg]', { ZXVIT: ['700/650', G], ZXVIS: ['500/520', R], ZXVIR: ['700/400', G] }),
    ],
    plannedAltitude: [
      marginRow('MTOW 10,000 ft. MSL [kg]', { ZXVIT: ['31', G, 31.5], ZXVIS: ['-4', R, -3.2], ZXVIR: ['12', Y, 12.8] }),
      checkRow('Min. basket weight / Actual [kg]', { ZXVIT: ['180/400', G], ZXVIS: ['180/400', G], ZXVIR: ['180/170', R] }),
    ],
    list3Data: [],
  };
  // The rows name some of the ten, so the fleet holds all ten. The first four are the three with
  // cells and ZX-VIK, which no row names and which therefore shows the line of a balloon without
  // data.
  const fleet = liftFleet(lists).slice(0, 4);
  // Picks the compared members into a plain array, so an expected balloon fits on one line and its
  // margin text is always at index 3.
  const line = (s: LiftSummary['rows'][number]) => [s.registration, s.worst, s.mark, s.smallestMargin, s.basket];

  it('gives the verdict with its lamp, the smallest margin rounded down and where, and the basket state', () => {
    const { rows, missing } = liftSummary(lists, fleet, byColour);
    // The weights list is empty here and still not reported, so an empty weights list alone does
    // not count as missing. The caller has to name it.
    expect(missing).toEqual([]);
    // The smallest margin is taken over both lists: ZXVIT has 40.7 and 31.5, which gives 31 from
    // the planned-altitude list. ZXVIR has 26.9 and 12.8, so 12, and its yellow lamp alone would
    // not give NO. The red lamp of its basket at 170 against a minimum of 180 does.
    expect(rows.map(line)).toEqual([
      ['ZX-VIT', 'green', 'OK', '31 kg in MTOW 10,000 ft. MSL [kg], planned-altitude list', 'basket within its limits'],
      ['ZX-VIS', 'red', 'NO', '−4 kg in MTOW 10,000 ft. MSL [kg], planned-altitude list', 'basket outside its limits'],
      ['ZX-VIR', 'red', 'NO', '12 kg in MTOW 10,000 ft. MSL [kg], planned-altitude list', 'basket outside its limits'],
      ['ZX-VIK', undefined, 'NO LAMPS', 'no margin', 'basket not checked'],
    ]);
  });

  it('gives the same lines on the results page, whose lamps go by the row names', () => {
    const { rows } = liftSummary(lists, fleet, byThreshold);
    // Compares the two rules with each other and not with fixed text. The colours in the shared
    // lists must therefore agree with what thresholdState makes of the same texts and row names,
    // or this fails while the summary is right.
    expect(rows.map(line)).toEqual(liftSummary(lists, fleet, byColour).rows.map(line));
  });

  // Regression guard: the summary once read the margins from the row names and the cells'
  // text. Rows named otherwise, with cells that read otherwise, must not change a verdict.
  it('reads neither the row names nor the cells\' text', () => {
    // The lamps are all green, so any verdict other than OK must come from the numbers. ZXVIT at
    // exactly 25 stays green while ZXVIR at 24.99 turns yellow, which pins the limit between OK
    // and LOW.
    const renamed: LiftLists = {
      atGround: [
        marginRow('Reserve low [kg]', { ZXVIT: ['a lot', G, 40.7], ZXVIS: ['plenty', G, -3.2], ZXVIR: ['', G, 26.9] }),
        checkRow('Basket', { ZXVIT: ['fine', G], ZXVIS: ['fine', G], ZXVIR: ['fine', G] }),
      ],
      plannedAltitude: [marginRow('Reserve high [kg]', { ZXVIT: ['99', G, 25], ZXVIS: ['99', G, 30], ZXVIR: ['99', G, 24.99] })],
      list3Data: [],
    };
    expect(liftSummary(renamed, fleet.slice(0, 3), byColour).rows.map(line)).toEqual([
      ['ZX-VIT', 'green', 'OK', '25 kg in Reserve high [kg], planned-altitude list', 'basket within its limits'],
      // green lamps, but a margin below 0: the number stands
      ['ZX-VIS', 'red', 'NO', '−4 kg in Reserve low [kg], ground list', 'basket within its limits'],
      ['ZX-VIR', 'yellow', 'LOW', '24 kg in Reserve high [kg], planned-altitude list', 'basket within its limits'],
    ]);
  });

  // A list can be missing in two ways: the caller names it, or liftSummary finds a lift list empty
  // by itself. Without the planned-altitude list ZXVIR has only green checks left, so OK would be
  // the wrong answer that comes most easily.
  it.each([
    { name: 'a list of the press failed', given: { ...lists }, missing: ['weights list'] as const, expected: ['weights list'] },
    { name: 'a lift list is empty', given: { ...lists, plannedAltitude: [] }, missing: [] as const, expected: ['planned-altitude list'] },
  ])('marks no balloon OK when $name, and says which', ({ given, missing, expected }) => {
    const summary = liftSummary(given, fleet, byColour, missing);
    expect(summary.missing).toEqual(expected);
    expect(summary.rows.some((r) => r.mark === 'OK' || r.worst === 'green')).toBe(false);
    // The first row is ZX-VIT, which is OK when the lists are complete, so here the missing list
    // alone changes its mark.
    expect(summary.rows[0]!.mark).toBe('INCOMPLETE');
  });

  // Runs the summary for ZX-VIT alone and returns its line. The default planned-altitude list
  // holds one row without a margin, because an empty one would count as missing and give
  // INCOMPLETE for a reason the case is not about.
  const vit = (atGround: LiftRow[], plannedAltitude: LiftRow[] = [checkRow('Total weight [kg]', { ZXVIT: ['660', W] })]) =>
    line(liftSummary({ atGround, plannedAltitude, list3Data: [] }, fleet.slice(0, 1), byColour).rows[0]!);
  // Satisfies the basket check, so that a case using it lacks just the one thing its name tells.
  const basketGreen = checkRow('Max. basket weight / Actual [kg]', { ZXVIT: ['700/650', G] });

  // Each case takes away one thing OK needs: the basket check, the lamp of a margin, or a margin
  // as a number. In the last one the cell reads 40 and is green, yet the line says there is no
  // margin, since the text is not read in its place.
  it.each([
    {
      name: 'its basket is not checked',
      rows: [marginRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: ['40', G, 40] })],
      expected: ['ZX-VIT', undefined, 'INCOMPLETE', '40 kg in MTOW 3,000 ft. MSL [kg], ground list', 'basket not checked'],
    },
    {
      name: 'a margin the server sent without a lamp',
      rows: [marginRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: ['40', null, 40] }), basketGreen],
      expected: ['ZX-VIT', undefined, 'INCOMPLETE', '40 kg in MTOW 3,000 ft. MSL [kg], ground list', 'basket within its limits'],
    },
    {
      name: 'every checked height below the take-off site, its basket green',
      rows: [marginRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: [BELOW_TAKE_OFF_TEXT, null, null] }), basketGreen],
      expected: ['ZX-VIT', undefined, 'INCOMPLETE', 'no margin', 'basket within its limits'],
    },
    {
      name: 'rows that carry no margins at all',
      rows: [checkRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: ['40', G] }), basketGreen],
      expected: ['ZX-VIT', undefined, 'INCOMPLETE', 'no margin', 'basket within its limits'],
    },
  ])('marks a balloon all green INCOMPLETE, never OK, when $name', ({ rows, expected }) => {
    // The whole line is compared, so a balloon without a verdict must still show the margin and
    // basket state that are known.
    expect(vit(rows)).toEqual(expected);
  });

  // A null margin must be left out and not taken as a number: JavaScript would count it as 0,
  // which is smaller than the 31 kg expected here.
  it('passes over heights below the take-off site when a higher one is covered', () => {
    const rows = [
      marginRow('MTOW 3,000 ft. MSL [kg]', { ZXVIT: [BELOW_TAKE_OFF_TEXT, null, null] }),
      marginRow('MTOW 10,000 ft. MSL [kg]', { ZXVIT: ['31', G, 31] }),
      basketGreen,
    ];
    expect(vit(rows)).toEqual(['ZX-VIT', 'green', 'OK', '31 kg in MTOW 10,000 ft. MSL [kg], ground list', 'basket within its limits']);
  });

  it('rounds the smallest margin down: −0.4 kg reads −1 kg', () => {
    // Cutting off the decimals would turn −0.4 into 0 and hide that the limit is exceeded. The
    // expected text has a true minus sign, unlike the hyphen in the cell.
    expect(vit([marginRow('MTOW 6,000 ft. MSL [kg]', { ZXVIT: ['-1', R, -0.4] })])[3]).toBe('−1 kg in MTOW 6,000 ft. MSL [kg], ground list');
  });
});

describe('what the figures rest on, under the legend', () => {
  const usual = { personKg: 80, clothingKg: 4, handBaggageKg: 3, envelopeCelsius: 100 };
  // Both lift lists stay empty and the fleet passed below is empty too, so the lines can come from
  // the weights list alone.
  const lists = (list3Data: BalloonWeights[]): LiftLists => ({ atGround: [], plannedAltitude: [], list3Data });

  // Balloons with equal figures share a line, and the lines follow the first balloon of each
  // group. The names are dropped only when one line holds for the whole list. A balloon without
  // assumptions brings them back, as an unnamed line would seem to cover it as well.
  it.each<{ name: string; weights: BalloonWeights[]; lines: string[] }>([
    {
      name: 'one line when the balloons rest on the same',
      weights: [weights('ZX-VIT', usual), weights('ZX-VIS', usual)],
      lines: ['Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.'],
    },
    {
      name: 'a line per envelope temperature, each naming its balloons, when one is cooler',
      weights: [weights('ZX-VIT', { ...usual, envelopeCelsius: 90 }), weights('ZX-VIS', usual), weights('ZX-RUP', usual)],
      lines: [
        'ZX-VIT: Persons at 87 kg (80 + 4 + 3), envelope at 90 °C, standard atmosphere.',
        'ZX-VIS, ZX-RUP: Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.',
      ],
    },
    {
      name: 'named lines when a balloon comes without them',
      weights: [weights('ZX-VIT', usual), weights('ZX-VIS')],
      lines: ['ZX-VIT: Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.'],
    },
    { name: 'nothing without a weights list', weights: [], lines: [] },
  ])('$name', ({ weights: given, lines }) => {
    expect(liftSummary(lists(given), [], byColour).assumptions).toEqual(lines);
  });
});

describe('the line on missing lists', () => {
  // The failed lists are also among the missing ones. They get the first clause, and what remains
  // is said not to have arrived: three missing less one failed leaves two, hence "have" in place
  // of "has".
  it.each<{ missing: LiftListName[]; failed: LiftListName[]; text: string }>([
    { missing: ['weights list'], failed: ['weights list'], text: 'The weights list failed: no balloon is marked OK.' },
    {
      missing: ['ground list', 'planned-altitude list', 'weights list'],
      failed: ['weights list'],
      text: 'The weights list failed; the ground list and planned-altitude list have not arrived: no balloon is marked OK.',
    },
    { missing: ['planned-altitude list'], failed: [], text: 'The planned-altitude list has not arrived: no balloon is marked OK.' },
  ])('$text', ({ missing, failed, text }) => {
    expect(missingListsText(missing, failed)).toBe(text);
  });
});
