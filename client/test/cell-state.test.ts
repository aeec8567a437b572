/*
 * Pins down the two ways a lift table cell gets its lamp. getCssClass translates a colour code
 * sent by the server, while getClass ignores such codes and works from the value and the name of
 * its row. Both answer undefined when they have no state to give, and neither trims or corrects a
 * near match of a code or row name.
 */
import { describe, expect, it } from 'vitest';
import { getClass, getCssClass } from '../src/components/lift-tables/cell-state';

const MAX = 'Max. basket weight / Actual [kg]';
const MIN = 'Min. basket weight / Actual [kg]';
const MTOW_ROWS = ['MTOW 3,000 ft. MSL [kg]', 'MTOW 6,000 ft. MSL [kg]', 'MTOW 10,000 ft. MSL [kg]'];

describe('getCssClass', () => {
  // Codes are compared as exact text: lower case, a trailing blank, a missing # or the number
  // equal to #FFFFFF all give no state.
  it.each([
    ['#FFFFFF', 'white'],
    ['#FF0000', 'red'],
    ['#1FFF0F', 'green'],
    ['#FFFF05', 'yellow'],
    ['#ffff05', undefined],
    ['#1fff0f', undefined],
    ['#FFFF05 ', undefined],
    ['FFFF05', undefined],
    ['#00FF00', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [16777215, undefined],
  ])('%j gives %s', (code, state) => {
    expect(getCssClass(code)).toBe(state);
  });
});

describe('getClass under the basket rows', () => {
  // The value is split at the slash and the whole number of the first part divided by that of the
  // second. From 1 upwards the maximum row is green and the minimum row red; otherwise it is the
  // reverse. 380/400 is 0.95, so red and green. A ratio that is not a number fails the comparison
  // and lands with the low ones.
  it.each([
    // value, under the maximum row, under the minimum row
    ['380/400', 'red', 'green'],
    ['420/400', 'green', 'red'],
    ['400/400', 'green', 'red'],
    ['400', 'red', 'green'], // no second part: not a number
    ['0/0', 'red', 'green'], // 0 ÷ 0 is not a number
    ['5/0', 'green', 'red'], // infinite ratio is at least 1
    ['-5/0', 'red', 'green'], // minus infinity is not
    ['/400', 'red', 'green'], // first part without digits
    ['400/', 'red', 'green'],
    ['abc/400', 'red', 'green'],
    ['  420 / 400', 'green', 'red'], // leading blanks skipped, reading stops at the blank
    ['+420/+400', 'green', 'red'],
    ['-380/-400', 'red', 'green'], // 0.95
    ['-420/-400', 'green', 'red'], // 1.05
    ['420.9/421.2', 'red', 'green'], // whole numbers only: 420 ÷ 421
    ['401kg/400kg', 'green', 'red'],
    ['400/400/1', 'green', 'red'], // parts after the second are ignored
    ['400/401/999', 'red', 'green'],
    ['', 'red', 'green'],
  ])('%j', (value, underMax, underMin) => {
    expect(getClass(value, MAX)).toBe(underMax);
    expect(getClass(value, MIN)).toBe(underMin);
  });

  it('reads a whole number that arrives as a JSON number as its text', () => {
    // 400 becomes the text "400", which has no second part and so counts as below 1, like the
    // string case above.
    expect(getClass(400, MAX)).toBe('red');
    expect(getClass(400, MIN)).toBe('green');
  });
});

describe('getClass under the MTOW rows', () => {
  // The leading whole number decides: below 0 red, 0 to 24 yellow, from 25 green. Text after the
  // digits is dropped, and without leading digits there is no state, unlike in the basket rows.
  it.each([
    ['-1', 'red'],
    ['-25', 'red'],
    ['0', 'yellow'],
    ['-0', 'yellow'],
    ['3', 'yellow'],
    ['24', 'yellow'],
    ['24.9', 'yellow'], // its whole number is 24
    ['25', 'green'], // exactly 25 counts with the margins above it
    ['25.5', 'green'],
    ['26', 'green'],
    ['100', 'green'],
    ['  -3 kg', 'red'],
    ['+30', 'green'],
    ['12abc', 'yellow'],
    ['abc', undefined],
    ['', undefined],
    ['- 5', undefined],
    [' ', undefined],
  ])('%j gives %s', (value, state) => {
    // The three altitudes share the same limits.
    for (const row of MTOW_ROWS) expect(getClass(value, row)).toBe(state);
  });

  it.each([
    [-1, 'red'],
    [0, 'yellow'],
    [24.9, 'yellow'],
    [25, 'green'],
    [300, 'green'],
    [1e21, 'yellow'], // its text "1e+21" reads as 1
  ])('the JSON number %j gives %s', (value, state) => {
    expect(getClass(value, MTOW_ROWS[0])).toBe(state);
  });
});

describe('getClass elsewhere', () => {
  // Row names must match to the character, so a change of spelling on the server's side would
  // leave the cells without a lamp.
  it.each([
    ['MTOW 3000 ft. MSL [kg]', '100'], // comma missing
    ['MTOW 3,000 ft MSL [kg]', '100'],
    ['mtow 3,000 ft. msl [kg]', '100'],
    [' MTOW 3,000 ft. MSL [kg]', '100'],
    ['Max. basket weight/Actual [kg]', '420/400'],
    ['Min. basket weight / Actual [kg] ', '380/400'],
    ['Total weight [kg]', '500'],
    ['', '100'],
    [undefined, '100'],
    [null, '100'],
  ])('the row %j gives no state', (particulars, value) => {
    expect(getClass(value, particulars)).toBeUndefined();
  });

  it.each([null, undefined, {}, [], true])('the value %j gives no state under any row and never throws', (value) => {
    // The basket rows are included on purpose: there an unreadable string still gets red or green,
    // but a value that is neither text nor number gets nothing.
    for (const row of [MAX, MIN, ...MTOW_ROWS]) expect(getClass(value, row)).toBeUndefined();
  });
});
