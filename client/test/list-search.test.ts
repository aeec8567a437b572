/*
 * Checks the search over a loaded list. SearchKeys lowers the named members of each record on
 * load, and narrow then keeps the records of the list it is given in which one member contains the
 * lowered term. The keys stay as they are until the next load, so a changed record needs a new
 * one. Two small helpers are checked as well: whether a term counts as blank, and which line an
 * empty list shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyListText, isBlankTerm, SearchKeys } from '../src/components/list-search';

interface Row {
  id: number;
  name?: string | null;
  place?: string;
  hours?: number;
}

/**
 * Chosen for the edges: "lund" is in one name and in another record's place, 12 is also the start
 * of 120, one name is null, and the last name ends in a blank.
 */
const ROWS: Row[] = [
  { id: 1, name: 'Kari Lund', place: 'Oslo', hours: 12 },
  { id: 2, name: 'Henrik Aas', place: 'Lunde', hours: 120 },
  { id: 3, name: null, place: 'Bergen' },
  { id: 4, name: 'Jonas  Moe ', hours: 7 },
];

/**
 * Makes new keys for each call, so nothing from an earlier load can influence a case.
 */
const narrow = (rows: readonly Row[], term: string, members: (keyof Row)[]) => {
  const keys = new SearchKeys<Row>(members);
  return keys.narrow(keys.load(rows), term);
};

