/*
 * Follows the member names in a refusal from the server's answer to the marks on a form.
 * RefusedFields turns each named member into the form fields that feed it, marks them and scrolls
 * to the uppermost; an edit, a new refusal or a clear takes marks away. The second half runs the
 * same kind of object through SaveGate.submit, which clears the marks when a save starts and sets
 * them when it is refused. FIELDS is the map both halves share, and its key order stands for the
 * order on screen.
 */
import { describe, expect, it } from 'vitest';
import { FramePage } from '../src/app/page-frame';
import { RefusedFields } from '../src/kit/refused-fields';
import { SaveGate } from '../src/kit/save';
import type { ApiResult } from '../src/providers/api-result';
import { flush, makeFakes } from './fakes';

// A form of four fields, top to bottom; one figure of the request comes from two of them.
const FIELDS = {
  day: ['flight_day'],
  hours: ['flight_time'],
  minutes: ['flight_time'],
  notes: ['flight_notes'],
} as const;
type Field = keyof typeof FIELDS;

/**
 * Leaves `members` out altogether when none are given, instead of setting it to undefined.
 */
const refusal = (members?: string[]) => ({ kind: 'status', ...(members ? { members } : {}) });

function fields() {
  const f = makeFakes();
  return { f, refused: new RefusedFields<Field>('hours-form', FIELDS, f.services.scroller) };
}

/**
 * Object.keys gives these names in the order they are written in FIELDS, so the result reads top
 * to bottom however the fields were marked.
 */
const markedOf = (refused: RefusedFields<Field>) => (Object.keys(FIELDS) as Field[]).filter((field) => refused.isMarked(field));

describe('the fields a refusal names', () => {
  it.each([
    { name: 'one member, one field', members: ['flight_notes'], marked: ['notes'], scrolled: ['hours-form-notes'] },
    { name: 'a member two fields make up: both, the upper one scrolled to', members: ['flight_time'], marked: ['hours', 'minutes'], scrolled: ['hours-form-hours'] },
    { name: 'several members: in the form\'s order, whatever the refusal\'s', members: ['flight_notes', 'flight_day'], marked: ['day', 'notes'], scrolled: ['hours-form-day'] },
    { name: 'a member no field shows: nothing', members: ['CompanyName'], marked: [], scrolled: [] },
    { name: 'a refusal that names no member: nothing', members: undefined, marked: [], scrolled: [] },
  ])('$name', ({ members, marked, scrolled }) => {
    const { f, refused } = fields();
    // The return value tells the caller whether a field was marked: a member such as CompanyName,
    // which no field feeds, gives false.
    expect(refused.mark(refusal(members))).toBe(marked.length > 0);
    expect(markedOf(refused)).toEqual(marked);
    expect(f.scrolledTo).toEqual(scrolled);
  });

  it('loses a field\'s mark when it is edited, the others\' at the next refusal or when cleared', () => {
    const { refused } = fields();
    refused.mark(refusal(['flight_time', 'flight_day']));
    // Hours and minutes both feed flight_time, yet editing one leaves the other marked.
    refused.edited('minutes');
    expect(markedOf(refused)).toEqual(['day', 'hours']);
    // A refusal replaces the marks; if it added to them, day and hours would still be marked here.
    refused.mark(refusal(['flight_notes']));
    expect(markedOf(refused)).toEqual(['notes']);
    refused.clear();
    expect(markedOf(refused)).toEqual([]);
  });

  it('gives each field an element id of the page\'s own', () => {
    expect(fields().refused.id('minutes')).toBe('hours-form-minutes');
  });
});

describe('a save that is refused', () => {
  const refusedAnswer = (members: string[]): ApiResult<unknown> => ({
    ok: false,
    failure: { kind: 'status', status: 400, code: 'badRequest', message: 'Date: pick the day of the flight.', retryAfterSeconds: undefined, members },
  });

  it('marks the named fields and redraws; the next save clears them as it starts, and a stored one leaves none', async () => {
    const { f, refused } = fields();
    const page = new FramePage(f.services, 'EnterSpecialFlightHoursPage');
    let redraws = 0;
    page.subscribe(() => (redraws += 1));
    const gate = new SaveGate();
    // Collects the resolver of each request sent, so `answers[1]` exists only once the second save
    // has gone out.
    const answers: ((result: ApiResult<unknown>) => void)[] = [];
    const save = { send: () => new Promise<ApiResult<unknown>>((resolve) => answers.push(resolve)), message: 'Saved', failurePrefix: 'Failed to update', refused };

    void gate.submit(page, save);
    answers[0]!(refusedAnswer(['flight_day']));
    await flush();
    expect(markedOf(refused)).toEqual(['day']);
    expect(redraws).toBeGreaterThan(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Failed to update: Date: pick the day of the flight.']);
    expect(f.scrolledTo).toEqual(['hours-form-day']);

    void gate.submit(page, save);
    // Checked before the second answer is given: the marks go when the save starts, not when it
    // succeeds.
    expect(markedOf(refused)).toEqual([]);
    answers[1]!({ ok: true, value: {} });
    await flush();
    expect(markedOf(refused)).toEqual([]);
  });

  it('marks nothing for a failure without an answer, and says why', async () => {
    const { f, refused } = fields();
    const page = new FramePage(f.services, 'EnterSpecialFlightHoursPage');
    // A network failure carries no members, so there is nothing to mark or scroll to, just the
    // reason to tell.
    await new SaveGate().submit(page, { send: async () => ({ ok: false, failure: { kind: 'network' } }), message: 'Saved', failurePrefix: 'Failed to update', refused });
    expect(markedOf(refused)).toEqual([]);
    expect(f.scrolledTo).toEqual([]);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Failed to update: the server could not be reached.']);
  });
});
