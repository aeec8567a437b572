import { describe, expect, it } from 'vitest';
import { emptyListText, isBlankTerm, narrow } from '../src/components/list-search';

interface Row {
  id: number;
  name?: string | null;
  place?: string;
  hours?: number;
}

const ROWS: Row[] = [
  { id: 1, name: 'Kari Lund', place: 'Oslo', hours: 12 },
  { id: 2, name: 'Henrik Aas', place: 'Lunde', hours: 120 },
  { id: 3, name: null, place: 'Bergen' },
  { id: 4, name: 'Jonas  Moe ', hours: 7 },
];

describe('narrow', () => {
  it.each<{ name: string; term: string; members: (keyof Row)[]; ids: number[] }>([
    { name: 'only the named members are looked in', term: 'lund', members: ['name'], ids: [1] },
    { name: 'each named member counts', term: 'lund', members: ['name', 'place'], ids: [1, 2] },
    { name: 'term and value are both lowered', term: 'BERG', members: ['place'], ids: [3] },
    { name: 'the term is not trimmed', term: 'moe ', members: ['name'], ids: [4] },
    { name: 'a trailing blank must match too', term: 'lund ', members: ['name', 'place'], ids: [] },
    { name: 'numbers are searched by their text', term: '12', members: ['hours'], ids: [1, 2] },
    { name: 'missing and null members match nothing', term: 'null', members: ['name', 'hours'], ids: [] },
  ])('$name', ({ term, members, ids }) => {
    expect(narrow(ROWS, term, members).map((r) => r.id)).toEqual(ids);
  });

  it('narrows what is shown, so a shorter term brings nothing back', () => {
    const once = narrow(ROWS, 'lu', ['name', 'place']);
    const twice = narrow(once, 'lun', ['name', 'place']);
    expect(narrow(twice, 'l', ['name', 'place']).map((r) => r.id)).toEqual([1, 2]);
    expect(narrow(narrow(twice, 'oslo', ['place']), 'l', ['name', 'place']).map((r) => r.id)).toEqual([1]);
  });
});

describe('isBlankTerm', () => {
  it.each([
    { term: '', blank: true },
    { term: '   ', blank: true },
    { term: '\t', blank: true },
    { term: null, blank: true },
    { term: undefined, blank: true },
    { term: ' a', blank: false },
    { term: '0', blank: false },
  ])('"$term" reloads: $blank', ({ term, blank }) => {
    expect(isBlankTerm(term)).toBe(blank);
  });
});

describe('emptyListText', () => {
  const EMPTY = 'No gas records yet.';
  it.each([
    { name: 'an empty list that came', list: { shown: 0, loaded: true, term: '' }, line: EMPTY },
    { name: 'an empty list with blanks in the field', list: { shown: 0, loaded: true, term: '  ' }, line: EMPTY },
    { name: 'a search that matched nothing, its term as typed', list: { shown: 0, loaded: true, term: 'Berg ' }, line: 'Nothing matches "Berg ".' },
    { name: 'a list with cards', list: { shown: 2, loaded: true, term: '' }, line: undefined },
    { name: 'a list whose latest load failed or is under way', list: { shown: 0, loaded: false, term: '' }, line: undefined },
    { name: 'a failed list searched', list: { shown: 0, loaded: false, term: 'Berg' }, line: undefined },
  ])('says $name: $line', ({ list, line }) => {
    expect(emptyListText({ ...list, empty: EMPTY })).toBe(line);
  });
});
