/*
 * Pins down how shownFigure and shownState round a kilogram figure to its less favourable side and
 * colour its lamp, with the row's label choosing the rule. In these cases the lamp agrees with the
 * rounded figure, not the raw one.
 */
import { describe, expect, it } from 'vitest';
import { shownFigure, shownState } from '../src/components/lift-tables/margins';

const MTOW = 'MTOW 10,000 ft. MSL [kg]';
const MAX = 'Max. basket weight / Actual [kg]';
const MIN = 'Min. basket weight / Actual [kg]';

describe('figures on the results page never look better than they are', () => {
  it.each([
    { value: '-0.4', shown: '-1', state: 'red' },
    { value: '-0.6', shown: '-1', state: 'red' },
    { value: '0', shown: '0', state: 'yellow' },
    { value: '24.9', shown: '24', state: 'yellow' },
    { value: '25', shown: '25', state: 'green' },
    { value: '25.1', shown: '25', state: 'green' },
    { value: -0.4, shown: '-1', state: 'red' },
    { value: '160', shown: '160', state: 'green' },
    { value: '24.9 kg', shown: '24 kg', state: 'yellow' },
    { value: 'n/a', shown: 'n/a', state: undefined },
    { value: null, shown: '', state: undefined },
    { value: undefined, shown: '', state: undefined },
  ])('a margin of $value shows $shown, lamp $state', ({ value, shown, state }) => {
    // Margins round down: -0.4 becomes -1 and is red, 24.9 becomes 24 and is yellow. Yellow runs
    // from 0 to below 25, and green starts at 25.
    expect(shownFigure(value, MTOW)).toBe(shown);
    expect(shownState(value, MTOW)).toBe(state);
  });

  it.each([
    { row: MAX, value: '399.6/399.4', shown: '399/400', state: 'red' },
    { row: MAX, value: '420/400', shown: '420/400', state: 'green' },
    { row: MIN, value: '180.2/180.9', shown: '181/180', state: 'red' },
    { row: MIN, value: '180/250', shown: '180/250', state: 'green' },
    { row: MAX, value: '400', shown: '400', state: 'red' },
  ])('a basket load $value under $row shows $shown, lamp $state', ({ row, value, shown, state }) => {
    // Limit and actual load round in opposite directions. 399.6/399.4 becomes 399/400, over the
    // maximum and red, though the raw figures were within it; a minimum rounds up and its load
    // down. A lone 400 has no second figure to compare and is red.
    expect(shownFigure(value, row)).toBe(shown);
    expect(shownState(value, row)).toBe(state);
  });

  it('leaves the figures of other rows as received', () => {
    // The label picks the rule, so a weight row like this gets neither rounding nor a lamp.
    expect(shownFigure('612.7', 'Total weight [kg]')).toBe('612.7');
    expect(shownState('612.7', 'Total weight [kg]')).toBeUndefined();
  });
});