describe('SearchKeys', () => {
  // If the counting test fails before it restores toLowerCase itself, the spy would stay on the
  // prototype for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Members must match one by one: "d o" would be found if "Kari Lund" and "Oslo" were simply
  // joined by a blank. The empty term leaves out record 3, whose only searched member is null, so
  // it is no shortcut for showing the full list.
  it.each<{ name: string; term: string; members: (keyof Row)[]; ids: number[] }>([
    { name: 'only the named members are looked in', term: 'lund', members: ['name'], ids: [1] },
    { name: 'each named member counts', term: 'lund', members: ['name', 'place'], ids: [1, 2] },
    { name: 'term and value are both lowered', term: 'BERG', members: ['place'], ids: [3] },
    { name: 'the term is not trimmed', term: 'moe ', members: ['name'], ids: [4] },
    { name: 'a trailing blank must match too', term: 'lund ', members: ['name', 'place'], ids: [] },
    { name: 'numbers are searched by their text', term: '12', members: ['hours'], ids: [1, 2] },
    { name: 'missing and null members match nothing', term: 'null', members: ['name', 'hours'], ids: [] },
    { name: 'a term never spans two members', term: 'lundoslo', members: ['name', 'place'], ids: [] },
    { name: 'nor the end of one and the start of the next', term: 'd o', members: ['name', 'place'], ids: [] },
    { name: 'nor a term holding the mark kept between members', term: 'lund\u0000oslo', members: ['name', 'place'], ids: [] },
    { name: 'an empty term finds each record with a member', term: '', members: ['name'], ids: [1, 2, 4] },
  ])('$name', ({ term, members, ids }) => {
    expect(narrow(ROWS, term, members).map((r) => r.id)).toEqual(ids);
  });

  it('narrows what is shown, so a shorter term brings nothing back', () => {
    const keys = new SearchKeys<Row>(['name', 'place']);
    const once = keys.narrow(keys.load(ROWS), 'lu');
    const twice = keys.narrow(once, 'lun');
    expect(keys.narrow(twice, 'l').map((r) => r.id)).toEqual([1, 2]);
    // Searching "oslo" leaves record 1 alone. Record 2 also has an "l", in "Lunde", but stays out
    // because narrow looks only in the list it is handed.
    expect(keys.narrow(narrow(twice, 'oslo', ['place']), 'l').map((r) => r.id)).toEqual([1]);
  });

  // Both sides are lowered and nothing more: "STRASSE" becomes "strasse", which "straße" does not
  // contain, and accents are kept.
  it.each<{ name: string; value: string; term: string; found: boolean }>([
    { name: 'capitals typed match small letters', value: 'ingrid berg', term: 'INGRID', found: true },
    { name: 'mixed case on both sides', value: 'McAllister', term: 'cALL', found: true },
    { name: 'Norwegian letters in either case', value: 'Åse Ørnes', term: 'åSE øR', found: true },
    { name: 'Greek capitals', value: 'ΣΟΦΙΑ', term: 'σοφ', found: true },
    { name: 'accented letters are not their plain letters', value: 'Ærø Hôtel', term: 'hotel', found: false },
    { name: 'a sharp s is not two s', value: 'Straße', term: 'STRASSE', found: false },
  ])('letter case: $name', ({ value, term, found }) => {
    expect(narrow([{ id: 1, name: value }], term, ['name'])).toHaveLength(found ? 1 : 0);
  });

  it('lowers each member once per load: a keystroke lowers only its term', () => {
    const rows: Row[] = Array.from({ length: 500 }, (_, id) => ({ id, name: `Pilot ${id}`, place: id % 2 ? 'Oslo' : 'Lunde' }));
    // The spy has to be in place before the first load, since that load is the first thing
    // counted.
    const lowered = vi.spyOn(String.prototype, 'toLowerCase');
    const keys = new SearchKeys<Row>(['name', 'place', 'hours']);
    let shown = keys.load(rows);
    // The counter keeps running, so each later figure is the total less what came before it.
    const byLoad = lowered.mock.calls.length;
    for (const term of ['P', 'Pi', 'Pil', 'PILOT 1']) shown = keys.narrow(shown, term);
    const byKeystrokes = lowered.mock.calls.length - byLoad;
    keys.load(rows);
    const byReload = lowered.mock.calls.length - byLoad - byKeystrokes;
    lowered.mockRestore();
    // 500 records with a name and a place make 1000 calls. The hours are absent in these records
    // and cost none. Four terms then add four calls, however many records are shown.
    expect({ byLoad, byKeystrokes, byReload }).toEqual({ byLoad: 1000, byKeystrokes: 4, byReload: 1000 });
    // "pilot 1" also matches Pilot 10 to 19 and 100 to 199, so the test asks only that record 1 is
    // among the results.
    expect(shown.map((r) => r.id)).toContain(1);
  });

  it('builds the keys anew on each load, so a record changed since is found by its new text', () => {
    const row: Row = { id: 1, name: 'Kari Lund' };
    const keys = new SearchKeys<Row>(['name']);
    expect(keys.narrow(keys.load([row]), 'kari')).toEqual([row]);
    row.name = 'Berit Moe';
    // The returned list is not needed; the call is there to replace the key made from the old
    // name.
    keys.load([row]);
    expect(keys.narrow([row], 'kari')).toEqual([]);
    expect(keys.narrow([row], 'berit')).toEqual([row]);
  });

  it('finds a term holding that mark in a member that holds it', () => {
    // The second record would read the same as the first if its name and place were joined by the
    // mark, yet only the member that really holds the mark may match.
    const rows: Row[] = [{ id: 1, name: 'a\u0000b' }, { id: 2, name: 'a', place: 'b' }];
    expect(narrow(rows, 'A\u0000B', ['name', 'place']).map((r) => r.id)).toEqual([1]);
  });

  it('narrows a list in any order, a copy of what it handed out or of the loaded list', () => {
    const keys = new SearchKeys<Row>(['name', 'place']);
    keys.load(ROWS);
    // The result follows the order of the list passed in, not the order at load.
    expect(keys.narrow([...ROWS].reverse(), 'lund').map((r) => r.id)).toEqual([2, 1]);
    // All four records contain an "n", so this list is complete. It is searched twice below, which
    // also shows that narrowing leaves its input unchanged.
    const shown = keys.narrow(ROWS, 'n');
    expect(keys.narrow([...shown], 'lund').map((r) => r.id)).toEqual([1, 2]);
    expect(keys.narrow(shown, 'berg').map((r) => r.id)).toEqual([3]);
  });

  it('searches a record the list was not loaded with by its own members', () => {
    const keys = new SearchKeys<Row>(['name']);
    keys.load(ROWS);
    const added: Row = { id: 9, name: 'Nils Dahl' };
    // The added record has no key from the load, so its members must be read when it is searched,
    // or a new record would stay hidden until the next load.
    expect(keys.narrow([...ROWS, added], 'dahl')).toEqual([added]);
  });
});

describe('isBlankTerm', () => {
  // Null and undefined count as blank like spaces and tabs do, whereas "0" is a real term and must
  // not cause a reload.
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
  // No line is given while there are cards or while the list has not loaded, even with a term
  // typed, since it is not yet known that nothing matches. A term of blanks counts as no search,
  // but any other term is quoted untrimmed, so "Berg " shows the blank that may have spoiled the
  // match.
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
