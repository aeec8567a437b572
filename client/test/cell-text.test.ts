/*
 * Fixes how a value of unknown type becomes the text of a cell: strings pass through untouched,
 * null and undefined become empty, and numbers keep all their digits without rounding.
 */
import { describe, expect, it } from 'vitest';
import { cellText } from '../src/components/cell-text';

// One rule for every list and table: values as the server sent them.
describe('cellText', () => {
  // The long fraction and the leading blank show that nothing is tidied up for display.
  it.each([
    { value: 61.333333333333336, text: '61.333333333333336' },
    { value: 152, text: '152' },
    { value: -0.5, text: '-0.5' },
    { value: ' 40', text: ' 40' },
    { value: null, text: '' },
    { value: undefined, text: '' },
  ])('shows $value as "$text"', ({ value, text }) => {
    expect(cellText(value)).toBe(text);
  });

  // JavaScript itself writes 1e21 as "1e+21" and 1.5e-7 as "1.5e-7", so plain string conversion
  // would not pass; such numbers are written out in full. Zero and false must not be mistaken for
  // a missing value, and lists and objects show as JSON rather than "[object Object]".
  it.each([
    { name: 'text keeps its case and blanks', value: 'Tolvane ', text: 'Tolvane ' },
    { name: 'empty text is an empty cell', value: '', text: '' },
    { name: 'a text that reads as a number stays as sent', value: '250.0', text: '250.0' },
    { name: 'zero', value: 0, text: '0' },
    { name: 'a sum with all its decimals', value: 0.1 + 0.2, text: '0.30000000000000004' },
    { name: 'a large number without exponent', value: 1e21, text: '1000000000000000000000' },
    { name: 'a large number with digits', value: 1.25e22, text: '12500000000000000000000' },
    { name: 'a small number without exponent', value: 1.5e-7, text: '0.00000015' },
    { name: 'a small negative number', value: -2e-7, text: '-0.0000002' },
    { name: 'true as sent', value: true, text: 'true' },
    { name: 'false as sent', value: false, text: 'false' },
    { name: 'a list as its JSON text', value: [1, 'a'], text: '[1,"a"]' },
    { name: 'an object as its JSON text', value: { a: 1 }, text: '{"a":1}' },
  ])('$name', ({ value, text }) => {
    expect(cellText(value)).toBe(text);
  });
});
