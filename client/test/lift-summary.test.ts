import { describe, expect, it } from 'vitest';
import { BELOW_TAKE_OFF_TEXT, LIFT_BALLOONS, thresholdState, type BalloonWeights, type LiftRow } from '@balloon/protocol';
import { liftFleet, type CellRule, type LiftLists, type TextRule } from '../src/components/lift-tables/tables';
import { liftSummary, missingListsText, type LiftListName } from '../src/components/lift-tables/summary';
import { cellText } from '../src/components/cell-text';

const byThreshold: CellRule = (r, b) => thresholdState(r[b.value], r.Particulars);
const asReceived: TextRule = (r, b) => cellText(r[b.value]);

const weights = (BaloonID: string): BalloonWeights => ({
  BaloonID,
  Envelope: 1,
  Burner: 1,
  Basket: 1,
  Safety: 1,
  Radio: 1,
  GasWeight: 1,
  PersonWeight: 1,
});

const row = (Particulars: string, values: Record<string, string>) => ({ Particulars, ...values }) as LiftRow;

describe('the fleet of the tables', () => {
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
    { name: 'no lists, no balloons', lists: { atGround: [], plannedAltitude: [], list3Data: [] }, labels: [], members: [] },
  ])('$name', ({ lists, labels, members }) => {
    const fleet = liftFleet(lists);
    expect(fleet.map((b) => b.label)).toEqual(labels);
    expect(fleet.map((b) => b.value)).toEqual(members);
    expect(fleet.every((b) => b.colour === `${b.value}_Colour`)).toBe(true);
  });
});

describe('the summary: one line per balloon', () => {
  const lists: LiftLists = {
    atGround: [
      row('MTOW 3,000 ft. MSL [kg]', { ZXVIT: '40', ZXVIS: '30', ZXVIR: '26' }),
      row('Max. basket weight / Actual [kg]', { ZXVIT: '700/650', ZXVIS: '500/520', ZXVIR: '700/400' }),
    ],
    plannedAltitude: [
      row('MTOW 10,000 ft. MSL [kg]', { ZXVIT: '31', ZXVIS: '-4', ZXVIR: '12' }),
      row('Min. basket weight / Actual [kg]', { ZXVIT: '180/400', ZXVIS: '180/400', ZXVIR: '180/170' }),
    ],
    list3Data: [],
  };
  const fleet = liftFleet(lists).slice(0, 4);

  it('gives the worst lamp with its mark, the smallest margin and where, and the basket state', () => {
    const { rows, missing } = liftSummary(lists, fleet, byThreshold, asReceived);
    expect(missing).toEqual([]);
    expect(rows.map((r) => [r.registration, r.worst, r.mark, r.smallestMargin, r.basket])).toEqual([
      ['ZX-VIT', 'green', 'OK', '31 kg at 10,000 ft, planned-altitude list', 'basket within its limits'],
      ['ZX-VIS', 'red', 'NO', '−4 kg at 10,000 ft, planned-altitude list', 'basket over its maximum'],
      ['ZX-VIR', 'red', 'NO', '12 kg at 10,000 ft, planned-altitude list', 'basket under its minimum'],
      ['ZX-VIK', undefined, 'NO LAMPS', 'no margin', 'basket not checked'],
    ]);
  });

  it.each([
    { name: 'a list of the press failed', given: { ...lists }, missing: ['weights list'] as const, expected: ['weights list'] },
    { name: 'a lift list is empty', given: { ...lists, plannedAltitude: [] }, missing: [] as const, expected: ['planned-altitude list'] },
  ])('marks no balloon OK when $name, and says which', ({ given, missing, expected }) => {
    const summary = liftSummary(given, fleet, byThreshold, asReceived, missing);
    expect(summary.missing).toEqual(expected);
    expect(summary.rows.some((r) => r.mark === 'OK' || r.worst === 'green')).toBe(false);
    expect(summary.rows[0]!.mark).toBe('INCOMPLETE');
  });

  it.each([
    { name: 'a margin the server left empty', margin: '' },
    { name: 'a margin that is no figure', margin: 'n/a' },
  ])('marks a balloon all green elsewhere INCOMPLETE, not OK, for $name', ({ margin }) => {
    const given: LiftLists = {
      atGround: [row('MTOW 3,000 ft. MSL [kg]', { ZXVIT: '40' }), row('Max. basket weight / Actual [kg]', { ZXVIT: '700/650' })],
      plannedAltitude: [row('MTOW 10,000 ft. MSL [kg]', { ZXVIT: margin })],
      list3Data: [],
    };
    const [first] = liftSummary(given, fleet.slice(0, 1), byThreshold, asReceived).rows;
    expect(first!.mark).toBe('INCOMPLETE');
    expect(first!.worst).toBeUndefined();
  });

  it('marks a balloon all green INCOMPLETE while its basket is not checked, and skips heights below the take-off site', () => {
    const given: LiftLists = {
      atGround: [row('MTOW 3,000 ft. MSL [kg]', { ZXVIT: '40' }), row('MTOW 1,000 ft. MSL [kg]', { ZXVIT: BELOW_TAKE_OFF_TEXT })],
      plannedAltitude: [row('MTOW 10,000 ft. MSL [kg]', { ZXVIT: '31' })],
      list3Data: [],
    };
    const [unchecked] = liftSummary(given, fleet.slice(0, 1), byThreshold, asReceived).rows;
    expect([unchecked!.mark, unchecked!.basket]).toEqual(['INCOMPLETE', 'basket not checked']);
    const checked = { ...given, atGround: [...given.atGround, row('Max. basket weight / Actual [kg]', { ZXVIT: '700/650' })] };
    const [ok] = liftSummary(checked, fleet.slice(0, 1), byThreshold, asReceived).rows;
    expect([ok!.mark, ok!.smallestMargin]).toEqual(['OK', '31 kg at 10,000 ft, planned-altitude list']);
  });

  it('marks a balloon INCOMPLETE when every checked height is below the take-off site, though its basket is green', () => {
    const given: LiftLists = {
      atGround: [row('MTOW 3,000 ft. MSL [kg]', { ZXVIT: BELOW_TAKE_OFF_TEXT }), row('Max. basket weight / Actual [kg]', { ZXVIT: '700/650' })],
      plannedAltitude: [row('MTOW 10,000 ft. MSL [kg]', { ZXVIT: BELOW_TAKE_OFF_TEXT })],
      list3Data: [],
    };
    const [first] = liftSummary(given, fleet.slice(0, 1), byThreshold, asReceived).rows;
    expect([first!.mark, first!.smallestMargin, first!.worst]).toEqual(['INCOMPLETE', 'no margin', undefined]);
  });

  it('reads the margin from the figure the page shows', () => {
    const shownDown: TextRule = (r, b) => String(Math.floor(Number(r[b.value])));
    const given: LiftLists = { atGround: [row('MTOW 6,000 ft. MSL [kg]', { ZXVIT: '-0.4' })], plannedAltitude: [row('Total weight [kg]', {})], list3Data: [] };
    const [first] = liftSummary(given, fleet.slice(0, 1), byThreshold, shownDown).rows;
    expect(first!.smallestMargin).toBe('−1 kg at 6,000 ft, ground list');
  });
});

describe('the line on missing lists', () => {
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
