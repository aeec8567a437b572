/*
 * Pins how typed text becomes a number. Comma and point both serve as the decimal mark, blank text
 * stays distinct from unreadable text, and the field check turns unreadable text into a refusal
 * naming the field and an example. The tables go from the raw reading, to the bare value, to the
 * check with its message.
 */
import { describe, expect, it } from 'vitest';
import { checkNumberField, readTypedNumber, typedNumberValue } from '../src/index';

describe('readTypedNumber', () => {
  // A comma before exactly three digits is ambiguous: 1,500 could mean 1500 or 1.5, so it is
  // refused, while 0,500 can only be 0.5. 1e999 exceeds the range of a double and must not come
  // through as Infinity.
  it.each([
    ['1.5', { kind: 'number', value: 1.5 }],
    ['1,5', { kind: 'number', value: 1.5 }],
    [' 7 ', { kind: 'number', value: 7 }],
    ['-3', { kind: 'number', value: -3 }],
    ['+2', { kind: 'number', value: 2 }],
    ['.5', { kind: 'number', value: 0.5 }],
    [',5', { kind: 'number', value: 0.5 }],
    ['250.', { kind: 'number', value: 250 }],
    ['1e3', { kind: 'number', value: 1000 }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['2-', { kind: 'notANumber' }],
    ['abc', { kind: 'notANumber' }],
    ['12abc', { kind: 'notANumber' }],
    ['1.2.3', { kind: 'notANumber' }],
    ['1,2,3', { kind: 'notANumber' }],
    ['1,500', { kind: 'notANumber' }],
    ['-12,250', { kind: 'notANumber' }],
    ['0,500', { kind: 'number', value: 0.5 }],
    ['1,50', { kind: 'number', value: 1.5 }],
    ['1500,5', { kind: 'number', value: 1500.5 }],
    ['1.5,0', { kind: 'notANumber' }],
    ['1 5', { kind: 'notANumber' }],
    ['0x10', { kind: 'notANumber' }],
    ['Infinity', { kind: 'notANumber' }],
    ['1e999', { kind: 'notANumber' }],
    ['-', { kind: 'notANumber' }],
    ['.', { kind: 'notANumber' }],
  ])('reads %j as %j', (text, read) => {
    expect(readTypedNumber(text)).toEqual(read);
  });

  // Missing, blank and unreadable text all collapse to null here, so a caller that must tell them
  // apart needs the kind from readTypedNumber.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['2-', null],
    ['249,5', 249.5],
  ])('gives the value of %j as %j', (text, value) => {
    expect(typedNumberValue(text)).toBe(value);
  });
});

describe('checkNumberField', () => {
  const hours = { label: 'Flighttime in hours:', example: '1.5' };
  // With `whole`, the value is judged rather than its spelling: 3.0 passes as 3, while 1,5 is
  // refused.
  const passengers = { label: 'Number of passengers:', example: '2', whole: true };

  it.each([
    [hours, '1,5', { kind: 'number', value: 1.5 }],
    [hours, '2-', { kind: 'refused', refusal: 'Flighttime in hours: type a number such as 1.5.' }],
    [hours, '', { kind: 'empty' }],
    [passengers, ' 0 ', { kind: 'number', value: 0 }],
    [passengers, '1,5', { kind: 'refused', refusal: 'Number of passengers: type a whole number such as 2.' }],
    [passengers, 'abc', { kind: 'refused', refusal: 'Number of passengers: type a whole number such as 2.' }],
    [passengers, '3.0', { kind: 'number', value: 3 }],
  ])('checks %j typed as %j', (rule, text, checked) => {
    expect(checkNumberField(text, rule)).toEqual(checked);
  });
});
