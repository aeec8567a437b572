/*
 * Checks how a lookup's answer reaches a page: it replaces the field, redraws, closes its overlay
 * and raises no toast or alert. The loadList tests hand the loader a promise they settle
 * themselves, so they can look at the page before and after the answer and choose the order in
 * which overlapping loads are answered. With a shared LatestTask the load sent last wins, whatever
 * that order. The final test covers loadLookup, where a reading function decides whether the
 * answer holds a value.
 */
import { describe, expect, it } from 'vitest';
import { FramePage } from '../src/app/page-frame';
import { LatestTask } from '../src/kit/latest-task';
import { loadList, loadLookup } from '../src/kit/lookup';
import type { ApiResult } from '../src/providers/api-result';
import { flush, makeFakes } from './fakes';

/** A page with one lookup field and a count of redraws. */
function pageWithField() {
  const f = makeFakes();
  const page = new FramePage(f.services, 'AssignDriverAndPilotToFlightPage');
  let redraws = 0;
  page.subscribe(() => void (redraws += 1));
  // The field starts non-empty, so a failed load that emptied it would show up.
  const field = { list: ['kept'] as string[] };
  return { f, page, field, redraws: () => redraws };
}

/**
 * The promise's executor runs during construction, so `release` is assigned before it is returned;
 * that is what makes the `!` hold.
 */
const held = () => {
  let release!: (r: ApiResult<string[]>) => void;
  const answer = new Promise<ApiResult<string[]>>((resolve) => (release = resolve));
  return { answer, release };
};

describe('loadList', () => {
  it.each<{ name: string; result: ApiResult<string[]>; list: string[]; redraws: number }>([
    { name: 'a list replaces the field', result: { ok: true, value: ['a', 'b'] }, list: ['a', 'b'], redraws: 1 },
    { name: 'an empty list empties it', result: { ok: true, value: [] }, list: [], redraws: 1 },
    // Drawn again so that a page showing its failed loads shows this one.
    { name: 'a failure keeps the field', result: { ok: false, failure: { kind: 'network' } }, list: ['kept'], redraws: 1 },
  ])('$name, and says nothing', async ({ result, list, redraws }) => {
    for (const busy of [true, false]) {
      const { f, page, field, redraws: count } = pageWithField();
      const { answer, release } = held();
      const done = loadList(page, { busy, send: () => answer, into: (l) => (field.list = l) });
      // Checked while the answer is still held back: one open overlay with busy, none without.
      expect(f.overlays.openBusy).toBe(busy ? 1 : 0);
      release(result);
      await done;
      expect(field.list).toEqual(list);
      expect(count()).toBe(redraws);
      expect(f.overlays.openBusy).toBe(0);
      expect([f.overlays.toasts, f.overlays.alerts]).toEqual([[], []]);
    }
  });

  it('shows its overlay before the request is sent', () => {
    const { f, page } = pageWithField();
    // -1 cannot be a real count, so a `send` that never ran would fail the check too.
    let overlaysWhenSent = -1;
    void loadList(page, {
      busy: true,
      send: () => {
        overlaysWhenSent = f.overlays.busy.length;
        return held().answer;
      },
      into: () => undefined,
    });
    expect(overlaysWhenSent).toBe(1);
  });

  it.each([
    { order: 'in the order sent', answers: [0, 1] },
    { order: 'in reverse', answers: [1, 0] },
  ])('two lookups under overlays answered $order each close their own', async ({ answers }) => {
    const { f, page } = pageWithField();
    const pending = [held(), held()];
    for (const p of pending) void loadList(page, { busy: true, send: () => p.answer, into: () => undefined });
    pending[answers[0]!]!.release({ ok: false, failure: { kind: 'network' } });
    await flush();
    // So far one load has been answered, `answers[0]`: in reverse order that is the second, so the
    // states read open, closed.
    expect(f.overlays.busy.map((b) => b.open)).toEqual(answers[0] === 0 ? [false, true] : [true, false]);
    pending[answers[1]!]!.release({ ok: true, value: [] });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
  });
});

describe('loadList with a task', () => {
  it.each([
    { order: 'in the order sent', answers: [0, 1] },
    { order: 'in reverse', answers: [1, 0] },
  ])('of two loads answered $order, only the later one fills the field or tells its failure; each closes its overlay', async ({ answers }) => {
    // Each pair gives the outcomes of the first and second load sent; `answers` then says which of
    // the two is answered first.
    for (const outcomes of [['a', 'b'], ['a', 'fails'], ['fails', 'b']]) {
      const { f, page, field } = pageWithField();
      const task = new LatestTask<string[]>();
      const failures: number[] = [];
      const pending = [held(), held()];
      for (const [i, p] of pending.entries()) {
        void loadList(page, { busy: true, task, send: () => p.answer, into: (l) => (field.list = l), failed: () => failures.push(i) });
      }
      for (const i of answers) {
        const outcome = outcomes[i]!;
        pending[i]!.release(outcome === 'fails' ? { ok: false, failure: { kind: 'network' } } : { ok: true, value: [outcome] });
        await flush();
      }
      // The second entry alone decides. For ['a', 'fails'] the field stays 'kept' even if 'a'
      // arrives first, because the second load had already been sent by then.
      expect(field.list).toEqual(outcomes[1] === 'fails' ? ['kept'] : ['b']);
      expect(failures).toEqual(outcomes[1] === 'fails' ? [1] : []);
      expect(f.overlays.openBusy).toBe(0);
      expect(f.overlays.noneClosedTwice).toBe(true);
    }
  });
});

describe('loadLookup with its own reading', () => {
  it('keeps what the reading gives and ignores an answer it finds nothing in', async () => {
    const { page } = pageWithField();
    let level: unknown = 'none yet';
    let redraws = 0;
    page.subscribe(() => void (redraws += 1));
    // Wrapping the level in an object keeps two cases apart: `undefined` means nothing was found,
    // while `{ level: null }` is a value and gets stored.
    const read = (answer: { level: number | null }[]) => (answer[0] === undefined ? undefined : { level: answer[0].level });
    const load = (value: { level: number | null }[]) =>
      loadLookup(page, { send: async () => ({ ok: true, value }), read, into: (v) => (level = v.level) });
    await load([]);
    expect([level, redraws]).toEqual(['none yet', 0]);
    await load([{ level: null }]);
    expect(level).toBeNull();
    await load([{ level: 1200.5 }, { level: 3 }]);
    // Two redraws for three loads, as the empty answer caused none. Of the two rows in the last
    // answer the reading takes the first.
    expect([level, redraws]).toEqual([1200.5, 2]);
  });
});
