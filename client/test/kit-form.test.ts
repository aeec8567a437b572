/*
 * Checks which members a form puts into its body, with which values and in which order. A member
 * counts as given once it is set, edited, reset or part of the starting values, and from then on
 * it is sent even when it is empty text. Bodies are copies, which is what lets one be kept and
 * restored later. withoutUnset is tested apart, on a plain object.
 */
import { describe, expect, it } from 'vitest';
import { Form, withoutUnset } from '../src/kit/form';

/**
 * count takes text and numbers, so the tests can tell 3 from '3'.
 */
interface Fields {
  date?: string;
  count?: string | number;
  note?: string;
}

describe('Form', () => {
  it.each<{ name: string; initial?: Fields; edits: [keyof Fields, string | number][]; body: Fields }>([
    { name: 'a fresh form sends nothing', edits: [], body: {} },
    { name: 'a given field is sent, the others left out', edits: [['count', '3']], body: { count: '3' } },
    { name: 'emptied again it is sent as empty text', edits: [['note', 'x'], ['note', '']], body: { note: '' } },
    { name: 'members in the order first given', edits: [['note', 'n'], ['date', 'd'], ['note', 'm']], body: { note: 'm', date: 'd' } },
    { name: 'a starting value counts as given', initial: { note: 'NA' }, edits: [['count', 0]], body: { note: 'NA', count: 0 } },
  ])('$name', ({ initial, edits, body }) => {
    const form = new Form<Fields>(initial);
    // The table doesn't tie a value's type to its member, hence the cast.
    for (const [member, value] of edits) form.set(member, value as never);
    // The strict comparison tells a missing member from one that is undefined, but it ignores
    // order. The keys are therefore compared separately.
    expect(form.body()).toStrictEqual(body);
    expect(Object.keys(form.body())).toEqual(Object.keys(body));
  });

  it('a reset writes empty text into the named fields only, given or not', () => {
    const form = new Form<Fields>({ note: 'NA' });
    form.set('date', '2026-06-01');
    form.set('count', 4);
    // date isn't named, so it keeps its value, while the number 4 in count becomes empty text.
    form.reset(['note', 'count']);
    expect(form.body()).toStrictEqual({ note: '', date: '2026-06-01', count: '' });
    expect(form.get('note')).toBe('');
  });

  it('a restore holds again exactly what an earlier body gave, in its order, and that copy stays as it was', () => {
    const form = new Form<Fields>({ note: 'NA' });
    form.set('date', '2026-06-01');
    form.set('count', '4');
    // Taken before the next two changes, so neither the 5 nor the emptied date may show up in it.
    const kept = form.body();
    form.set('count', '5');
    form.reset(['date']);
    // Starts with count given first. After the restore count comes last, as in the kept body, so
    // the old members are replaced and not merged.
    const fresh = new Form<Fields>({ count: 0 });
    fresh.restore(kept);
    expect(fresh.body()).toStrictEqual({ note: 'NA', date: '2026-06-01', count: '4' });
    expect(Object.keys(fresh.body())).toEqual(['note', 'date', 'count']);
    fresh.set('note', 'edited');
    expect(kept.note).toBe('NA');
    // A member the kept values never held is not given, so it stays out of the body.
    fresh.restore({ date: '2026-06-02' });
    expect(fresh.body()).toStrictEqual({ date: '2026-06-02' });
  });

  it.each<{ name: string; held?: Fields; value: string | number | null | undefined; text: string; changed: boolean }>([
    { name: 'text as delivered, blanks kept', value: ' 12 ', text: ' 12 ', changed: true },
    { name: 'a number as its text', value: 72, text: '72', changed: true },
    { name: 'a cleared control as empty text', value: null, text: '', changed: true },
    { name: 'nothing delivered as empty text', value: undefined, text: '', changed: true },
    { name: 'the same text again is no change', held: { count: '3' }, value: 3, text: '3', changed: false },
    { name: 'a number held and its text differ', held: { count: 3 }, value: '3', text: '3', changed: true },
    { name: 'empty text over empty text is no change', held: { count: '' }, value: null, text: '', changed: false },
  ])('an edit keeps $name', ({ held, value, text, changed }) => {
    const form = new Form<Fields>(held);
    // The new value is turned into text and compared with what is held, type included: 3 over '3'
    // is no change, while '3' over the number 3 is one. Where nothing was held, even empty text is
    // a change.
    expect(form.edit('count', value)).toBe(changed);
    expect(form.get('count')).toBe(text);
    expect(form.body()).toStrictEqual({ count: text });
  });

  it('hands out a copy, so a body changed later leaves the form alone', () => {
    const form = new Form<Fields>();
    form.set('note', 'a');
    const body = form.body();
    // Writing to the body must not reach the form behind it.
    body.note = 'changed';
    expect(form.get('note')).toBe('a');
  });
});

describe('withoutUnset', () => {
  it('drops members without a value and keeps null, empty text, 0 and the order', () => {
    // Only undefined is dropped, so z and d go. A test for falsy values would also lose null, the
    // empty text and 0.
    const out = withoutUnset({ z: undefined, b: null, a: '', c: 0, d: undefined, e: 'x' });
    expect(out).toStrictEqual({ b: null, a: '', c: 0, e: 'x' });
    expect(Object.keys(out)).toEqual(['b', 'a', 'c', 'e']);
  });
});
