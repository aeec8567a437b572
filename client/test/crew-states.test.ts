/*
 * Tables of input and expected state for the three functions that turn a cell's value into a
 * colour state. They cover texts, numbers, number-like texts and missing values.
 */
import { describe, expect, it } from 'vitest';
import { approvalState, passFailState, threeWayState } from '../src/pages/see-crew-condition-and-status/crew-states';

describe('approval state', () => {
  // Matching is case sensitive: 'ok' gives no state. A leading space is tolerated, but a longer
  // word such as 'OKAY' is not.
  it.each([
    ['OK', 'ok'],
    ['OK until 2027-01-10', 'ok'],
    ['NOT OK', 'not'],
    ['NOT OK since 2026-11-02', 'not'],
    ['NOT', 'not'],
    ['OKAY', undefined],
    ['N/A', undefined],
    ['', undefined],
    ['ok', undefined],
    [' OK', 'ok'],
    // two characters are read whole
    ['OK', 'ok'],
    ['NO', undefined],
    // only the first four characters count
    ['Not yet OK', undefined],
    ['2026-12-31', undefined],
    [null, undefined],
    [undefined, undefined],
    // a value that is not text is taken in its text form
    [1, undefined],
    [true, undefined],
  ])('%j is %j', (value, state) => {
    expect(approvalState(value)).toBe(state);
  });
});

describe('three-way state', () => {
  // Zero and empty text are purple, anything between zero and the threshold is red, and the
  // threshold itself is already green. Missing, negative or non-numeric values get no state.
  it.each([
    [3, 3, 'green'],
    [4, 3, 'green'],
    [2, 3, 'red'],
    [0.5, 3, 'red'],
    [0, 3, 'purple'],
    ['', 3, 'purple'],
    ['3', 3, 'green'],
    ['2', 3, 'red'],
    [undefined, 3, undefined],
    [null, 3, undefined],
    [-1, 3, undefined],
    ['many', 3, undefined],
    [9.5, 10, 'red'],
    [10, 10, 'green'],
    [12.25, 10, 'green'],
    [0, 10, 'purple'],
  ])('%j against %i is %j', (value, threshold, state) => {
    expect(threeWayState(value, threshold)).toBe(state);
  });
});

describe('pass/fail state', () => {
  // There is no third outcome here: whatever does not reach 1, missing values included, is red.
  it.each([
    [1, 'green'],
    [5, 'green'],
    ['1', 'green'],
    [0, 'red'],
    [0.5, 'red'],
    [undefined, 'red'],
    [null, 'red'],
    ['', 'red'],
    ['x', 'red'],
  ])('%j is %j', (value, state) => {
    expect(passFailState(value)).toBe(state);
  });
});
